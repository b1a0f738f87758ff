// Trips, boats and their pictures, the code tables, and the codes of a captain's day off.
// Both the domain and the demo data use these; the domain re-exports them.

/** A picture of a trip or a boat; `imageUrl` is a path on this server until a reply makes it a full address. */
export interface TripImage {
  id: number;
  travelId: number;
  imageUrl: string;
}

export interface Boat {
  id: number;
  boatName: string;
  boatIdentity: string;
  boatOwnershipNumber: string;
  boatNationalityNumber: string;
  boatPortName: string;
  period: string;
  clubId: number;
  clubName: string;
  boatLength: number;
  boatMaterial: string;
  status: number;
  isDelete: number;
  createId: number;
  boatType: number;
  operationType: string;
  horsepower: number;
  vesselsCount: number;
  boatImages: TripImage[];
}

/** A trip with its wire keys; the captain and the boat are joined in when it is sent. */
export interface Trip {
  id: number;
  travelTitile: string;
  anglingAreaId: number;
  anglingArea: string;
  fingerlingId: string;
  fingerling: string;
  singlePrice: number;
  isCharterVessel: number;
  fishingTimeCode: number;
  collectionPlaceName: string;
  longitude: string;
  latitude: string;
  collectionTime: string;
  morningDepartureTime: string;
  morningReturnTime: string;
  afternoonDepartureTime: string;
  afternoonReturnTime: string;
  arrangeDetail: string;
  fishingRod: string;
  fishingVessel: string;
  weights: string;
  fishHook: string;
  bait: string;
  boadChargesIncludeId: string;
  boadChargesInclude: string;
  boadChargesExcludeId: string;
  boadChargesExclude: string;
  isDefault: number;
  isDelete: number;
  anglerNum: number;
  captainId: number;
  orderCount: number;
  createDate: string;
  majorImages: TripImage[];
  describeImages: TripImage[];
  favoriteCount: number;
  userRequireRead: string;
  userAlert: string;
  viewCount: number;
  orderedCount: number;
}

export interface CodeEntry {
  id: number;
  categoryCode: string;
  code: string;
  data: string;
  codeList: CodeEntry[];
}

/** Kinds of a captain's day without trips, as the schedule codes them. */
export const DAY_OFF = { maintenance: 1, rest: 2, suspended: 3 } as const;
