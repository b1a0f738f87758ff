type Json = Record<string, unknown>;

const OWNER = 'OrderDetailModel';

// Strict readers: a value of another type makes the record unreadable; null reads as missing.
function present(json: Json, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

function text(json: Json, key: string): string | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${OWNER}: "${key}" is not a text`);
  return v;
}

function int(json: Json, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${OWNER}: "${key}" is not an integer`);
  return v;
}

function decimal(json: Json, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${OWNER}: "${key}" is not a number`);
  return v;
}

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
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${OWNER}: data is not an object`);
    const j = json as Json;
    const m = new OrderDetailModel();
    m.orderNo = text(j, 'orderNo');
    m.orderDate = text(j, 'orderDate');
    m.userName = text(j, 'userName');
    m.phone = text(j, 'phone');
    m.avatarUrl = text(j, 'avatarUrl');
    m.boatIdentity = text(j, 'boatIdentity');
    m.fishingDayFlg = int(j, 'fishingDayFlg');
    m.anglingArea = text(j, 'anglingArea');
    m.fishingTimeCode = int(j, 'fishingTimeCode');
    m.morningDepartureTime = text(j, 'morningDepartureTime') ?? '';
    m.morningReturnTime = text(j, 'morningReturnTime') ?? '';
    m.afternoonDepartureTime = text(j, 'afternoonDepartureTime') ?? '';
    m.afternoonReturnTime = text(j, 'afternoonReturnTime') ?? '';
    m.amount = decimal(j, 'amount');
    m.orderAnglerNum = int(j, 'orderAnglerNum');
    m.createDateStr = text(j, 'createDateStr');
    m.refundDateFinishStr = text(j, 'refundDateFinishStr');
    m.refundDateStartStr = text(j, 'refundDateStartStr');
    m.note = text(j, 'note');
    m.refundId = text(j, 'refundId');
    m.refundFee = decimal(j, 'refundFee') ?? 0.0;
    m.fingerling = text(j, 'fingerling');
    m.boatName = text(j, 'boatName') ?? '';
    m.boatLength = text(j, 'boatLength') ?? '';
    m.horsepower = int(j, 'horsepower');
    return m;
  }

  /** Half a day ends with the morning return, any other code with the afternoon return. */
  getFishingTime(): string {
    const end = this.fishingTimeCode === 1 ? this.morningReturnTime : this.afternoonReturnTime;
    return `${this.morningDepartureTime} ~ ${end}`;
  }
}
