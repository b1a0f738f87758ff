/*
 * Shows the refund of one order, fetched once when the page mounts. The bloc gets the order number
 * and answers over three streams: the order, the loading state and the failure. The render chooses
 * from these between the order's sections, a failed state with a way back, and the loading
 * overlay.
 */
import { List } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import type { OrderDetailModel } from '../../../models/model/order_detail_model';
import { RefundDetailBloc } from '../../../models/refund_detail_bloc';
import { formatNumber } from '../../../shared/utils/number_format';
import { useStream } from '../../../shared/utils/use_stream';
import { NetWorkImageWidget } from '../../../shared/widgets/network_image';
import { PageLoading } from '../../../shared/widgets/page_loading';
import { PageBar } from '../../../common/widget/page_bar';
import { LoadFailed } from '../../../common/widget/load_failed';
import type { HttpApiModel } from '../../../shared/http/http_api_model';
import { isRefusal } from '../../../models/reply_read';
import { usePageContext } from '../../../router/navigator';
import styles from './refund_detail_page.module.css';

/** What was kept for cancelling late, as a deduction with two decimals; nothing kept has no minus. */
function keptAmount(o: OrderDetailModel): string {
  // Without a paid amount there is nothing to subtract from, so a dash stands in for the number.
  if (o.amount === undefined) return '￥-';
  // In cents, so a full refund that floating point leaves a hair off still reads 0.00.
  const cents = Math.round((o.amount - o.refundFee) * 100);
  // 300 paid and 150 refunded is 15000 cents, shown as ￥-150.00. A refund of 310 gives -1000
  // cents, which the check turns into ￥0.00 so that no double minus appears.
  return cents <= 0 ? '￥0.00' : `￥-${(cents / 100).toFixed(2)}`;
}

/**
 * Shown for failures that are not a refusal; a refusal brings its own message.
 */
export const refundFailedText = '退款信息加载失败';

/** One cancelled order's refund: the amounts, the trip and the refund's own data. */
export function RefundDetailPage({ orderNo }: { orderNo: string }) {
  const bloc = useBloc(RefundDetailBloc);
  const order: OrderDetailModel | undefined = useStream(bloc.orderStream, undefined);
  const loading = useStream(bloc.loadingStateStream, false);
  const failure = useStream<HttpApiModel | undefined>(bloc.failureStream, undefined);
  const context = usePageContext();
  // A ref survives a rerun of the effect without causing a render, which is what the guard below
  // needs.
  const started = useRef(false);

  useEffect(() => {
    // One request per mounted page, even if the effect runs again, as it does on mount in React's
    // development strict mode. Another orderNo therefore needs a fresh mount.
    if (started.current) return;
    started.current = true;
    void bloc.retrieveRefundDetail(orderNo);
  }, [bloc, orderNo]);

  // Until the refund has a finish date it is still on its way.
  const buildTitle = (o: OrderDetailModel) => (
    <div className={styles.refundBanner} data-testid="refund-banner">
      <div>{o.refundDateFinishStr ? '退款成功' : '退款中'}</div>
      <div>{o.refundDateFinishStr ?? ''}</div>
    </div>
  );

  // The first row is the refunded sum, the second the part held back, worked out by keptAmount
  // from the same order.
  const buildList = (o: OrderDetailModel) => (
    <List className={styles.refundAmounts} data-testid="refund-amounts">
      <List.Item extra={<span className={styles.refundAmount}>￥{formatNumber(o.refundFee)}</span>}>退款总金额</List.Item>
      <List.Item extra={<span className={styles.refundAmount}>{keptAmount(o)}</span>}>违反退订时间</List.Item>
    </List>
  );

  // A missing value leaves the label with nothing after it; a line that should vanish has to be
  // left out by the caller, as the refund number is.
  const buildDetailItem = (label: string, value: string | undefined) => (
    <div className={styles.refundDetailItem} data-testid="refund-detail-item">
      {label}: {value ?? ''}
    </div>
  );

  // The species list arrives comma-separated and is shown with slashes, so A,B reads A/B. Missing
  // optional fields become empty text, which keeps the word undefined off the page.
  const buildRefundDetail = (o: OrderDetailModel) => (
    <div className={styles.refundInfo}>
      <div className={styles.refundHeading}>退款信息</div>
      <div className={styles.refundTrip}>
        <NetWorkImageWidget url={o.avatarUrl} width={70} height={70} circle fit="cover" />
        <div className={styles.refundTripLines}>
          <div className={styles.refundTripTitle} data-testid="refund-trip-title">
            {o.anglingArea ?? ''}
            {o.boatName}-{(o.fingerling ?? '').replaceAll(',', '/')}
          </div>
          <div className={styles.refundTripLine} data-testid="refund-trip-line">
            游艇/双挂/汽油{o.horsepower ?? ''}马力/长{o.boatLength}米/乘员{o.orderAnglerNum ?? ''}人
          </div>
          <div className={styles.refundTripDate} data-testid="refund-trip-date">预约时间：{o.orderDate ?? ''}</div>
        </div>
      </div>
      {buildDetailItem('退款原因', o.note)}
      {buildDetailItem('退款金额', `￥${formatNumber(o.refundFee)}`)}
      {buildDetailItem('申请时间', o.refundDateStartStr)}
      {o.refundId ? buildDetailItem('退款编号', o.refundId) : null}
    </div>
  );

  // The failed state needs a failure, no order and loading to be over, so it can't show beside an
  // order or under the overlay. Its back button pops this page's own entry by id rather than
  // whatever is on top.
  return (
    <div className={styles.refundPage}>
      <PageBar>退款详情</PageBar>
      <div className={styles.refundBody} data-testid="refund-body">
        {!order && failure && !loading && (
          <LoadFailed message={isRefusal(failure) ? failure.message : refundFailedText} onBack={() => context.navigator.popEntry(context.entryId)} />
        )}
        {order && (
          <>
            {buildTitle(order)}
            {buildList(order)}
            {buildRefundDetail(order)}
          </>
        )}
      </div>
      {loading && <PageLoading />}
    </div>
  );
}
