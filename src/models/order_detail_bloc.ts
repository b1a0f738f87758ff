import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_provider';
import { OrderDetailModel } from './model/order_detail_model';

/** Loads one order by its number for the screen that asks. */
export class OrderDetailBloc extends BlocBase {
  private _disposed = false;
  private readonly _loadingSubject = new BehaviorSubject<boolean>(false);
  private readonly _orderNoSubject = new ReplaySubject<string>(1);
  private readonly _orderSubject = new ReplaySubject<OrderDetailModel>(1);

  readonly loadingStateStream: Observable<boolean> = this._loadingSubject.asObservable();
  readonly orderStream: Observable<OrderDetailModel> = this._orderSubject.asObservable();

  constructor() {
    super();
    log.info('OrderDetailBloc init');
    // Not awaited: two numbers in a row load side by side.
    this._orderNoSubject.subscribe((orderNo) => void this._fetchUserOrderList(orderNo));
  }

  private get _loadingStateSink() {
    return this._loadingSubject;
  }

  private get _orderSink() {
    return this._orderSubject;
  }

  /** Returns the function that loads the order with the given number. */
  get getOrdersDetail(): (orderNo: string) => void {
    return (orderNo) => this._orderNoSubject.next(orderNo);
  }

  private async _fetchUserOrderList(orderNo: string): Promise<void> {
    this._loadingStateSink.next(true);
    try {
      const result = await HttpManager.fetch(HttpUri.retrieveOrderDetail(orderNo));
      if (!result.result || this._disposed) return;
      const order = OrderDetailModel.fromJson(result.data);
      this._orderSink.next(order);
    } catch (e) {
      log.warn('OrderDetailBloc order unreadable', e instanceof Error ? e.message : e);
    } finally {
      if (!this._disposed) this._loadingStateSink.next(false);
    }
  }

  dispose(): void {
    log.info('OrderDetailBloc dispose');
    this._disposed = true;
    this._loadingSubject.complete();
    this._orderNoSubject.complete();
    this._orderSubject.complete();
  }
}
