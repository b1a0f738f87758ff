// The demo bookings of captain 13900000001 (captain 101) on the day of the reset, made by
// 13800000002: trip 1 has a confirmed booking (check-in allowed), trip 2 only paid ones.
import { formatDate, formatDateTime } from '../clock.ts';
import { nextOrderId } from '../domain/orders.ts';
import { ORDER_STATUS, type Order } from '../types/orders.ts';
import type { Store } from '../store.ts';

export interface ScheduleDemoData {
  orders: Order[];
}

export const SCHEDULE_ANGLER_ID = 2;

// [order number, trip, charter, seats, status, price of a seat]
const SPECS: [string, number, 0 | 1, number, number, number][] = [
  ['202504010001', 1, 0, 2, ORDER_STATUS.confirmed, 200],
  ['202504010002', 2, 0, 2, ORDER_STATUS.paid, 199.5],
  ['202504010003', 2, 0, 1, ORDER_STATUS.paid, 199.5],
];

export function createDemoData(store: Store): ScheduleDemoData {
  const today = new Date();
  const created = new Date(today);
  created.setDate(created.getDate() - 2);
  created.setHours(20, 15, 0, 0);
  const firstId = nextOrderId(store);
  const orders = SPECS.map(([orderNo, travelId, isCharterVessel, orderAnglerNum, status, price], i): Order => ({
    id: firstId + i,
    orderNo,
    accountId: SCHEDULE_ANGLER_ID,
    travelId,
    orderDate: formatDate(today),
    isCharterVessel,
    orderAnglerNum,
    amount: Math.round(price * orderAnglerNum * 100) / 100,
    status,
    createDate: formatDateTime(created),
    paidAt: formatDateTime(new Date(created.getTime() + 5 * 60_000)),
    payChannel: 'wechat',
    isComment: 0,
  }));
  return { orders };
}
