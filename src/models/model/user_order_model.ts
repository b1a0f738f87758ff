import { StrictReader, asObject } from './json_read';

const read = new StrictReader('UserOrderModel');

const STATUS_TEXT: ReadonlyMap<number, string> = new Map([
  [0, '待付款'],
  [10, '待出行'],
  [20, '待出行'],
  [25, '垂钓中'],
  [30, '已完成'],
  [40, '退款中'],
  [50, '退款完成'],
  [60, '已关闭'],
]);

/** One row of the order lists. */
export class UserOrderModel {
  id?: number;
  orderNo?: string;
  createDateStr?: string;
  status?: number;
  orderAnglerNum?: number;
  orderDate?: string;
  amount?: number;
  /** 0 a shared boat, 1 the whole boat. */
  isCharterVessel?: number;
  singlePrice?: number;
  fingerling?: string;
  anglingArea?: string;
  /** 1 half day, 2 full day. */
  fishingTimeCode?: number;
  morningDepartureTime?: string;
  morningReturnTime?: string;
  afternoonDepartureTime?: string;
  afternoonReturnTime?: string;
  isComment?: number;
  captainAvatarUrl?: string;
  captainName?: string;
  anglerNum?: number;
  clubName?: string;
  boatName?: string;
  boatIdentity?: string;
  boatLength?: string;
  boatMaterial?: string;
  operationType?: string;
  horsepower?: string;
  userName?: string;
  userAvatarUrl?: string;
  remainingSeconds?: number;
  note?: string;
  travelTitle?: string;
  /**
   * When the time to pay runs out, in ms on the local clock: taken when the row was read, so a
   * card built again later counts down to the same moment.
   */
  payDeadline?: number;

  protected constructor() {}

  /** Throws a TypeError when `json` is not an object or a key holds another type. */
  static fromJson(json: unknown, now: number = Date.now()): UserOrderModel {
    const m = new UserOrderModel();
    UserOrderModel.readInto(m, json, now);
    return m;
  }

  protected static readInto(m: UserOrderModel, json: unknown, now: number): void {
    const j = asObject(json, 'UserOrderModel: row');
    m.id = read.int(j, 'id');
    m.orderNo = read.text(j, 'orderNo');
    m.createDateStr = read.text(j, 'createDateStr');
    m.status = read.int(j, 'status');
    m.orderAnglerNum = read.int(j, 'orderAnglerNum');
    m.orderDate = read.text(j, 'orderDate');
    m.amount = read.decimal(j, 'amount');
    m.isCharterVessel = read.int(j, 'isCharterVessel');
    m.singlePrice = read.decimal(j, 'singlePrice');
    m.fingerling = read.text(j, 'fingerling');
    m.anglingArea = read.text(j, 'anglingArea');
    m.fishingTimeCode = read.int(j, 'fishingTimeCode');
    m.morningDepartureTime = read.text(j, 'morningDepartureTime');
    m.morningReturnTime = read.text(j, 'morningReturnTime');
    m.afternoonDepartureTime = read.text(j, 'afternoonDepartureTime');
    m.afternoonReturnTime = read.text(j, 'afternoonReturnTime');
    m.isComment = read.int(j, 'isComment');
    m.captainAvatarUrl = read.text(j, 'captainAvatarUrl');
    m.captainName = read.text(j, 'captainName');
    m.anglerNum = read.int(j, 'anglerNum');
    m.clubName = read.text(j, 'clubName');
    m.boatName = read.text(j, 'boatName');
    m.boatIdentity = read.text(j, 'boatIdentity');
    m.boatLength = read.text(j, 'boatLength');
    m.boatMaterial = read.text(j, 'boatMaterial');
    m.operationType = read.text(j, 'operationType');
    m.horsepower = read.text(j, 'horsepower');
    m.userName = read.text(j, 'userName');
    m.userAvatarUrl = read.text(j, 'userAvatarUrl');
    m.remainingSeconds = read.int(j, 'remainingSeconds');
    m.note = read.text(j, 'note');
    m.travelTitle = read.text(j, 'travelTitle');
    if (m.remainingSeconds !== undefined) m.payDeadline = now + Math.max(0, m.remainingSeconds) * 1000;
  }

  /** Half a day ends with the morning return, any other code with the afternoon return. */
  getFishingTime(): string {
    const end = this.fishingTimeCode === 1 ? this.morningReturnTime : this.afternoonReturnTime;
    return `${this.morningDepartureTime ?? ''} ~ ${end ?? ''}`;
  }

  transformStatus(): string {
    return (this.status !== undefined && STATUS_TEXT.get(this.status)) || '未知状态';
  }
}
