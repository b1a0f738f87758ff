// List tabs. Members are compared by identity only; nothing reads their text or position.

export const OrderEnum = {
  ALL: 'ALL',
  NO_PAY: 'NO_PAY',
  PAY_DONE: 'PAY_DONE',
  NO_EVALUATE: 'NO_EVALUATE',
  REFUNDING_AND_REFUND_DONE: 'REFUNDING_AND_REFUND_DONE',
  COMPLETE: 'COMPLETE',
} as const;
/**
 * The type shares the object's name and is the union of its values; `as const` keeps them from
 * widening to `string`.
 */
export type OrderEnum = (typeof OrderEnum)[keyof typeof OrderEnum];

/**
 * `ALL` is the same string here as in `OrderEnum`, so the compiler accepts either one for the
 * other.
 */
export const IncomeEnum = {
  ALL: 'ALL',
  PAY: 'PAY',
  INCOME: 'INCOME',
} as const;
export type IncomeEnum = (typeof IncomeEnum)[keyof typeof IncomeEnum];

export const MessageEnum = {
  SYSTEM: 'SYSTEM',
  NOTIFICATION: 'NOTIFICATION',
} as const;
export type MessageEnum = (typeof MessageEnum)[keyof typeof MessageEnum];

export const FavoriteEnum = {
  TRAVEL: 'TRAVEL',
  BOAT: 'BOAT',
} as const;
export type FavoriteEnum = (typeof FavoriteEnum)[keyof typeof FavoriteEnum];
