// The captains' wallets and ledger entries, and the ledger's entry kinds.
// Both the domain and the demo data use these; the domain re-exports them.

export interface Wallet {
  remainingCents: number;
  frozenCents: number;
  waitIncomeCents: number;
  weekOrderCount: number;
  weekIncomeCents: number;
  totalOrderCount: number;
  totalIncomeCents: number;
  availableCents: number;
}

/** Kinds of ledger entries. */
export const LEDGER_TYPE = { income: 1, withdrawal: 2 } as const;

export interface LedgerEntry {
  /** Yuan; a payment out is negative. */
  amount: number;
  /** The balance after the entry, in yuan. */
  balance: number;
  type: number;
  /** Milliseconds since 1970 (UTC). */
  tradeDate: number;
  desciption: string;
}
