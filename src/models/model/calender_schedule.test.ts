/*
 * Checks that `CalenderSchedule.fromJson` copies a day's three keys, empties what is absent or
 * null, and throws on a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { CalenderSchedule } from './calender_schedule';

describe('CalenderSchedule', () => {
  it('reads the three keys of a day', () => {
    const s = CalenderSchedule.fromJson({ remainingNum: 3, orderDate: '2020-03-05', calendarStatus: 6 });
    expect([s.remainingNum, s.orderDate, s.calendarStatus]).toEqual([3, '2020-03-05', 6]);
  });

  it('leaves missing or null keys empty instead of taking the defaults', () => {
    const s = CalenderSchedule.fromJson({ orderDate: '2020-03-05', calendarStatus: null });
    // `remainingNum` is absent and `calendarStatus` is null, and both must end up undefined; the
    // -1 defaults belong only to a record made with `new`, as below.
    expect([s.remainingNum, s.calendarStatus]).toEqual([undefined, undefined]);
    const made = new CalenderSchedule();
    expect([made.remainingNum, made.orderDate, made.calendarStatus]).toEqual([-1, '', -1]);
  });

  it.each([
    [{ remainingNum: '3' }],
    [{ calendarStatus: 2.5 }],
    [{ orderDate: 20200305 }],
  ])('refuses a value of the wrong type: %j', (json) => {
    expect(() => CalenderSchedule.fromJson(json)).toThrow(TypeError);
  });
});
