import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import type { ResultData } from '../shared/http/result_data';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { CaptainIncomeModel } from './model/captain_income_model';
import { postSubmit } from './submit_reply';

/** The options of an UpdateError whose withdrawal may have gone through. */
export const WITHDRAW_UNKNOWN = 'unknown';

/**
 * The server's own refusal, cause or not. The client reports those with the envelope's status;
 * the failures that the error display announces carry a negative cause or an HTTP status.
 */
function isRefused(res: ResultData): boolean {
  const cause = res.errorCause ?? 0;
  if (cause !== 0) return cause > 0;
  return res.status !== undefined && res.status < 100;
}

/** The withdrawal page's data: the balance and one withdrawal at a time. */
export class WidthdrawBloc extends BlocBase {
  private _income?: CaptainIncomeModel;
  private _withdrawing = false;
  private readonly _loadingSubject = this.behavior(false);
  private readonly _incomeSubject = this.behavior(CaptainIncomeModel.zero());
  private readonly _pageStateSubject = this.replay<PageState>();

  /** True while a withdrawal request runs. */
  readonly loadingStateStream: Observable<boolean> = this._loadingSubject.asObservable();
  readonly incomeStream: Observable<CaptainIncomeModel> = this._incomeSubject.asObservable();
  /**
   * UpdateSuccess, or UpdateError with the refusal's cause (`options` true when the server refused,
   * `WITHDRAW_UNKNOWN` when nobody can tell whether the money went: the balance has been reloaded).
   */
  readonly pageStateStream: Observable<PageState> = this._pageStateSubject.asObservable();

  constructor() {
    super();
    log.info('WidthdrawBloc init');
  }

  get income(): CaptainIncomeModel | undefined {
    return this._income;
  }

  /** A failed or unreadable summary keeps the balance on show. */
  async retrieveCaptainIncome(): Promise<void> {
    const res = await HttpManager.fetch(HttpUri.retrieveCaptainHomeInfo());
    if (!res.result) return;
    try {
      this._income = CaptainIncomeModel.fromJson(res.data);
      this.emit(this._incomeSubject, this._income);
    } catch (e) {
      log.warn('WidthdrawBloc: summary not readable', e);
    }
  }

  /** Sends one withdrawal; a call while one runs is dropped, so one press makes one withdrawal. */
  async captainWithdraw(amount: number): Promise<void> {
    if (this._withdrawing) return;
    this._withdrawing = true;
    this.emit(this._loadingSubject, true);
    try {
      const { result: res, unknown } = await postSubmit(HttpUri.captainCashWithdraw(), { data: { amount } });
      if (unknown) {
        // The balance says what happened; it is in before the page takes another press.
        await this.retrieveCaptainIncome();
        this.emit(this._pageStateSubject, [LoadStatusType.UpdateError, new HttpApiModel({ success: false, options: WITHDRAW_UNKNOWN })]);
        return;
      }
      this.emit(
        this._pageStateSubject,
        res.result
          ? [LoadStatusType.UpdateSuccess, new HttpApiModel()]
          : [LoadStatusType.UpdateError, new HttpApiModel({ success: false, errorCause: res.errorCause, options: isRefused(res) })],
      );
    } finally {
      this._withdrawing = false;
      this.emit(this._loadingSubject, false);
    }
  }

  dispose(): void {
    log.info('WidthdrawBloc dispose');
    super.dispose();
  }
}
