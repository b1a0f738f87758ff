import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { ListPaging, type PageResult } from '../shared/paging/list_paging';
import type { ListLoadKind, PageState } from '../shared/paging/load_status';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { CaptainIncomeModel } from './model/captain_income_model';
import { CaptainNotificationModel } from './model/captain_notification_model';
import { isRefusal, readablePageOf } from './reply_read';
import { HeldRefusal } from './held_refusal';

const pageSize = 6;
/** Names the first page, for the home's first load to join the one asked for at its opening. */
const FIRST_PAGE = 'notifications';

/** The captain home's data: the income summary, the newest notifications (each load followed by the summary) and the withdrawal day. */
export class CaptainHomeBloc extends BlocBase {
  private readonly _incomeSubject = this.behavior(CaptainIncomeModel.zero());
  private readonly _refusal = this.replay<HttpApiModel>();
  // A bloc `opened` before its home is drawn holds a refusal until the home's first load.
  private readonly _held = new HeldRefusal<HttpApiModel>((r) => this.emit(this._refusal, r));
  private _opening: Promise<boolean> | undefined;
  // The figures that follow the page asked at `opened` are asked once the home's own first load
  // has joined it: that reply reaches the home's first frame with no other request and reply beside it.
  private _figuresHeld = false;
  private _figuresOwed = false;
  // When the owed figures are asked, once that join has come.
  private _figuresLater: (ask: () => void) => unknown = (ask) => ask();
  private _joined = false;
  private readonly _messages = new ListPaging<CaptainNotificationModel>((page, size) => this._retrieveMessage(page, size), { size: pageSize });

  readonly incomeStream: Observable<CaptainIncomeModel> = this._incomeSubject.asObservable();
  readonly messageListStream: Observable<readonly CaptainNotificationModel[]> = this._messages.listStream;
  /** (Loaded, kind) after every notification load, failed or not. */
  readonly pageStateStream: Observable<PageState> = this._messages.pageStateStream;
  /** A load the server refused: the figures, the cards and the withdraw button keep what they showed. */
  readonly refusalStream: Observable<HttpApiModel> = this._refusal.asObservable();

  constructor() {
    super();
    log.info('CaptainHomeBloc init');
  }

  /** A failed or unreadable summary keeps the figures on show; the later reply wins. */
  async retrieveCaptainIncome(): Promise<void> {
    const res = await HttpManager.fetch(HttpUri.retrieveCaptainHomeInfo());
    if (!res.result) {
      this.tellRefusal(res);
      return;
    }
    try {
      this.emit(this._incomeSubject, CaptainIncomeModel.fromJson(res.data));
    } catch (e) {
      log.warn('CaptainHomeBloc: summary not readable', e);
    }
  }

  /** True only when the server answers true for today. */
  async checkWithdrawalPeriod(): Promise<boolean> {
    const res = await HttpManager.fetch(HttpUri.captainCashWithdrawCheck());
    this.tellRefusal(res);
    return res.result && res.data === true;
  }

  /**
   * A home's bloc with its first notifications already asked for, before the home is drawn.
   * `later` runs the request for the figures owed for them, once the home has joined that load:
   * the home passes one that waits for its first frame, which then neither sends nor reads it.
   */
  static opened(later?: (ask: () => void) => unknown): CaptainHomeBloc {
    const bloc = new CaptainHomeBloc();
    bloc._held.hold();
    bloc._figuresHeld = true;
    if (later) bloc._figuresLater = later;
    bloc._opening = bloc._messages.preload(FIRST_PAGE);
    return bloc;
  }

  /** Settles once the notifications asked for at `opened` have come (false when they failed); at once for a bloc made otherwise. */
  opening(): Promise<boolean> {
    return this._opening ?? Promise.resolve(true);
  }

  /** One load of the notifications; resolves false when it failed (a failed load-more keeps the list). */
  getCaptianMessage(kind: ListLoadKind): Promise<boolean> {
    // The first load joins the page `opened` asked for.
    const loading = this._messages.load(kind, kind, FIRST_PAGE);
    // What was refused before the home listened is told once its first load has ended.
    this._held.listenAfter(loading);
    if (this._figuresHeld && !this._joined) {
      this._joined = true;
      // Held until this load has ended, whether its reply came before the home joined it or after.
      void loading.then(() => {
        this._figuresHeld = false;
        if (!this._figuresOwed) return;
        this._figuresOwed = false;
        this._figuresLater(() => {
          if (!this.disposed) void this.retrieveCaptainIncome();
        });
      });
    }
    return loading;
  }

  /** True while the list holds at least 6 notifications per page loaded. */
  hasPaging(): boolean {
    return this._messages.hasMore;
  }

  private async _retrieveMessage(page: number, size: number): Promise<PageResult<CaptainNotificationModel>> {
    try {
      const res = await HttpManager.fetch(HttpUri.retrieveCaptainHomeMessage(page, size));
      this.tellRefusal(res);
      return readablePageOf(res, CaptainNotificationModel.fromJson, 'CaptainNotificationModel');
    } finally {
      // Every notification load, failed or not, the one asked before the home is drawn included,
      // is followed by the figures.
      if (this._figuresHeld) this._figuresOwed = true;
      else if (!this.disposed) void this.retrieveCaptainIncome();
    }
  }

  // Transport failures have been told by the error display.
  private tellRefusal(res: { readonly result: boolean; readonly errorCause?: number }): void {
    if (res.result || !isRefusal(res)) return;
    const refusal = new HttpApiModel({ success: false, errorCause: res.errorCause });
    this._held.refused(refusal);
  }

  dispose(): void {
    log.info('CaptainHomeBloc dispose');
    this._messages.dispose();
    super.dispose();
  }
}
