import { StrictReader, asObject, type Json } from './json_read';

const read = new StrictReader('CaptainIncomeModel');

// What the money text falls back on past what toFixed writes in plain digits (never a real amount).
let wide: Intl.NumberFormat | undefined;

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

  /**
   * "1,234.50": two decimals with thousands commas and no currency sign, as every captain screen
   * writes money; a figure the reply lacked counts as 0. Written by hand: building a number format
   * takes a phone tens of milliseconds, on the first frame of the screen that first shows money.
   */
  static transform(amount: number | undefined): string {
    const value = amount ?? 0;
    if (!Number.isFinite(value) || Math.abs(value) >= 1e21) {
      wide ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
      return wide.format(value);
    }
    // The format rounds the shortest decimal that reads back as the number (0.015, not the double's
    // 0.01499...), half away from zero; so does this, on the digits String() writes.
    const magnitude = Math.abs(value);
    const [whole, fraction = ''] = (magnitude < 1e-6 ? '0' : String(magnitude)).split('.');
    const up = fraction.length > 2 && fraction[2] >= '5' ? 1n : 0n;
    const cents = (BigInt(whole + fraction.slice(0, 2).padEnd(2, '0')) + up).toString().padStart(3, '0');
    const text = `${cents.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, ',')}.${cents.slice(-2)}`;
    // -0.001 rounds to "0.00"; a zero has no sign.
    return value < 0 && text !== '0.00' ? `-${text}` : text;
  }
}
