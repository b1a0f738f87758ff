// Orders: their statuses, the seats they hold, payment, cancelling, and the days booked outside the app.
import { formatDateTime, parseDateTime, type Clock } from '../clock.ts';
import { createDemoData } from '../data/orders.ts';
import { BusinessFailure, Cause } from '../reply.ts';
import type { Store } from '../store.ts';
import { ORDER_STATUS, type Order } from '../types/orders.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/orders.ts';

/** Orders in these states hold their seats; refunded and closed ones gave them back. */
export const HOLDS_SEATS: ReadonlySet<number> = new Set([ORDER_STATUS.unpaid, ORDER_STATUS.paid, ORDER_STATUS.confirmed, ORDER_STATUS.fishing, ORDER_STATUS.done]);

declare module '../store.ts' {
  interface Store {
    orders: Order[];
    /** Captain id → days booked outside the app (by phone): only the free-day check and order creation know them. */
    takenDays: Map<number, Set<string>>;
    /** Orders made since the reset, for the next number. */
    orderSequence: number;
  }
}

export function reset(store: Store): void {
  const demo = createDemoData();
  store.orders = demo.orders;
  store.takenDays = demo.takenDays;
  store.orderSequence = 0;
}

/** An order of that account; another account's order is as unknown as a missing one. */
export function ownOrder(store: Store, accountId: number, orderNo: string): Order | undefined {
  return store.orders.find((o) => o.orderNo === orderNo && o.accountId === accountId);
}

/** A new order number: the time "yyyyMMddHHmmss" and four digits. */
export function newOrderNo(store: Store, now: Date): string {
  store.orderSequence += 1;
  return formatDateTime(now).replace(/\D/g, '') + String(store.orderSequence).padStart(4, '0');
}

export const nextOrderId = (store: Store): number => Math.max(0, ...store.orders.map((o) => o.id)) + 1;

export const isTakenOutside = (store: Store, captainId: number, day: string): boolean => store.takenDays.get(captainId)?.has(day) ?? false;

/** Marks a captain's day as booked outside the app, or frees it. */
export function setTakenOutside(store: Store, captainId: number, day: string, taken: boolean): void {
  const days = store.takenDays.get(captainId) ?? new Set<string>();
  if (taken) days.add(day);
  else days.delete(day);
  store.takenDays.set(captainId, days);
}

/** Minutes a new order may wait for its payment. */
export const PAY_WINDOW_MINUTES = 30;

/** When a new order made at `now` must be paid. */
export const payDeadlineFrom = (now: Date): string => formatDateTime(new Date(now.getTime() + PAY_WINDOW_MINUTES * 60_000));

/** Whole seconds left to pay, never below 0; undefined unless the order is unpaid with a deadline. Nothing closes by itself. */
export function remainingSeconds(order: Order, now: Date): number | undefined {
  if (order.status !== ORDER_STATUS.unpaid || !order.payDeadline) return undefined;
  const end = parseDateTime(order.payDeadline);
  return end ? Math.max(0, Math.floor((end.getTime() - now.getTime()) / 1000)) : undefined;
}

/** The angler's order tabs and the statuses each shows. */
export const USER_ORDER_LISTS: Readonly<Record<string, (o: Order) => boolean>> = {
  retrieveAllOrderList: () => true,
  retrieveNoPayOrderList: (o) => o.status === ORDER_STATUS.unpaid,
  retrieveNoTravelOrderList: (o) => o.status === ORDER_STATUS.paid || o.status === ORDER_STATUS.confirmed,
  retrieveNoEvaluateOrderList: (o) => o.status === ORDER_STATUS.done && o.isComment === 0,
  retrieveRefundOrderList: (o) => o.status === ORDER_STATUS.refunding || o.status === ORDER_STATUS.refunded,
};

/** The captain's order tabs over the orders of the captain's own trips. */
export const CAPTAIN_ORDER_LISTS: Readonly<Record<string, (o: Order) => boolean>> = {
  retrieveAllOrderList: () => true,
  retrieveNoTravelOrderList: USER_ORDER_LISTS.retrieveNoTravelOrderList,
  retrieveCompleteOrderList: (o) => o.status === ORDER_STATUS.done,
  retrieveRefundOrderList: USER_ORDER_LISTS.retrieveRefundOrderList,
};

/** Newest first. */
export const byNewest = (a: Order, b: Order): number => b.createDate.localeCompare(a.createDate) || b.id - a.id;

/** An order of that account, by its id; another account's order is as unknown as a missing one. */
export function ownOrderById(store: Store, accountId: number, id: number): Order | undefined {
  return store.orders.find((o) => o.id === id && o.accountId === accountId);
}

/** The share of the amount a cancellation now gives back, by hours to departure, and the limit quoted. */
export function refundRule(hoursToDeparture: number): { refundRate: number; refundHour: number } {
  if (hoursToDeparture >= 48) return { refundRate: 1.0, refundHour: 48 };
  if (hoursToDeparture >= 24) return { refundRate: 0.5, refundHour: 48 };
  return { refundRate: 0.0, refundHour: 24 };
}

/** Hours from `now` to the departure ("yyyy-MM-dd" and "HH:mm"); a time that does not read counts as midnight. */
export function hoursToDeparture(day: string, departure: string, now: Date): number {
  const start = parseDateTime(`${day} ${/^\d{2}:\d{2}$/.test(departure) ? departure : '00:00'}:00`) ?? parseDateTime(day);
  return start ? (start.getTime() - now.getTime()) / 3_600_000 : 0;
}

/** A paid order before its trip is cancelled: it goes to refunding with the fee of the rule, to the cent. */
export function cancelOrder(order: Order, rate: number, now: Date): void {
  if (order.status !== ORDER_STATUS.paid && order.status !== ORDER_STATUS.confirmed) throw new BusinessFailure(Cause.ORDER_NOT_CANCELLABLE);
  order.status = ORDER_STATUS.refunding;
  order.refund = {
    refundId: `RF${order.orderNo}`,
    startedAt: formatDateTime(now),
    finishedAt: '',
    note: '用户取消行程',
    fee: Math.round(order.amount * rate * 100) / 100,
  };
}

/** An unpaid order is closed by its angler. */
export function closeOrder(order: Order): void {
  if (order.status !== ORDER_STATUS.unpaid) throw new BusinessFailure(Cause.ORDER_NOT_UNPAID);
  order.status = ORDER_STATUS.closed;
}

/** A closed order is deleted for good. */
export function deleteOrder(store: Store, order: Order): void {
  if (order.status !== ORDER_STATUS.closed) throw new BusinessFailure(Cause.ORDER_NOT_CLOSED);
  store.orders = store.orders.filter((o) => o !== order);
}

/** The order's insurance page: the insurer's page for the order unless the order names its own. */
export const insuranceUrlOf = (order: Order): string => order.insuranceUrl ?? `https://insure.marivo.cn/buy?orderNo=${encodeURIComponent(order.orderNo)}`;

/** What a paid notice does: an unpaid order becomes paid, once. */
export function markPaid(store: Store, clock: Clock, orderNo: string): Order {
  const order = store.orders.find((o) => o.orderNo === orderNo);
  if (!order) throw new BusinessFailure(Cause.ORDER_NOT_FOUND);
  if (order.status !== ORDER_STATUS.unpaid) throw new BusinessFailure(Cause.ORDER_NOT_UNPAID);
  order.status = ORDER_STATUS.paid;
  order.paidAt = clock.text();
  return order;
}

/**
 * Copies of the newest order an account sees (an angler's own, or one on a captain's trips), or of
 * the one numbered `orderNo`, each a minute older than the one before, for lists of many pages.
 * False when the account sees no such order.
 */
export function addOrderCopies(store: Store, accountId: number, count: number, now: Date, orderNo?: string): boolean {
  const captainId = store.accounts.find((a) => a.id === accountId)?.captain?.id;
  const trips = new Set(store.trips.filter((t) => t.captainId === captainId).map((t) => t.id));
  const seen = store.orders.filter((o) => (captainId === undefined ? o.accountId === accountId : trips.has(o.travelId)));
  const model = orderNo === undefined ? seen.sort(byNewest)[0] : seen.find((o) => o.orderNo === orderNo);
  if (!model) return false;
  const start = (parseDateTime(model.createDate) ?? now).getTime();
  const { refund: _refund, ...plain } = model;
  for (let i = 1; i <= count; i++) {
    store.orders.push({ ...plain, id: nextOrderId(store), orderNo: newOrderNo(store, now), createDate: formatDateTime(new Date(start - i * 60_000)) });
  }
  return true;
}
