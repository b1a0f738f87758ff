import { describe, expect, it } from 'vitest';
import { CommonUtils } from '../../../shared/utils/common_utils';
import { addMonths, leadingCells, monthCells, rowCount } from './calendar_month';

const text = (d: Date) => CommonUtils.dateTimeToString(d);

describe('leading cells and rows', () => {
  // [year, month, firstDayOfWeek, leading, rows]
  it.each([
    [2015, 2, 0, 0, 4], // common-year February that begins on a Sunday
    [2015, 2, 7, 0, 4], // 7 is Sunday too
    [2015, 2, 1, 6, 5], // the same month with Monday first
    [2020, 5, 0, 5, 6], // 31 days beginning on a Friday
    [2020, 8, 0, 6, 6], // 31 days beginning on a Saturday
    [2020, 11, 0, 0, 5], // 30 days beginning on a Sunday
    [2019, 6, 0, 6, 6], // 30 days beginning on a Saturday
    [2020, 6, 0, 1, 5], // begins on a Monday
    [2020, 2, 0, 6, 5], // leap February beginning on a Saturday
  ])('%i-%i with week start %i: %i leading, %i rows', (year, month, first, lead, rows) => {
    expect(leadingCells(year, month, first)).toBe(lead);
    expect(rowCount(year, month, first)).toBe(rows);
    expect(monthCells(year, month, first)).toHaveLength(rows * 7);
  });
});

describe('month cells', () => {
  it('fills January with December of the year before and December with January of the next', () => {
    const jan = monthCells(2021, 1, 0); // begins on a Friday
    expect(jan.slice(0, 6).map((c) => [text(c.date), c.isBeforeMonth, c.isAfterMonth])).toEqual([
      ['2020-12-27', true, false],
      ['2020-12-28', true, false],
      ['2020-12-29', true, false],
      ['2020-12-30', true, false],
      ['2020-12-31', true, false],
      ['2021-01-01', false, false],
    ]);
    const dec = monthCells(2020, 12, 0);
    expect(dec.slice(-3).map((c) => [text(c.date), c.isBeforeMonth, c.isAfterMonth])).toEqual([
      ['2020-12-31', false, false],
      ['2021-01-01', false, true],
      ['2021-01-02', false, true],
    ]);
  });

  it('gives every cell local midnight, once per day in order', () => {
    const cells = monthCells(2020, 3, 0);
    expect(cells.every((c) => c.date.getHours() === 0 && c.date.getMinutes() === 0)).toBe(true);
    expect(new Set(cells.map((c) => text(c.date))).size).toBe(cells.length);
    expect(text(cells[0].date)).toBe('2020-03-01');
    expect(text(cells.at(-1)!.date)).toBe('2020-04-04');
  });

  it('ends leap and common Februaries on the right day', () => {
    const last = (y: number) => monthCells(y, 2, 0).filter((c) => !c.isBeforeMonth && !c.isAfterMonth).at(-1)!;
    expect([2020, 2019, 1900, 2000].map((y) => text(last(y).date))).toEqual(['2020-02-29', '2019-02-28', '1900-02-28', '2000-02-29']);
  });
});

describe('addMonths', () => {
  it.each([
    [2020, 1, -1, 2019, 12],
    [2020, 12, 1, 2021, 1],
    [2020, 3, -27, 2017, 12],
    [2020, 3, 25, 2022, 4],
    [2020, 3, 0, 2020, 3],
  ])('%i-%i %+i months is %i-%i', (y, m, delta, ey, em) => {
    expect(addMonths(y, m, delta)).toEqual({ year: ey, month: em });
  });
});
