/*
 * Supplies the order card's action buttons, each tying a fixed label to one operation of the page
 * object it is given. They keep no state: a tap runs the operation with the key it needs, and what
 * follows is up to the page. Adding an insured person goes through a separate widget that receives
 * two page operations and the pill's styling.
 */
import type { UserOrderModel } from '../../../models/model/user_order_model';
import { OrderAddInsuranceWidget } from '../../widgets/order_add_insurance_widget';
import type { OrderManagementPageState } from './order_page_state';
import styles from './order_management_page.module.css';

interface PillProps {
  label: string;
  tone: 'accent' | 'grey';
  onTap: () => void;
}

/** An outlined pill that runs one page operation. */
export function OrderPill({ label, tone, onTap }: PillProps) {
  // The tone leaves as `data-tone`, so the colours are up to the stylesheet and the class stays
  // the same for both tones.
  return (
    <span role="button" className={styles.orderPill} data-tone={tone} onClick={onTap}>
      {label}
    </span>
  );
}

/**
 * The page comes in as a prop rather than from a context, which lets a test pass a plain object of
 * mocks.
 */
type WithPage = { page: OrderManagementPageState };

/**
 * The arrow function drops the click event and passes the order number alone.
 */
export const OrderPayWidget = ({ page, orderNo }: WithPage & { orderNo: string }) => <OrderPill label="付款" tone="accent" onTap={() => page.pay(orderNo)} />;

export const OrderCloseWidget = ({ page, id }: WithPage & { id: number }) => <OrderPill label="关闭订单" tone="grey" onTap={() => page.closeOrder(id)} />;

/**
 * Cancelling needs both keys, id first and order number second; closing and removing take just the
 * id.
 */
export const OrderCancelWidget = ({ page, id, orderNo }: WithPage & { id: number; orderNo: string }) => (
  <OrderPill label="取消行程" tone="accent" onTap={() => page.cancelOrder(id, orderNo)} />
);

export const OrderEditInsuranceWidget = ({ page, orderNo }: WithPage & { orderNo: string }) => (
  <OrderPill label="修改保单" tone="grey" onTap={() => page.editInsurance(orderNo)} />
);

export const OrderInsuranceWidget = ({ page, orderNo }: WithPage & { orderNo: string }) => (
  <OrderPill label="购买保险" tone="accent" onTap={() => page.buyInsurance(orderNo)} />
);

/**
 * Takes the whole order, unlike its neighbours, because `commentOrder` expects the model and not a
 * key.
 */
export const OrderCommentWidget = ({ page, order }: WithPage & { order: UserOrderModel }) => (
  <OrderPill label="评价" tone="accent" onTap={() => page.commentOrder(order)} />
);

export const OrderProgressWidget = ({ page, orderNo }: WithPage & { orderNo: string }) => (
  <OrderPill label="查看详情" tone="accent" onTap={() => page.refundDetail(orderNo)} />
);

export const OrderRemoveWidget = ({ page, id }: WithPage & { id: number }) => <OrderPill label="删除订单" tone="accent" onTap={() => page.removeOrder(id)} />;

// The list's own listener shows the outcome of an add and reloads its tabs.
export const OrderAddInsurancePill = ({ page, orderNo }: WithPage & { orderNo: string }) => (
  <OrderAddInsuranceWidget
    orderNo={orderNo}
    addInsurance={page.addInsurance}
    shareInsurance={page.shareInsurance}
    className={`${styles.orderPill} ${styles.orderPillOutline}`}
  />
);
