// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ANGLER, ANGLER_2, CAPTAIN, dayFromToday, TestClient, useTestClient } from './test_client.ts';

const c = useTestClient(new TestClient());
let angler: string;

beforeEach(async () => {
  angler = await c.login(ANGLER);
});

// Demo data: 0007 is the demo angler's unpaid order (trip 2, 3 seats), 0009 his refunded charter,
// 0004 his paid one; 0001 belongs to the other angler.
const UNPAID = '202503010007';
const REFUNDED = '202503010009';
const PAID = '202503010004';
const OTHERS = '202503010001';

/**
 * Returns the whole answer, not just its data, so that the refusals can be checked too.
 */
const detail = (orderNo: string, auth = angler) => c.call('GET', `/api/v1/order/retrieve/${orderNo}`, { auth });
/**
 * Reads the status from the server's state through test control, whoever owns the order. A number
 * that is not in the state makes it throw.
 */
const statusOf = async (orderNo: string) => (await c.data('GET', '/__test/state')).orders.find((o: any) => o.orderNo === orderNo).status;
const WX = '/api/v1/pay/wechat/prepay';
const ALI = '/api/v1/pay/ali/prepay';

/**
 * The exact keys in sending order for an order without a refund. refundId is not among them; it
 * appears only with a refund.
 */
const DETAIL_KEYS = [
  'orderNo', 'orderDate', 'userName', 'phone', 'avatarUrl', 'boatIdentity', 'fishingDayFlg', 'anglingArea', 'fishingTimeCode',
  'morningDepartureTime', 'morningReturnTime', 'afternoonDepartureTime', 'afternoonReturnTime', 'amount', 'orderAnglerNum',
  'createDateStr', 'refundDateFinishStr', 'refundDateStartStr', 'note', 'refundFee', 'fingerling', 'boatName', 'boatLength', 'horsepower',
];

describe('order detail', () => {
  it('gives the caller\'s order with the record\'s keys, and no refund id without a refund', async () => {
    const d = (await detail(UNPAID)).json.data;
    expect(Object.keys(d)).toEqual(DETAIL_KEYS);
    // The boat's length is a text and its horsepower a number here, whereas the order lists send
    // both as texts.
    expect(d).toMatchObject({
      orderNo: UNPAID,
      orderDate: dayFromToday(12),
      userName: '海边小王',
      phone: '13900000001',
      anglingArea: '南海',
      fishingTimeCode: 1,
      morningDepartureTime: '06:00',
      morningReturnTime: '12:00',
      amount: 598.5,
      orderAnglerNum: 3,
      refundFee: 0,
      boatName: '海鸥号',
      boatLength: '12',
      horsepower: 320,
    });
    expect(d.createDateStr).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('puts the refund id after the note of a refunded order', async () => {
    const d = (await detail(REFUNDED)).json.data;
    // note has index 18 in DETAIL_KEYS, so this slice shows refundId placed between note and
    // refundFee, where it shifts the later keys by one.
    expect(Object.keys(d).slice(18, 21)).toEqual(['note', 'refundId', 'refundFee']);
    expect(d).toMatchObject({ refundId: `RF${REFUNDED}`, refundFee: 1600, amount: 1600, orderAnglerNum: 8 });
  });

  it('shows an order just made', async () => {
    // The amount of 1 is sent to be ignored: the order comes out at 360 for two seats, priced by
    // the server.
    const body = { isCharterVessel: 0, orderAnglerNum: 2, travelId: 5, amount: 1, orderDate: dayFromToday(15) };
    const orderNo = await c.data('POST', '/api/v1/order/add', { auth: angler, body });
    expect((await detail(orderNo)).json.data).toMatchObject({ orderNo, amount: 360, anglingArea: '东海', boatName: '远航一号' });
  });

  // Both cases must look the same to the caller, so the answer does not tell that the other
  // account's order exists.
  it.each([
    ['another account\'s order', OTHERS],
    ['an unknown number', '999'],
  ])('refuses %s as unknown', async (_name, orderNo) => {
    expect((await detail(orderNo)).json).toMatchObject({ status: 0, errorCause: 3001, data: null });
  });
});

describe('prepay', () => {
  it('gives WeChat\'s seven fields as texts, the timestamp as digits of the server\'s seconds', async () => {
    // A time far from the real one shows that the timestamp follows the server's settable clock.
    await c.call('POST', '/__test/now', { body: { now: '2031-02-10 08:00:00' } });
    const d = await c.data('POST', WX, { auth: angler, body: { orderNo: UNPAID } });
    expect(Object.keys(d)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']);
    for (const v of Object.values(d)) expect(typeof v).toBe('string');
    // Months count from 0, so 1 is February, and getTime gives milliseconds, hence the division by
    // 1000. Five seconds allow for the time the request takes.
    expect(Math.abs(Number(d.timestamp) - new Date(2031, 1, 10, 8).getTime() / 1000)).toBeLessThan(5);
    expect(d.timestamp).toMatch(/^\d+$/);
    expect(d.package).toBe('Sign=WXPay');
    expect(d.sign).toMatch(/^[0-9A-F]{32}$/);
    const again = await c.data('POST', WX, { auth: angler, body: { orderNo: UNPAID } });
    // Each prepay makes a fresh noncestr, even for the same order.
    expect(again.noncestr).not.toBe(d.noncestr);
  });

  it('gives Alipay an order string naming the order and its amount', async () => {
    const s: string = await c.data('POST', ALI, { auth: angler, body: { orderNo: UNPAID } });
    const params = new URLSearchParams(s);
    expect(params.get('method')).toBe('alipay.trade.app.pay');
    // biz_content is JSON inside a query string, so it is decoded twice. The amount is a text with
    // two decimals: 598.5 becomes 598.50.
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({ out_trade_no: UNPAID, total_amount: '598.50' });
    expect(params.get('sign')).toBeTruthy();
  });

  // 3002 stands for an own order that is not waiting for payment, 3001 for one the caller does not
  // own or that does not exist, and 9999 for a request without an order number.
  it.each([
    [WX, 'a paid order', PAID, 3002],
    [ALI, 'a paid order', PAID, 3002],
    [WX, 'a refunded order', REFUNDED, 3002],
    [WX, 'another account\'s order', OTHERS, 3001],
    [ALI, 'another account\'s order', OTHERS, 3001],
    [ALI, 'an unknown order', '999', 3001],
    [WX, 'no order number', undefined, 9999],
  ])('%s refuses %s', async (path, _name, orderNo, cause) => {
    expect((await c.call('POST', path, { auth: angler, body: { orderNo } })).json).toMatchObject({ status: 0, errorCause: cause, data: null });
  });
});

describe('paid notice', () => {
  it('marks the order paid once through the test hook, which is logged', async () => {
    expect(await c.data('POST', `/__test/pay/${UNPAID}`)).toEqual({ orderNo: UNPAID, status: 10 });
    expect(await statusOf(UNPAID)).toBe(10);
    // Paying is accepted once: the repeated notice is refused, and so is a new prepay for the
    // order.
    expect((await c.call('POST', `/__test/pay/${UNPAID}`)).json.errorCause).toBe(3002);
    expect((await c.call('POST', WX, { auth: angler, body: { orderNo: UNPAID } })).json.errorCause).toBe(3002);
    expect((await c.call('POST', '/__test/pay/999')).json.errorCause).toBe(3001);
    // The two entries are the accepted notice and the refused repeat, so refused calls are logged
    // as well. The call for 999 has another path and is not counted.
    expect((await c.data('GET', `/__test/log?path=/__test/pay/${UNPAID}`))).toHaveLength(2);
  });

  // Only success moves the order from 0 to 10; after cancel or fail it stays unpaid and can still
  // be paid.
  it.each([
    ['cancel', 0],
    ['fail', 0],
    ['success', 10],
  ])('takes the demo result "%s"', async (result, status) => {
    expect(await c.data('POST', `/__demo/pay/${UNPAID}`, { auth: angler, body: { result } })).toEqual({ orderNo: UNPAID, status });
    expect(await statusOf(UNPAID)).toBe(status);
    expect(await c.data('GET', `/__test/log?path=/__demo/pay/${UNPAID}`)).toHaveLength(1);
  });

  // Functions rather than tokens, because the table below is built before beforeEach has logged
  // anyone in.
  const tokenOf = { owner: () => Promise.resolve(angler), 'other angler': () => c.login(ANGLER_2), captain: () => c.login(CAPTAIN, 3) };

  // The const assertion keeps the role names as literal types, so they can index tokenOf. A
  // captain gets 3001 here, not the 4001 of the order paths.
  it.each([
    ['an unknown result', UNPAID, 'owner', { result: 'maybe' }, 9999],
    ['an order already paid', PAID, 'owner', { result: 'success' }, 3002],
    ['another account\'s order', UNPAID, 'other angler', { result: 'success' }, 3001],
    ['an angler\'s order to a captain', UNPAID, 'captain', { result: 'success' }, 3001],
  ] as const)('the demo hook refuses %s and changes nothing', async (_name, orderNo, who, body, cause) => {
    // Read beforehand because the starting status differs: the paid order does not start at 0 like
    // the unpaid one.
    const before = await statusOf(orderNo);
    expect((await c.call('POST', `/__demo/pay/${orderNo}`, { auth: await tokenOf[who](), body })).json.errorCause).toBe(cause);
    expect(await statusOf(orderNo)).toBe(before);
  });

  // The result is optional: a missing body counts as success, while an unknown result is refused
  // with 9999.
  it('takes a request with the owner\'s token and no body as a success', async () => {
    expect((await c.data('POST', `/__demo/pay/${UNPAID}`, { auth: angler })).status).toBe(10);
    expect(await statusOf(UNPAID)).toBe(10);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'deadbeef#1'],
  ])('the demo hook answers 401 to %s and changes nothing', async (_name, auth) => {
    const a = await c.call('POST', `/__demo/pay/${UNPAID}`, { auth, body: { result: 'success' } });
    // A missing or unknown token shows in the HTTP status as well as in the cause 4001 of the
    // body.
    expect(a.status).toBe(401);
    expect(a.json).toMatchObject({ status: 0, errorCause: 4001, data: null });
    expect(await statusOf(UNPAID)).toBe(0);
  });
});
