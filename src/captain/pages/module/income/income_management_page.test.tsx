import { afterEach, describe, expect, it } from 'vitest';
import { amountText, monthHeading, tradeTimeText } from './income_management_page';

describe('ledger texts', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it.each<[string, number, string]>([
    ['0 ms at UTC+8', 0, '1日 08:00'],
    ['9:05 on the 3rd without a leading zero on the day', Date.UTC(2026, 0, 3, 1, 5), '3日 09:05'],
    ['23:59 on the last day of a month', Date.UTC(2025, 11, 31, 15, 59), '31日 23:59'],
  ])('%s', (_case, millis, text) => {
    process.env.TZ = 'Asia/Shanghai';
    expect(tradeTimeText(new Date(millis))).toBe(text);
  });

  it('follows the phone\'s own zone', () => {
    process.env.TZ = 'UTC';
    expect(tradeTimeText(new Date(0))).toBe('1日 00:00');
    expect(tradeTimeText(undefined)).toBe('');
  });

  it.each<[number | undefined, string]>([
    [100, '100.0元'],
    [12.5, '12.5元'],
    [0.5, '0.5元'],
    [-40, '-40.0元'],
    [1234567.89, '1234567.89元'],
    [undefined, '元'],
  ])('writes %s as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('writes the month key as year and month', () => {
    expect(monthHeading('202001')).toBe('2020年01月');
    expect(monthHeading('202512')).toBe('2025年12月');
  });
});
