import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri, userOrderUris, type Endpoint, type UserOrderTab } from '../shared/http/http_uri';
import { HttpApiModel } from '../shared/http/http_api_model';
import { OrderEnum } from '../consts/enums';
import { LoadStatusType, type ListLoadKind, type PageState } from '../shared/paging/load_status';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { isRefusal } from './reply_read';
import { RefundCheckModel } from './model/refund_check_model';
import { UserOrderModel } from './model/user_order_model';
import { OrderTabs } from './order_tabs';
import { postSubmit } from './submit_reply';

/** What a cancel, close, delete or insured-person add resolves when nobody can tell whether it was done. */
export const CANCEL_UNKNOWN = 'unknown';

/** A list request as the Loaded event carries it back: the kind, then the tab. */
export type OrderRequest = [kind: ListLoadKind, tab: UserOrderTab];


/** Only web pages are opened or shared as the insurance offer. */
function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The angler's orders in five tabs, and what can be done to one order. */
export class UserOrderBloc extends BlocBase {
  private readonly _pageStateSubject = this.replay<PageState>();
  private readonly _loadingStateSubject = this.behavior(false);
  private readonly _orderListSubject = this.replay<ReadonlyMap<UserOrderTab, readonly UserOrderModel[]>>();
  private readonly _tabs: OrderTabs<UserOrderTab, UserOrderModel>;

  /**
   * (Loaded, options `OrderRequest`) after every list load; AddSuccess / AddError after `addInsurance`;
   * UpdateError with the cause when the server refuses a refund preview, cancel, close or delete.
   */
  readonly pageStateStream: Observable<PageState> = this._pageStateSubject.asObservable();
  /** True while a refund preview, cancel, close or delete waits for its reply. */
  readonly loadingStateStream: Observable<boolean> = this._loadingStateSubject.asObservable();
  /** Every loaded tab's rows, tabs in the order of their first load. */
  readonly orderListStream: Observable<ReadonlyMap<UserOrderTab, readonly UserOrderModel[]>> = this._orderListSubject.asObservable();

  constructor() {
    super();
    this._tabs = new OrderTabs<UserOrderTab, UserOrderModel>(
      userOrderUris,
      (row) => UserOrderModel.fromJson(row),
      this._pageStateSubject,
      (lists) => this.emit(this._orderListSubject, lists),
      (kind, tab): OrderRequest => [kind, tab],
    );
    log.info('UserOrderBloc init');
  }

  /** One tab's rows, for that tab's list. */
  orderStreamOf(tab: UserOrderTab): Observable<readonly UserOrderModel[]> {
    return this._tabs.stream(tab);
  }

  /** Resolves false when the page could not be loaded; a Change of a tab with rows loads nothing. */
  getOrders(kind: ListLoadKind, tab: UserOrderTab): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return this._tabs.load(kind, tab);
  }

  /**
   * Asks for the first page of "全部" from the tap that opens the orders; that tab's first Init
   * joins it. Resolves false when the page could not be loaded.
   */
  preloadOrders(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return this._tabs.preload(OrderEnum.ALL);
  }

  /** Whether the tab's last page came back full. */
  hasPaging(tab: UserOrderTab): boolean {
    return this._tabs.hasPaging(tab);
  }

  /** The tab's last first-page load failed: it shows its failed state. */
  loadFailed(tab: UserOrderTab): boolean {
    return this._tabs.failed(tab);
  }

  /** The refund a cancellation now would give; undefined when the preview failed. */
  async checkCancelOrder(orderNo: string): Promise<RefundCheckModel | undefined> {
    const result = await this._loading(() => HttpManager.fetch(HttpUri.retrieveRefundAlert(orderNo)));
    if (!result.result) {
      this._refused(result);
      return undefined;
    }
    try {
      return RefundCheckModel.fromJson(result.data);
    } catch (e) {
      log.warn('UserOrderBloc refund preview unreadable', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  /** True when the server took it; `CANCEL_UNKNOWN` when nobody can tell (the screen says so and reloads). */
  cancelOrder(id: number): Promise<boolean | typeof CANCEL_UNKNOWN> {
    return this._submit(HttpUri.cancelOrder(id));
  }

  /** As `cancelOrder`. */
  closeOrder(id: number): Promise<boolean | typeof CANCEL_UNKNOWN> {
    return this._submit(HttpUri.closeOrder(id));
  }

  /** As `cancelOrder`. */
  removeOrder(id: number): Promise<boolean | typeof CANCEL_UNKNOWN> {
    return this._submit(HttpUri.removeOrder(id));
  }

  /** The order's insurance page, "" when there is none or it is no web address, undefined when the request failed. */
  async getInsuranceUrl(orderNo: string): Promise<string | undefined> {
    const result = await HttpManager.fetch(HttpUri.getInsuranceUrl(orderNo));
    // A transport failure or an unreadable reply has been told by the error display.
    if (!result.result && !isRefusal(result)) return undefined;
    const url = result.result && typeof result.data === 'string' ? result.data : '';
    if (url !== '' && !isWebAddress(url)) {
      log.warn('UserOrderBloc insurance address refused');
      return '';
    }
    return url;
  }

  /**
   * Registers one insured person; the outcome also goes to the page state, unless nobody can tell
   * whether the person was added (`CANCEL_UNKNOWN`: the screen says so).
   */
  async addInsurance(userName: string, idCard: string, orderNo: string): Promise<boolean | typeof CANCEL_UNKNOWN> {
    const { result, unknown } = await postSubmit(HttpUri.addInsuranceUser(), { data: { userName, idCard, orderNo } });
    if (unknown) return CANCEL_UNKNOWN;
    if (result.result) {
      this.emit(this._pageStateSubject, [LoadStatusType.AddSuccess, new HttpApiModel()]);
      return true;
    }
    // Transport failures are on screen already; only the server's refusal has a text here.
    const cause = isRefusal(result) ? result.errorCause : undefined;
    this.emit(this._pageStateSubject, [LoadStatusType.AddError, new HttpApiModel({ success: false, errorCause: cause })]);
    return false;
  }

  private async _submit(endpoint: Endpoint<'none'>): Promise<boolean | typeof CANCEL_UNKNOWN> {
    const { result, unknown } = await this._loading(() => postSubmit(endpoint, undefined));
    if (unknown) return CANCEL_UNKNOWN;
    if (!result.result) this._refused(result);
    return result.result;
  }

  // Transport failures are on screen already; only the server's refusal is told here.
  private _refused(result: { errorCause?: number }): void {
    if (isRefusal(result)) this.emit(this._pageStateSubject, [LoadStatusType.UpdateError, new HttpApiModel({ success: false, errorCause: result.errorCause })]);
  }

  private async _loading<T>(run: () => Promise<T>): Promise<T> {
    this.emit(this._loadingStateSubject, true);
    try {
      return await run();
    } finally {
      this.emit(this._loadingStateSubject, false);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    log.info('UserOrderBloc dispose');
    this._tabs.dispose();
    super.dispose();
  }
}
