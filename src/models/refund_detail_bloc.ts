import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { OrderDetailModel } from './model/order_detail_model';
import { HttpApiModel } from '../shared/http/http_api_model';
import { isRefusal } from './reply_read';

/** Loads the refund of one cancelled order, read as an order detail. */
export class RefundDetailBloc extends BlocBase {
  private readonly _loadingStateSink = this.behavior(false);
  private readonly _orderSink = this.replay<OrderDetailModel>();
  private readonly _failureSink = this.replay<HttpApiModel>();

  readonly loadingStateStream: Observable<boolean> = this._loadingStateSink.asObservable();
  readonly orderStream: Observable<OrderDetailModel> = this._orderSink.asObservable();
  /** A failed or unreadable load: the refusal's cause, or none (a transport failure has been announced). */
  readonly failureStream: Observable<HttpApiModel> = this._failureSink.asObservable();

  constructor() {
    super();
    log.info('RefundDetailBloc init');
  }

  /** A failed or unreadable load delivers no refund, only its failure. */
  async retrieveRefundDetail(orderNo: string): Promise<void> {
    this.emit(this._loadingStateSink, true);
    try {
      const result = await HttpManager.fetch(HttpUri.refundDetail(orderNo));
      if (result.result) this.emit(this._orderSink, OrderDetailModel.fromJson(result.data));
      else this.emit(this._failureSink, new HttpApiModel({ success: false, errorCause: isRefusal(result) ? result.errorCause : undefined }));
    } catch (e) {
      log.warn('RefundDetailBloc refund unreadable', e instanceof Error ? e.message : e);
      this.emit(this._failureSink, new HttpApiModel({ success: false }));
    } finally {
      this.emit(this._loadingStateSink, false);
    }
  }

  dispose(): void {
    log.info('RefundDetailBloc dispose');
    super.dispose();
  }
}
