/*
 * Holds the trip form while it is being edited, together with the table of checks for its fields.
 * A record starts blank through empty, or is filled by fromTravel, which splits comma texts into
 * lists and turns coordinates into numbers; AddTravel.fromTemp goes the other way for a save. Each
 * new record gets its own map of unflagged checks, whose keys match those of toJson, so that a
 * check can find its value by key.
 */
import { formatNumber } from '../../shared/utils/number_format';
import type { PhotoRef } from './photo_ref';
import type { TravelModel } from './travel_model';

/** A photo of the editor: a stored trip's photo is remote, one just picked is local. */
export type TripPhoto = PhotoRef;

/** 1: a text that must not be blank, 2: a number that must not be 0, 3: a list that must not be empty. */
export type CheckKind = 1 | 2 | 3;
/**
 * The tuple is readonly, so raising a flag means setting a new entry under the key. The shallow
 * map copy in clone relies on this.
 */
export type CheckEntry = readonly [flagged: boolean, message: string, kind: CheckKind];

/**
 * Each key must also be a key of toJson. They are plain strings, so the compiler does not notice
 * when a field is renamed in one place only. The order of the rows becomes the iteration order of
 * the map.
 */
const CHECKS: readonly [string, string, CheckKind][] = [
  ['travelTitile', '行程的标题不能为空', 1],
  ['majorImages', '至少添加一张行程主图', 3],
  ['anglingArea', '垂钓区域不能为空', 1],
  ['fishList', '目标鱼种不能为空', 3],
  ['anglerNum', '可乘坐人数不能为空', 2],
  ['singlePrice', '单人价格不能为空', 1],
  ['collectionPlaceName', '集合地点不能为空', 1],
  ['collectionTime', '集合时间不能为空', 1],
  ['morningDepartureTime', '上午出发时间不能为空', 1],
  ['morningReturnTime', '上午返航时间不能为空', 1],
  ['afternoonDepartureTime', '下午出发时间不能为空', 1],
  ['afternoonReturnTime', '下午返航时间不能为空', 1],
  ['fishPoleList', '鱼竿不能为空', 3],
  ['fishWheelList', '渔轮不能为空', 3],
  ['weights', '铅坠不能为空', 1],
  ['fishHook', '鱼钩不能为空', 1],
  ['stoshList', '鱼饵不能为空', 3],
  ['boatCostIncludeList', '船费包含不能为空', 3],
  ['boatCostUnincludeList', '费用不含不能为空', 3],
];

export function freshCheckMap(): Map<string, CheckEntry> {
  // New tuples in a new map on each call, so flags raised for one record do not show in another.
  return new Map(CHECKS.map(([key, message, kind]) => [key, [false, message, kind] as const]));
}

/** A stored list text as names: "" or none is no name at all. */
export function splitNames(text: string | undefined): string[] {
  // "".split(",") would give [""], a list with one blank name, which would count as filled in a
  // check for an empty list. Names are not trimmed: "a, b" gives "a" and " b".
  return text === undefined || text === '' ? [] : text.split(',');
}

/** The file name at the end of a path or address, without its query or fragment. */
export function fileNameOf(path: string): string {
  // The query has to go before the last slash is searched: "p/a.jpg?x=b/c" would otherwise yield
  // "c" instead of "a.jpg".
  const bare = path.split(/[?#]/)[0];
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text. A
  // path that ends in a slash gives "".
  return bare.slice(bare.lastIndexOf('/') + 1);
}

function coordinate(text: string | undefined): number {
  // Number takes the whole text or nothing: "22.5" gives 22.5, while "22.5N" gives NaN and so 0 on
  // the next line. The record therefore gets a finite coordinate from any stored text.
  const n = Number(text === undefined || text === '' ? '0.0' : text);
  return Number.isFinite(n) ? n : 0;
}

type Pair = [number, number];

/** The trip editor's working record: every value of the form in the shape its pickers need. */
export class TravelAddTemp {
  id?: number;
  travelTitile = '';
  anglingArea = '';
  /** Row of the area in table "001", not its server id. */
  anglingAreaId = 0;
  fishList: string[] = [];
  anglerNum = 0;
  /**
   * Kept as text, so a price not yet entered ("") differs from a price of 0.
   */
  singlePrice = '';
  allShip = false;
  fishTime?: string;
  /** 0 half day, 1 full day. */
  fishTimeId = 0;
  collectionTime = '';
  /**
   * fromTravel fills the texts but none of the index pairs, so for a stored trip they are still
   * [0, 0], whatever the text beside them says.
   */
  collectionTimeIndex: Pair = [0, 0];
  morningDepartureTime = '';
  morningStartTimeIndex: Pair = [0, 0];
  morningReturnTime = '';
  morningBackTimeIndex: Pair = [0, 0];
  afternoonDepartureTime = '';
  afternoonStartOffTimeIndex: Pair = [0, 0];
  afternoonReturnTime = '';
  afternoonBackTimeIndex: Pair = [0, 0];
  arrangeDetail = '';
  fishPoleList: string[] = [];
  fishWheelList: string[] = [];
  weights = '';
  weightsIndex: Pair = [0, 0];
  fishHook = '';
  fishHookIntervalIndex: Pair = [0, 0];
  stoshList: string[] = [];
  addStoshList: string[] = [];
  boatCostIncludeList: string[] = [];
  boatCostUnincludeList: string[] = [];
  majorImages: TripPhoto[] = [];
  describeImages: TripPhoto[] = [];
  deleteMajorImages: string[] = [];
  deleteDescribeImages: string[] = [];
  collectionPlaceName?: string;
  longitude = 0.0;
  latitude = 0.0;
  checkMap: Map<string, CheckEntry> = freshCheckMap();

  static empty(): TravelAddTemp {
    return new TravelAddTemp();
  }

  /** A copy whose lists and checks can change without touching this one (photos are never changed in place). */
  clone(): TravelAddTemp {
    // After this step the copy still shares its arrays and its check map with this record; the
    // steps below replace them.
    const t = Object.assign(new TravelAddTemp(), this);
    for (const key of Object.keys(t) as (keyof TravelAddTemp)[]) {
      const value = t[key];
      // The index pairs are arrays too, so they are copied along with the lists, as would be any
      // array field added later. The copy is one level deep: the photo objects inside stay shared.
      if (Array.isArray(value)) Object.assign(t, { [key]: [...value] });
    }
    // A Map is not an array, so the loop above passes it by.
    t.checkMap = new Map(this.checkMap);
    return t;
  }

  /**
   * Starts from a blank record, so what the trip does not supply keeps its blank value. The delete
   * lists start empty, and no check is flagged.
   */
  static fromTravel(trip: TravelModel): TravelAddTemp {
    const t = new TravelAddTemp();
    t.id = trip.id;
    t.travelTitile = trip.travelTitile ?? '';
    t.anglingArea = trip.anglingArea ?? '';
    t.fishList = splitNames(trip.fingerling);
    t.anglerNum = trip.anglerNum ?? 0;
    // The test is for undefined, not for a falsy value, so a stored price of 0 is kept as a price
    // instead of turning into "".
    t.singlePrice = trip.singlePrice === undefined ? '' : formatNumber(trip.singlePrice);
    t.allShip = trip.isCharterVessel === 1;
    // Only code 1 means half a day; 2, a missing code or any other becomes 1, the full day.
    // AddTravel.fromTemp maps 0 back to 1 and 1 back to 2, so both codes survive loading and
    // saving.
    t.fishTimeId = trip.fishingTimeCode === 1 ? 0 : 1;
    t.collectionTime = trip.collectionTime ?? '';
    t.morningDepartureTime = trip.morningDepartureTime ?? '';
    t.morningReturnTime = trip.morningReturnTime ?? '';
    t.afternoonDepartureTime = trip.afternoonDepartureTime ?? '';
    t.afternoonReturnTime = trip.afternoonReturnTime ?? '';
    t.arrangeDetail = trip.arrangeDetail ?? '';
    t.fishPoleList = splitNames(trip.fishingRod);
    t.fishWheelList = splitNames(trip.fishingVessel);
    t.weights = trip.weights ?? '';
    t.fishHook = trip.fishHook ?? '';
    t.stoshList = splitNames(trip.bait);
    t.boatCostIncludeList = splitNames(trip.boadChargesInclude);
    t.boatCostUnincludeList = splitNames(trip.boadChargesExclude);
    // An empty array adds nothing in flatMap, so null entries and entries without an address drop
    // out: a null followed by one good image gives a list of one photo. Positions can therefore
    // differ from those in the trip.
    const stored = (images: TravelModel['majorImages']): TripPhoto[] =>
      images.flatMap((i) => (i?.imageUrl ? [{ path: i.imageUrl, remote: true }] : []));
    t.majorImages = stored(trip.majorImages);
    t.describeImages = stored(trip.describeImages);
    t.latitude = coordinate(trip.latitude);
    t.longitude = coordinate(trip.longitude);
    t.collectionPlaceName = trip.collectionPlaceName;
    return t;
  }

  /** What the validation looks its keys up in; never sent. */
  toJson(): Record<string, unknown> {
    // Lists are passed on as they are, not copied, so the result must not be changed in place. The
    // trip's id and the check map are left out.
    return {
      travelTitile: this.travelTitile,
      anglingAreaId: this.anglingAreaId,
      anglingArea: this.anglingArea,
      fishList: this.fishList,
      anglerNum: this.anglerNum,
      singlePrice: this.singlePrice,
      allShip: this.allShip,
      fishTime: this.fishTime,
      fishTimeId: this.fishTimeId,
      collectionTime: this.collectionTime,
      collectionTimeIndex: this.collectionTimeIndex,
      morningDepartureTime: this.morningDepartureTime,
      morningStartTimeIndex: this.morningStartTimeIndex,
      morningReturnTime: this.morningReturnTime,
      morningBackTimeIndex: this.morningBackTimeIndex,
      afternoonDepartureTime: this.afternoonDepartureTime,
      afternoonStartOffTimeIndex: this.afternoonStartOffTimeIndex,
      afternoonReturnTime: this.afternoonReturnTime,
      afternoonBackTimeIndex: this.afternoonBackTimeIndex,
      arrangeDetail: this.arrangeDetail,
      fishPoleList: this.fishPoleList,
      fishWheelList: this.fishWheelList,
      weights: this.weights,
      weightsIndex: this.weightsIndex,
      fishHook: this.fishHook,
      fishHookIntervalIndex: this.fishHookIntervalIndex,
      stoshList: this.stoshList,
      addStoshList: this.addStoshList,
      boatCostIncludeList: this.boatCostIncludeList,
      boatCostUnincludeList: this.boatCostUnincludeList,
      majorImages: this.majorImages,
      describeImages: this.describeImages,
      deleteMajorImages: this.deleteMajorImages,
      deleteDescribeImages: this.deleteDescribeImages,
      collectionPlaceName: this.collectionPlaceName,
      longitude: this.longitude,
      latitude: this.latitude,
    };
  }
}
