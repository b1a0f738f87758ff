/*
 * Draws one order as a card and chooses its actions from the order's status, the platform and the
 * app status. `buttons` returns the row of actions, whose work is done by `page`, while a tap on
 * the main area pushes the order's detail route directly. The row lies outside that area, so
 * pressing a button does not open the details as well. The card is memoised and skips a parent's
 * render while its props stay identical, so a change made inside the same order object would not
 * show.
 */
import { memo, type ReactNode } from 'react';
import type { UserOrderModel } from '../../../models/model/user_order_model';
import type { OsName } from '../../../platform/os';
import { usePageContext } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { formatNumber } from '../../../shared/utils/number_format';
import { NetWorkImageWidget } from '../../../shared/widgets/network_image';
import {
  OrderAddInsurancePill,
  OrderCancelWidget,
  OrderCloseWidget,
  OrderCommentWidget,
  OrderEditInsuranceWidget,
  OrderInsuranceWidget,
  OrderPayWidget,
  OrderProgressWidget,
  OrderRemoveWidget,
} from './order_buttons';
import type { OrderManagementPageState } from './order_page_state';
import styles from './order_management_page.module.css';

/**
 * The time left goes between these two texts: with 905 s to go the line reads 请您在下单后15分05秒内付款,
 * followed by the rest of the suffix.
 */
export const PAY_PREFIX = '请您在下单后';
export const PAY_SUFFIX = '内付款, 否则该订单将自动关闭';
/**
 * The leading space parts this text from a note placed before it; it stays when there is no note.
 */
export const REFUND_SUFFIX = ' 点击"查看详细"查看退款信息';
export const INSURANCE_REMINDER = '温馨提示：出行人必须购买保险，否则无法登船垂钓。';

export interface OrderCardProps {
  order: UserOrderModel;
  /**
   * Should be the same object from one list render to the next, or the memo on the card saves
   * nothing.
   */
  page: OrderManagementPageState;
  platform: OsName;
  /** The app status; anything but 0 (or none yet) hides the insurance buttons off Android. */
  appStatus?: number;
}

/**
 * A missing price or amount leaves a blank, while a real 0 is still formatted as a number.
 */
const num = (v: number | undefined) => (v === undefined ? '' : formatNumber(v));

/**
 * Joins the boat's known facts with slashes, such as 材质未知/320马力/乘员3人. Empty texts count as
 * missing, and the part for the seats is kept even without a number.
 */
function boatLine(o: UserOrderModel): string {
  let line = o.boatMaterial || '材质未知';
  if (o.operationType) line += `/${o.operationType}`;
  if (o.horsepower) line += `/${o.horsepower}马力`;
  if (o.boatLength) line += `/长${o.boatLength}米`;
  return `${line}/乘员${o.orderAnglerNum ?? ''}人`;
}

function refundMessage(note: string): ReactNode {
  return <span className={styles.orderRefundLine} data-testid="order-refund-line">{note + REFUND_SUFFIX}</span>;
}

/**
 * The array's order is the order on screen. The keys must differ within one status, because React
 * tells the elements of an array apart by them.
 */
function buttons(o: UserOrderModel, page: OrderManagementPageState, platform: OsName, appStatus: number | undefined): ReactNode[] {
  const id = o.id ?? 0;
  const orderNo = o.orderNo ?? '';
  const android = platform === 'android';
  // The comparison is strict, so an app status not yet received counts as hidden on iOS and other
  // systems.
  const insurance = android || appStatus === 0;
  // Made ahead of the switch for statuses 10 and 20 to spread into their rows; an empty list adds
  // nothing there.
  const insuranceButtons = insurance ? [<OrderAddInsurancePill key="add" page={page} orderNo={orderNo} />, <OrderInsuranceWidget key="buy" page={page} orderNo={orderNo} />] : [];
  switch (o.status) {
    case 0:
      // The page builds the countdown from the order, so the card holds neither the deadline nor
      // what happens when time is up.
      return [
        <span key="cd" className={styles.orderRowFill}>{page.countdown(o, PAY_PREFIX, PAY_SUFFIX)}</span>,
        <OrderCloseWidget key="close" page={page} id={id} />,
        <OrderPayWidget key="pay" page={page} orderNo={orderNo} />,
      ];
    case 10:
      return [<OrderCancelWidget key="cancel" page={page} id={id} orderNo={orderNo} />, ...insuranceButtons];
    case 20:
      // Unlike status 10, cancelling is offered here on Android alone: another system with app
      // status 0 gets edit, add and buy.
      return [
        <OrderEditInsuranceWidget key="edit" page={page} orderNo={orderNo} />,
        ...(android ? [<OrderCancelWidget key="cancel" page={page} id={id} orderNo={orderNo} />] : []),
        ...insuranceButtons,
      ];
    case 30:
      // A missing `isComment` is not 0, so the comment button appears just for orders explicitly
      // marked as not commented.
      return o.isComment === 0 ? [<OrderCommentWidget key="comment" page={page} order={o} />] : [];
    case 40:
    case 50:
      // Both refund statuses share this row, but the note goes in for 50 alone: 行程有变 then comes
      // before the suffix, while 40 passes an empty note.
      return [
        <span key="refund" className={styles.orderRowFill}>{refundMessage(o.status === 50 ? (o.note ?? '') : '')}</span>,
        <OrderProgressWidget key="progress" page={page} orderNo={orderNo} />,
      ];
    case 60:
      return [<OrderRemoveWidget key="remove" page={page} id={id} />];
    // Covers status 25, which has no actions, as well as a missing or unknown status; the card
    // still draws its empty row.
    default:
      return [];
  }
}

/** One order: its time, number and status, the trip, the total, the actions and the insurance reminder. */
export const OrderCard = memo(function OrderCard({ order: o, page, platform, appStatus }: OrderCardProps) {
  const context = usePageContext();
  const row = buttons(o, page, platform, appStatus);
  // These are the two statuses whose rows can hold insurance buttons. On iOS the reminder's
  // element is still drawn, but without its text.
  const remind = o.status === 10 || o.status === 20;
  return (
    <div className={styles.orderCard} data-testid="order-card" data-order-no={o.orderNo}>
      <div className={styles.orderCreated}>{o.createDateStr ?? ''}</div>
      <div className={styles.orderMain} data-testid="order-main" role="button" onClick={() => void context.navigator.pushNamed(Routes.orderDetail(o.orderNo ?? ''))}>
        <div className={styles.orderNoRow}>
          <span>订单号:</span>
          <span className={styles.orderNo}>{o.orderNo ?? ''}</span>
          <span className={styles.orderStatus} data-testid="order-status">{o.transformStatus()}</span>
        </div>
        <div className={styles.orderTrip}>
          <NetWorkImageWidget url={o.captainAvatarUrl} width={70} height={70} circle />
          <div className={styles.orderTripText}>
            <div className={styles.orderLine}>
              <span className={styles.orderTitle}>{o.travelTitle ?? ''}</span>
              <span className={styles.orderPrice}>{`${num(o.singlePrice)}元/人`}</span>
            </div>
            <div className={styles.orderLine}>
              <span className={styles.orderBoat} data-testid="order-boat">{boatLine(o)}</span>
              <span className={styles.orderSeats}>{`x ${o.orderAnglerNum ?? ''}`}</span>
            </div>
            <div className={styles.orderDate}>{`预约时间: ${o.orderDate ?? ''}`}</div>
          </div>
        </div>
        <div className={styles.orderTotal}>{`本次预约合计:¥ ${num(o.amount)}`}</div>
      </div>
      <div className={styles.orderButtons} data-testid="order-buttons">{row}</div>
      {remind ? <div className={styles.orderReminder} data-testid="order-reminder">{platform === 'ios' ? '' : INSURANCE_REMINDER}</div> : null}
    </div>
  );
});
