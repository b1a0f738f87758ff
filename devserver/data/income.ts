// 陈船长's (account 11) months before the wallet's entries: income and a withdrawal across the
// turn of 2025 to 2026, ending at the balance the wallet's first entry starts from.
import type { LedgerEntry } from '../types/wallet.ts';

export interface IncomeDemoData {
  history: Map<number, LedgerEntry[]>;
}

/** A moment given in China time (UTC+8). */
const china = (y: number, month: number, day: number, hour: number, minute: number) => Date.UTC(y, month - 1, day, hour - 8, minute);

export function createDemoData(): IncomeDemoData {
  const entry = (tradeDate: number, amount: number, balance: number, type: number, desciption: string): LedgerEntry => ({ amount, balance, type, tradeDate, desciption });
  return {
    history: new Map([
      [
        11,
        [
          entry(china(2025, 11, 8, 10, 30), 568.5, 568.5, 1, '订单收入'),
          entry(china(2025, 11, 22, 16, 45), 1200, 1768.5, 1, '订单收入'),
          entry(china(2025, 12, 4, 20, 15), -1500, 268.5, 2, '提现'),
          entry(china(2026, 1, 3, 9, 5), 100, 368.5, 1, '订单收入'),
        ],
      ],
    ]),
  };
}
