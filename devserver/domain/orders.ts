// Orders: their statuses, the seats they hold, payment, and the days booked outside the app.
import { formatDateTime, type Clock } from '../clock.ts';
import { createDemoData } from '../data/orders.ts';
import { BusinessFailure, Cause } from '../reply.ts';
import type { Store } from '../store.ts';

export const ORDER_STATUS = {
  unpaid: 0,
  paid: 10,
  confirmed: 20,
  fishing: 25,
  done: 30,
  refunding: 40,
  refunded: 50,
  closed: 60,
} as const;

/** Orders in these states hold their seats; refunded and closed ones gave them back. */
export const HOLDS_SEATS: ReadonlySet<number> = new Set([ORDER_STATUS.unpaid, ORDER_STATUS.paid, ORDER_STATUS.confirmed, ORDER_STATUS.fishing, ORDER_STATUS.done]);

export interface Refund {
  refundId: string;
  startedAt: string;
  finishedAt: string;
  note: string;
  fee: number;
}

export interface Order {
  id: number;
  orderNo: string;
  accountId: number;
  travelId: number;
  /** The fishing day, "yyyy-MM-dd". */
  orderDate: string;
  isCharterVessel: 0 | 1;
  orderAnglerNum: number;
  amount: number;
  status: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  createDate: string;
  isComment: number;
  paidAt?: string;
  /** The service of the last prepay asked for. */
  payChannel?: 'wechat' | 'alipay';
  refund?: Refund;
}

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

/** What a paid notice does: an unpaid order becomes paid, once. */
export function markPaid(store: Store, clock: Clock, orderNo: string): Order {
  const order = store.orders.find((o) => o.orderNo === orderNo);
  if (!order) throw new BusinessFailure(Cause.ORDER_NOT_FOUND);
  if (order.status !== ORDER_STATUS.unpaid) throw new BusinessFailure(Cause.ORDER_NOT_UNPAID);
  order.status = ORDER_STATUS.paid;
  order.paidAt = clock.text();
  return order;
}
