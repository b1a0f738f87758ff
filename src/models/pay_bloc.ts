/*
 * Fetches the prepay data of an order for WeChat Pay or Alipay and reports the outcome as page
 * states on one stream. Both requests send the order number and turn a refused or unreadable reply
 * into an error state of their own kind; a good reply travels in the options of a success state.
 * Listeners tell the two payments apart by the status type.
 */
import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { HttpApiModel } from '../shared/http/http_api_model';
import { WxPayModel } from './model/wx_pay_model';


/** Asks the server for the signed prepay data of WeChat Pay or Alipay. */
export class PayBloc extends BlocBase {
  /**
   * Has no start value, so a listener hears nothing until the first outcome is reported.
   */
  private readonly _pageStateSubject = this.replay<PageState>();

  readonly pageStateStream: Observable<PageState> = this._pageStateSubject.asObservable();

  constructor() {
    super();
    log.info('PayBloc init');
  }

  /**
   * A reply that arrives after dispose also ends here, and emit drops it.
   */
  private _report(state: PageState): void {
    this.emit(this._pageStateSubject, state);
  }

  async wxPrePay(orderNo: string): Promise<void> {
    const result = await HttpManager.fetch(HttpUri.wxPay(), { data: { orderNo } });
    if (!result.result) {
      this._report([LoadStatusType.WxPayError, new HttpApiModel({ success: false, errorCause: result.errorCause })]);
      return;
    }
    // Declared outside the try so that the catch covers the reading alone, not the success report
    // further down.
    let model: WxPayModel;
    try {
      model = WxPayModel.fromJson(result.data);
    } catch (e) {
      // Only the reason: the data itself is signed payment material.
      log.warn('PayBloc prepay data unreadable', e instanceof Error ? e.message : '');
      this._report([LoadStatusType.WxPayError, new HttpApiModel({ success: false })]);
      return;
    }
    this._report([LoadStatusType.WxPaySuccess, new HttpApiModel({ success: true, options: model })]);
  }

  async aliPrePay(orderNo: string): Promise<void> {
    const result = await HttpManager.fetch(HttpUri.aliPay(), { data: { orderNo } });
    if (!result.result) {
      this._report([LoadStatusType.AliPayError, new HttpApiModel({ success: false, errorCause: result.errorCause })]);
      return;
    }
    // The string is handed on unparsed, so only its type and emptiness are checked; an object such
    // as { a: 1 } ends as AliPayError.
    if (typeof result.data !== 'string' || result.data === '') {
      // A reply without an order string: nothing to hand to Alipay, and no cause to tell.
      this._report([LoadStatusType.AliPayError, new HttpApiModel({ success: false })]);
      return;
    }
    this._report([LoadStatusType.AliPaySuccess, new HttpApiModel({ success: true, options: result.data })]);
  }

  dispose(): void {
    log.info('PayBloc dispose');
    super.dispose();
  }
}
