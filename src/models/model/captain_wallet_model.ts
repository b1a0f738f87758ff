import { StrictReader, type Json } from './json_read';

const read = new StrictReader('CaptainWalletModel');

/** One ledger entry: an income or a payment, with the balance the server reports after it. */
export class CaptainWalletModel {
  /** Yuan, as the server sends it; a payment is negative. */
  amount?: number;
  balance?: number;
  type?: number;
  /** The moment of the entry, shown in the phone's local time. */
  tradeDate?: Date;
  desciption?: string;

  /** Throws a TypeError on a value of another type. */
  static fromJson(json: Json): CaptainWalletModel {
    const m = new CaptainWalletModel();
    m.amount = read.decimal(json, 'amount');
    m.balance = read.decimal(json, 'balance');
    m.type = read.int(json, 'type');
    // Milliseconds since 1970-01-01 UTC.
    const millis = read.int(json, 'tradeDate');
    m.tradeDate = millis === undefined ? undefined : new Date(millis);
    m.desciption = read.text(json, 'desciption');
    return m;
  }
}
