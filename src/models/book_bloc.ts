import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { outcomeUnknown } from './submit_reply';
import type { BookAddModel } from './model/book_add_model';
import { BookTravelDetail } from './model/book_travel_detail';
import { CalenderSchedule } from './model/calender_schedule';
import { lenient } from './model/json_read';
import { HttpApiModel } from '../shared/http/http_api_model';
import { ErrorCode } from '../shared/http/error_code';
import { isRefusal } from './reply_read';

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

/** An order creation whose outcome nobody can tell: the server may have made the order. */
export const RESULT_UNKNOWN = 'unknown';

/** The booking page's data: the trip's summary, its month calendar, the free-day check and the order. */
export class BookBloc extends BlocBase {
  /** The month of the last successful load. */
  calendar: BookCalendar = new Map();
  /** "now" of the last successful month load ("yyyy-MM-dd HH:mm:ss"). */
  serverTime: string | undefined;

  private readonly _loadingSubject = this.behavior(false);
  private readonly _pageStateSubject = this.replay<PageState>();
  private readonly _bookSubject = this.replay<BookCalendar>();
  private readonly _bookTravelSubject = this.replay<BookTravelDetail | null>();
  private readonly _bookTravelFailureSubject = this.replay<HttpApiModel>();

  readonly loadingStateStream: Observable<boolean> = this._loadingSubject.asObservable();
  readonly pageStateStream: Observable<PageState> = this._pageStateSubject.asObservable();
  /** What the last month reply gave: an empty month after a failure. */
  readonly bookStream: Observable<BookCalendar> = this._bookSubject.asObservable();
  /** null after a failed load. */
  readonly bookTravelStream: Observable<BookTravelDetail | null> = this._bookTravelSubject.asObservable();
  /** Why the summary did not come: a refusal carries the server's cause, anything else none. */
  readonly bookTravelFailureStream: Observable<HttpApiModel> = this._bookTravelFailureSubject.asObservable();

  constructor() {
    super();
    log.info('BookBloc init');
  }

  /** Year and month 0 ask the server for its current month. */
  async fetchBookList(year: number, month: number, travelId: number): Promise<void> {
    this.emit(this._loadingSubject, true);
    try {
      const result = await HttpManager.fetch(HttpUri.retrieveUserBookTravel(year, month), { query: { travelId } });
      let loaded: Map<number, CalenderSchedule> | undefined;
      if (result.result) {
        try {
          loaded = CalenderSchedule.monthFromJson(result.data);
        } catch (e) {
          log.warn('BookBloc month unreadable', e);
        }
      }
      if (this.disposed) return;
      if (loaded) {
        this.serverTime = result.now;
        this.calendar = loaded;
        this.emit(this._bookSubject, loaded);
      } else {
        // The month shows no entries; presses still look days up in the last good month.
        this.emit(this._bookSubject, new Map());
      }
    } finally {
      this.emit(this._loadingSubject, false);
    }
  }

  async fetchBookTravelDetail(travelId: number): Promise<void> {
    const result = await HttpManager.fetch(HttpUri.retrieveUserBookTravelDetail(), { query: { travelId } });
    let detail: BookTravelDetail | null = null;
    const json = result.result ? lenient.object(result.data) : undefined;
    if (json) {
      try {
        detail = BookTravelDetail.fromJson(json);
      } catch (e) {
        log.warn('BookBloc summary unreadable', e);
      }
    }
    if (!detail) {
      this.emit(this._bookTravelFailureSubject, new HttpApiModel({ success: false, errorCause: isRefusal(result) ? result.errorCause : undefined }));
    }
    this.emit(this._bookTravelSubject, detail);
  }

  /**
   * 1 when the captain's day has been taken, any other number when it is free.
   * Rejects with `CaptainStatusError` when the reply holds no number: a failure never counts as free.
   */
  async checkCaptainStatus(travelId: number, captainId: number, day: string): Promise<number> {
    this.emit(this._loadingSubject, true);
    const endpoint = HttpUri.checkCaptainStatus(travelId, captainId, day);
    log.info('BookBloc checkCaptainStatus', endpoint.url);
    const result = await HttpManager.fetch(endpoint).finally(() => this.emit(this._loadingSubject, false));
    log.info('BookBloc checkCaptainStatus reply', result.result, result.status, result.errorCause, result.data);
    if (result.result && (result.data === null || result.data === undefined)) return 0;
    if (result.result && Number.isInteger(result.data)) return result.data as number;
    // A readable reply without a number has no cause: nobody has told the user yet.
    throw new CaptainStatusError(new HttpApiModel({ success: false, errorCause: result.result ? undefined : result.errorCause }));
  }

  /**
   * The outcome arrives on the page state: AddSuccess with the new order number, or AddError. An
   * AddError whose options is `RESULT_UNKNOWN` means the order may exist; one with a cause of 0
   * or below has been announced by the error display; one without a cause has not been told.
   * Refused once the page has gone, so leaving during the free-day check makes no order.
   */
  async saveBook(model: BookAddModel): Promise<void> {
    if (this.disposed) {
      log.info('BookBloc saveBook refused: the page has gone');
      return;
    }
    this.emit(this._loadingSubject, true);
    try {
      // Not announced by the client: an unknown outcome is this page's one message.
      const result = await HttpManager.fetch(HttpUri.userAddBook(), { data: model.toJson(), noTip: true });
      const orderNo = result.result && result.data !== null && result.data !== undefined ? String(result.data) : '';
      if (orderNo !== '') {
        this.emit(this._pageStateSubject, [LoadStatusType.AddSuccess, new HttpApiModel({ success: true, options: orderNo })]);
      } else if (result.result || outcomeUnknown(result)) {
        log.warn('BookBloc order outcome unknown', result.status, result.errorCause);
        this.emit(this._pageStateSubject, [LoadStatusType.AddError, new HttpApiModel({ success: false, options: RESULT_UNKNOWN })]);
      } else {
        // Nothing was made: announced as any other failure of its kind would be.
        if (result.errorCause === ErrorCode.NETWORK_ERROR) ErrorCode.errorEvent(ErrorCode.NETWORK_ERROR, String(result.data));
        else if (result.errorCause === 0) ErrorCode.errorEvent(result.status ?? 0, String(result.data ?? ''));
        this.emit(this._pageStateSubject, [LoadStatusType.AddError, new HttpApiModel({ success: false, errorCause: result.errorCause })]);
      }
    } finally {
      this.emit(this._loadingSubject, false);
    }
  }

  dispose(): void {
    log.info('BookBloc dispose');
    super.dispose();
  }
}
