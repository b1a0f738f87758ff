// The captain's income ledger by month: the wallet's entries and the months before them,
// grouped by the month of China time (UTC+8), where the business keeps its books.
import { createDemoData } from '../data/income.ts';
import type { Store } from '../store.ts';
import { LEDGER_TYPE, ledgerOf, type LedgerEntry } from './wallet.ts';

declare module '../store.ts' {
  interface Store {
    /** Account id → ledger entries from before the wallet's own, oldest first. */
    incomeHistory: Map<number, LedgerEntry[]>;
  }
}

export function reset(store: Store): void {
  store.incomeHistory = createDemoData().history;
}

/** The three ledgers the app asks for. */
export type LedgerKind = 'all' | 'income' | 'payments';

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "YYYYMM" of a moment in China time. */
export function monthKey(tradeDate: number): string {
  const d = new Date(tradeDate + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

const keeps: Record<LedgerKind, (e: LedgerEntry) => boolean> = {
  all: () => true,
  income: (e) => e.type === LEDGER_TYPE.income,
  payments: (e) => e.type !== LEDGER_TYPE.income,
};

/**
 * Every month with an entry appears in each ledger; a month without an entry of the ledger's kind
 * comes as null. Within a month the newest entry comes first.
 */
export function ledgerByMonth(store: Store, accountId: number, kind: LedgerKind): Record<string, LedgerEntry[] | null> {
  const entries = [...(store.incomeHistory.get(accountId) ?? []), ...ledgerOf(store, accountId)].sort((a, b) => b.tradeDate - a.tradeDate);
  const months: Record<string, LedgerEntry[] | null> = {};
  for (const entry of entries) {
    const key = monthKey(entry.tradeDate);
    if (!(key in months)) months[key] = null;
    if (keeps[kind](entry)) (months[key] ??= []).push(entry);
  }
  return months;
}

/**
 * Replaces the account's earlier entries with `count` order incomes, one every eight hours back
 * from the start of 2026, so a ledger of many months and rows can be drawn.
 */
export function giveLedgerEntries(store: Store, accountId: number, count: number): void {
  const end = Date.UTC(2025, 11, 31, 16);
  const entries: LedgerEntry[] = [];
  let balance = 0;
  for (let i = count - 1; i >= 0; i--) {
    const amount = 100 + (i % 50);
    balance += amount;
    entries.push({ amount, balance, type: LEDGER_TYPE.income, tradeDate: end - i * 8 * 60 * 60 * 1000, desciption: '订单收入' });
  }
  store.incomeHistory.set(accountId, entries);
}
