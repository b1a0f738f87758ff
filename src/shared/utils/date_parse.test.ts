/*
 * Holds both parsers to one contract: text in the exact pattern that names a real day and time
 * gives a Date in local time, and the malformed samples give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime, parseDay } from './date_parse';

describe('date parsers', () => {
  it('reads a day as local midnight', () => {
    expect(parseDay('2020-03-05')).toEqual(new Date(2020, 2, 5));
    expect(parseDay('2020-02-29')).toEqual(new Date(2020, 1, 29));
  });

  it('reads a date and time as local time', () => {
    expect(parseDateTime('2020-03-05 14:07:09')).toEqual(new Date(2020, 2, 5, 14, 7, 9));
    expect(parseDateTime('2020-12-31 23:59:59')).toEqual(new Date(2020, 11, 31, 23, 59, 59));
  });

  it('keeps a year below 100 as written', () => {
    // new Date(99, 0, 1) would mean 1999, so the parser starts from the year 2000 and sets the
    // year through setFullYear.
    expect(parseDay('0099-01-01')?.getFullYear()).toBe(99);
  });

  it.each([
    '',
    '2020-3-5',
    '2020-03-05 ',
    ' 2020-03-05',
    '2020/03/05',
    '2020-13-01',
    '2020-00-10',
    '2020-04-31',
    '2019-02-29',
    '2020-03-00',
    '2020-03-05T00:00:00',
  ])('day %j is malformed', (text) => {
    // 2020-04-31 fits the pattern but is refused because April has 30 days; a Date alone would
    // roll it over to 1 May.
    expect(parseDay(text)).toBeUndefined();
  });

  it.each(['2020-03-05', '2020-03-05 24:00:00', '2020-03-05 12:60:00', '2020-03-05 12:00:60', '2020-03-05 1:00:00', '2020-03-05T12:00:00'])(
    'date-time %j is malformed',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );

  it('treats absent text as malformed', () => {
    expect(parseDay(null)).toBeUndefined();
    expect(parseDateTime(undefined)).toBeUndefined();
  });
});
