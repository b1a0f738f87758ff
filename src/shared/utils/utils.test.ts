/*
 * Checks the week boundaries and the day-by-day generator that walks between them. The first suite
 * passes local dates and compares ISO strings, so the results must be the same in whatever zone
 * the tests run. The second suite sets a zone with daylight-saving changes, where local days must
 * keep their wall-clock time and UTC days their noon.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UtcDate, Utils } from './utils';

/**
 * Takes the month as 1 to 12, unlike the `Date` constructor calls in the cases, which count from
 * 0.
 */
const noon = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d, 12)).toISOString();
const iso = (dates: Iterable<Date>) => Array.from(dates, (d) => d.toISOString());

describe('week helpers', () => {
  it.each([
    // [day, first, last]
    [new Date(2020, 2, 4, 23, 59), noon(2020, 3, 1), noon(2020, 3, 8)], // Wednesday
    [new Date(2020, 2, 1, 0, 0), noon(2020, 3, 1), noon(2020, 3, 8)], // Sunday
    [new Date(2020, 2, 7, 8, 0), noon(2020, 3, 1), noon(2020, 3, 8)], // Saturday
    [new Date(2020, 1, 29), noon(2020, 2, 23), noon(2020, 3, 1)], // leap day, across a month
    [new Date(2019, 11, 31), noon(2019, 12, 29), noon(2020, 1, 5)], // across a year
  ])('%s → %s .. %s', (day, first, last) => {
    // For Wednesday 4 March the UTC weekday is 3: going back 3 days gives 1 March, and going
    // forward 7 - 3 = 4 days gives 8 March.
    expect(Utils.firstDayOfWeek(day).toISOString()).toBe(first);
    expect(Utils.lastDayOfWeek(day).toISOString()).toBe(last);
  });

  it('uses the date fields of a UTC day', () => {
    // 23:00 UTC on a Saturday is still that Saturday, whatever the local zone.
    const sat = new UtcDate(Date.UTC(2020, 2, 7, 23));
    expect(Utils.firstDayOfWeek(sat).toISOString()).toBe(noon(2020, 3, 1));
  });

  it('a week row is Sunday to Saturday at 12:00 UTC', () => {
    const t = new Date(2020, 2, 4);
    const days = iso(Utils.daysInRange(Utils.firstDayOfWeek(t), Utils.lastDayOfWeek(t)));
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => noon(2020, 3, d)));
  });

  it('an empty or reversed range yields nothing', () => {
    const a = new Date(2020, 2, 4);
    // The end is exclusive and tested before the first yield, so equal dates give no day at all.
    expect(iso(Utils.daysInRange(a, a))).toEqual([]);
    expect(iso(Utils.daysInRange(a, new Date(2020, 2, 1)))).toEqual([]);
  });
});

describe('daysInRange across daylight-saving changes', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  const local = (dates: Iterable<Date>) =>
    Array.from(dates, (d) => `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`);

  it('the zone is in effect', () => {
    // The clocks change early on 8 March, so noon that day is 4 hours behind UTC, against 5 hours
    // the day before.
    expect(new Date(2020, 2, 8, 12).getTimezoneOffset()).toBe(240);
    expect(new Date(2020, 2, 7, 12).getTimezoneOffset()).toBe(300);
  });

  // Dates are built inside the tests: the zone is set only once the suite runs.
  it.each([
    ['spring forward', [2020, 2, 7], [2020, 2, 10], ['3-7 0:0', '3-8 0:0', '3-9 0:0']],
    ['fall back', [2020, 9, 31, 9, 30], [2020, 10, 3], ['10-31 9:30', '11-1 9:30', '11-2 9:30']],
  ])('local days keep their wall-clock time (%s)', (_name, start, end, expected) => {
    const at = (f: number[]) => new Date(f[0], f[1], f[2], f[3] ?? 0, f[4] ?? 0);
    // In spring, 8 March 0:00 plus 24 hours is 9 March 1:00; the offset grew by 3600 s, which is
    // taken off to give 0:00. In autumn, 31 October 9:30 plus 24 hours is 8:30, and the offset
    // change of -3600 s adds the hour back.
    expect(local(Utils.daysInRange(at(start), at(end)))).toEqual(expected);
  });

  it('UTC week rows stay at 12:00 UTC across the change', () => {
    for (const t of [new Date(2020, 2, 7), new Date(2020, 2, 8), new Date(2020, 10, 1)]) {
      const days = Array.from(Utils.daysInRange(Utils.firstDayOfWeek(t), Utils.lastDayOfWeek(t)));
      expect(days).toHaveLength(7);
      // The walk makes `UtcDate` values when its start is one; their offset counts as 0, so no
      // step is corrected.
      expect(days.every((d) => d.getUTCHours() === 12 && d.getUTCMinutes() === 0)).toBe(true);
      expect(days[0].getUTCDay()).toBe(0);
    }
  });
});
