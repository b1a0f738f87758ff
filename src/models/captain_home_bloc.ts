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

const pageSize = 6;

/** The captain home's data: the income summary, the newest notifications and the withdrawal day. */
export class CaptainHomeBloc extends BlocBase {
  private readonly _incomeSubject = this.behavior(CaptainIncomeModel.zero());
  private readonly _refusal = this.replay<HttpApiModel>();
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

  /** One load of the notifications; resolves false when it failed (a failed load-more keeps the list). */
  getCaptianMessage(kind: ListLoadKind): Promise<boolean> {
    return this._messages.load(kind);
  }

  /** True while the list holds at least 6 notifications per page loaded. */
  hasPaging(): boolean {
    return this._messages.hasMore;
  }

  private async _retrieveMessage(page: number, size: number): Promise<PageResult<CaptainNotificationModel>> {
    const res = await HttpManager.fetch(HttpUri.retrieveCaptainHomeMessage(page, size));
    this.tellRefusal(res);
    return readablePageOf(res, CaptainNotificationModel.fromJson, 'CaptainNotificationModel');
  }

  // Transport failures have been told by the error display.
  private tellRefusal(res: { readonly result: boolean; readonly errorCause?: number }): void {
    if (!res.result && isRefusal(res)) this.emit(this._refusal, new HttpApiModel({ success: false, errorCause: res.errorCause }));
  }

  dispose(): void {
    log.info('CaptainHomeBloc dispose');
    this._messages.dispose();
    super.dispose();
  }
}
