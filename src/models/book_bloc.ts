import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { parseDay } from '../shared/utils/date_parse';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_provider';
import type { BookAddModel } from './model/book_add_model';
import { BookTravelDetail } from './model/book_travel_detail';
import { CalenderSchedule } from './model/calender_schedule';
import { HttpApiModel } from '../shared/http/http_api_model';

/** One month of a trip's days, keyed by the day's local midnight in ms. */
export type BookCalendar = ReadonlyMap<number, CalenderSchedule>;

/** The entry of `day` (any time of that day) in a month, if it has one. */
export function scheduleOf(calendar: BookCalendar, day: Date): CalenderSchedule | undefined {
  return calendar.get(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime());
}

/** The free-day check could not be answered; the booking must not go on. */
export class CaptainStatusError extends Error {
  constructor(readonly model: HttpApiModel) {
    super('BookBloc: the captain day check failed');
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Throws when the reply cannot be read: a half-read month would show wrong days as open.
function readMonth(data: unknown): Map<number, CalenderSchedule> {
  if (!Array.isArray(data)) throw new TypeError('BookBloc: month data is not a list');
  const month = new Map<number, CalenderSchedule>();
  for (const element of data) {
    if (!isObject(element)) throw new TypeError('BookBloc: a day is not an object');
    const day = parseDay(element.orderDate as string | undefined);
    if (!day) throw new TypeError('BookBloc: a day has no readable "orderDate"');
    month.set(day.getTime(), CalenderSchedule.fromJson({
      remainingNum: element.remainingNum,
      orderDate: element.orderDate,
      calendarStatus: element.calendarStatus,
    }));
  }
  return month;
}

/** The booking page's data: the trip's summary, its month calendar, the free-day check and the order. */
export class BookBloc extends BlocBase {
  /** The month of the last successful load. */
  calendar: BookCalendar = new Map();
  /** "now" of the last successful month load ("yyyy-MM-dd HH:mm:ss"). */
  serverTime: string | undefined;

  private _disposed = false;
  private readonly _loadingSubject = new BehaviorSubject<boolean>(false);
  private readonly _pageStateSubject = new ReplaySubject<PageState>(1);
  private readonly _bookSubject = new ReplaySubject<BookCalendar>(1);
  private readonly _bookTravelSubject = new ReplaySubject<BookTravelDetail | null>(1);

  readonly loadingStateStream: Observable<boolean> = this._loadingSubject.asObservable();
  readonly pageStateStream: Observable<PageState> = this._pageStateSubject.asObservable();
  /** What the last month reply gave: an empty month after a failure. */
  readonly bookStream: Observable<BookCalendar> = this._bookSubject.asObservable();
  /** null after a failed load. */
  readonly bookTravelStream: Observable<BookTravelDetail | null> = this._bookTravelSubject.asObservable();

  constructor() {
    super();
    log.info('BookBloc init');
  }

  private get _loadingStateSink() {
    return this._loadingSubject;
  }

  private get _bookSubjectSink() {
    return this._bookSubject;
  }

  private get _bookTravelSubjectSink() {
    return this._bookTravelSubject;
  }

  /** Year and month 0 ask the server for its current month. */
  async fetchBookList(year: number, month: number, travelId: number): Promise<void> {
    this._loadingStateSink.next(true);
    try {
      const result = await HttpManager.fetch(HttpUri.retrieveUserBookTravel(year, month), undefined, undefined, undefined, {
        queryParameters: { travelId },
      });
      let loaded: Map<number, CalenderSchedule> | undefined;
      if (result.result) {
        try {
          loaded = readMonth(result.data);
        } catch (e) {
          log.warn('BookBloc month unreadable', e);
        }
      }
      if (this._disposed) return;
      if (loaded) {
        this.serverTime = result.now;
        this.calendar = loaded;
        this._bookSubjectSink.next(loaded);
      } else {
        // The month shows no entries; presses still look days up in the last good month.
        this._bookSubjectSink.next(new Map());
      }
    } finally {
      this._loadingStateSink.next(false);
    }
  }

  async fetchBookTravelDetail(travelId: number): Promise<void> {
    const result = await HttpManager.fetch(HttpUri.retrieveUserBookTravelDetail(), undefined, undefined, undefined, {
      queryParameters: { travelId },
    });
    let detail: BookTravelDetail | null = null;
    if (result.result && isObject(result.data)) {
      try {
        detail = BookTravelDetail.fromJson(result.data);
      } catch (e) {
        log.warn('BookBloc summary unreadable', e);
      }
    }
    if (this._disposed) return;
    this._bookTravelSubjectSink.next(detail);
  }

  /**
   * 1 when the captain's day has been taken, any other number when it is free.
   * Rejects with `CaptainStatusError` when the reply holds no number: a failure never counts as free.
   */
  async checkCaptainStatus(travelId: number, captainId: number, day: string): Promise<number> {
    this._loadingStateSink.next(true);
    const url = HttpUri.checkCaptainStatus(travelId, captainId, day);
    log.info('BookBloc checkCaptainStatus', url);
    const result = await HttpManager.fetch(url).finally(() => this._loadingStateSink.next(false));
    log.info('BookBloc checkCaptainStatus reply', result.result, result.status, result.errorCause, result.data);
    if (result.result && (result.data === null || result.data === undefined)) return 0;
    if (result.result && Number.isInteger(result.data)) return result.data as number;
    throw new CaptainStatusError(new HttpApiModel({ success: false, errorCause: result.errorCause }));
  }

  /** The outcome arrives on the page state: AddSuccess with the new order number, or AddError. */
  async saveBook(model: BookAddModel): Promise<void> {
    this._loadingStateSink.next(true);
    try {
      const result = await HttpManager.fetch(HttpUri.userAddBook(), model.toJson(), undefined, { method: 'post' });
      if (this._disposed) return;
      if (result.result) {
        const orderNo = result.data === null || result.data === undefined ? '' : String(result.data);
        this._pageStateSubject.next([LoadStatusType.AddSuccess, new HttpApiModel({ success: true, options: orderNo })]);
      } else {
        this._pageStateSubject.next([LoadStatusType.AddError, new HttpApiModel({ success: false, errorCause: result.errorCause })]);
      }
    } finally {
      this._loadingStateSink.next(false);
    }
  }

  dispose(): void {
    log.info('BookBloc dispose');
    this._disposed = true;
    this._loadingSubject.complete();
    this._bookSubject.complete();
    this._bookTravelSubject.complete();
    this._pageStateSubject.complete();
  }
}
