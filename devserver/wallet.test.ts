// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANGLER, CAPTAIN, TestClient, useTestClient } from './test_client.ts';

/**
 * The tests here expect untouched starting data each time: 3368.5 available and an empty card list
 * come back even after an earlier test withdrew money or saved a card. A change that lets state
 * carry over between tests breaks those figures.
 */
const client = useTestClient(new TestClient());

const SUMMARY = '/api/v1/captain/income/collect';
const CHECK = '/api/v1/app/info/withDraw/1';
const WITHDRAW = '/api/v1/captain/income/cashWithdraw';
const NOTIFICATIONS = (page: number, size: number) => `/api/v1/common/notifications/retrieve/${page}/${size}`;
// 2026-12-24 is a Thursday.
const THURSDAY = '2026-12-24 10:00:00';
const FRIDAY = '2026-12-25 10:00:00';

/**
 * Sets the server's clock, which decides whether a withdrawal is allowed. Tests that withdraw call
 * it first, so their outcome does not depend on the day they run.
 */
const setNow = (now: string) => client.data('POST', '/__test/now', { body: { now } });
const CARD = { bankCard: '6222020200199887766', cardUserName: '陈海', idCard: '350121198506154212' };

/** 陈船长 starts without a bank card: with one, a withdrawal has somewhere to go. */
async function captainWithCard(): Promise<string> {
  const auth = await client.login(CAPTAIN, 3);
  await client.data('POST', '/api/v1/bank/update', { auth, body: CARD });
  return auth;
}

describe('captain wallet', () => {
  it('answers captain tokens only', async () => {
    const angler = await client.login(ANGLER, 1);
    // `as const` keeps each row a tuple, so the two GET rows simply leave `body` undefined.
    for (const [method, path, body] of [
      ['GET', SUMMARY],
      ['GET', CHECK],
      ['POST', WITHDRAW, { amount: 1 }],
    ] as const) {
      // A valid token of the wrong role is refused inside the JSON reply, with cause 4001. The
      // path is passed as the assertion message, so a failure names the endpoint.
      expect((await client.call(method, path, { auth: angler, body })).json, path).toMatchObject({ status: 0, errorCause: 4001 });
    }
    // With no token at all the refusal is the HTTP status itself, not an error cause in the body.
    expect((await client.call('GET', SUMMARY)).status).toBe(401);
  });

  it('gives the eight figures of the summary', async () => {
    const auth = await client.login(CAPTAIN, 3);
    // Amounts are in yuan. What is available is the remaining balance less the frozen part: 3568.5
    // - 200 = 3368.5; the waiting income of 1234.5 is not counted in.
    expect(await client.data('GET', SUMMARY, { auth })).toEqual({
      remaining: 3568.5,
      frozenRemaining: 200,
      waitIncome: 1234.5,
      weekOrderCount: 3,
      weekIncome: 1197,
      totalOrderCount: 86,
      totalIncome: 28650.5,
      availableRemaining: 3368.5,
    });
  });

  it('allows a withdrawal on Thursdays of the server clock only', async () => {
    const auth = await client.login(CAPTAIN, 3);
    await setNow(FRIDAY);
    expect(await client.data('GET', CHECK, { auth })).toBe(false);
    // This captain has no bank card either, yet the cause is 8001 and not 8004, so the day has to
    // be checked before the card.
    expect((await client.call('POST', WITHDRAW, { auth, body: { amount: 10 } })).json.errorCause).toBe(8001);
    await setNow(THURSDAY);
    expect(await client.data('GET', CHECK, { auth })).toBe(true);
    // Still Thursday: the last path segment alone turns the answer to false.
    expect(await client.data('GET', '/api/v1/app/info/withDraw/2', { auth })).toBe(false);
  });

  // 8002 marks an amount that is malformed, 8003 one that is well formed but too high. 3368.51 is
  // a single cent over the 3368.5 available, which pins the limit exactly.
  it.each<[string, unknown, number]>([
    ['zero', 0, 8002],
    ['a negative amount', -5, 8002],
    ['three decimals', 1.005, 8002],
    ['a text', '50', 8002],
    ['a cent above what is available', 3368.51, 8003],
  ])('refuses %s and changes nothing', async (_case, amount, cause) => {
    // Card and Thursday are both in place, so neither 8004 nor 8001 can hide the cause that the
    // amount itself should give.
    const auth = await captainWithCard();
    await setNow(THURSDAY);
    expect((await client.call('POST', WITHDRAW, { auth, body: { amount } })).json).toMatchObject({ status: 0, errorCause: cause });
    expect((await client.data('GET', SUMMARY, { auth })).availableRemaining).toBe(3368.5);
  });

  it('refuses a withdrawal while the captain has no bank card, and takes it once there is one', async () => {
    const auth = await client.login(CAPTAIN, 3);
    await setNow(THURSDAY);
    expect(await client.data('GET', '/api/v1/bank/list', { auth })).toEqual([]);
    expect((await client.call('POST', WITHDRAW, { auth, body: { amount: 10 } })).json).toMatchObject({ status: 0, errorCause: 8004 });
    // The refused attempt must not have taken its 10 yuan; only the accepted one below does,
    // giving 3368.5 - 10 = 3358.5.
    expect((await client.data('GET', SUMMARY, { auth })).availableRemaining).toBe(3368.5);
    await client.data('POST', '/api/v1/bank/update', { auth, body: CARD });
    await client.data('POST', WITHDRAW, { auth, body: { amount: 10 } });
    expect((await client.data('GET', SUMMARY, { auth })).availableRemaining).toBe(3358.5);
  });

  it('lowers the balances by the amount, in cents, and adds the payment to the ledger', async () => {
    const auth = await captainWithCard();
    await setNow(THURSDAY);
    // 0.1 and 0.2 have no exact binary form and add up to 0.30000000000000004 as floats, so this
    // pair exposes arithmetic done in yuan instead of whole cents.
    await client.data('POST', WITHDRAW, { auth, body: { amount: 0.1 } });
    await client.data('POST', WITHDRAW, { auth, body: { amount: 0.2 } });
    const after = await client.data('GET', SUMMARY, { auth });
    // Both balances drop by 0.3 together, and `toEqual` compares numbers exactly, with no
    // tolerance for rounding drift. The 200 frozen stays between them.
    expect([after.remaining, after.availableRemaining]).toEqual([3568.2, 3368.2]);
    // All that is left, to the cent.
    await client.data('POST', WITHDRAW, { auth, body: { amount: 3368.2 } });
    // Withdrawing exactly what is available is accepted; the limit is inclusive.
    expect((await client.data('GET', SUMMARY, { auth })).availableRemaining).toBe(0);
  });
});

describe('notifications', () => {
  it("pages the caller's own notifications, newest first, kind 8 naming its trip", async () => {
    const auth = await client.login(CAPTAIN, 3);
    const first = await client.data('GET', NOTIFICATIONS(1, 6), { auth });
    expect(first.count).toBe(14);
    expect(first.pageData.map((n: any) => n.type)).toEqual([8, 1, 7, 9, 13, 3]);
    expect(first.pageData[0]).toMatchObject({ travelId: 1 });
    expect(first.pageData[1].travelId).toBeUndefined();
    expect(first.pageData[0].startDay).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // 14 entries at 6 a page fill two pages and leave 2 for the third.
    expect((await client.data('GET', NOTIFICATIONS(3, 6), { auth })).pageData).toHaveLength(2);
    const angler = await client.login(ANGLER, 1);
    expect((await client.data('GET', NOTIFICATIONS(1, 15), { auth: angler })).count).toBeGreaterThanOrEqual(16);
    // Pages count from 1, so page 0 is refused with a cause of its own.
    expect((await client.call('GET', NOTIFICATIONS(0, 6), { auth })).json.errorCause).toBe(9999);
    expect((await client.call('GET', NOTIFICATIONS(1, 6))).status).toBe(401);
  });

  it('test control copies the newest notification into a list of many pages', async () => {
    const auth = await client.login(CAPTAIN, 3);
    const newest = (await client.data('GET', NOTIFICATIONS(1, 6), { auth })).pageData[0];
    await client.data('POST', '/__test/notification-copies', { body: { phone: CAPTAIN, count: 100 } });
    const page = await client.data('GET', NOTIFICATIONS(2, 100), { auth });
    // The 14 entries plus 100 copies. The original and its copies take places 1 to 101, so page 2,
    // starting at place 101, opens with the last of them and goes on with the next older entry,
    // which is of another kind.
    expect(page.count).toBe(114);
    expect(page.pageData[0]).toEqual(newest);
    expect(page.pageData[1].type).not.toBe(newest.type);
    for (const count of [0, 1001]) expect((await client.call('POST', '/__test/notification-copies', { body: { phone: CAPTAIN, count } })).json.status).toBe(0);
  });
});
