// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANGLER, CAPTAIN, TestClient, useTestClient } from './test_client.ts';

/**
 * Drives the captain's income ledger and bank card endpoints through one shared client. Cases log
 * in first and pass the returned auth along; `data` serves where the payload is wanted, `call`
 * where the envelope's status and errorCause are checked. Cases count on starting from the demo
 * data: a card added in one must be gone in the next, which expects an empty list.
 */
const client = useTestClient(new TestClient());

const CAPTAIN_2 = '13900000002';
const LEDGER = (name: string) => `/api/v1/captain/income/${name}`;
const LIST = '/api/v1/bank/list';
const UPDATE = '/api/v1/bank/update';
// 2026-12-24 is a Thursday.
const setNow = (now: string) => client.data('POST', '/__test/now', { body: { now } });

describe('income ledger', () => {
  it('groups the entries by month in China time, each ledger listing every month', async () => {
    const auth = await client.login(CAPTAIN, 3);
    const all = await client.data('GET', LEDGER('retrieveAll'), { auth });
    const income = await client.data('GET', LEDGER('retrieveInput'), { auth });
    const payments = await client.data('GET', LEDGER('retrieveOutput'), { auth });
    // Keys are sorted because only the set of months has to agree, not their order.
    for (const ledger of [income, payments]) expect(Object.keys(ledger).sort()).toEqual(Object.keys(all).sort());
    expect(all['202601']).toEqual([{ amount: 100, balance: 368.5, type: 1, tradeDate: Date.UTC(2026, 0, 3, 1, 5), desciption: '订单收入' }]);
    expect(all['202511'].map((e: { amount: number }) => e.amount)).toEqual([1200, 568.5]);
    // A month without entries of the ledger's kind is null, not an empty array: December 2025 has
    // only a payment, January 2026 only income.
    expect(income['202512']).toBeNull();
    expect(payments['202512'].map((e: { amount: number }) => e.amount)).toEqual([-1500]);
    expect(payments['202601']).toBeNull();
  });

  it('lists a withdrawal among the payments of its month', async () => {
    // The clock is moved first because a withdrawal is refused on other days; it also dates the
    // entry, hence the key 202612 below.
    await setNow('2026-12-24 10:00:00');
    // This captain already has a bank card, which a withdrawal requires; the other demo captain
    // starts without one.
    const auth = await client.login(CAPTAIN_2, 3);
    await client.data('POST', '/api/v1/captain/income/cashWithdraw', { auth, body: { amount: 40 } });
    const payments = await client.data('GET', LEDGER('retrieveOutput'), { auth });
    const december = payments['202612'] as { amount: number; desciption: string }[];
    expect(december.map((e) => [e.amount, e.desciption])).toEqual([[-40, '提现']]);
  });

  it('seeds a ledger of many months for a captain through test control, and refuses an angler or a bad count', async () => {
    await client.data('POST', '/__test/ledger-entries', { body: { phone: CAPTAIN, count: 1000 } });
    const auth = await client.login(CAPTAIN, 3);
    const all: Record<string, { amount: number; tradeDate: number }[]> = await client.data('GET', LEDGER('retrieveAll'), { auth });
    // The wallet's own entries come after them.
    const rows = Object.values(all).flat().filter((e) => e.tradeDate < Date.UTC(2025, 11, 31, 17));
    expect(rows).toHaveLength(1000);
    expect(Object.keys(all).length).toBeGreaterThan(10);
    // Within a month the newest entry comes first, the reverse of the stored order. The sort works
    // on a fresh array from map, so the answer itself is not reordered.
    for (const entries of Object.values(all)) expect(entries.map((e) => e.tradeDate)).toEqual(entries.map((e) => e.tradeDate).sort((a, b) => b - a));
    for (const body of [{ phone: ANGLER, count: 3 }, { phone: CAPTAIN, count: -1 }, { phone: CAPTAIN, count: 10_001 }]) {
      expect((await client.call('POST', '/__test/ledger-entries', { body })).json, JSON.stringify(body)).toMatchObject({ status: 0 });
    }
  });

  it('answers captains only', async () => {
    const angler = await client.login(ANGLER, 1);
    for (const path of [LEDGER('retrieveAll'), LEDGER('retrieveInput'), LEDGER('retrieveOutput'), LIST]) {
      expect((await client.call('GET', path, { auth: angler })).json, path).toMatchObject({ status: 0, errorCause: 4001 });
    }
    // The empty body is no valid card either, so 4001 shows that the role is checked before the
    // body.
    expect((await client.call('POST', UPDATE, { auth: angler, body: {} })).json).toMatchObject({ errorCause: 4001 });
  });
});

describe('bank cards', () => {
  // The ID's first 17 digits give a weighted sum of 189, which leaves 2 modulo 11, and the check
  // character for 2 is X. A lower-case x is accepted, while a final 1 is refused below.
  const card = { bankCard: '6228480402564890018', cardUserName: ' 陈海 ', idCard: '46000319800101123x' };

  it('starts the demo captain without a card, adds one and changes it by id', async () => {
    const auth = await client.login(CAPTAIN, 3);
    expect(await client.data('GET', LIST, { auth })).toEqual([]);
    const added = await client.data('POST', UPDATE, { auth, body: card });
    // Fields come back under other names, bankCard as cardNumber and idCard as cardIdCard, with
    // the spaces around the name kept.
    expect(added).toMatchObject({ cardNumber: card.bankCard, cardUserName: ' 陈海 ', cardIdCard: card.idCard });
    // An id in the body turns adding into changing, so the list still holds one card afterwards.
    await client.data('POST', UPDATE, { auth, body: { ...card, id: added.id, bankCard: '6228480402564890026' } });
    expect(await client.data('GET', LIST, { auth })).toEqual([{ ...added, cardNumber: '6228480402564890026' }]);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a wrong check character', { idCard: '460003198001011231' }, 8050],
    ['17 characters', { idCard: '46000319800101123' }, 8050],
    ['a blank card number', { bankCard: '' }, 8052],
    ['a blank name', { cardUserName: '  ' }, 8052],
    ['a number sent as a number', { bankCard: 6228480402 }, 9999],
    ['another captain\'s card', { id: 1 }, 8051],
  ])('refuses %s', async (_case, change, cause) => {
    const auth = await client.login(CAPTAIN, 3);
    // The change is spread over a valid card, so one field at a time decides the cause.
    expect((await client.call('POST', UPDATE, { auth, body: { ...card, ...change } })).json).toMatchObject({ status: 0, errorCause: cause });
    // A refused update must not leave a card behind.
    expect(await client.data('GET', LIST, { auth })).toEqual([]);
  });

  it('leaves another captain\'s card as it was', async () => {
    // This captain owns card 1, the id that the refusal case above tries to change.
    const other = await client.login(CAPTAIN_2, 3);
    expect(await client.data('GET', LIST, { auth: other })).toEqual([
      { id: 1, cardNumber: '6222020200112233445', cardUserName: '林海', cardIdCard: '350121198506154212' },
    ]);
  });
});
