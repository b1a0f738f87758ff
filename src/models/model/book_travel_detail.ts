type Json = Record<string, unknown>;

function text(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`BookTravelDetail: "${key}" is not a text`);
  return v;
}

function num(json: Json, key: string, integer: boolean): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || (integer && !Number.isInteger(v))) throw new TypeError(`BookTravelDetail: "${key}" is not a number`);
  return v;
}

/** A trip's booking summary: area, times, price of one seat, the boat's seats and the phone for questions. */
export class BookTravelDetail {
  anglingArea?: string = '';
  /** 1 half day, 2 full day. */
  fishingTimeCode?: number = 1;
  morningDepartureTime?: string = '';
  morningReturnTime?: string = '';
  afternoonDepartureTime?: string = '';
  afternoonReturnTime?: string = '';
  singlePrice?: number = 0.0;
  /** All seats of the boat, which is what a day without bookings has left. */
  anglerNum?: number = 0;
  phone?: string;

  /** An absent key leaves its field empty: the server's summary has no fallbacks. */
  static fromJson(json: Json): BookTravelDetail {
    const m = new BookTravelDetail();
    m.anglingArea = text(json, 'anglingArea');
    m.fishingTimeCode = num(json, 'fishingTimeCode', true);
    m.morningDepartureTime = text(json, 'morningDepartureTime');
    m.morningReturnTime = text(json, 'morningReturnTime');
    m.afternoonDepartureTime = text(json, 'afternoonDepartureTime');
    m.afternoonReturnTime = text(json, 'afternoonReturnTime');
    m.singlePrice = num(json, 'singlePrice', false);
    m.anglerNum = num(json, 'anglerNum', true);
    m.phone = text(json, 'phone');
    return m;
  }

  /** A full-day trip leaves in the morning and comes back in the afternoon. */
  getFishingTime(): string {
    const back = this.fishingTimeCode === 1 ? this.morningReturnTime : this.afternoonReturnTime;
    return `${this.morningDepartureTime ?? ''} ~ ${back ?? ''}`;
  }
}
