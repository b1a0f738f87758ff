/*
 * Converts the editor's working record into the flat fields that a save sends. fromTemp copies the
 * plain values, joins lists into comma texts and maps switches to number codes; the editor then
 * adds the server ids, and toJson lists the form fields. The order matters: ids set after toJson
 * has run are not in its result.
 */
import { formatNumber } from '../../shared/utils/number_format';
import type { TravelAddTemp, TripPhoto } from './travel_add_temp';

/** One save of a trip, built from the editor's working record. */
export class AddTravel {
  id?: number;
  travelTitile = '';
  /** Server ids; the editor sets them before sending. */
  anglingAreaId?: number;
  anglingArea = '';
  fingerlingId?: string;
  fingerling = '';
  singlePrice = 0;
  isCharterVessel = 0;
  fishingTimeCode = 2;
  collectionPlaceName?: string;
  longitude = '0.0';
  latitude = '0.0';
  collectionTime = '';
  morningDepartureTime = '';
  morningReturnTime = '';
  afternoonDepartureTime = '';
  afternoonReturnTime = '';
  arrangeDetail = '';
  fishingRod = '';
  fishingVessel = '';
  weights = '';
  fishHook = '';
  bait = '';
  boadChargesIncludeId?: string;
  boadChargesInclude = '';
  boadChargesExcludeId?: string;
  boadChargesExclude = '';
  anglerNum = 0;
  majorImages: TripPhoto[] = [];
  describeImages: TripPhoto[] = [];
  deleteMajorImages: string[] = [];
  deleteDescribeImages: string[] = [];

  /**
   * temp.anglingAreaId is not copied, because it is a row in a table while the field here holds a
   * server id. The fingerling and boat charge ids stay undefined here as well.
   */
  static fromTemp(temp: TravelAddTemp): AddTravel {
    const a = new AddTravel();
    a.id = temp.id;
    a.travelTitile = temp.travelTitile;
    a.anglingArea = temp.anglingArea;
    a.collectionPlaceName = temp.collectionPlaceName;
    a.collectionTime = temp.collectionTime;
    a.morningDepartureTime = temp.morningDepartureTime;
    a.morningReturnTime = temp.morningReturnTime;
    a.afternoonDepartureTime = temp.afternoonDepartureTime;
    a.afternoonReturnTime = temp.afternoonReturnTime;
    a.arrangeDetail = temp.arrangeDetail;
    a.weights = temp.weights;
    a.fishHook = temp.fishHook;
    a.anglerNum = temp.anglerNum;
    // ["a", "b"] becomes "a,b" and an empty list becomes "". splitNames undoes this on reading, so
    // a name that itself holds a comma would come back as two names.
    a.fingerling = temp.fishList.join(',');
    a.fishingRod = temp.fishPoleList.join(',');
    a.fishingVessel = temp.fishWheelList.join(',');
    // Only the chosen baits: the names added in this visit are offered, not sent.
    a.bait = temp.stoshList.join(',');
    a.boadChargesInclude = temp.boatCostIncludeList.join(',');
    a.boadChargesExclude = temp.boatCostUnincludeList.join(',');
    // parseFloat gives NaN for "", so the price has to be filled in before the save is built.
    a.singlePrice = parseFloat(temp.singlePrice);
    a.isCharterVessel = temp.allShip ? 1 : 0;
    // The working record counts 0 for half a day and 1 for a full day; the server's codes are 1
    // and 2.
    a.fishingTimeCode = temp.fishTimeId !== 0 ? 2 : 1;
    // Coordinates are numbers in the working record but texts in the save.
    a.longitude = formatNumber(temp.longitude);
    a.latitude = formatNumber(temp.latitude);
    // The photo lists and delete lists are the working record's own arrays, not copies: a later
    // change in place there shows up in this save too.
    a.majorImages = temp.majorImages;
    a.describeImages = temp.describeImages;
    a.deleteMajorImages = temp.deleteMajorImages;
    a.deleteDescribeImages = temp.deleteDescribeImages;
    return a;
  }

  /** The form fields of the save, in the server's order; the photos go as files beside them. */
  toJson(): Record<string, unknown> {
    // An id that was not set still has its key here, with the value undefined. The lists of photos
    // to delete are part of these fields, unlike the photos themselves.
    return {
      id: this.id,
      travelTitile: this.travelTitile,
      anglingAreaId: this.anglingAreaId,
      anglingArea: this.anglingArea,
      fingerlingId: this.fingerlingId,
      fingerling: this.fingerling,
      singlePrice: this.singlePrice,
      isCharterVessel: this.isCharterVessel,
      fishingTimeCode: this.fishingTimeCode,
      collectionPlaceName: this.collectionPlaceName,
      longitude: this.longitude,
      latitude: this.latitude,
      collectionTime: this.collectionTime,
      morningDepartureTime: this.morningDepartureTime,
      morningReturnTime: this.morningReturnTime,
      afternoonDepartureTime: this.afternoonDepartureTime,
      afternoonReturnTime: this.afternoonReturnTime,
      arrangeDetail: this.arrangeDetail,
      fishingRod: this.fishingRod,
      fishingVessel: this.fishingVessel,
      weights: this.weights,
      fishHook: this.fishHook,
      bait: this.bait,
      boadChargesIncludeId: this.boadChargesIncludeId,
      boadChargesInclude: this.boadChargesInclude,
      boadChargesExcludeId: this.boadChargesExcludeId,
      boadChargesExclude: this.boadChargesExclude,
      anglerNum: this.anglerNum,
      deleteMajorImages: this.deleteMajorImages,
      deleteDescribeImages: this.deleteDescribeImages,
    };
  }
}
