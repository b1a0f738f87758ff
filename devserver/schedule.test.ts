// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANGLER_2, CAPTAIN, TestClient, dayFromToday, useTestClient } from './test_client.ts';

/**
 * One client serves the helper and all cases, while each case logs in for itself and passes its
 * token along explicitly.
 */
const client = useTestClient(new TestClient());

/**
 * Year 0 with month 0 asks for the server's current month. The month goes into the path without a
 * leading zero when it is a number.
 */
const MONTH = (y: number, m: number) => `/api/v1/calendar/retrieveforcaptain/${y}/${m}`;
/**
 * An empty day stands for today, which the listing case checks by comparing both answers.
 */
const DAY = (d: string) => `/api/v1/calendar/retrieveforcaptain/orders?chooseDay=${d}`;
const ADD = '/api/v1/calendar/add';
const SIGNIN = '/api/v1/captain/order/signin';

/**
 * The second argument is the role digit: 3 logs in as a captain, 1 as an angler.
 */
async function captain() {
  return client.login(CAPTAIN, 3);
}

describe('captain schedule', () => {
  it('answers captain tokens only', async () => {
    const angler = await client.login(ANGLER_2, 1);
    // Each row is a request that would be in order for a captain, so the refusal can only come
    // from the role.
    for (const [method, path, body] of [
      ['GET', MONTH(0, 0)],
      ['GET', DAY('')],
      ['POST', ADD, { noTravelDay: dayFromToday(2), type: 2 }],
      ['POST', SIGNIN, { travelId: 1, orderDate: dayFromToday(0), type: 1 }],
    ] as const) {
      const a = await client.call(method, path, { auth: angler, body });
      expect(a.json, path).toMatchObject({ status: 0, errorCause: 4001 });
    }
    // Without any token the HTTP status itself is 401, while the wrong role is reported through
    // errorCause in the body.
    expect((await client.call('GET', MONTH(0, 0))).status).toBe(401);
  });

  it('gives the server month for 0/0 with the statuses of the booking calendar', async () => {
    const auth = await captain();
    const days: any[] = await client.data('GET', MONTH(0, 0), { auth });
    // The first seven characters of a day are its year and month, so this holds whatever the date
    // of the run.
    expect(days.every((d) => d.orderDate.startsWith(dayFromToday(0).slice(0, 7)))).toBe(true);
    const byDay = new Map(days.map((d) => [d.orderDate, d]));
    // Today: trip 1 holds 2 of 8, trip 2 holds 3 of 6; the trip with more seats booked decides.
    expect(byDay.get(dayFromToday(0))).toEqual({ orderDate: dayFromToday(0), calendarStatus: 6, remainingNum: 3 });
    // Late in the month these days fall into the next one and are not in the answer, so they are
    // filtered out; the loop may then have nothing to check.
    const later = [dayFromToday(3), dayFromToday(6)].filter((d) => d.slice(0, 7) === dayFromToday(0).slice(0, 7));
    for (const d of later) expect([3, 4]).toContain(byDay.get(d)?.calendarStatus);
    // A month out of range and a year that is not a number must both be refused.
    for (const bad of ['/api/v1/calendar/retrieveforcaptain/2024/13', '/api/v1/calendar/retrieveforcaptain/x/1']) {
      expect((await client.call('GET', bad, { auth })).json.errorCause).toBe(9999);
    }
  });

  it("lists today's trips with their bookings, phones and check-in state", async () => {
    const auth = await captain();
    const trips: any[] = await client.data('GET', DAY(''), { auth });
    // Trips without bookings are listed too, so they are set aside before the exact comparison.
    const booked = trips.filter((t) => t.orderList.length > 0);
    // Each row is the trip id, its number of orders, the seats left and the order statuses. Trip 2
    // shows that orders and seats differ: two orders hold 3 of its 6 seats, leaving 3.
    expect(booked.map((t) => [t.id, t.orderCount, t.remainingNum, t.orderList.map((o: any) => o.status)])).toEqual([
      [1, 1, 6, [20]],
      [2, 2, 3, [10, 10]],
    ]);
    expect(booked[0].orderList[0]).toMatchObject({ orderNo: '202504010001', phone: ANGLER_2, userName: '钓鱼的阿梅', orderAnglerNum: 2, isCharterVessel: 0 });
    // The address must be a full one with an origin in front, not just the stored path.
    expect(booked[0].orderList[0].avatarUrl).toMatch(/^http:\/\/.+\/images\/avatars\/angler-2\.svg$/);
    expect(booked[0].signinModel).toEqual({ travelId: 1, travelDay: dayFromToday(0), isSignin: 0, isBack: 0 });
    expect(booked[0].captainModel.id).toBe(101);
    // Naming today explicitly must give the same answer as leaving the day empty.
    expect(await client.data('GET', DAY(dayFromToday(0)), { auth })).toEqual(trips);
    expect((await client.call('GET', DAY('2024-13-01'), { auth })).json.errorCause).toBe(9999);
  });

  it('closes a future day for the anglers too, and refuses today and past days', async () => {
    const auth = await captain();
    // A day without paid bookings.
    const day = dayFromToday(13);
    await client.data('POST', ADD, { auth, body: { noTravelDay: day, type: 2 } });
    // Number drops the leading zero, so "04" is sent as 4.
    const [y, m] = day.split('-').map(Number);
    const mine: any[] = await client.data('GET', MONTH(y, m), { auth });
    // The type sent and the status read back are different numbers: type 2 shows as 3, and the
    // loop below covers type 1 as 4 and type 3 as 5.
    expect(mine.find((d) => d.orderDate === day)?.calendarStatus).toBe(3);
    const angler = await client.login(ANGLER_2, 1);
    // The angler's calendar of one of this captain's trips must show the same closed day.
    const theirs: any[] = await client.data('GET', `/api/v1/calendar/retrieveforuser/${y}/${m}?travelId=2`, { auth: angler });
    expect(theirs.find((d) => d.orderDate === day)?.calendarStatus).toBe(3);
    // The day is already closed here, so this also checks that a new type replaces the earlier
    // one.
    for (const [type, status] of [[1, 4], [3, 5]]) {
      await client.data('POST', ADD, { auth, body: { noTravelDay: day, type } });
      const again: any[] = await client.data('GET', MONTH(y, m), { auth });
      expect(again.find((d) => d.orderDate === day)?.calendarStatus).toBe(status);
    }
    // Today and yesterday fail with 5001 because of the date; an unknown type and an unreadable
    // day fail with 9999.
    for (const [body, cause] of [
      [{ noTravelDay: dayFromToday(0), type: 2 }, 5001],
      [{ noTravelDay: dayFromToday(-1), type: 2 }, 5001],
      [{ noTravelDay: day, type: 4 }, 9999],
      [{ noTravelDay: 'tomorrow', type: 2 }, 9999],
    ] as const) {
      expect((await client.call('POST', ADD, { auth, body })).json.errorCause, JSON.stringify(body)).toBe(cause);
    }
  });

  it('refuses to close a day that holds paid bookings not yet run, of any of the captain\'s trips', async () => {
    const auth = await captain();
    const angler = await client.login(ANGLER_2, 1);
    const day = dayFromToday(15);
    // The answer to an order is its number, which the payment calls below put into their path.
    const book = async (travelId: number, orderDate = day) =>
      client.data('POST', '/api/v1/order/add', { auth: angler, body: { isCharterVessel: 0, orderAnglerNum: 2, travelId, orderDate } }) as Promise<string>;
    // An unpaid order does not hold the day against the captain.
    const unpaid = await book(2);
    await client.data('POST', ADD, { auth, body: { noTravelDay: day, type: 2 } });
    // Opens the day again before the payment, so the refusals that follow come from the paid
    // booking and the last check starts from an open day.
    await client.data('POST', '/__test/day-off', { body: { captainId: 101, day, type: 0 } });
    await client.data('POST', `/__test/pay/${unpaid}`);
    // All three ways of closing a day must be refused alike.
    for (const type of [1, 2, 3]) {
      expect((await client.call('POST', ADD, { auth, body: { noTravelDay: day, type } })).json, `type ${type}`).toMatchObject({ status: 0, errorCause: 5005 });
    }
    const [y, m] = day.split('-').map(Number);
    const mine: any[] = await client.data('GET', MONTH(y, m), { auth });
    // A refused request must leave no trace: none of the three closed statuses may show for the
    // day.
    expect([3, 4, 5]).not.toContain(mine.find((d) => d.orderDate === day)?.calendarStatus);
    // A paid booking of another captain's trip holds that captain's day only.
    const later = dayFromToday(16);
    await client.data('POST', `/__test/pay/${await book(5, later)}`);
    const other = await client.login('13900000002', 3);
    expect((await client.call('POST', ADD, { auth: other, body: { noTravelDay: later, type: 2 } })).json.errorCause).toBe(5005);
    // The same day is still free to close for this captain, since the paid booking belongs to the
    // other captain's trip.
    expect((await client.call('POST', ADD, { auth, body: { noTravelDay: later, type: 2 } })).json.status).toBe(1);
  });

  it('checks in, then reports the return, on the own trip on today only', async () => {
    const auth = await captain();
    const today = dayFromToday(0);
    // Type 1 is the check-in and type 2 the return. The calls below depend on their order, as each
    // success changes what the next call may do.
    const step = (travelId: number, type: number, orderDate = today) => client.call('POST', SIGNIN, { auth, body: { travelId, orderDate, type } });
    // A return before the check-in is refused.
    expect((await step(1, 2)).json.errorCause).toBe(5003);
    expect((await step(1, 1, dayFromToday(1))).json.errorCause).toBe(5002);
    // Trip 4 is not this captain's, and gets the same cause as a trip that does not exist.
    expect((await step(4, 1)).json.errorCause).toBe(2001);
    // Trip 3 is not among today's booked trips in the listing case, and its check-in has a cause
    // of its own.
    expect((await step(3, 1)).json.errorCause).toBe(5004);
    expect((await step(1, 1)).json.status).toBe(1);
    // A second check-in is refused and does not undo the first, as the state read next shows.
    expect((await step(1, 1)).json.errorCause).toBe(5003);
    let trip = ((await client.data('GET', DAY(''), { auth })) as any[]).find((t) => t.id === 1);
    expect(trip.signinModel).toMatchObject({ isSignin: 1, isBack: 0 });
    expect((await step(1, 2)).json.status).toBe(1);
    trip = ((await client.data('GET', DAY(''), { auth })) as any[]).find((t) => t.id === 1);
    expect(trip.signinModel).toMatchObject({ isSignin: 1, isBack: 1 });
    // The return can be reported only once as well.
    expect((await step(1, 2)).json.errorCause).toBe(5003);
    expect((await step(1, 3)).json.errorCause).toBe(9999);
  });
});
