/*
 * Shows one order, read from `OrderDetailBloc`, with a bar that gives the total and calls the
 * captain. The page tells the bloc which order to load, then renders purely from three streams:
 * the order, the loading flag and the last failure. A tap on the call button passes the order's
 * phone up to the page, which owns the delayed dial timers and clears them on unmount. The body
 * and bar are separate components so that the off-screen warm-up lays out the same markup with a
 * sample order.
 */
import { MessageOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { OrderDetailModel } from '../../../models/model/order_detail_model';
import { OrderDetailBloc } from '../../../models/order_detail_bloc';
import { urlLauncher } from '../../../platform/url_launcher';
import { formatNumber } from '../../../shared/utils/number_format';
import { useStream } from '../../../shared/utils/use_stream';
import { warmUp } from '../../../shared/widgets/off_screen';
import { PageLoading } from '../../../shared/widgets/page_loading';
import { PageBar } from '../../../common/widget/page_bar';
import { LoadFailed } from '../../../common/widget/load_failed';
import type { HttpApiModel } from '../../../shared/http/http_api_model';
import { isRefusal } from '../../../models/reply_read';
import { usePageContext } from '../../../router/navigator';
import { OrderBook, OrderNoTitle } from '../../widgets/order_detail_blocks';
import styles from './order_detail_page.module.css';

/**
 * Shown for failures that are not refusals; a refusal shows the message it came with.
 */
export const orderFailedText = '订单信息加载失败';
/** The page asks for its order this long after it opens. */
export const firstLoadDelayMs = 200;
/** "联系船长" dials this long after the tap. */
export const dialDelayMs = 100;

/** One of the user's orders, read-only: no payment here. */
export function OrderDetailPage({ orderNo }: { orderNo: string }) {
  const bloc = useBloc(OrderDetailBloc);
  const order: OrderDetailModel | undefined = useStream(bloc.orderStream, undefined);
  const loading = useStream(bloc.loadingStateStream, false);
  const failure = useStream<HttpApiModel | undefined>(bloc.failureStream, undefined);
  const context = usePageContext();
  // Dials still waiting to fire. A ref keeps the same set across renders without causing one.
  const dials = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Its opener usually started this wait at the tap already.
  useEffect(() => bloc.firstLoad(orderNo, firstLoadDelayMs), [bloc, orderNo]);
  // Runs once after the first render. `orderDetailWarmUp` is declared further down, which works
  // because effects run after the module has finished evaluating.
  useEffect(() => orderDetailWarmUp.drawn(), []);

  useEffect(() => {
    // The set is changed in place and never replaced, so this reference also sees timers added
    // after mount.
    const pending = dials.current;
    return () => {
      // Leaving within the 100 ms cancels the dial; otherwise the dialer would open over another
      // page.
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const callCaptain = (phone: string | undefined) => {
    const timer = setTimeout(() => {
      // A fired timer removes itself, so the set holds pending ones only.
      dials.current.delete(timer);
      // A dialer that cannot open shows nothing.
      void urlLauncher.launch(`tel://${phone ?? ''}`);
    }, dialDelayMs);
    dials.current.add(timer);
  };

  // Loading wins over everything: a reload hides an order already held, and its bar too. After
  // that an order wins over a failure, and with neither the body stays empty.
  return (
    <div className={styles.orderDetailPage} data-testid="order-detail-page">
      <PageBar>订单详细</PageBar>
      <div className={styles.orderDetailBody} data-testid="order-detail-body">
        {loading ? null : order ? (
          <OrderBody order={order} />
        ) : (
          failure && <LoadFailed message={isRefusal(failure) ? failure.message : orderFailedText} onBack={() => context.navigator.popEntry(context.entryId)} />
        )}
      </div>
      {order && !loading && <OrderBar order={order} onCall={callCaptain} />}
      {loading && <PageLoading />}
    </div>
  );
}

/**
 * Drawn by both the live page and the warm-up, so it must depend on nothing but the order passed
 * in.
 */
function OrderBody({ order }: { order: OrderDetailModel }) {
  return (
    <>
      <OrderNoTitle order={order} variant="detail" />
      <div className={styles.orderDetailGap} />
      <OrderBook order={order} variant="detail" />
    </>
  );
}

function OrderBar({ order, onCall }: { order: OrderDetailModel; onCall: (phone: string | undefined) => void }) {
  // A missing amount leaves the bare ￥ sign, while 598.5 gives ￥598.5. The phone is handed on as
  // it is, even when undefined.
  return (
    <div className={styles.orderDetailBar} data-testid="order-detail-bar">
      <button type="button" className={styles.orderDetailCall} data-testid="order-detail-call" onClick={() => onCall(order.phone)}>
        <MessageOutline fontSize={20} />
        <span>联系船长</span>
      </button>
      <div className={styles.orderDetailTotal}>
        <span className={styles.orderDetailTotalLabel}>合计: </span>
        <span className={styles.orderDetailTotalAmount}>￥{order.amount === undefined ? '' : formatNumber(order.amount)}</span>
      </div>
    </div>
  );
}

// An order as the page shows one, for the page laid out off screen.
const warmOrder = OrderDetailModel.fromJson({
  orderNo: '202001011234567890', createDateStr: '2020-01-01 12:34:56', boatIdentity: '浙舟渔12345', orderDate: '2020-01-02', fishingTimeCode: 2,
  morningDepartureTime: '06:00', morningReturnTime: '11:00', afternoonReturnTime: '17:00', anglingArea: '东海', orderAnglerNum: 2, amount: 1234.5,
});

/** The page laid out once off screen while the order list is idle, so its first opening finds its type and code met. */
export const orderDetailWarmUp = warmUp(() => (
  <div className={styles.orderDetailPage}>
    <PageBar>订单详细</PageBar>
    <div className={styles.orderDetailBody}>
      <OrderBody order={warmOrder} />
    </div>
    <OrderBar order={warmOrder} onCall={() => {}} />
  </div>
));

/**
 * Handed out as a plain function, so callers run it without the warm-up object.
 */
export const warmOrderDetail = orderDetailWarmUp.run;
