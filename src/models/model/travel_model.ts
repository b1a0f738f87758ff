import { CaptainModel } from './captain_model';

type Json = Record<string, unknown>;

// Strict readers: a value of another type makes the whole record unreadable, as the server
// contract says; null and a missing key both leave the field empty.
function present(json: Json, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

function int(json: Json, key: string, owner: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${owner}: "${key}" is not an integer`);
  return v;
}

function decimal(json: Json, key: string, owner: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number') throw new TypeError(`${owner}: "${key}" is not a number`);
  return v;
}

function text(json: Json, key: string, owner: string): string | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${owner}: "${key}" is not a text`);
  return v;
}

function object(json: Json, key: string, owner: string): Json {
  const v = json[key];
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError(`${owner}: "${key}" is not an object`);
  return v as Json;
}

/** A null element stays null: the server's list positions are kept. */
function images(json: Json, key: string, owner: string): (TravelImageModel | null)[] {
  const v = present(json, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`${owner}: "${key}" is not a list`);
  return v.map((e: unknown) => {
    if (e === null) return null;
    if (typeof e !== 'object' || Array.isArray(e)) throw new TypeError(`${owner}: an element of "${key}" is not an object`);
    return TravelImageModel.fromJson(e as Json);
  });
}

/** One photo of a trip or a boat. */
export class TravelImageModel {
  id?: number;
  travelId?: number;
  /** The full address, used unchanged. */
  imageUrl?: string;

  static fromJson(json: Json): TravelImageModel {
    const m = new TravelImageModel();
    m.id = int(json, 'id', 'TravelImageModel');
    m.travelId = int(json, 'travelId', 'TravelImageModel');
    m.imageUrl = text(json, 'imageUrl', 'TravelImageModel');
    return m;
  }

  toJson(): Json {
    return { id: this.id ?? null, travelId: this.travelId ?? null, imageUrl: this.imageUrl ?? null };
  }
}

/** A captain's boat. */
export class BoatModel {
  id?: number;
  boatName?: string;
  boatIdentity?: string;
  boatOwnershipNumber?: string;
  boatNationalityNumber?: string;
  boatPortName?: string;
  period?: string;
  clubId?: number;
  clubName?: string;
  boatLength?: number;
  boatMaterial?: string;
  status?: number;
  isDelete?: number;
  createId?: number;
  boatType?: number;
  operationType?: string;
  horsepower?: number;
  vesselsCount?: number;
  boatImages: (TravelImageModel | null)[] = [];

  static fromJson(json: Json): BoatModel {
    const o = 'BoatModel';
    const m = new BoatModel();
    m.id = int(json, 'id', o);
    m.boatName = text(json, 'boatName', o);
    m.boatIdentity = text(json, 'boatIdentity', o);
    m.boatOwnershipNumber = text(json, 'boatOwnershipNumber', o);
    m.boatNationalityNumber = text(json, 'boatNationalityNumber', o);
    m.boatPortName = text(json, 'boatPortName', o);
    m.period = text(json, 'period', o);
    m.clubId = int(json, 'clubId', o);
    m.clubName = text(json, 'clubName', o);
    m.boatLength = decimal(json, 'boatLength', o);
    m.boatMaterial = text(json, 'boatMaterial', o);
    m.isDelete = int(json, 'isDelete', o);
    m.status = int(json, 'status', o);
    m.createId = int(json, 'createId', o);
    m.boatType = int(json, 'boatType', o);
    m.operationType = text(json, 'operationType', o);
    m.horsepower = int(json, 'horsepower', o);
    m.vesselsCount = int(json, 'vesselsCount', o);
    m.boatImages = images(json, 'boatImages', o);
    return m;
  }

  /** The photos are uploaded separately and never written back. */
  toJson(): Json {
    return {
      id: this.id ?? null,
      boatName: this.boatName ?? null,
      boatIdentity: this.boatIdentity ?? null,
      boatOwnershipNumber: this.boatOwnershipNumber ?? null,
      boatNationalityNumber: this.boatNationalityNumber ?? null,
      boatPortName: this.boatPortName ?? null,
      period: this.period ?? null,
      clubId: this.clubId ?? null,
      clubName: this.clubName ?? null,
      boatLength: this.boatLength ?? null,
      boatMaterial: this.boatMaterial ?? null,
      isDelete: this.isDelete ?? null,
      status: this.status ?? null,
      createId: this.createId ?? null,
      boatType: this.boatType ?? null,
      operationType: this.operationType ?? null,
      horsepower: this.horsepower ?? null,
      vesselsCount: this.vesselsCount ?? null,
    };
  }
}

/** One fishing trip as the server describes it, with its captain, boat and photos. */
export class TravelModel {
  id?: number;
  travelTitile?: string;
  anglingAreaId?: number;
  anglingArea?: string;
  fingerling?: string;
  singlePrice?: number;
  isCharterVessel?: number;
  /** 1 half day, 2 full day. */
  fishingTimeCode?: number;
  collectionPlaceName?: string;
  longitude?: string;
  latitude?: string;
  collectionTime?: string;
  morningDepartureTime?: string;
  morningReturnTime?: string;
  afternoonDepartureTime?: string;
  afternoonReturnTime?: string;
  arrangeDetail?: string;
  fishingRod?: string;
  fishingVessel?: string;
  weights?: string;
  fishHook?: string;
  bait?: string;
  boadChargesIncludeId?: string;
  boadChargesInclude?: string;
  boadChargesExcludeId?: string;
  boadChargesExclude?: string;
  isDefault?: number;
  isDelete?: number;
  anglerNum?: number;
  captainId?: number;
  private _orderCount?: number;
  createDate?: string;
  captainModel!: CaptainModel;
  boatModel!: BoatModel;
  majorImages: (TravelImageModel | null)[] = [];
  describeImages: (TravelImageModel | null)[] = [];
  favoriteCount?: number;
  favoriteStatus?: number;
  userRequireRead?: string;
  userAlert?: string;
  viewCount = 0;
  orderedCount = 0;

  /** An accessor so that a record extending this one can answer its own count. */
  get orderCount(): number | undefined {
    return this._orderCount;
  }

  set orderCount(value: number | undefined) {
    this._orderCount = value;
  }

  /** Throws a TypeError for a trip without captain or boat, or with a value of another type. */
  static fromJson(json: Json): TravelModel {
    const o = 'TravelModel';
    const m = new TravelModel();
    m.id = int(json, 'id', o);
    m.travelTitile = text(json, 'travelTitile', o);
    m.anglingAreaId = int(json, 'anglingAreaId', o);
    m.anglingArea = text(json, 'anglingArea', o);
    m.fingerling = text(json, 'fingerling', o);
    m.singlePrice = decimal(json, 'singlePrice', o);
    m.isCharterVessel = int(json, 'isCharterVessel', o);
    m.fishingTimeCode = int(json, 'fishingTimeCode', o);
    m.collectionPlaceName = text(json, 'collectionPlaceName', o);
    m.longitude = text(json, 'longitude', o);
    m.latitude = text(json, 'latitude', o);
    m.collectionTime = text(json, 'collectionTime', o);
    m.morningDepartureTime = text(json, 'morningDepartureTime', o);
    m.morningReturnTime = text(json, 'morningReturnTime', o);
    m.afternoonDepartureTime = text(json, 'afternoonDepartureTime', o);
    m.afternoonReturnTime = text(json, 'afternoonReturnTime', o);
    m.arrangeDetail = text(json, 'arrangeDetail', o);
    m.fishingRod = text(json, 'fishingRod', o);
    m.fishingVessel = text(json, 'fishingVessel', o);
    m.weights = text(json, 'weights', o);
    m.fishHook = text(json, 'fishHook', o);
    m.bait = text(json, 'bait', o);
    m.boadChargesIncludeId = text(json, 'boadChargesIncludeId', o);
    m.boadChargesInclude = text(json, 'boadChargesInclude', o);
    m.boadChargesExcludeId = text(json, 'boadChargesExcludeId', o);
    m.boadChargesExclude = text(json, 'boadChargesExclude', o);
    m.isDefault = int(json, 'isDefault', o);
    m.isDelete = int(json, 'isDelete', o);
    m.anglerNum = int(json, 'anglerNum', o);
    m.captainId = int(json, 'captainId', o);
    m.orderCount = int(json, 'orderCount', o);
    m.createDate = text(json, 'createDate', o);
    m.captainModel = CaptainModel.fromJson(object(json, 'captainModel', o));
    m.boatModel = BoatModel.fromJson(object(json, 'boatModel', o));
    m.majorImages = images(json, 'majorImages', o);
    m.describeImages = images(json, 'describeImages', o);
    m.favoriteCount = int(json, 'favoriteCount', o);
    m.favoriteStatus = int(json, 'favoriteStatus', o);
    m.userRequireRead = text(json, 'userRequireRead', o);
    m.userAlert = text(json, 'userAlert', o);
    m.viewCount = int(json, 'viewCount', o) ?? 0;
    m.orderedCount = int(json, 'orderedCount', o) ?? 0;
    return m;
  }

  /** The texts for anglers and the counters are the server's own and are not written back. */
  toJson(): Json {
    return {
      id: this.id ?? null,
      travelTitile: this.travelTitile ?? null,
      anglingAreaId: this.anglingAreaId ?? null,
      anglingArea: this.anglingArea ?? null,
      fingerling: this.fingerling ?? null,
      singlePrice: this.singlePrice ?? null,
      isCharterVessel: this.isCharterVessel ?? null,
      fishingTimeCode: this.fishingTimeCode ?? null,
      collectionPlaceName: this.collectionPlaceName ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      collectionTime: this.collectionTime ?? null,
      morningDepartureTime: this.morningDepartureTime ?? null,
      morningReturnTime: this.morningReturnTime ?? null,
      afternoonDepartureTime: this.afternoonDepartureTime ?? null,
      afternoonReturnTime: this.afternoonReturnTime ?? null,
      arrangeDetail: this.arrangeDetail ?? null,
      fishingRod: this.fishingRod ?? null,
      fishingVessel: this.fishingVessel ?? null,
      weights: this.weights ?? null,
      fishHook: this.fishHook ?? null,
      bait: this.bait ?? null,
      boadChargesIncludeId: this.boadChargesIncludeId ?? null,
      boadChargesInclude: this.boadChargesInclude ?? null,
      boadChargesExcludeId: this.boadChargesExcludeId ?? null,
      boadChargesExclude: this.boadChargesExclude ?? null,
      isDefault: this.isDefault ?? null,
      isDelete: this.isDelete ?? null,
      anglerNum: this.anglerNum ?? null,
      captainId: this.captainId ?? null,
      orderCount: this.orderCount ?? null,
      createDate: this.createDate ?? null,
      captainModel: this.captainModel ? this.captainModel.toJson() : null,
      boatModel: this.boatModel ? this.boatModel.toJson() : null,
      majorImages: this.majorImages.map((i) => (i ? i.toJson() : null)),
      describeImages: this.describeImages.map((i) => (i ? i.toJson() : null)),
      favoriteCount: this.favoriteCount ?? null,
      favoriteStatus: this.favoriteStatus ?? null,
    };
  }

  /** The trip's hours for screens: a full day leaves in the morning and returns in the afternoon. */
  getFishingTime(): string {
    switch (this.fishingTimeCode) {
      case 1:
        return `${this.morningDepartureTime ?? ''} ~ ${this.morningReturnTime ?? ''}`;
      case 2:
        return `${this.morningDepartureTime ?? ''} ~ ${this.afternoonReturnTime ?? ''}`;
      default:
        return '';
    }
  }
}
