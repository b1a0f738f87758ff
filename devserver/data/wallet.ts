// The demo captains' wallets: 陈船长 (account 11) in the thousands with a few months of income,
// 林船长 (account 12) with exactly 100 to withdraw.
import type { LedgerEntry, Wallet } from '../types/wallet.ts';

export interface WalletDemoData {
  wallets: Map<number, Wallet>;
  ledgers: Map<number, LedgerEntry[]>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function createDemoData(): WalletDemoData {
  // availableCents must equal remainingCents minus frozenCents: 356,850 - 20,000 = 336,850 for
  // account 11.
  const wallets = new Map<number, Wallet>([
    [11, { remainingCents: 356_850, frozenCents: 20_000, waitIncomeCents: 123_450, weekOrderCount: 3, weekIncomeCents: 119_700, totalOrderCount: 86, totalIncomeCents: 2_865_050, availableCents: 336_850 }],
    [12, { remainingCents: 10_000, frozenCents: 0, waitIncomeCents: 0, weekOrderCount: 0, weekIncomeCents: 0, totalOrderCount: 1, totalIncomeCents: 10_000, availableCents: 10_000 }],
  ]);
  // Read once, so the entries lie whole multiples of DAY_MS apart.
  const now = Date.now();
  const income = (daysAgo: number, amount: number, balance: number, desciption: string): LedgerEntry => ({
    amount,
    balance,
    type: 1,
    tradeDate: now - daysAgo * DAY_MS,
    desciption,
  });
  // Oldest first, with amounts in whole units rather than cents. Each balance adds its amount to
  // the one before, and the last must match the wallet: 2768.5 + 800 = 3568.5, which is 356,850
  // cents.
  const ledgers = new Map<number, LedgerEntry[]>([
    [11, [income(40, 1600, 1968.5, '订单收入'), income(12, 800, 2768.5, '订单收入'), income(2, 800, 3568.5, '订单收入')]],
    [12, [income(5, 100, 100, '订单收入')]],
  ]);
  return { wallets, ledgers };
}
