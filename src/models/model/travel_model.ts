/*
 * Turns the server's trip JSON into typed records and back into JSON. Reading goes top down: a
 * trip reads its own keys and hands the nested captain, boat and photo objects to their classes'
 * fromJson, and a TypeError anywhere below ends the reading of that trip. Writing follows the same
 * path through toJson, with absent values sent as null and some keys left out. The reading
 * functions share one reader per class, created when the module loads.
 */
import { CaptainModel } from './captain_model';

import { StrictReader, type Json } from './json_read';
import { readableRows } from '../reply_read';

// Made once: a list reads a thousand trips, each with its boat and pictures.
const readImage = new StrictReader('TravelImageModel');
const readBoat = new StrictReader('BoatModel');
const readTrip = new StrictReader('TravelModel');

/** One photo of a trip or a boat. */
export class TravelImageModel {
  /**
   * declare gives the type only and emits no code, so a newly constructed photo has no own keys
   * until fromJson assigns them. Assigning undefined still creates the key, so a photo read from
   * {} has its three keys present but undefined.
   */
  declare id?: number;
  declare travelId?: number;
  /** The full address, used unchanged. */
  declare imageUrl?: string;

  /**
   * Uses no this, which lets read.list take the function by reference in BoatModel and
   * TravelModel. Code added here has to keep naming the class directly.
   */
  static fromJson(json: Json): TravelImageModel {
    const read = readImage;
    const m = new TravelImageModel();
    m.id = read.int(json, 'id');
    m.travelId = read.int(json, 'travelId');
    m.imageUrl = read.text(json, 'imageUrl');
    return m;
  }

  toJson(): Json {
    // JSON.stringify would drop a key holding undefined, so ?? null keeps it in the output. An id
    // of 0 stays 0, because ?? replaces only null and undefined.
    return { id: this.id ?? null, travelId: this.travelId ?? null, imageUrl: this.imageUrl ?? null };
  }
}

/** A captain's boat. */
export class BoatModel {
  declare id?: number;
  declare boatName?: string;
  declare boatIdentity?: string;
  declare boatOwnershipNumber?: string;
  declare boatNationalityNumber?: string;
  declare boatPortName?: string;
  declare period?: string;
  declare clubId?: number;
  declare clubName?: string;
  /**
   * A number with decimals allowed, while UserOrderModel reads the key of the same name as text.
   * The strict readers refuse the other kind, so the two records cannot exchange values
   * unconverted.
   */
  declare boatLength?: number;
  declare boatMaterial?: string;
  declare status?: number;
  declare isDelete?: number;
  declare createId?: number;
  declare boatType?: number;
  declare operationType?: string;
  declare horsepower?: number;
  declare vesselsCount?: number;
  /**
   * Holds null where the reply's list did; check an element before using it.
   */
  declare boatImages: (TravelImageModel | null)[];

  constructor() {
    // A plain assignment: a field initializer compiles to a defineProperty call.
    this.boatImages = [];
  }

  static fromJson(json: Json): BoatModel {
    const read = readBoat;
    const m = new BoatModel();
    m.id = read.int(json, 'id');
    m.boatName = read.text(json, 'boatName');
    m.boatIdentity = read.text(json, 'boatIdentity');
    m.boatOwnershipNumber = read.text(json, 'boatOwnershipNumber');
    m.boatNationalityNumber = read.text(json, 'boatNationalityNumber');
    m.boatPortName = read.text(json, 'boatPortName');
    m.period = read.text(json, 'period');
    m.clubId = read.int(json, 'clubId');
    m.clubName = read.text(json, 'clubName');
    m.boatLength = read.decimal(json, 'boatLength');
    m.boatMaterial = read.text(json, 'boatMaterial');
    m.isDelete = read.int(json, 'isDelete');
    m.status = read.int(json, 'status');
    m.createId = read.int(json, 'createId');
    m.boatType = read.int(json, 'boatType');
    m.operationType = read.text(json, 'operationType');
    m.horsepower = read.int(json, 'horsepower');
    m.vesselsCount = read.int(json, 'vesselsCount');
    // A missing or null list comes back as an empty array, so boatImages can be iterated after
    // reading just as after construction.
    m.boatImages = read.list(json, 'boatImages', TravelImageModel.fromJson);
    return m;
  }

  /** The photos are uploaded separately and never written back. */
  toJson(): Json {
    // The literal's order is the order of the keys sent, and a test compares it. A boat written
    // and read again comes back with an empty boatImages.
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
  declare id?: number;
  /**
   * The spelling is the JSON key itself: fromJson and toJson use it literally, so the field and
   * both key strings have to change together with the data, or the title reads as undefined.
   */
  declare travelTitile?: string;
  declare anglingAreaId?: number;
  declare anglingArea?: string;
  declare fingerling?: string;
  /**
   * Read as a decimal, so 199.5 passes and the text "200" throws.
   */
  declare singlePrice?: number;
  /**
   * A whole number here, while TravelSearchModel carries the condition of the same name as text,
   * "1" or "0". Comparing the two with === needs a conversion first.
   */
  declare isCharterVessel?: number;
  /** 1 half day, 2 full day. */
  declare fishingTimeCode?: number;
  declare collectionPlaceName?: string;
  /**
   * Coordinates arrive as text such as "120.1" and stay text both ways; convert them before
   * calculating, because + would join the strings.
   */
  declare longitude?: string;
  declare latitude?: string;
  declare collectionTime?: string;
  declare morningDepartureTime?: string;
  declare morningReturnTime?: string;
  declare afternoonDepartureTime?: string;
  declare afternoonReturnTime?: string;
  declare arrangeDetail?: string;
  declare fishingRod?: string;
  declare fishingVessel?: string;
  declare weights?: string;
  declare fishHook?: string;
  declare bait?: string;
  declare boadChargesIncludeId?: string;
  declare boadChargesInclude?: string;
  declare boadChargesExcludeId?: string;
  declare boadChargesExclude?: string;
  declare isDefault?: number;
  declare isDelete?: number;
  declare anglerNum?: number;
  declare captainId?: number;
  /**
   * The own property behind orderCount. Object.assign in TravelOrderModel.fromJson copies this
   * key, whereas the accessor sits on the prototype and is not copied.
   */
  private declare _orderCount?: number;
  declare createDate?: string;
  /**
   * Typed as present, yet the constructor leaves captainModel and boatModel undefined and fromJson
   * fills them. Code that builds a trip with new has to set both before relying on the types.
   */
  declare captainModel: CaptainModel;
  declare boatModel: BoatModel;
  declare majorImages: (TravelImageModel | null)[];
  declare describeImages: (TravelImageModel | null)[];
  declare favoriteCount?: number;
  declare favoriteStatus?: number;
  declare userRequireRead?: string;
  declare userAlert?: string;
  declare viewCount: number;
  declare orderedCount: number;

  constructor() {
    // Plain assignments and declared fields: field initializers compile to a defineProperty call
    // each, which a list of a thousand trips pays for on every row.
    this.majorImages = [];
    this.describeImages = [];
    // The two counters are typed without undefined, so they need a value even when a trip is made
    // without fromJson.
    this.viewCount = 0;
    this.orderedCount = 0;
  }

  /** An accessor so that a record extending this one can answer its own count. */
  get orderCount(): number | undefined {
    return this._orderCount;
  }

  /**
   * Getter and setter belong together: a subclass that overrides only the getter has no setter,
   * and assigning orderCount on its instances throws. fromJson is not affected, because it builds
   * a plain TravelModel.
   */
  set orderCount(value: number | undefined) {
    this._orderCount = value;
  }

  /** Throws a TypeError for a trip without captain or boat, or with a value of another type. */
  static fromJson(json: Json): TravelModel {
    const read = readTrip;
    // The result is a plain TravelModel whatever class the call is made on; TravelOrderModel
    // copies it into its own instance. A throw on a later line discards the half-filled record, so
    // callers get a complete trip or none.
    const m = new TravelModel();
    m.id = read.int(json, 'id');
    m.travelTitile = read.text(json, 'travelTitile');
    m.anglingAreaId = read.int(json, 'anglingAreaId');
    m.anglingArea = read.text(json, 'anglingArea');
    m.fingerling = read.text(json, 'fingerling');
    m.singlePrice = read.decimal(json, 'singlePrice');
    m.isCharterVessel = read.int(json, 'isCharterVessel');
    m.fishingTimeCode = read.int(json, 'fishingTimeCode');
    m.collectionPlaceName = read.text(json, 'collectionPlaceName');
    m.longitude = read.text(json, 'longitude');
    m.latitude = read.text(json, 'latitude');
    m.collectionTime = read.text(json, 'collectionTime');
    m.morningDepartureTime = read.text(json, 'morningDepartureTime');
    m.morningReturnTime = read.text(json, 'morningReturnTime');
    m.afternoonDepartureTime = read.text(json, 'afternoonDepartureTime');
    m.afternoonReturnTime = read.text(json, 'afternoonReturnTime');
    m.arrangeDetail = read.text(json, 'arrangeDetail');
    m.fishingRod = read.text(json, 'fishingRod');
    m.fishingVessel = read.text(json, 'fishingVessel');
    m.weights = read.text(json, 'weights');
    m.fishHook = read.text(json, 'fishHook');
    m.bait = read.text(json, 'bait');
    m.boadChargesIncludeId = read.text(json, 'boadChargesIncludeId');
    m.boadChargesInclude = read.text(json, 'boadChargesInclude');
    m.boadChargesExcludeId = read.text(json, 'boadChargesExcludeId');
    m.boadChargesExclude = read.text(json, 'boadChargesExclude');
    m.isDefault = read.int(json, 'isDefault');
    m.isDelete = read.int(json, 'isDelete');
    m.anglerNum = read.int(json, 'anglerNum');
    m.captainId = read.int(json, 'captainId');
    // Goes through the setter and lands in _orderCount, so the record gets no own orderCount key.
    m.orderCount = read.int(json, 'orderCount');
    m.createDate = read.text(json, 'createDate');
    // Unlike the scalar keys, captain and boat may not be missing, null or a list: read.object
    // throws then. An empty object passes.
    m.captainModel = CaptainModel.fromJson(read.object(json, 'captainModel'));
    m.boatModel = BoatModel.fromJson(read.object(json, 'boatModel'));
    m.majorImages = read.list(json, 'majorImages', TravelImageModel.fromJson);
    m.describeImages = read.list(json, 'describeImages', TravelImageModel.fromJson);
    m.favoriteCount = read.int(json, 'favoriteCount');
    m.favoriteStatus = read.int(json, 'favoriteStatus');
    m.userRequireRead = read.text(json, 'userRequireRead');
    m.userAlert = read.text(json, 'userAlert');
    // Missing and null both become 0. Without ?? 0 the assignment would overwrite the
    // constructor's 0 with undefined.
    m.viewCount = read.int(json, 'viewCount') ?? 0;
    m.orderedCount = read.int(json, 'orderedCount') ?? 0;
    return m;
  }

  /** A list reply of trips; a trip that does not read (no captain, a wrong type) is left out. */
  static listFromJson(list: readonly unknown[]): TravelModel[] {
    // The strict fromJson decides which trips count as readable, so tightening a type there makes
    // more trips vanish from lists instead of showing a gap.
    return readableRows(list, TravelModel.fromJson, 'TravelModel');
  }

  /** The texts for anglers and the counters are the server's own and are not written back. */
  toJson(): Json {
    // Captain and boat are tested first because a trip made with new has neither, and photos are
    // mapped one by one so that a null keeps its position. orderCount goes through the getter, so
    // an overriding subclass decides the number sent.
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
        // A missing time leaves its side blank: with only the return 12:00 known, the text is " ~
        // 12:00".
        return `${this.morningDepartureTime ?? ''} ~ ${this.morningReturnTime ?? ''}`;
      case 2:
        // The midday break does not appear: the times 06:00, 12:00, 13:00 and 17:00 give "06:00 ~
        // 17:00".
        return `${this.morningDepartureTime ?? ''} ~ ${this.afternoonReturnTime ?? ''}`;
      default:
        // Any other code, undefined included, gives no separator either, so a screen can test for
        // an empty text.
        return '';
    }
  }
}
