// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ANGLER, ANGLER_2, TestClient, useTestClient } from './test_client.ts';

const c = useTestClient(new TestClient());
/**
 * Logged in anew before each test. The helpers below take it as a default argument, which is
 * evaluated at call time, so they use the current test's token.
 */
let angler: string;

beforeEach(async () => {
  angler = await c.login(ANGLER);
});

// Demo data: 0004 is the demo angler's paid order with two insured persons, 0007 his unpaid one,
// 0009 his refunded charter; 0001 belongs to the other angler.
const PAID = '202503010004';
const UNPAID = '202503010007';
const REFUNDED = '202503010009';
const OTHERS = '202503010001';
const VALID_ID = '330102199003071230';

const list = (orderNo: string, auth = angler) => c.call('GET', `/api/v1/user/insurance/retrieve/${orderNo}`, { auth });
/**
 * The body is spread after orderNo, so a case can name another order; without one the paid order
 * is used.
 */
const add = (body: Record<string, unknown>, auth = angler) => c.call('POST', '/api/v1/user/insurance/add', { auth, body: { orderNo: PAID, ...body } });
/**
 * The doubled slash is part of the route: the delete test gets 404 from the same path with a
 * single slash.
 */
const remove = (id: number | string, orderNo = PAID, auth = angler) => c.call('POST', `/api/v1/user/insurance//delete/${id}/${orderNo}`, { auth });

describe('insured persons', () => {
  it('lists an order\'s persons with their keys, in the order they were added', async () => {
    expect((await add({ userName: ' 张 三 ', idCard: VALID_ID })).json.status).toBe(1);
    const rows = (await list(PAID)).json.data;
    // Object.keys keeps the sending order, so this checks the order of the keys too. Three rows
    // are the two demo persons plus the one just added.
    expect(rows.map((r: any) => Object.keys(r))).toEqual(Array(3).fill(['userName', 'idCard', 'id', 'policyOrderNo', 'orderNo']));
    // The blanks in the added name come back as sent; the server does not trim or join them.
    expect(rows.map((r: any) => r.userName)).toEqual(['王小海', '李梅', ' 张 三 ']);
    expect(rows[2]).toMatchObject({ idCard: VALID_ID, orderNo: PAID });
    expect(new Set(rows.map((r: any) => r.id)).size).toBe(3);
  });

  // The causes tell the checks apart: 3050 name, 3051 ID number, 3052 order state, 3001 order of
  // another account. For VALID_ID the weighted digit sum is 210, 210 mod 11 is 1, and remainder 1
  // calls for the check character 0, so the ending 1 is wrong. The numeric case is above 2^53,
  // where a JavaScript number can no longer hold each digit.
  it.each<[string, Record<string, unknown>, number]>([
    ['an empty name', { userName: '', idCard: VALID_ID }, 3050],
    ['a name of blanks', { userName: '   ', idCard: VALID_ID }, 3050],
    ['no name', { idCard: VALID_ID }, 3050],
    ['a wrong check character', { userName: '张三', idCard: '330102199003071231' }, 3051],
    ['seventeen characters', { userName: '张三', idCard: '33010219900307123' }, 3051],
    ['a number sent as a number', { userName: '张三', idCard: 330102199003071230 }, 3051],
    ['an unpaid order', { userName: '张三', idCard: VALID_ID, orderNo: UNPAID }, 3052],
    ['a refunded order', { userName: '张三', idCard: VALID_ID, orderNo: REFUNDED }, 3052],
    ['another account\'s order', { userName: '张三', idCard: VALID_ID, orderNo: OTHERS }, 3001],
  ])('refuses %s and adds nobody', async (_case, body, cause) => {
    expect((await add(body)).json).toMatchObject({ status: 0, errorCause: cause });
    // Two is the demo count of the paid order.
    expect((await list(PAID)).json.data).toHaveLength(2);
  });

  it('takes a lower-case x as the check character', async () => {
    // The weighted sum here is 167, and 167 mod 11 is 2, the remainder written as X.
    expect((await add({ userName: '王', idCard: '11010519491231002x' })).json.status).toBe(1);
  });

  it('deletes at the double-slash path, once, and only on the caller\'s order', async () => {
    const [first] = (await list(PAID)).json.data;
    // This must run while the person still exists: the owner's successful delete on the next line
    // then proves that the refused call removed nothing.
    expect((await remove(first.id, PAID, await c.login(ANGLER_2))).json.errorCause).toBe(3001);
    expect((await remove(first.id)).json.status).toBe(1);
    // A repeated delete is an error with its own cause, not a silent success.
    expect((await remove(first.id)).json.errorCause).toBe(3053);
    expect((await list(PAID)).json.data.map((r: any) => r.userName)).toEqual(['李梅']);
    expect((await c.call('POST', `/api/v1/user/insurance/delete/${first.id}/${PAID}`, { auth: angler })).status).toBe(404);
  });

  it('refuses another account\'s list and a missing token', async () => {
    expect((await list(OTHERS)).json.errorCause).toBe(3001);
    expect((await c.call('GET', `/api/v1/user/insurance/retrieve/${PAID}`)).status).toBe(401);
  });
});

describe('refund detail', () => {
  const refund = (orderNo: string) => c.call('GET', `/api/v1/order/refund/${orderNo}`, { auth: angler });

  it('gives a refunded order in detail with its refund fields', async () => {
    const d = (await refund(REFUNDED)).json.data;
    expect(d).toMatchObject({ orderNo: REFUNDED, amount: 1600, refundFee: 1600, refundId: `RF${REFUNDED}`, note: '行程有变, 无法出海' });
    expect(d.refundDateFinishStr).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // An own order without a refund answers 3054, while an order of another account answers 3001.
  it.each([
    ['a paid order', PAID, 3054],
    ['an unpaid order', UNPAID, 3054],
    ['another account\'s refund', OTHERS, 3001],
  ])('refuses %s', async (_case, orderNo, cause) => {
    expect((await refund(orderNo)).json).toMatchObject({ status: 0, errorCause: cause });
  });
});
