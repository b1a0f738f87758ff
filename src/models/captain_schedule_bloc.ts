import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { CommonUtils } from '../shared/utils/common_utils';
import { parseDay } from '../shared/utils/date_parse';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { CalenderSchedule } from './model/calender_schedule';
import { asObject } from './model/json_read';
import { TravelOrderModel } from './model/travel_order_model';
import { isRefusal } from './reply_read';
import { postSubmit } from './submit_reply';

/** One month of the captain's days, keyed by the day's "yyyy-MM-dd" (a Map compares Date keys by identity). */
export type ScheduleDays = ReadonlyMap<string, CalenderSchedule>;

/** The key of a day in `ScheduleDays`. */
export const dayKey = (day: Date): string => CommonUtils.dateTimeToString(day);

/** Request types of a day-state change; the month then shows them as 4, 3 and 5. */
export const ScheduleRequest = { maintenance: 1, rest: 2, suspended: 3 } as const;
/** The two steps of running a trip on its day. */
export const SigninStep = { checkIn: 1, backInPort: 2 } as const;
/** The options of an UpdateError or SignError whose outcome nobody can tell. */
export const SCHEDULE_UNKNOWN = 'unknown';

/** A failed load: with the server's cause when it refused, else none (the error display told it). */
const failureOf = (result: { readonly errorCause?: number }) => new HttpApiModel({ success: false, errorCause: isRefusal(result) ? result.errorCause : undefined });

function monthFromJson(data: unknown): Map<string, CalenderSchedule> {
  if (!Array.isArray(data)) throw new TypeError('CaptainScheduleBloc: month data is not a list');
  const days = new Map<string, CalenderSchedule>();
  for (const element of data) {
    const entry = CalenderSchedule.fromJson(asObject(element, 'CaptainScheduleBloc: a day'));
    const day = parseDay(entry.orderDate);
    if (!day) throw new TypeError('CaptainScheduleBloc: a day has no readable "orderDate"');
    days.set(dayKey(day), entry);
  }
  return days;
}

function tripsFromJson(data: unknown): TravelOrderModel[] {
  if (!Array.isArray(data)) throw new TypeError('CaptainScheduleBloc: day data is not a list');
  return data.map((e) => TravelOrderModel.fromJson(asObject(e, 'CaptainScheduleBloc: a trip')));
}

/** The captain's schedule: a month of day states, the trips of one day, day-state changes and check-in. */
export class CaptainScheduleBloc extends BlocBase {
  /** "now" of the last successful month load ("yyyy-MM-dd HH:mm:ss"), "" until one succeeds. */
  serverTime = '';
  /** The trips of the last day loaded that have bookings. */
  readonly travelOrderList: TravelOrderModel[] = [];

  // A count, so the overlay stays up until the last of overlapping requests ends.
  private running = 0;
  private readonly _loadingSubject = this.behavior(false);
  private readonly _pageStateSubject = this.replay<PageState>();
  private readonly _scheduleSubject = this.replay<ScheduleDays>();
  private readonly _orderSubject = this.replay<readonly TravelOrderModel[]>();
  private readonly _monthFailure = this.behavior<HttpApiModel | undefined>(undefined);
  private readonly _dayFailure = this.behavior<HttpApiModel | undefined>(undefined);
  private lastMonth: [number, number] = [0, 0];
  private lastDay = '';
  private _opened: Promise<void> | undefined;

  readonly loadingStateStream: Observable<boolean> = this._loadingSubject.asObservable();
  readonly pageStateStream: Observable<PageState> = this._pageStateSubject.asObservable();
  /** An empty month after a failed load. */
  readonly scheduleStream: Observable<ScheduleDays> = this._scheduleSubject.asObservable();
  /** Set while the last month load failed; the page shows it instead of the month. */
  readonly monthFailureStream: Observable<HttpApiModel | undefined> = this._monthFailure.asObservable();
  /** Set while the last day load failed; the page shows it instead of the day's trips. */
  readonly dayFailureStream: Observable<HttpApiModel | undefined> = this._dayFailure.asObservable();
  /** Empty after a failed load, so nothing acts on another day's trips. */
  readonly orderStream: Observable<readonly TravelOrderModel[]> = this._orderSubject.asObservable();

  constructor() {
    super();
    log.info('CaptainScheduleBloc init');
  }

  private async track<T>(work: () => Promise<T>): Promise<T> {
    this.running += 1;
    if (this.running === 1) this.emit(this._loadingSubject, true);
    try {
      return await work();
    } finally {
      this.running -= 1;
      if (this.running === 0) this.emit(this._loadingSubject, false);
    }
  }

  /**
   * The page's first loads, the server's current month and today's trips, asked once: from the
   * tap that opens the page, so the replies are on their way before it opens, and again by the
   * page itself, which then joins them.
   */
  open(): Promise<void> {
    return (this._opened ??= Promise.all([this.fetchScheduleList(0, 0), this.orderList('')]).then(() => undefined));
  }

  /** Year and month 0 ask for the server's current month. */
  fetchScheduleList(year: number, month: number): Promise<void> {
    this.lastMonth = [year, month];
    return this.track(async () => {
      const result = await HttpManager.fetch(HttpUri.retrieveForCaptain(year, month));
      let days: Map<string, CalenderSchedule> | undefined;
      if (result.result) {
        try {
          days = monthFromJson(result.data);
        } catch (e) {
          log.warn('CaptainScheduleBloc month unreadable', e);
        }
      }
      if (days) this.serverTime = result.now ?? '';
      this.emit(this._monthFailure, days ? undefined : failureOf(result));
      this.emit(this._scheduleSubject, days ?? new Map());
    });
  }

  /** The month of the last month load again. */
  retryMonth(): Promise<void> {
    return this.fetchScheduleList(...this.lastMonth);
  }

  /** The day of the last day load again. */
  retryDay(): Promise<void> {
    return this.orderList(this.lastDay);
  }

  /** The trips of a day ("yyyy-MM-dd"; "" for the server's today). */
  orderList(day: string): Promise<void> {
    this.lastDay = day;
    return this.track(async () => {
      const result = await HttpManager.fetch(HttpUri.retrieveOrdersTravel(), { query: { chooseDay: day } });
      let trips: TravelOrderModel[] | undefined;
      if (result.result) {
        try {
          trips = tripsFromJson(result.data).filter((t) => t.orderList.length > 0);
        } catch (e) {
          log.warn('CaptainScheduleBloc day unreadable', e);
        }
      }
      if (this.disposed) return;
      // A day that did not load is no day without bookings.
      this.emit(this._dayFailure, trips ? undefined : failureOf(result));
      trips ??= [];
      this.travelOrderList.length = 0;
      this.travelOrderList.push(...trips);
      this.emit(this._orderSubject, Object.freeze([...this.travelOrderList]));
    });
  }

  /** Makes a day ("yyyy-MM-dd") a maintenance, rest or suspended day (`ScheduleRequest`). */
  updateSchedule(day: string, type: number): Promise<boolean> {
    return this.track(async () => {
      const { result, unknown } = await postSubmit(HttpUri.updateSchedule(), { data: { noTravelDay: day, type } });
      if (unknown) this.emit(this._pageStateSubject, [LoadStatusType.UpdateError, new HttpApiModel({ success: false, options: SCHEDULE_UNKNOWN })]);
      else if (result.result) this.emit(this._pageStateSubject, [LoadStatusType.UpdateSuccess, new HttpApiModel({ success: true })]);
      // Only a refusal carries its cause: a transport failure has been announced already.
      else this.emit(this._pageStateSubject, [LoadStatusType.UpdateError, new HttpApiModel({ success: false, errorCause: isRefusal(result) ? result.errorCause : undefined })]);
      return result.result;
    });
  }

  /** Checks the anglers of a trip in (1) or reports it back in port (2). */
  signin(travelId: number, day: string, type: number): Promise<boolean> {
    return this.track(async () => {
      const { result, unknown } = await postSubmit(HttpUri.travelSignin(), { data: { travelId, orderDate: day, type } });
      if (unknown) {
        this.emit(this._pageStateSubject, [LoadStatusType.SignError, new HttpApiModel({ success: false, options: SCHEDULE_UNKNOWN })]);
        return false;
      }
      const kind = result.result ? LoadStatusType.SignSuccess : LoadStatusType.SignError;
      // A failure carries its cause, so the page tells a refusal and leaves a transport failure to the error display.
      this.emit(this._pageStateSubject, [kind, new HttpApiModel({ success: result.result, options: type, errorCause: result.result ? undefined : result.errorCause })]);
      return result.result;
    });
  }

  dispose(): void {
    log.info('CaptainScheduleBloc dispose');
    super.dispose();
  }
}
