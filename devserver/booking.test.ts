// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ANGLER, CAPTAIN, dayFromToday, TestClient, useTestClient } from './test_client.ts';

/**
 * Follows an angler through a booking: the trip's summary, the month calendar, the free-day check
 * and the order itself. Demo bookings and closed days lie at fixed distances from today, so days
 * are written as offsets through `dayFromToday`. Orders placed by a test are read back from
 * `/__test/state` and from the calendar, which shows that both draw on the same orders. The
 * helpers share the token in `angler`, renewed before each test.
 */
const c = useTestClient(new TestClient());
let angler: string;

beforeEach(async () => {
  angler = await c.login(ANGLER);
});

/**
 * Year and month 0/0 stand for the current month of the server's clock.
 */
const month = (year: number, m: number, travelId: number) => c.data('GET', `/api/v1/calendar/retrieveforuser/${year}/${m}?travelId=${travelId}`, { auth: angler });

/** Trip's records of this month and the next, by day. */
async function calendar(travelId: number): Promise<Map<string, { remainingNum: number; calendarStatus: number }>> {
  const now = new Date();
  // Demo days can fall past the end of the month, so the next one is read too. Counting from day 1
  // keeps the step exact, and December rolls over: month index 12 of 2030 becomes January 2031.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const records = [...(await month(0, 0, travelId)), ...(await month(next.getFullYear(), next.getMonth() + 1, travelId))];
  return new Map(records.map((r: any) => [r.orderDate, r]));
}

/**
 * Answers data 1 for a taken day and 0 for a free one.
 */
const check = (travelId: number, captainId: number, day: string) => c.call('GET', `/api/v1/captain/order/checkCaptainStatus/${travelId}/${captainId}/${day}`, { auth: angler });
/**
 * The defaults make a valid order: two seats on a day the demo data leaves free. The amount of
 * 0.01 is wrong on purpose, as the server has to compute its own. The body is spread last, so a
 * test changes one field at a time; `auth` is read at each call and gets the current token.
 */
const order = (body: Record<string, unknown>, auth = angler) =>
  c.call('POST', '/api/v1/order/add', { auth, body: { isCharterVessel: 0, orderAnglerNum: 2, travelId: 2, amount: 0.01, orderDate: dayFromToday(15), ...body } });

describe('booking summary', () => {
  it('gives the trip\'s times, price, seats and the captain\'s phone', async () => {
    expect(await c.data('GET', '/api/v1/calendar/retrieveforuser/detail?travelId=2', { auth: angler })).toEqual({
      anglingArea: '南海',
      fishingTimeCode: 1,
      morningDepartureTime: '06:00',
      morningReturnTime: '12:00',
      afternoonDepartureTime: '13:00',
      afternoonReturnTime: '17:00',
      singlePrice: 199.5,
      anglerNum: 6,
      phone: '13900000001',
    });
  });

  it.each([
    ['no trip id', '', 9999],
    ['an unknown trip', '?travelId=999', 2001],
  ])('refuses %s', async (_name, query, cause) => {
    expect((await c.call('GET', `/api/v1/calendar/retrieveforuser/detail${query}`, { auth: angler })).json.errorCause).toBe(cause);
  });
});

describe('month calendar', () => {
  it('shows every day status on trip 2 from closed days and orders; other days have no record', async () => {
    const days = await calendar(2);
    const at = (n: number) => days.get(dayFromToday(n));
    // Rows are day offset, status and seats left of 6. Day 7 has 5 seats sold, so status 6 with 1
    // left; day 5 is full with status 2; day 4 is chartered with status 1. Closed days such as 3
    // and 9 keep all 6, because only orders take seats.
    expect([1, 3, 4, 5, 6, 7, 8, 9, 12].map((n) => [n, at(n)?.calendarStatus, at(n)?.remainingNum])).toEqual([
      [1, 6, 4],
      [3, 3, 6],
      [4, 1, 0],
      [5, 2, 0],
      [6, 4, 6],
      [7, 6, 1],
      [8, 0, 6],
      [9, 5, 6],
      [12, 6, 3],
    ]);
    // The day booked by phone is not on the calendar.
    expect([2, 10, 11, 13, 20].map((n) => at(n))).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Compares the keys as a list, so an extra field or another order of fields fails too.
    for (const r of days.values()) expect(Object.keys(r)).toEqual(['remainingNum', 'orderDate', 'calendarStatus']);
  });

  it('shares the captain\'s closed days among his trips but not the orders', async () => {
    const days = await calendar(1);
    // Day 3 is closed for both trips of the captain. Day 4, chartered on trip 2, has no record on
    // trip 1, while days 2 and 11 have records only here.
    expect([2, 3, 4, 11].map((n) => days.get(dayFromToday(n))?.calendarStatus)).toEqual([1, 3, undefined, 0]);
  });

  it('takes 0/0 as the month of the server clock, sorted by day', async () => {
    // A month far from the demo days holds nothing but the two closed days added here. They are
    // added latest first, so the expected order shows the sorting; type 2 appears as status 3 and
    // type 1 as status 4.
    await c.call('POST', '/__test/now', { body: { now: '2031-02-10 08:00:00' } });
    await c.call('POST', '/__test/day-off', { body: { captainId: 101, day: '2031-02-20', type: 2 } });
    await c.call('POST', '/__test/day-off', { body: { captainId: 101, day: '2031-02-03', type: 1 } });
    const expected = [
      { remainingNum: 6, orderDate: '2031-02-03', calendarStatus: 4 },
      { remainingNum: 6, orderDate: '2031-02-20', calendarStatus: 3 },
    ];
    expect(await month(0, 0, 2)).toEqual(expected);
    expect(await month(2031, 2, 2)).toEqual(expected);
    expect(await month(2031, 3, 2)).toEqual([]);
  });

  // A zero counts only as the pair 0/0; a year with month 0 is malformed.
  it.each([
    ['month 13', '2031/13', 9999],
    ['a year without a month', '2031/0', 9999],
    ['a text month', '2031/may', 9999],
  ])('refuses %s', async (_name, ym, cause) => {
    expect((await c.call('GET', `/api/v1/calendar/retrieveforuser/${ym}?travelId=2`, { auth: angler })).json.errorCause).toBe(cause);
  });
});

describe('free-day check', () => {
  // Day 10 has no calendar record, yet this check reports it taken. Today counts as taken as well,
  // in line with the order endpoint, which refuses it.
  it.each([
    ['the day booked by phone', 10, 1],
    ['a rest day', 3, 1],
    ['a chartered day', 4, 1],
    ['a fully booked day', 5, 1],
    ['a suspended day', 9, 1],
    ['today', 0, 1],
    ['a day with seats left', 1, 0],
    ['a day whose orders were given back', 8, 0],
    ['a free day', 15, 0],
  ])('answers %s with %i', async (_name, offset, taken) => {
    expect((await check(2, 101, dayFromToday(offset))).json).toMatchObject({ status: 1, data: taken });
  });

  it('finds the taken day in the test state, and follows the test control', async () => {
    const state = await c.data('GET', '/__test/state');
    expect(state.takenDays).toEqual({ 101: [dayFromToday(10)] });
    const day = dayFromToday(14);
    await c.call('POST', '/__test/taken-day', { body: { captainId: 101, day, taken: true } });
    // Asks for trip 1 although the control names only the captain: a day taken by phone blocks his
    // other trips too.
    expect((await check(1, 101, day)).json.data).toBe(1);
    await c.call('POST', '/__test/taken-day', { body: { captainId: 101, day, taken: false } });
    expect((await check(1, 101, day)).json.data).toBe(0);
  });

  it.each([
    ['another captain', '2/102/DAY', 9999],
    ['an unknown trip', '999/101/DAY', 2001],
    ['a malformed day', '2/101/2031-02-30', 9999],
  ])('refuses %s', async (_name, tail, cause) => {
    // DAY becomes a free day, so the first two rows fail on their ids alone. 2031-02-30 has the
    // right form but is no real day.
    const a = await c.call('GET', `/api/v1/captain/order/checkCaptainStatus/${tail.replace('DAY', dayFromToday(15))}`, { auth: angler });
    expect(a.json).toMatchObject({ status: 0, errorCause: cause, data: null });
  });
});

describe('order creation', () => {
  it('stores an unpaid order of the caller with the amount computed here, and the calendar shows it', async () => {
    const a = await order({ orderAnglerNum: 3 });
    expect(a.json.status).toBe(1);
    // The number is a text of 18 digits, more than a JavaScript number holds exactly.
    expect(a.json.data).toMatch(/^\d{18}$/);
    const stored = (await c.data('GET', '/__test/state')).orders.find((o: any) => o.orderNo === a.json.data);
    // 3 seats at 199.5 make 598.5; the 0.01 sent along is ignored. Status 0 is unpaid, and the
    // calendar already counts these seats.
    expect(stored).toMatchObject({ accountId: 1, travelId: 2, orderDate: dayFromToday(15), isCharterVessel: 0, orderAnglerNum: 3, amount: 598.5, status: 0 });
    expect((await calendar(2)).get(dayFromToday(15))).toMatchObject({ calendarStatus: 6, remainingNum: 3 });
    // Three more seats fill the six, which moves the day from status 6 to 2.
    const second = await order({ orderAnglerNum: 3 });
    expect(second.json.data).not.toBe(a.json.data);
    expect((await calendar(2)).get(dayFromToday(15))).toMatchObject({ calendarStatus: 2, remainingNum: 0 });
  });

  it.each([
    ['a whole-boat flag 1', 1],
    ['a whole-boat flag true', true],
  ])('books the whole boat for %s: all the trip\'s seats at the seat price', async (_name, isCharterVessel) => {
    const a = await order({ travelId: 1, isCharterVessel, orderAnglerNum: 3 });
    const stored = (await c.data('GET', '/__test/state')).orders.find((o: any) => o.orderNo === a.json.data);
    // The 3 seats asked for give way to all 8 of trip 1, at 200 each: 1600. The flag is stored as
    // 1 even when sent as true.
    expect(stored).toMatchObject({ isCharterVessel: 1, orderAnglerNum: 8, amount: 1600 });
    expect((await calendar(1)).get(dayFromToday(15))?.calendarStatus).toBe(1);
    expect((await check(1, 101, dayFromToday(15))).json.data).toBe(1);
  });

  it('takes one seat on a day others have booked', async () => {
    // Day 7 has exactly one seat left. A single seat is fine on a day others have opened, but
    // refused on an empty day.
    expect((await order({ orderDate: dayFromToday(7), orderAnglerNum: 1 })).json.status).toBe(1);
  });

  // Two kinds of refusal: 3003 when the day or trip cannot take a well-formed booking, 9999 when
  // the request itself breaks a rule. Day 7 fails here because the default two seats exceed the
  // one left.
  it.each([
    ['the day booked by phone', { orderDate: dayFromToday(10) }, 3003],
    ['a rest day', { orderDate: dayFromToday(3) }, 3003],
    ['a fully booked day', { orderDate: dayFromToday(5) }, 3003],
    ['more seats than are left', { orderDate: dayFromToday(7) }, 3003],
    ['the whole boat on a day others have booked', { orderDate: dayFromToday(1), isCharterVessel: 1 }, 3003],
    ['seats on a whole-boat trip', { travelId: 1, isCharterVessel: 0, orderAnglerNum: 2 }, 3003],
    ['seats on a whole-boat trip, flag as text', { travelId: 17, isCharterVessel: '0', orderAnglerNum: 2 }, 3003],
    ['one seat on an empty day', { orderAnglerNum: 1 }, 9999],
    ['today', { orderDate: dayFromToday(0) }, 9999],
    ['a day beyond the 20-day window', { orderDate: dayFromToday(21) }, 9999],
    ['a malformed day', { orderDate: '2031-2-1' }, 9999],
    ['no charter flag', { isCharterVessel: null }, 9999],
    ['an unknown trip', { travelId: 999 }, 2001],
  ])('refuses %s', async (_name, body, cause) => {
    // The count of orders before and after shows that a refused request stores nothing.
    const before = (await c.data('GET', '/__test/state')).orders.length;
    expect((await order(body)).json).toMatchObject({ status: 0, errorCause: cause, data: null });
    expect((await c.data('GET', '/__test/state')).orders).toHaveLength(before);
  });

  it('is for anglers only', async () => {
    // A known caller with the wrong role gets a business failure, while an unknown token ends in
    // HTTP 401 before any role is compared.
    expect((await order({}, await c.login(CAPTAIN, 3))).json.errorCause).toBe(4001);
    expect((await order({}, 'nope#1')).status).toBe(401);
  });
});
