// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { demoOrderNo } from './data/orders.ts';
import { ANGLER, ANGLER_2, CAPTAIN, dayFromToday, TestClient, useTestClient } from './test_client.ts';

const c = useTestClient(new TestClient());
let angler: string;

beforeEach(async () => {
  angler = await c.login(ANGLER);
});

/**
 * Gives one page as { count, pageData }. The path carries the list name, the page counted from 1,
 * and the page size.
 */
const list = (name: string, page = 1, size = 6, auth = angler) => c.data('GET', `/api/v1/order/${name}/${page}/${size}`, { auth });
/**
 * Asks for one page of 100, enough for the demo orders. A longer list is cut to its first 100
 * rows.
 */
const rows = async (name: string, auth = angler) => (await list(name, 1, 100, auth)).pageData as any[];
const post = (path: string, auth = angler) => c.call('POST', path, { auth });
/**
 * Sets the server's clock for the tests that depend on time; they send null when they are done
 * with it.
 */
const setNow = (now: string | null) => c.call('POST', '/__test/now', { body: { now } });

/**
 * The order matters: the test compares this array with Object.keys of a row. remainingSeconds is
 * the one key that may be missing.
 */
const ROW_KEYS = [
  'id', 'orderNo', 'createDateStr', 'status', 'orderAnglerNum', 'orderDate', 'amount', 'isCharterVessel', 'singlePrice', 'fingerling',
  'anglingArea', 'fishingTimeCode', 'morningDepartureTime', 'morningReturnTime', 'afternoonDepartureTime', 'afternoonReturnTime',
  'isComment', 'captainAvatarUrl', 'captainName', 'anglerNum', 'clubName', 'boatName', 'boatIdentity', 'boatLength', 'boatMaterial',
  'operationType', 'horsepower', 'userName', 'userAvatarUrl', 'remainingSeconds', 'note', 'travelTitle',
];

describe('order lists', () => {
  it('gives the demo angler every status, newest first, 全部 with a short page 2', async () => {
    const first = await list('retrieveAllOrderList');
    const second = await list('retrieveAllOrderList', 2);
    // count is the total over all pages: 11 orders at 6 a page give 6 and then 5.
    expect([first.count, first.pageData.length, second.pageData.length]).toEqual([11, 6, 5]);
    const all = [...first.pageData, ...second.pageData];
    const created = all.map((o: any) => o.createDateStr);
    // Sorting as text equals sorting by time as long as the dates are zero-padded and start with
    // the year.
    expect(created).toEqual([...created].sort().reverse());
    // The comparator is needed because a plain sort compares numbers as text. This list fixes the
    // demo data: a new demo order for this angler changes it and the counts above.
    expect(all.map((o: any) => o.status).sort((a: number, b: number) => a - b)).toEqual([0, 0, 0, 10, 20, 25, 30, 30, 40, 50, 60]);
    // Status 30 occurs twice, once with a comment and once without, which is why the list of
    // orders waiting for one holds a single row.
    expect(all.filter((o: any) => o.status === 30).map((o: any) => o.isComment).sort()).toEqual([0, 1]);
  });

  it('test control copies the newest order into a list of many pages, each copy its own number, still newest first', async () => {
    const newest = (await list('retrieveAllOrderList')).pageData[0];
    await c.data('POST', '/__test/order-copies', { body: { phone: ANGLER, count: 100 } });
    const all = await rows('retrieveAllOrderList');
    // Of the 111 orders, 11 demo and 100 copied, rows fetches only the first 100.
    expect(all).toHaveLength(100);
    expect((await list('retrieveAllOrderList')).count).toBe(111);
    // The original stays on top, so the copies must sort behind it and before the older orders;
    // rows 1 to 3 are therefore copies.
    expect(all[0].orderNo).toBe(newest.orderNo);
    expect(new Set(all.map((o) => o.orderNo)).size).toBe(100);
    expect(all.slice(1, 4).map((o) => [o.status, o.travelTitle])).toEqual(Array(3).fill([newest.status, newest.travelTitle]));
    // The count is refused at 0 and at 1001.
    for (const count of [0, 1001]) expect((await c.call('POST', '/__test/order-copies', { body: { phone: ANGLER, count } })).json.status).toBe(0);
  });

  it('test control copies a named order, and refuses a number the account does not see', async () => {
    await c.data('POST', '/__test/order-copies', { body: { phone: ANGLER, count: 2, orderNo: '202503010010' } });
    const waiting = await rows('retrieveNoEvaluateOrderList');
    // One order was waiting before; with two copies there are three rows alike in status and title
    // but with three different numbers.
    expect(waiting.map((o) => [o.status, o.travelTitle])).toEqual(Array(3).fill([30, waiting[0].travelTitle]));
    expect(new Set(waiting.map((o) => o.orderNo)).size).toBe(3);
    // The first number exists but belongs to the other angler, the second exists nowhere. Both are
    // refused alike.
    for (const orderNo of ['202503010001', 'x']) expect((await c.call('POST', '/__test/order-copies', { body: { phone: ANGLER, count: 1, orderNo } })).json.status).toBe(0);
  });

  it("test control copies a captain's newest order among its trips' orders", async () => {
    const captain = await c.login(CAPTAIN, 3);
    const before = (await c.data('GET', '/api/v1/captain/order/retrieveAllOrderList/1/6', { auth: captain })).count;
    await c.data('POST', '/__test/order-copies', { body: { phone: CAPTAIN, count: 50 } });
    // The page size of 6 does not matter here, since count covers the whole list.
    expect((await c.data('GET', '/api/v1/captain/order/retrieveAllOrderList/1/6', { auth: captain })).count).toBe(before + 50);
  });

  it('sends every key in order; horsepower and length as texts; the time to pay only on unpaid orders with a deadline', async () => {
    const unpaid = await rows('retrieveNoPayOrderList');
    const withTime = unpaid.find((o) => o.remainingSeconds > 0);
    expect(Object.keys(withTime)).toEqual(ROW_KEYS);
    expect(typeof withTime.horsepower).toBe('string');
    expect(typeof withTime.boatLength).toBe('string');
    // The demo deadline is one hour ahead; the lower bound leaves 100 seconds for the time the
    // test itself takes.
    expect(withTime.remainingSeconds).toBeGreaterThan(3500);
    expect(withTime.remainingSeconds).toBeLessThanOrEqual(3600);
    // The three unpaid orders cover the three cases: time left, time run out (0), and no deadline
    // (key missing, shown here as 'none'). Both sides are sorted the same way, so the order of the
    // rows does not count.
    expect(unpaid.map((o) => o.remainingSeconds ?? 'none').sort()).toEqual([0, withTime.remainingSeconds, 'none'].sort());
    const noDeadline = unpaid.find((o) => o.orderNo === demoOrderNo(7));
    // Without a deadline the key is left out altogether, not sent as null. The amount on the next
    // line is 3 seats at 199.5, which makes 598.5.
    expect(Object.keys(noDeadline)).toEqual(ROW_KEYS.filter((k) => k !== 'remainingSeconds'));
    expect([noDeadline.amount, noDeadline.singlePrice, noDeadline.orderAnglerNum, noDeadline.boatMaterial]).toEqual([598.5, 199.5, 3, null]);
    for (const o of await rows('retrieveAllOrderList')) if (o.status !== 0) expect(o).not.toHaveProperty('remainingSeconds');
  });

  it('counts the seconds on the server clock and never below 0', async () => {
    const before = (await rows('retrieveNoPayOrderList')).find((o) => o.remainingSeconds > 0);
    // Ten minutes are 600 seconds. The clock text drops the milliseconds, so up to one second can
    // be lost, hence the bound of 599 below.
    const t = new Date(Date.now() + 10 * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts because the text carries no time zone.
    await setNow(`${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`);
    // Looked up by id, since the time left is the very value that changes.
    const after = (await rows('retrieveNoPayOrderList')).find((o) => o.id === before.id);
    expect(before.remainingSeconds - after.remainingSeconds).toBeGreaterThanOrEqual(599);
    await setNow(`${dayFromToday(1)} 00:00:00`);
    expect((await rows('retrieveNoPayOrderList')).map((o) => o.remainingSeconds ?? 'none')).toEqual(expect.arrayContaining([0, 0, 'none']));
    await setNow(null);
  });

  it.each([
    ['retrieveNoPayOrderList', [0, 0, 0]],
    ['retrieveNoTravelOrderList', [10, 20]],
    ['retrieveNoEvaluateOrderList', [30]],
    ['retrieveRefundOrderList', [40, 50]],
  ])('%s holds the statuses %j', async (name, statuses) => {
    // A plain text sort is enough here, as the statuses within one list have the same number of
    // digits.
    expect((await rows(name)).map((o) => o.status).sort()).toEqual(statuses);
  });

  it('gives a new order 30 minutes to pay', async () => {
    const orderNo = await c.data('POST', '/api/v1/order/add', { auth: angler, body: { isCharterVessel: 1, orderAnglerNum: 6, travelId: 17, orderDate: dayFromToday(2) } });
    const row = (await rows('retrieveNoPayOrderList')).find((o) => o.orderNo === orderNo);
    // 30 minutes are 1800 seconds; the lower bound allows ten seconds between making the order and
    // reading it.
    expect(row.remainingSeconds).toBeGreaterThan(1790);
    expect(row.remainingSeconds).toBeLessThanOrEqual(1800);
  });

  it('gives a captain the orders of the own trips only, in four lists, and refuses the angler lists', async () => {
    const captain = await c.login(CAPTAIN, 3);
    const all = (await c.data('GET', '/api/v1/captain/order/retrieveAllOrderList/1/100', { auth: captain })).pageData;
    // Titles stand in for the trips: the full list must show exactly these two, so an order on
    // another captain's trip would add a title and fail.
    const trips = new Set(all.map((o: any) => o.travelTitle));
    expect([...trips].sort()).toEqual(['三亚后海深海船钓一日游', '蜈支洲岛外海路亚半日'].sort());
    for (const [name, statuses] of [['retrieveNoTravelOrderList', [10, 20]], ['retrieveCompleteOrderList', [30]], ['retrieveRefundOrderList', [40, 50]]] as const) {
      const page = (await c.data('GET', `/api/v1/captain/order/${name}/1/100`, { auth: captain })).pageData;
      // The list name is the message of the assertion, so a failure inside the loop tells which
      // list it was.
      expect(page.every((o: any) => (statuses as readonly number[]).includes(o.status)), name).toBe(true);
    }
    // The role check works both ways: a captain on the angler path and an angler on the captain
    // path both get 4001.
    expect((await c.call('GET', '/api/v1/order/retrieveAllOrderList/1/6', { auth: captain })).json.errorCause).toBe(4001);
    expect((await c.call('GET', '/api/v1/captain/order/retrieveAllOrderList/1/6', { auth: angler })).json.errorCause).toBe(4001);
    // Pages start at 1, so page 0 is a bad request (9999) and not an empty page.
    expect((await c.call('GET', '/api/v1/order/retrieveAllOrderList/0/6', { auth: angler })).json.errorCause).toBe(9999);
  });
});

describe('refund preview and cancel', () => {
  // Order 4: the demo angler's two paid seats (399.0) on trip 2 (06:00 departure) five days ahead.
  const day = dayFromToday(5);
  // Departure is at 06:00 on day five. Midnight of day four is 30 hours before it: rate 0.5, and
  // half of 399 is 199.5. Noon of day four is 18 hours before it: rate 0. With null the real clock
  // applies, and more than four days are left.
  it.each([
    ['two days or more ahead', null, { refundRate: 1.0, refundHour: 48 }, 399],
    ['30 hours ahead', `${dayFromToday(4)} 00:00:00`, { refundRate: 0.5, refundHour: 48 }, 199.5],
    ['18 hours ahead', `${dayFromToday(4)} 12:00:00`, { refundRate: 0.0, refundHour: 24 }, 0],
  ])('%s: rate by the server clock; cancel refunds that fee and moves the order to 退款', async (_case, now, rule, fee) => {
    await setNow(now);
    // The preview comes before the cancel and under the same clock, so the rate shown and the fee
    // refunded must agree.
    expect(await c.data('GET', `/api/v1/order/refundalert/${demoOrderNo(4)}`, { auth: angler })).toEqual(rule);
    // Cancel takes the order's id, while the preview and the detail take its order number.
    expect((await post('/api/v1/order/cancel/4')).json.status).toBe(1);
    const refunding = (await rows('retrieveRefundOrderList')).find((o) => o.id === 4);
    expect(refunding.status).toBe(40);
    const detail = await c.data('GET', `/api/v1/order/retrieve/${demoOrderNo(4)}`, { auth: angler });
    expect(detail.refundFee).toBe(fee);
    // Confirms that the trip lies on the day from which the clock times in the table were counted.
    expect(day).toBe(detail.orderDate);
    await setNow(null);
  });

  // 3010 means the order is the caller's but not in a state to cancel. A malformed id gets the
  // same answer as an unknown one.
  it.each([
    ['an unpaid order', 7, 3010],
    ['another account\'s order', 1, 3001],
    ['an unknown id', 999, 3001],
    ['a malformed id', 'x', 3001],
  ])('refuses to cancel %s', async (_case, id, cause) => {
    expect((await post(`/api/v1/order/cancel/${id}`)).json.errorCause).toBe(cause);
  });
});

describe('close and delete', () => {
  // The steps build on each other: closing moves the order from 0 to 60, a second close is refused
  // because it is no longer unpaid, and only then can it be deleted. After that its id is unknown,
  // so the last delete answers 3001 rather than 3011.
  it('closes an unpaid order once; deletes a closed one, which is then gone', async () => {
    expect((await post('/api/v1/order/close/7')).json.status).toBe(1);
    expect((await rows('retrieveAllOrderList')).find((o) => o.id === 7).status).toBe(60);
    expect((await post('/api/v1/order/close/7')).json.errorCause).toBe(3002);
    expect((await post('/api/v1/order/delete/7')).json.status).toBe(1);
    expect((await rows('retrieveAllOrderList')).find((o) => o.id === 7)).toBeUndefined();
    expect((await post('/api/v1/order/delete/7')).json.errorCause).toBe(3001);
  });

  // Closing needs an unpaid order (3002), deleting refuses a paid one (3011). Order 6 is not this
  // angler's, so it is answered as unknown.
  it.each([
    ['delete a paid order', '/api/v1/order/delete/4', 3011],
    ['close a paid order', '/api/v1/order/close/4', 3002],
    ['close another account\'s order', '/api/v1/order/close/6', 3001],
  ])('refuses to %s', async (_case, path, cause) => {
    expect((await post(path)).json.errorCause).toBe(cause);
  });

  it('refuses a captain\'s token', async () => {
    // Order 7 is unpaid and its owner could close it, so the refusal comes from the role alone.
    expect((await post('/api/v1/order/close/7', await c.login(CAPTAIN, 3))).json.errorCause).toBe(4001);
  });
});

describe('insurance address', () => {
  it.each([
    ['the insurer\'s page', 12, /^https:\/\/insure\.marivo\.cn\/buy\?orderNo=202503010012$/],
    ['none for an unpaid order', 11, /^$/],
    ['a script address', 4, /^javascript:/],
  ])('gives %s', async (_case, n, address) => {
    // toMatch needs a text, so an order without an address must answer with an empty text and not
    // null.
    expect(await c.data('GET', `/api/v1/user/insurance/url/${demoOrderNo(n)}`, { auth: angler })).toMatch(address);
  });

  it('keeps other accounts\' orders unknown', async () => {
    const other = await c.login(ANGLER_2);
    // Order 4 does have an address, yet the other angler gets the same cause as for a number that
    // does not exist.
    expect((await c.call('GET', `/api/v1/user/insurance/url/${demoOrderNo(4)}`, { auth: other })).json.errorCause).toBe(3001);
  });
});
