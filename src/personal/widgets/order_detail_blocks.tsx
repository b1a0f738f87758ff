/*
 * Renders two blocks of an order: its number with its time, and the list of what was booked.
 * Neither branches on the variant; it is only written to a data attribute, which leaves the
 * difference in size to the stylesheet.
 */
import { List } from 'antd-mobile';
import type { OrderDetailModel } from '../../models/model/order_detail_model';
import styles from './order_detail_blocks.module.css';

/** The confirmation page's sizes, or the order detail's larger ones. */
export type OrderBlocksVariant = 'confirm' | 'detail';

/**
 * A missing code, or one other than 1 or 2, gives an empty string, so the line keeps its label and
 * shows no value.
 */
function fishingDays(code: number | undefined): string {
  if (code === 1) return '半天';
  if (code === 2) return '全天';
  return '';
}

/** The order number and time. */
export function OrderNoTitle({ order, variant }: { order: OrderDetailModel; variant: OrderBlocksVariant }) {
  return (
    <div className={styles.orderNo} data-variant={variant}>
      <div className={styles.orderNoLine}>订单编号: {order.orderNo}</div>
      <div className={styles.orderTime}>订单时间: {order.createDateStr}</div>
    </div>
  );
}

/**
 * The row is rendered even when the value is undefined, so the list has the same lines in the same
 * order for each order.
 */
function BookItem({ label, value }: { label: string; value: string | undefined }) {
  return (
    <List.Item extra={<span className={styles.orderValue}>{value}</span>}>
      <span className={styles.orderLabel}>{label}</span>
    </List.Item>
  );
}

/** "约船信息": the six lines of what was booked. */
export function OrderBook({ order, variant }: { order: OrderDetailModel; variant: OrderBlocksVariant }) {
  return (
    <div className={styles.orderBook} data-variant={variant}>
      <div className={styles.orderHeading}>
        <span className={styles.orderHeadingBar} />
        约船信息
      </div>
      <List className={styles.orderList} data-testid="order-list">
        <BookItem label="钓艇编号" value={order.boatIdentity} />
        <BookItem label="预约时间" value={order.orderDate} />
        <BookItem label="垂钓天数" value={fishingDays(order.fishingTimeCode)} />
        <BookItem label="垂钓时间" value={order.getFishingTime()} />
        <BookItem label="钓点" value={order.anglingArea} />
        <BookItem label="预约钓位" value={`${order.orderAnglerNum ?? ''}位`} />
      </List>
    </div>
  );
}
