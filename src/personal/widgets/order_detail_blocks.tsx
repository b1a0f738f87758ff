import { List } from 'antd-mobile';
import type { OrderDetailModel } from '../../models/model/order_detail_model';
import './order_detail_blocks.css';

/** The confirmation page's sizes, or the order detail's larger ones. */
export type OrderBlocksVariant = 'confirm' | 'detail';

function fishingDays(code: number | undefined): string {
  if (code === 1) return '半天';
  if (code === 2) return '全天';
  return '';
}

/** The order number and time. */
export function OrderNoTitle({ order, variant }: { order: OrderDetailModel; variant: OrderBlocksVariant }) {
  return (
    <div className={`mv-order-no mv-order-no--${variant}`}>
      <div className="mv-order-no-line">订单编号: {order.orderNo}</div>
      <div className="mv-order-time">订单时间: {order.createDateStr}</div>
    </div>
  );
}

function BookItem({ label, value }: { label: string; value: string | undefined }) {
  return (
    <List.Item extra={<span className="mv-order-value">{value}</span>}>
      <span className="mv-order-label">{label}</span>
    </List.Item>
  );
}

/** "约船信息": the six lines of what was booked. */
export function OrderBook({ order, variant }: { order: OrderDetailModel; variant: OrderBlocksVariant }) {
  return (
    <div className={`mv-order-book mv-order-book--${variant}`}>
      <div className="mv-order-heading">
        <span className="mv-order-heading-bar" />
        约船信息
      </div>
      <List className="mv-order-list">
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
