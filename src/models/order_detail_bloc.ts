import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { HttpApiModel } from '../shared/http/http_api_model';
import { log } from '../shared/utils/log';
import { isRefusal } from './reply_read';
import { BlocBase } from './bloc_base';
import { OrderDetailModel } from './model/order_detail_model';

/** Loads one order by its number for the screen that asks. */
export class OrderDetailBloc extends BlocBase {
  private readonly _loading = this.behavior(false);
  private readonly _order = this.replay<OrderDetailModel>();
  private readonly _failure = this.replay<HttpApiModel>();

  readonly loadingStateStream: Observable<boolean> = this._loading.asObservable();
  readonly orderStream: Observable<OrderDetailModel> = this._order.asObservable();
  /**
   * A load that brought no order: a refusal carries the server's cause and text; a transport
   * failure (announced by the error display) or an unreadable record carries none.
   */
  readonly failureStream: Observable<HttpApiModel> = this._failure.asObservable();

  constructor() {
    super();
    log.info('OrderDetailBloc init');
  }

  // The number whose first load the opener started at the tap, and its timer.
  private _early: string | undefined;
  private _earlyTimer: ReturnType<typeof setTimeout> | undefined;

  /** Starts loading the order with the given number; two numbers in a row load side by side. */
  getOrdersDetail(orderNo: string): void {
    void this._fetchUserOrderList(orderNo);
  }

  /**
   * Loads the order `delayMs` from now: from the tap that opens its page, so the wait does not
   * start only once the page has drawn. The page's `firstLoad` of the same number then asks nothing.
   */
  preloadDetail(orderNo: string, delayMs: number): void {
    if (this.disposed) return;
    this._early = orderNo;
    this._earlyTimer = setTimeout(() => {
      this._earlyTimer = undefined;
      this.getOrdersDetail(orderNo);
    }, delayMs);
  }

  /**
   * The page's first load, `delayMs` after it opens, unless its opener started it already.
   * Answers the cancel for the page's effect clean-up.
   */
  firstLoad(orderNo: string, delayMs: number): () => void {
    if (this._early === orderNo) return () => {};
    const timer = setTimeout(() => this.getOrdersDetail(orderNo), delayMs);
    return () => clearTimeout(timer);
  }

  private async _fetchUserOrderList(orderNo: string): Promise<void> {
    this.emit(this._loading, true);
    try {
      const result = await HttpManager.fetch(HttpUri.retrieveOrderDetail(orderNo));
      if (!result.result) {
        this.emit(this._failure, new HttpApiModel({ success: false, errorCause: isRefusal(result) ? result.errorCause : undefined }));
        return;
      }
      this.emit(this._order, OrderDetailModel.fromJson(result.data));
    } catch (e) {
      log.warn('OrderDetailBloc order unreadable', e instanceof Error ? e.message : e);
      this.emit(this._failure, new HttpApiModel({ success: false }));
    } finally {
      this.emit(this._loading, false);
    }
  }

  dispose(): void {
    log.info('OrderDetailBloc dispose');
    clearTimeout(this._earlyTimer);
    super.dispose();
  }
}
