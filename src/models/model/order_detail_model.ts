/*
 * Turns the server's data for an order into a typed record and derives the fishing hours from it.
 * The private constructor makes fromJson the way to an instance: it checks that the data is an
 * object, then reads the keys through one shared StrictReader, so a wrong type throws before a
 * record is returned. Missing or null keys leave their field undefined, except the four times, the
 * boat's name and length, and the refund fee, which fall back to "" or 0.
 */
import { StrictReader, asObject } from './json_read';

const read = new StrictReader('OrderDetailModel');

/** One order in detail; the refund detail fills the same record. */
export class OrderDetailModel {
  orderNo?: string;
  orderDate?: string;
  userName?: string;
  /** The captain's phone. */
  phone?: string;
  avatarUrl?: string;
  boatIdentity?: string;
  fishingDayFlg?: number;
  anglingArea?: string;
  /** 1 half day, 2 full day. */
  fishingTimeCode?: number;
  /**
   * These four are never undefined, so getFishingTime can join them without printing the word
   * "undefined".
   */
  morningDepartureTime = '';
  morningReturnTime = '';
  afternoonDepartureTime = '';
  afternoonReturnTime = '';
  amount?: number;
  orderAnglerNum?: number;
  createDateStr?: string;
  refundDateFinishStr?: string;
  refundDateStartStr?: string;
  note?: string;
  refundId?: string;
  refundFee = 0.0;
  fingerling?: string;
  boatName = '';
  boatLength = '';
  horsepower?: number;

  private constructor() {}

  /** Throws a TypeError when `json` is not an object or a key holds another type. */
  static fromJson(json: unknown): OrderDetailModel {
    // null, an array or a text stops here, before a key is read.
    const j = asObject(json, 'OrderDetailModel: data');
    const m = new OrderDetailModel();
    m.orderNo = read.text(j, 'orderNo');
    m.orderDate = read.text(j, 'orderDate');
    m.userName = read.text(j, 'userName');
    m.phone = read.text(j, 'phone');
    m.avatarUrl = read.text(j, 'avatarUrl');
    m.boatIdentity = read.text(j, 'boatIdentity');
    m.fishingDayFlg = read.int(j, 'fishingDayFlg');
    m.anglingArea = read.text(j, 'anglingArea');
    m.fishingTimeCode = read.int(j, 'fishingTimeCode');
    m.morningDepartureTime = read.text(j, 'morningDepartureTime') ?? '';
    m.morningReturnTime = read.text(j, 'morningReturnTime') ?? '';
    m.afternoonDepartureTime = read.text(j, 'afternoonDepartureTime') ?? '';
    m.afternoonReturnTime = read.text(j, 'afternoonReturnTime') ?? '';
    // Decimal lets both 600 and 599.5 through; the text "600" throws.
    m.amount = read.decimal(j, 'amount');
    m.orderAnglerNum = read.int(j, 'orderAnglerNum');
    m.createDateStr = read.text(j, 'createDateStr');
    m.refundDateFinishStr = read.text(j, 'refundDateFinishStr');
    m.refundDateStartStr = read.text(j, 'refundDateStartStr');
    m.note = read.text(j, 'note');
    m.refundId = read.text(j, 'refundId');
    m.refundFee = read.decimal(j, 'refundFee') ?? 0.0;
    m.fingerling = read.text(j, 'fingerling');
    m.boatName = read.text(j, 'boatName') ?? '';
    m.boatLength = read.text(j, 'boatLength') ?? '';
    m.horsepower = read.int(j, 'horsepower');
    return m;
  }

  /** Half a day ends with the morning return, any other code with the afternoon return. */
  getFishingTime(): string {
    // A missing code takes the second branch. With 06:00, 11:00 and 17:00, code 1 gives "06:00 ~
    // 11:00" and undefined gives "06:00 ~ 17:00".
    const end = this.fishingTimeCode === 1 ? this.morningReturnTime : this.afternoonReturnTime;
    return `${this.morningDepartureTime} ~ ${end}`;
  }
}
