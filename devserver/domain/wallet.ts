// The captains' wallets: balances, the week's and all-time figures, and the ledger that a
// withdrawal adds to. Money is kept in whole cents so no sum drifts.
import { createDemoData } from '../data/wallet.ts';
import { BusinessFailure, Cause } from '../reply.ts';
import type { Store } from '../store.ts';
import { cardsOf } from './bank_cards.ts';
import { LEDGER_TYPE, type LedgerEntry, type Wallet } from '../types/wallet.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/wallet.ts';

declare module '../store.ts' {
  interface Store {
    /** Account id → the captain's wallet. */
    wallets: Map<number, Wallet>;
    /** Account id → ledger entries, oldest first. */
    ledgers: Map<number, LedgerEntry[]>;
  }
}

export function reset(store: Store): void {
  const demo = createDemoData();
  store.wallets = demo.wallets;
  store.ledgers = demo.ledgers;
}

/** Withdrawals are taken on Thursdays of the server clock only. */
export const isWithdrawalDay = (now: Date): boolean => now.getDay() === 4;

const yuan = (cents: number) => cents / 100;

/** A captain without wallet records has an empty one. */
export function walletOf(store: Store, accountId: number): Wallet {
  let wallet = store.wallets.get(accountId);
  if (!wallet) {
    wallet = { remainingCents: 0, frozenCents: 0, waitIncomeCents: 0, weekOrderCount: 0, weekIncomeCents: 0, totalOrderCount: 0, totalIncomeCents: 0, availableCents: 0 };
    store.wallets.set(accountId, wallet);
  }
  return wallet;
}

/** The summary as the app reads it: eight keys, yuan as numbers. */
export function summaryJson(wallet: Wallet): Record<string, number> {
  return {
    remaining: yuan(wallet.remainingCents),
    frozenRemaining: yuan(wallet.frozenCents),
    waitIncome: yuan(wallet.waitIncomeCents),
    weekOrderCount: wallet.weekOrderCount,
    weekIncome: yuan(wallet.weekIncomeCents),
    totalOrderCount: wallet.totalOrderCount,
    totalIncome: yuan(wallet.totalIncomeCents),
    availableRemaining: yuan(wallet.availableCents),
  };
}

/** An amount in yuan as whole cents; undefined unless a positive number of at most two decimals. */
export function amountCents(amount: unknown): number | undefined {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  const cents = Math.round(amount * 100);
  if (Math.abs(cents - amount * 100) > 1e-6 || cents <= 0) return undefined;
  return cents;
}

/** Takes a withdrawal for review: the balance drops at once and the ledger gets the payment. */
export function withdraw(store: Store, now: Date, accountId: number, amount: unknown): LedgerEntry {
  if (!isWithdrawalDay(now)) throw new BusinessFailure(Cause.WITHDRAWAL_CLOSED_DAY);
  if (cardsOf(store, accountId).length === 0) throw new BusinessFailure(Cause.WITHDRAWAL_NO_CARD);
  const cents = amountCents(amount);
  if (cents === undefined) throw new BusinessFailure(Cause.WITHDRAWAL_AMOUNT_INVALID);
  const wallet = walletOf(store, accountId);
  if (cents > wallet.availableCents) throw new BusinessFailure(Cause.WITHDRAWAL_OVER_BALANCE);
  wallet.availableCents -= cents;
  wallet.remainingCents -= cents;
  const entry: LedgerEntry = {
    amount: -yuan(cents),
    balance: yuan(wallet.remainingCents),
    type: LEDGER_TYPE.withdrawal,
    tradeDate: now.getTime(),
    desciption: '提现',
  };
  const ledger = store.ledgers.get(accountId) ?? [];
  ledger.push(entry);
  store.ledgers.set(accountId, ledger);
  return entry;
}

/** A captain's ledger entries, oldest first, as the income ledger reads them. */
export function ledgerOf(store: Store, accountId: number): readonly LedgerEntry[] {
  return store.ledgers.get(accountId) ?? [];
}
