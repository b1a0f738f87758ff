// The trip editor's rules, kept apart from the screen: code-table lookups, picker rows,
// copying a stored trip in, the validation and the save request.
import type { CateGoryModel } from './model/cate_gory_model';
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
