// Records the browser tests set up through the API before a screen opens.
import assert from 'node:assert/strict';
import { ANGLER, apiLogin } from './app_helpers.ts';
import type { Harness } from './harness.ts';
import { controlHeaders } from '../devserver/test_token.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** Tomorrow as "yyyy-MM-dd", in local time. */
export function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A paid order of the demo angler (the whole boat of trip 17, tomorrow) with `insured` persons on it, and the angler's token. */
export async function paidOrder(h: Harness, insured = 0): Promise<{ orderNo: string; token: string }> {
  const token = await apiLogin(h.url, ANGLER);
  const post = async (path: string, body?: unknown) => {
    const res = await fetch(h.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token, ...controlHeaders(path) }, body: body === undefined ? undefined : JSON.stringify(body) });
    const json = (await res.json()) as { status: number; data: unknown };
    assert.equal(json.status, 1, `${path}: ${JSON.stringify(json)}`);
    return json.data;
  };
  const orderNo = (await post('/api/v1/order/add', { isCharterVessel: 1, orderAnglerNum: 6, travelId: 17, amount: 1800, orderDate: tomorrow() })) as string;
  await post(`/__test/pay/${orderNo}`);
  for (let i = 0; i < insured; i++) await post('/api/v1/user/insurance/add', { userName: `乘客${i}`, idCard: '330102199003071230', orderNo });
  return { orderNo, token };
}
