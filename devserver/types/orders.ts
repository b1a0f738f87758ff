// Orders as the store keeps them, and their status codes.
// Both the domain and the demo data use these; the domain re-exports them.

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
  /** "yyyy-MM-dd HH:mm:ss": the time to pay ends then; absent for an order made without a window. */
  payDeadline?: string;
  /** The insurance page the order's anglers buy from; absent: the insurer's page for the order. */
  insuranceUrl?: string;
  /** The hull material as the booking recorded it, where that differs from the boat's ("" unknown). */
  boatMaterial?: string;
}
