import { StrictReader, asObject, type Json } from './json_read';

const read = new StrictReader('CaptainIncomeModel');

// Two decimals with thousands commas and no currency sign, as every captain screen writes money.
// Made on first use: building a number format takes tens of milliseconds on a phone.
let money: Intl.NumberFormat | undefined;

/** The captain's income summary; a key the server leaves out leaves its field empty. */
export class CaptainIncomeModel {
  remaining?: number;
  frozenRemaining?: number;
  waitIncome?: number;
  weekOrderCount?: number;
  weekIncome?: number;
  totalOrderCount?: number;
  totalIncome?: number;
  availableRemaining?: number;

  /** Throws on a value of the wrong type: a half-read summary must not replace good figures. */
  static fromJson(data: unknown): CaptainIncomeModel {
    const json: Json = asObject(data, 'CaptainIncomeModel');
    const m = new CaptainIncomeModel();
    m.remaining = read.decimal(json, 'remaining');
    m.frozenRemaining = read.decimal(json, 'frozenRemaining');
    m.waitIncome = read.decimal(json, 'waitIncome');
    m.weekOrderCount = read.int(json, 'weekOrderCount');
    m.weekIncome = read.decimal(json, 'weekIncome');
    m.totalOrderCount = read.int(json, 'totalOrderCount');
    m.totalIncome = read.decimal(json, 'totalIncome');
    m.availableRemaining = read.decimal(json, 'availableRemaining');
    return m;
  }

  /** What the screens show before the first summary arrives. */
  static zero(): CaptainIncomeModel {
    const m = new CaptainIncomeModel();
    m.remaining = 0;
    m.frozenRemaining = 0;
    m.waitIncome = 0;
    m.weekOrderCount = 0;
    m.weekIncome = 0;
    m.totalOrderCount = 0;
    m.totalIncome = 0;
    m.availableRemaining = 0;
    return m;
  }

  /** "1,234.50"; a figure the reply lacked counts as 0. */
  static transform(amount: number | undefined): string {
    money ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
    const text = money.format(amount ?? 0);
    // -0.001 rounds to "-0.00"; a zero has no sign.
    return text === '-0.00' ? '0.00' : text;
  }
}
