/*
 * Folds lists of actions over a fresh booking state and checks the seats, flags and dates that
 * come out, with no page or server involved. Most cases press a day first, because seat and
 * whole-boat actions are refused until one is chosen. Where an action must be ignored outright the
 * check is `toBe`, as the reducer then hands back the very same object; accepted actions are
 * compared field by field. The last table checks the price in cents.
 */
import { describe, expect, it } from 'vitest';
import { bookFormReducer, formActive, initialBookForm, totalCents, type BookFormAction, type BookFormState } from './book_form';
import { CalenderSchedule } from './model/calender_schedule';

/**
 * Sent with each press. A record with 8 seats left equals it and so counts as not partly booked; 3
 * left does not.
 */
const BOAT = 8;
/**
 * Months count from zero, so 4 is May. Two calls give different objects with equal times, and the
 * reducer compares times.
 */
const day = (d: number) => new Date(2024, 4, d);
/**
 * The record keeps its date whichever day is pressed, since the reducer reads only its presence
 * and `remainingNum`.
 */
const entry = (remainingNum: number) => CalenderSchedule.fromJson({ orderDate: '2024-05-04', calendarStatus: 6, remainingNum });
const press = (d: number, record?: CalenderSchedule): BookFormAction => ({ type: 'dayPressed', day: day(d), entry: record, boatSeats: BOAT });
const run = (state: BookFormState, ...actions: BookFormAction[]) => actions.reduce(bookFormReducer, state);
const seats = (value: number): BookFormAction => ({ type: 'seats', value });
const boat = (on: boolean): BookFormAction => ({ type: 'wholeBoat', on });
const pick = ({ anglerNum, charter, charterAvailable, partlyBooked, remainingNum }: BookFormState) => ({
  anglerNum, charter, charterAvailable, partlyBooked, remainingNum,
});

describe('bookFormReducer: a pressed day', () => {
  it.each([
    ['a free day without a record', false, undefined, { anglerNum: 2, charter: false, charterAvailable: true, partlyBooked: false, remainingNum: 8 }],
    ['a day whose record has every seat left', false, entry(8), { anglerNum: 2, charter: false, charterAvailable: false, partlyBooked: false, remainingNum: 8 }],
    ['a partly booked day', false, entry(3), { anglerNum: 1, charter: false, charterAvailable: false, partlyBooked: true, remainingNum: 3 }],
    ['the charter route on a free day', true, undefined, { anglerNum: 8, charter: true, charterAvailable: false, partlyBooked: false, remainingNum: 8 }],
    ['the charter route on a partly booked day', true, entry(3), { anglerNum: 3, charter: true, charterAvailable: false, partlyBooked: false, remainingNum: 3 }],
  ])('%s', (_name, route, record, want) => {
    // With 3 of 8 seats left the ordinary route starts at 1 seat. The charter route returns before
    // that comparison, so it takes all 3 and leaves `partlyBooked` false.
    const s = run(initialBookForm(route), press(3, record));
    expect(pick(s)).toEqual(want);
    expect([s.dayChosen, s.markedDay, s.shownDay, formActive(s)]).toEqual([true, day(3), day(3), true]);
  });

  it('another day clears a whole-boat choice and its seats', () => {
    const s = run(initialBookForm(false), press(3), boat(true), press(8));
    expect([s.charter, s.anglerNum]).toEqual([false, 2]);
  });

  it('ignores the chosen day pressed again and any day while the booking is sent', () => {
    const chosen = run(initialBookForm(false), press(3), seats(4));
    // A press taken again would put the 4 chosen seats back to 2.
    expect(run(chosen, press(3))).toBe(chosen);
    const sending = run(chosen, { type: 'submitting', on: true });
    expect(run(sending, press(5))).toBe(sending);
  });

  it('places the calendar on the server\'s day once and marks the next day, which a first press still takes', () => {
    const now = new Date(2024, 4, 1, 10);
    const placed = run(initialBookForm(false, day(20)), { type: 'serverDay', now });
    expect([placed.shownDay, placed.markedDay, placed.dayChosen]).toEqual([now, new Date(2024, 4, 2, 10), false]);
    expect(run(placed, { type: 'serverDay', now: day(9) })).toBe(placed);
    // `dayChosen` is still false after the server's day, so the check for a repeated press cannot
    // swallow this one.
    expect(run(placed, press(2)).dayChosen).toBe(true);
  });
});

describe('bookFormReducer: seats and the whole boat', () => {
  it.each([
    ['a free day', undefined, [[1, 2], [3, 3], [8, 8], [9, 8], [2, 2]]],
    ['a partly booked day', entry(3), [[2, 2], [3, 3], [4, 3], [1, 1], [0, 1]]],
    ['a day with one seat left', entry(1), [[2, 1], [1, 1]]],
  ] as const)('on %s the seats keep to their bounds', (_name, record, steps) => {
    let s = run(initialBookForm(false), press(3, record));
    for (const [asked, want] of steps) {
      // The state carries over, so a refused step shows the seats of the step before: 9 after 8
      // stays 8.
      s = bookFormReducer(s, seats(asked));
      expect([asked, s.anglerNum]).toEqual([asked, want]);
    }
  });

  it.each([
    ['before a day is chosen', run(initialBookForm(false))],
    ['on the charter route', run(initialBookForm(true), press(3))],
    ['with the whole boat', run(initialBookForm(false), press(3), boat(true))],
    ['while the booking is sent', run(initialBookForm(false), press(3), { type: 'submitting', on: true })],
  ])('seats do not change %s', (_name, s) => {
    expect(bookFormReducer(s, seats(3))).toBe(s);
  });

  it('the whole boat takes every seat left, and off goes back to 2', () => {
    const on = run(initialBookForm(false), press(3), seats(5), boat(true));
    expect([on.charter, on.anglerNum]).toEqual([true, 8]);
    // The 5 seats chosen before the switch are not remembered.
    const off = bookFormReducer(on, boat(false));
    expect([off.charter, off.anglerNum]).toEqual([false, 2]);
  });

  it.each([
    ['before a day is chosen', run(initialBookForm(false))],
    ['on a day with a record', run(initialBookForm(false), press(3, entry(8)))],
    ['on the charter route', run(initialBookForm(true), press(3))],
  ])('the whole-boat switch does nothing %s', (_name, s) => {
    // A record alone rules the switch out, even with all 8 seats left.
    expect(bookFormReducer(s, boat(!s.charter))).toBe(s);
  });
});

describe('totalCents', () => {
  it.each([
    [300, 3, 90000],
    [0.1, 3, 30],
    [1.005, 1, 101],
    [199.5, 2, 39900],
  ])('%d yuan × %i seats is %i cents', (price, n, cents) => {
    // One seat is below the minimum of a free day, so that action is refused; the spread below
    // sets the count instead.
    const s = run(initialBookForm(false), press(3), seats(n));
    expect(totalCents({ ...s, anglerNum: n }, price)).toBe(cents);
  });
});
