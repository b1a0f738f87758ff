/*
 * Shows one order before payment and starts the payment from its bottom bar. On mount the page
 * asks `OrderDetailBloc` for the order and then draws from two streams, the record and the
 * failure. The pay button hands over to `usePayment`, which works with `PayBloc` and calls back
 * with the paid order's number, whereupon the success page takes this page's place. Both blocs
 * must be provided above the page.
 */
import { Button } from 'antd-mobile';
import { MessageOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import type { OrderDetailModel } from '../../../models/model/order_detail_model';
import { OrderDetailBloc } from '../../../models/order_detail_bloc';
import { PayBloc } from '../../../models/pay_bloc';
import { urlLauncher } from '../../../platform/url_launcher';
import { usePageContext } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { formatNumber } from '../../../shared/utils/number_format';
import { useStream } from '../../../shared/utils/use_stream';
import { usePayment } from '../../../common/payment/use_payment';
import { PageBar } from '../../../common/widget/page_bar';
import { LoadFailed } from '../../../common/widget/load_failed';
import type { HttpApiModel } from '../../../shared/http/http_api_model';
import { isRefusal } from '../../../models/reply_read';
import { OrderBook, OrderNoTitle } from '../../widgets/order_detail_blocks';
import styles from './book_confirm_page.module.css';

export const orderFailedText = '订单信息加载失败';

function callCaptain(phone: string | undefined): void {
  // A dialer that cannot open shows nothing.
  void urlLauncher.launch(`tel://${phone ?? ''}`);
}

/** The order about to be paid, with the pay button. */
export function BookConfirmPage({ orderNo }: { orderNo: string }) {
  const context = usePageContext();
  const payBloc = useBloc(PayBloc);
  const orderDetailBloc = useBloc(OrderDetailBloc);
  const order: OrderDetailModel | undefined = useStream(orderDetailBloc.orderStream, undefined);
  const failure = useStream<HttpApiModel | undefined>(orderDetailBloc.failureStream, undefined);
  // Closes by this page's own entry id, not by whatever page is on top.
  const back = () => context.navigator.popEntry(context.entryId);
  // Every step of the payment uses the delivered record's number, else the page's own.
  const payment = usePayment({
    payBloc,
    orderNo: order?.orderNo ?? orderNo,
    // In place of this page, which closes with true: back from the success page must not land
    // on a payment already made.
    onPaid: (paidNo) => void context.navigator.pushReplacementNamed(Routes.bookFinish(paidNo), true),
  });
  // Keeps the request to one per mounted page, even when React runs the effect again, as its
  // strict mode does in development.
  const asked = useRef(false);

  useEffect(() => {
    if (!asked.current) {
      asked.current = true;
      orderDetailBloc.getOrdersDetail(orderNo);
    }
  }, [orderDetailBloc, orderNo]);

  // Called only with a delivered order. A missing amount leaves the currency sign alone, while 600
  // reads "600.0"; a missing angler count leaves the brackets on the button empty.
  const buildButton = (o: OrderDetailModel) => (
    <div className={styles.confirmBar}>
      <Button className={styles.confirmCall} fill="none" onClick={() => callCaptain(o.phone)}>
        <MessageOutline fontSize={20} />
        <span>联系船长</span>
      </Button>
      <div className={styles.confirmTotal} data-testid="confirm-total">
        <span className={styles.confirmTotalLabel} data-testid="confirm-total-label">合计: </span>
        <span className={styles.confirmTotalAmount}>￥{o.amount === undefined ? '' : formatNumber(o.amount)}</span>
      </div>
      <Button className={styles.confirmPay} color="danger" onClick={() => payment.pay()}>
        付款({o.orderAnglerNum ?? ''})
      </Button>
    </div>
  );

  // Three states follow from the two streams: only the bar while neither has delivered, the
  // failure with a way back, or the order with its pay bar. A delivered order hides any failure.
  // Only a refusal shows its own message; other failures get the general text.
  return (
    <div className={styles.confirmPage} data-testid="confirm-page">
      <PageBar>确认订单</PageBar>
      <div className={styles.confirmBody}>
        {!order && failure && <LoadFailed message={isRefusal(failure) ? failure.message : orderFailedText} onBack={back} />}
        {order && (
          <>
            <OrderNoTitle order={order} variant="confirm" />
            <div className={styles.confirmGap} />
            <OrderBook order={order} variant="confirm" />
          </>
        )}
      </div>
      {order && buildButton(order)}
    </div>
  );
}
