// The trip editor's rules, kept apart from the screen: code-table lookups, picker rows,
// copying a stored trip in, the validation and the save request.
import type { CateGoryModel } from './model/cate_gory_model';
import { localPhoto } from './model/photo_ref';
import { AddTravel } from './model/travel_add';
import { fileNameOf, TravelAddTemp, type CheckEntry } from './model/travel_add_temp';
import type { TravelModel } from './model/travel_model';

export type CodeMap = ReadonlyMap<string, readonly CateGoryModel[]>;
export type Rows = [number, number];

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const minuteList = range(0, 59);
export const morningHourList = range(0, 12);
export const afternoonHourList = range(13, 23);
export const dayHourList = range(0, 23);

export function getCategoryList(codes: CodeMap, code: string): readonly CateGoryModel[] | undefined {
  return codes.get(code);
}

/** The server ids of the named entries, in table order, joined with ","; unknown names are dropped. */
export function getCategoryCodes(codes: CodeMap, names: readonly string[], code: string): string {
  return (codes.get(code) ?? [])
    .filter((e) => e.data !== undefined && names.includes(e.data))
    .map((e) => String(e.id))
    .join(',');
}

export function getIndexByName(codes: CodeMap, code: string, name: string): number {
  return (codes.get(code) ?? []).findIndex((e) => e.data === name);
}

/** [hour row, minute row] of a time text in a picker of those hours; -1 for a part not offered. */
export function findTimeIndexWhereToList(time: string, hours: readonly number[]): Rows {
  if (time === '') return [0, 0];
  const [h, m] = time.split(':');
  return [hours.indexOf(parseInt(h, 10)), m === undefined ? -1 : minuteList.indexOf(parseInt(m, 10))];
}

/** [row in column 1, row in column 2] of a range text "a~b" in a two-entry table. */
export function multistageIndex(codes: CodeMap, code: string, text: string): Rows {
  const list = codes.get(code) ?? [];
  const [first, second] = text.split('~');
  const rowIn = (entry: CateGoryModel | undefined, part: string | undefined) =>
    part === undefined || !entry ? -1 : entry.child.findIndex((c) => c?.data === part);
  return [rowIn(list[0], first), rowIn(list[1], second)];
}

/** Where a picker starts: a stored row that it no longer offers starts at the first row. */
export const startRow = (row: number, count: number): number => (row >= 0 && row < count ? row : 0);

export const timeText = (hour: number, minute: number): string => `${hour}:${minute > 9 ? minute : `0${minute}`}`;

export interface CopiedTrip {
  temp: TravelAddTemp;
  /** True: only the morning departure and afternoon return rows show and count. */
  isFullDay: boolean;
}

/** A new trip: always a full day. */
export function newTrip(): CopiedTrip {
  const temp = TravelAddTemp.empty();
  temp.fishTime = '全天';
  temp.fishTimeId = 1;
  return { temp, isFullDay: true };
}

/** A stored trip copied in, with the picker rows of its values. */
export function copyTrip(trip: TravelModel, codes: CodeMap): CopiedTrip {
  const temp = TravelAddTemp.fromTravel(trip);
  temp.anglingAreaId = getIndexByName(codes, '001', temp.anglingArea);
  temp.fishTime = temp.fishTimeId === 0 ? '半天' : '全天';
  temp.collectionTimeIndex = findTimeIndexWhereToList(temp.collectionTime, dayHourList);
  const isFullDay = temp.fishTimeId !== 0;
  if (isFullDay) {
    temp.afternoonBackTimeIndex = findTimeIndexWhereToList(temp.afternoonReturnTime, afternoonHourList);
    temp.morningStartTimeIndex = findTimeIndexWhereToList(temp.morningDepartureTime, morningHourList);
  } else {
    temp.morningStartTimeIndex = findTimeIndexWhereToList(temp.morningDepartureTime, morningHourList);
    temp.morningBackTimeIndex = findTimeIndexWhereToList(temp.morningReturnTime, morningHourList);
    temp.afternoonStartOffTimeIndex = findTimeIndexWhereToList(temp.afternoonDepartureTime, afternoonHourList);
    temp.afternoonBackTimeIndex = findTimeIndexWhereToList(temp.afternoonReturnTime, afternoonHourList);
  }
  temp.weightsIndex = multistageIndex(codes, '005', temp.weights);
  temp.fishHookIntervalIndex = multistageIndex(codes, '006', temp.fishHook);
  return { temp, isFullDay };
}

function flagged(value: unknown, kind: CheckEntry[2]): boolean {
  switch (kind) {
    case 1:
      return value === undefined || value === null || value === '';
    case 2:
      return value === undefined || value === null || value === 0;
    case 3:
      return !Array.isArray(value) || value.length === 0;
  }
}

/**
 * Flags every entry whose value is missing, in the record's own map; true when any shows.
 * A full day never needs the two hidden rows. An area the table no longer has cannot be
 * sent with an id, so it counts as not chosen.
 */
export function addValidate(temp: TravelAddTemp, isFullDay: boolean, codes: CodeMap): boolean {
  const values = temp.toJson();
  for (const [key, [, message, kind]] of temp.checkMap) {
    let flag = flagged(values[key], kind);
    if (key === 'anglingArea' && !flag) flag = !(codes.get('001') ?? []).some((e) => e.data === temp.anglingArea);
    if (isFullDay && (key === 'morningReturnTime' || key === 'afternoonDepartureTime')) flag = false;
    temp.checkMap.set(key, [flag, message, kind]);
  }
  return [...temp.checkMap.values()].some(([f]) => f);
}

/** The save request with the server ids filled in; a full day sends its hidden rows empty. */
export function buildRequest(temp: TravelAddTemp, isFullDay: boolean, codes: CodeMap): AddTravel {
  const request = AddTravel.fromTemp(temp);
  request.fingerlingId = getCategoryCodes(codes, temp.fishList, '002');
  request.anglingAreaId = (codes.get('001') ?? []).find((e) => e.data === temp.anglingArea)?.id;
  request.boadChargesIncludeId = getCategoryCodes(codes, temp.boatCostIncludeList, '008');
  request.boadChargesExcludeId = getCategoryCodes(codes, temp.boatCostUnincludeList, '009');
  if (isFullDay) {
    request.morningReturnTime = '';
    request.afternoonDepartureTime = '';
  }
  return request;
}

/** A chip tap: the name leaves the list when there, else joins it at the end. */
export function toggleName(list: string[], name: string): void {
  const at = list.indexOf(name);
  if (at >= 0) list.splice(at, 1);
  else list.push(name);
}

/** Removes a photo; a photo already on the server is named for deletion there. */
export function removePhoto(temp: TravelAddTemp, index: number, describe: boolean): void {
  const photos = describe ? temp.describeImages : temp.majorImages;
  const [removed] = photos.splice(index, 1);
  if (!removed?.remote) return;
  (describe ? temp.deleteDescribeImages : temp.deleteMajorImages).push(fileNameOf(removed.path));
}

/** The seats offered: the captain's counts, and a stored count above them stays offered. */
export function seatChoices(counts: readonly number[], current: number): number[] {
  return current > 0 && counts.length > 0 && current > counts[0] ? [current, ...counts] : [...counts];
}

export type TimeField = 'collectionTime' | 'morningDepartureTime' | 'morningReturnTime' | 'afternoonDepartureTime' | 'afternoonReturnTime';
type TimeRows = 'collectionTimeIndex' | 'morningStartTimeIndex' | 'morningBackTimeIndex' | 'afternoonStartOffTimeIndex' | 'afternoonBackTimeIndex';

/** The time pickers by selector code: title, hours and the fields a choice fills. */
export const TIME_PICKERS: Readonly<Record<string, { title: string; hours: readonly number[]; text: TimeField; rows: TimeRows }>> = {
  '1003': { title: '时间设定', hours: dayHourList, text: 'collectionTime', rows: 'collectionTimeIndex' },
  '1004': { title: '上午出发时间设定', hours: morningHourList, text: 'morningDepartureTime', rows: 'morningStartTimeIndex' },
  '1005': { title: '上午返航时间设定', hours: morningHourList, text: 'morningReturnTime', rows: 'morningBackTimeIndex' },
  '1006': { title: '下午出发时间设定', hours: afternoonHourList, text: 'afternoonDepartureTime', rows: 'afternoonStartOffTimeIndex' },
  '1007': { title: '下午返航时间设定', hours: afternoonHourList, text: 'afternoonReturnTime', rows: 'afternoonBackTimeIndex' },
};

export type NameListField = 'fishList' | 'fishPoleList' | 'fishWheelList' | 'stoshList' | 'boatCostIncludeList' | 'boatCostUnincludeList';

/** A change to the trip's own values. */
export type TripAction =
  | { type: 'title'; text: string }
  | { type: 'arrange'; text: string }
  | { type: 'area'; row: number; name: string }
  /** A two-column range picker: "a~b" and its rows. */
  | { type: 'range'; field: 'weights' | 'fishHook'; rows: Rows; text: string }
  | { type: 'time'; picker: string; rows: Rows }
  | { type: 'toggle'; list: NameListField; name: string }
  | { type: 'seats'; count: number }
  | { type: 'allShip'; on: boolean }
  | { type: 'place'; name?: string; latitude: number; longitude: number }
  | { type: 'photosAdded'; describe: boolean; paths: readonly string[] }
  | { type: 'photoRemoved'; describe: boolean; index: number }
  /** A bait of the captain's own, offered from then on. */
  | { type: 'baitAdded'; name: string };

export type TravelEditorAction =
  | TripAction
  | { type: 'codesLoaded'; codes: CodeMap }
  | { type: 'loadFailed' }
  /** The stored trip of an edit: copied in the first time only. */
  | { type: 'tripArrived'; trip: TravelModel }
  /** "保存": the price goes in and everything is checked; a clean trip gets its request. */
  | { type: 'save'; price: string };

export interface TravelEditorState {
  readonly trip: CopiedTrip;
  readonly codes: CodeMap;
  readonly isEdit: boolean;
  /** The stored trip of an edit is in the form (always true for a new trip). */
  readonly copied: boolean;
  /** The code tables, or the stored trip, could not be loaded: nothing to edit. */
  readonly loadFailed: boolean;
  /** Counts removals: the photo strips are made afresh after one. */
  readonly photoRemovals: number;
  /** Set by a save whose checks all passed. */
  readonly toSave?: AddTravel;
}

export function initialTravelEditor(isEdit: boolean): TravelEditorState {
  return { trip: newTrip(), codes: new Map(), isEdit, copied: !isEdit, loadFailed: false, photoRemovals: 0 };
}

/**
 * The editor as it opens, with what its bloc has loaded so far: the tables, the stored trip of an
 * edit (copied with the tables' rows) and the seat counts, the largest taken while the trip has none.
 */
export function openedTravelEditor(isEdit: boolean, codes: CodeMap | undefined, counts: readonly number[], trip: TravelModel | undefined): TravelEditorState {
  let s = initialTravelEditor(isEdit);
  if (codes) s = travelEditorReducer(s, { type: 'codesLoaded', codes });
  if (codes && trip) s = travelEditorReducer(s, { type: 'tripArrived', trip });
  return needsSeats(s, counts) ? travelEditorReducer(s, { type: 'seats', count: counts[0] }) : s;
}

/** No count yet: the captain's largest is taken. */
export const needsSeats = (s: TravelEditorState, counts: readonly number[]): boolean => counts.length > 0 && s.trip.temp.anglerNum === 0 && counts[0] !== 0;

/** The trip's values; `temp` is never changed in place, each change works on a copy. */
export function tripReducer(temp: TravelAddTemp, a: TripAction): TravelAddTemp {
  const t = temp.clone();
  switch (a.type) {
    case 'title':
      t.travelTitile = a.text;
      break;
    case 'arrange':
      t.arrangeDetail = a.text;
      break;
    case 'area':
      t.anglingArea = a.name;
      t.anglingAreaId = a.row;
      break;
    case 'range':
      t[a.field] = a.text;
      t[a.field === 'weights' ? 'weightsIndex' : 'fishHookIntervalIndex'] = a.rows;
      break;
    case 'time': {
      const picker = TIME_PICKERS[a.picker];
      if (!picker) return temp;
      t[picker.text] = timeText(picker.hours[a.rows[0]], minuteList[a.rows[1]]);
      t[picker.rows] = a.rows;
      break;
    }
    case 'toggle':
      toggleName(t[a.list], a.name);
      break;
    case 'seats':
      t.anglerNum = a.count;
      break;
    case 'allShip':
      t.allShip = a.on;
      break;
    case 'place':
      t.collectionPlaceName = a.name;
      t.latitude = a.latitude;
      t.longitude = a.longitude;
      break;
    case 'photosAdded':
      (a.describe ? t.describeImages : t.majorImages).push(...a.paths.map(localPhoto));
      break;
    case 'photoRemoved':
      removePhoto(t, a.index, a.describe);
      break;
    case 'baitAdded':
      t.addStoshList.push(a.name);
      break;
  }
  return t;
}

export function travelEditorReducer(s: TravelEditorState, a: TravelEditorAction): TravelEditorState {
  switch (a.type) {
    case 'codesLoaded':
      return { ...s, codes: a.codes };
    case 'loadFailed':
      return { ...s, loadFailed: true };
    case 'tripArrived':
      if (!s.isEdit || s.copied) return s;
      return { ...s, trip: copyTrip(a.trip, s.codes), copied: true };
    case 'save': {
      // An edit has nothing to save until its trip is in the form.
      if (s.loadFailed || !s.copied) return { ...s, toSave: undefined };
      const temp = s.trip.temp.clone();
      temp.singlePrice = a.price;
      const { isFullDay } = s.trip;
      const failed = addValidate(temp, isFullDay, s.codes);
      return { ...s, trip: { temp, isFullDay }, toSave: failed ? undefined : buildRequest(temp, isFullDay, s.codes) };
    }
    default: {
      const temp = tripReducer(s.trip.temp, a);
      return {
        ...s,
        trip: { ...s.trip, temp },
        photoRemovals: a.type === 'photoRemoved' ? s.photoRemovals + 1 : s.photoRemovals,
        toSave: undefined,
      };
    }
  }
}
