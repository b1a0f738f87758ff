import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { OrderDetailModel } from './model/order_detail_model';

/** Loads the refund of one cancelled order, read as an order detail. */
export class RefundDetailBloc extends BlocBase {
  private readonly _loadingStateSink = this.behavior(false);
  private readonly _orderSink = this.replay<OrderDetailModel>();

  readonly loadingStateStream: Observable<boolean> = this._loadingStateSink.asObservable();
  readonly orderStream: Observable<OrderDetailModel> = this._orderSink.asObservable();

  constructor() {
    super();
    log.info('RefundDetailBloc init');
  }

  /** A failed or unreadable load delivers nothing. */
  async retrieveRefundDetail(orderNo: string): Promise<void> {
    this.emit(this._loadingStateSink, true);
    try {
      const result = await HttpManager.fetch(HttpUri.refundDetail(orderNo));
      if (result.result) this.emit(this._orderSink, OrderDetailModel.fromJson(result.data));
    } catch (e) {
      log.warn('RefundDetailBloc refund unreadable', e instanceof Error ? e.message : e);
    } finally {
      this.emit(this._loadingStateSink, false);
    }
  }

  dispose(): void {
    log.info('RefundDetailBloc dispose');
    super.dispose();
  }
}
