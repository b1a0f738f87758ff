import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { InsuranceModel } from './model/insurance_model';
import { isRefusal, readableRows } from './reply_read';
import { postSubmit } from './submit_reply';

/** What an add or a delete resolves when nobody can tell whether it was done. */
export const ADD_UNKNOWN = 'unknown';

/** Lists, adds and deletes the insured persons of one order. */
export class InsuranceBloc extends BlocBase {
  private _list: InsuranceModel[] | undefined;
  private readonly _insuranceListSink = this.replay<readonly InsuranceModel[]>();
  private readonly _loading = this.behavior(false);
  private readonly _pageState = this.replay<PageState>();
  private readonly _failure = this.behavior<HttpApiModel | undefined>(undefined);

  readonly insuranceListStream: Observable<readonly InsuranceModel[]> = this._insuranceListSink.asObservable();
  readonly loadingStateStream: Observable<boolean> = this._loading.asObservable();
  /** AddSuccess, AddError and DeleteSuccess, DeleteError (each error with the reply's cause). */
  readonly pageStateStream: Observable<PageState> = this._pageState.asObservable();
  /**
   * Why no list could be shown: the failed load (with the refusal's cause) while none has loaded
   * yet; undefined once one has. A later failed load keeps the list it had.
   */
  readonly failureStream: Observable<HttpApiModel | undefined> = this._failure.asObservable();

  constructor() {
    super();
    log.info('InsuranceBloc init');
  }

  /** A failed load keeps the list as it was. */
  async fetchInsuranceList(orderNo: string): Promise<void> {
    this.emit(this._loading, true);
    const result = await HttpManager.fetch(HttpUri.retrieveInsuranceUser(orderNo));
    this.emit(this._loading, false);
    const failed = (errorCause?: number) => {
      if (this._list === undefined) this.emit(this._failure, new HttpApiModel({ success: false, errorCause }));
    };
    if (!result.result) return failed(isRefusal(result) ? result.errorCause : undefined);
    if (!Array.isArray(result.data)) {
      log.warn('InsuranceBloc list unreadable');
      return failed();
    }
    this._list = readableRows(result.data, InsuranceModel.fromJson, 'InsuranceBloc');
    this.emit(this._failure, undefined);
    this.emit(this._insuranceListSink, Object.freeze([...this._list]));
  }

  /**
   * The texts go as typed; true when the server took the person, `ADD_UNKNOWN` when nobody can
   * tell (the list has been loaded again by then, so it shows what the server holds).
   */
  async addInsurance(userName: string, idCard: string, orderNo: string): Promise<boolean | typeof ADD_UNKNOWN> {
    const { result, unknown } = await postSubmit(HttpUri.addInsuranceUser(), { data: { userName, idCard, orderNo } });
    if (unknown) {
      await this.fetchInsuranceList(orderNo);
      return ADD_UNKNOWN;
    }
    if (result.result) {
      this.emit(this._pageState, [LoadStatusType.AddSuccess, new HttpApiModel({ success: true })]);
      return true;
    }
    this.emit(this._pageState, [LoadStatusType.AddError, new HttpApiModel({ success: false, errorCause: result.errorCause })]);
    return false;
  }

  /**
   * A failed delete keeps the entry and reports DeleteError with the reply's cause; `ADD_UNKNOWN`
   * when nobody can tell whether it was deleted (the list has been loaded again by then).
   */
  async deleteInsurance(id: number, orderNo: string): Promise<boolean | typeof ADD_UNKNOWN> {
    this.emit(this._loading, true);
    const { result, unknown } = await postSubmit(HttpUri.deleteInsuranceUser(id, orderNo), undefined);
    this.emit(this._loading, false);
    if (unknown) {
      await this.fetchInsuranceList(orderNo);
      return ADD_UNKNOWN;
    }
    if (!result.result) {
      this.emit(this._pageState, [LoadStatusType.DeleteError, new HttpApiModel({ success: false, errorCause: result.errorCause })]);
      return false;
    }
    this.emit(this._pageState, [LoadStatusType.DeleteSuccess, new HttpApiModel({ success: true })]);
    this._list = (this._list ?? []).filter((p) => p.id !== id);
    this.emit(this._insuranceListSink, Object.freeze([...this._list]));
    return true;
  }

  dispose(): void {
    log.info('InsuranceBloc dispose');
    super.dispose();
  }
}
