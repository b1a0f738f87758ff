// The demo orders and the day taken outside the calendar. Days count from the (real)
// day of the reset, so the booking calendar always shows them in its 20-day window; the
// demo angler's order list has an order in every status, on trips the booking demo leaves alone.
import { formatDate, formatDateTime } from '../clock.ts';
import { ORDER_STATUS, type Order } from '../types/orders.ts';

export interface OrderDemoData {
  orders: Order[];
  /** Captain id → days booked outside the app (by phone). */
  takenDays: Map<number, Set<string>>;
}

/** The day taken outside the app for captain 101 (trips 1, 2, 3, 17), counted from the day of the reset. */
export const TAKEN_DAY_OFFSET = 10;
export const TAKEN_DAY_CAPTAIN = 101;

function daysFromToday(n: number, hour = 0): Date {
  const d = new Date();
  d.setDate(d.getDate() + n);
  d.setHours(hour, 0, 0, 0);
  return d;
}

// [trip, account, day offset, charter, seats, status, price of a seat]. Statuses by name: the
// domain module imports this one, so its values are read only once demo data is made.
type Spec = [number, number, number, 0 | 1, number, keyof typeof ORDER_STATUS, number];

// Trip 2 (6 seats) gets every kind of day; trip 1 (8 seats) a chartered day and a refunded one.
const SPECS: Spec[] = [
  [2, 2, 1, 0, 2, 'paid', 199.5], // 6: 4 left
  [2, 2, 4, 1, 6, 'paid', 199.5], // 1: chartered
  [2, 2, 5, 0, 4, 'confirmed', 199.5],
  [2, 1, 5, 0, 2, 'paid', 199.5], // with the one above: 2, fully booked
  [2, 2, 7, 0, 5, 'paid', 199.5], // 6: 1 left
  [2, 2, 8, 0, 2, 'closed', 199.5], // 0: a record, all seats free
  [2, 1, 12, 0, 3, 'unpaid', 199.5], // 6: 3 left; the demo angler's order to pay
  [1, 2, 2, 1, 8, 'paid', 200], // 1
  [1, 1, 11, 1, 8, 'refunded', 200], // 0
  [7, 1, -5, 0, 2, 'done', 150],
];

// The demo angler's further orders: [trip, day offset, seats, status, price, created minutes
// ago, what else the order has]. Created times set the list's order: the 0 s one is the oldest.
type MoreSpec = [number, number, number, keyof typeof ORDER_STATUS, number, number, Partial<Order> & { payMinutes?: number }];

const DAY = 24 * 60;
const MORE: MoreSpec[] = [
  [5, 3, 2, 'unpaid', 180, 5, { payMinutes: 60, insuranceUrl: '' }], // 11: about an hour left to pay; nothing to insure yet
  [8, 4, 2, 'confirmed', 220, DAY, {}], // 12
  [15, 0, 2, 'fishing', 199, 2 * DAY, {}], // 13: out at sea today
  [8, -2, 2, 'closed', 220, 4 * DAY, {}], // 14
  [14, 6, 8, 'refunding', 280, 6 * DAY, {}], // 15
  [16, -10, 2, 'done', 99.5, 12 * DAY, { isComment: 1 }], // 16: reviewed already
  [5, 8, 2, 'unpaid', 180, 20 * DAY, { payMinutes: -5 }], // 17: its time ran out; nobody closed it
];

/** Demo order numbers are fixed, so tests and the README can name them. */
export const demoOrderNo = (n: number) => `20250301${String(n).padStart(4, '0')}`;

export function createDemoData(): OrderDemoData {
  const orders = SPECS.map(([travelId, accountId, offset, charter, seats, statusName, price], i): Order => {
    const status = ORDER_STATUS[statusName];
    const created = daysFromToday(Math.min(offset, 0) - 3 - (i % 3), 9 + i);
    const order: Order = {
      id: i + 1,
      orderNo: demoOrderNo(i + 1),
      accountId,
      travelId,
      orderDate: formatDate(daysFromToday(offset)),
      isCharterVessel: charter,
      orderAnglerNum: seats,
      amount: Math.round(price * seats * 100) / 100,
      status,
      createDate: formatDateTime(created),
      isComment: 0,
    };
    if (status !== ORDER_STATUS.unpaid && status !== ORDER_STATUS.closed) {
      order.paidAt = formatDateTime(new Date(created.getTime() + 10 * 60_000));
      order.payChannel = i % 2 ? 'alipay' : 'wechat';
    }
    if (status === ORDER_STATUS.refunded) {
      order.refund = {
        refundId: `RF${order.orderNo}`,
        startedAt: formatDateTime(new Date(created.getTime() + 86_400_000)),
        finishedAt: formatDateTime(new Date(created.getTime() + 2 * 86_400_000)),
        note: '行程有变, 无法出海',
        fee: order.amount,
      };
    }
    return order;
  });
  // The older demo orders: the unpaid one was made without a payment window, the paid one's
  // insurance page is a script address and the trip-2 booking recorded no hull material.
  orders[3].insuranceUrl = 'javascript:alert(document.cookie)';
  orders[6].boatMaterial = '';
  const now = Date.now();
  MORE.forEach(([travelId, offset, seats, statusName, price, minutesAgo, { payMinutes, ...extra }], k) => {
    const status = ORDER_STATUS[statusName];
    const created = new Date(now - minutesAgo * 60_000);
    const order: Order = {
      id: SPECS.length + k + 1,
      orderNo: demoOrderNo(SPECS.length + k + 1),
      accountId: 1,
      travelId,
      orderDate: formatDate(daysFromToday(offset)),
      isCharterVessel: 0,
      orderAnglerNum: seats,
      amount: Math.round(price * seats * 100) / 100,
      status,
      createDate: formatDateTime(created),
      isComment: 0,
      ...extra,
    };
    if (payMinutes !== undefined) order.payDeadline = formatDateTime(new Date(now + payMinutes * 60_000));
    if (status !== ORDER_STATUS.unpaid && status !== ORDER_STATUS.closed) {
      order.paidAt = formatDateTime(new Date(created.getTime() + 10 * 60_000));
      order.payChannel = 'wechat';
    }
    if (status === ORDER_STATUS.refunding) {
      order.refund = { refundId: `RF${order.orderNo}`, startedAt: formatDateTime(new Date(created.getTime() + DAY * 60_000)), finishedAt: '', note: '用户取消行程', fee: order.amount / 2 };
    }
    orders.push(order);
  });
  return { orders, takenDays: new Map([[TAKEN_DAY_CAPTAIN, new Set([formatDate(daysFromToday(TAKEN_DAY_OFFSET))])]]) };
}
