import { StrictReader, type Json } from './json_read';

const read = new StrictReader('BookTravelDetail');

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
    m.anglingArea = read.text(json, 'anglingArea');
    m.fishingTimeCode = read.int(json, 'fishingTimeCode');
    m.morningDepartureTime = read.text(json, 'morningDepartureTime');
    m.morningReturnTime = read.text(json, 'morningReturnTime');
    m.afternoonDepartureTime = read.text(json, 'afternoonDepartureTime');
    m.afternoonReturnTime = read.text(json, 'afternoonReturnTime');
    m.singlePrice = read.decimal(json, 'singlePrice');
    m.anglerNum = read.int(json, 'anglerNum');
    m.phone = read.text(json, 'phone');
    return m;
  }

  /** A full-day trip leaves in the morning and comes back in the afternoon. */
  getFishingTime(): string {
    const back = this.fishingTimeCode === 1 ? this.morningReturnTime : this.afternoonReturnTime;
    return `${this.morningDepartureTime ?? ''} ~ ${back ?? ''}`;
  }
}
