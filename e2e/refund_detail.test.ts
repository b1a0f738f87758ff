/*
 * Drives the refund page in a browser for the demo angler, once with an order whose refund is
 * finished and once with a paid order that has none. Both tests log in and open the screen by
 * order number. The first reads the rendered texts and the list of details; the second slows the
 * request down so that the loading state can be seen giving way to the failed one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANGLER, loginAs } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { RefundDetail } from './screens/refund_detail.ts';

// The demo angler's refunded whole-boat order (trip 1, 1600 back in full) and his paid one.
const REFUNDED = '202503010009';
const PAID = '202503010004';

describe('refund detail', () => {
  const h = useHarness();

  it('shows a finished refund with its date, the amounts, the trip and the refund lines', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    const screen = await RefundDetail.open(page, REFUNDED);
    await screen.banner.waitFor();
    const [title, date] = (await screen.banner.innerText()).split('\n').map((l) => l.trim());
    assert.equal(title, '退款成功');
    assert.match(date, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await screen.root.getByText('退款总金额').waitFor();
    await screen.root.getByText('违反退订时间').waitFor();
    assert.equal(await screen.root.getByText('￥1600.0', { exact: true }).count(), 1);
    await screen.root.getByText('￥0.00', { exact: true }).waitFor();
    await screen.root.getByText('退款信息').waitFor();
    await screen.root.getByText('预约时间：', { exact: false }).waitFor();
    const details = await screen.details();
    // Each detail reads "label: value", so the part before the first ": " is its label. Comparing
    // the whole list also fixes the order that the index checks below rely on.
    assert.deepEqual(details.map((d) => d.split(': ')[0]), ['退款原因', '退款金额', '申请时间', '退款编号']);
    assert.equal(details[0], '退款原因: 行程有变, 无法出海');
    assert.equal(details[3], `退款编号: RF${REFUNDED}`);
    await h.screenshot(page, 'refund-detail');
  });

  it('shows its failed state when the server refuses: an order without a refund', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    // Without this delay the loading sign could be gone before the wait for it starts.
    await h.api.fault({ path: `/api/v1/order/refund/${PAID}`, delayMs: 1500, times: 1 });
    const screen = await RefundDetail.open(page, PAID);
    await screen.loading.waitFor();
    await screen.loading.waitFor({ state: 'detached' });
    assert.equal((await h.api.log(`/api/v1/order/refund/${PAID}`)).length, 1);
    await screen.body.getByRole('alert').waitFor();
    await screen.body.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).waitFor();
    // The failure belongs in the page body, so neither a toast nor a dialog may repeat it.
    assert.equal(await page.locator('.adm-toast-main, .adm-dialog').count(), 0);
  });
});
