/*
 * Opens one unpaid order's detail page and checks its timing and its states: when it asks for the
 * order, what it shows while waiting, what it draws from the answer, when it dials the captain and
 * how it looks after a failed load. The page loads by itself once opened, so faults and route
 * holds are set before it is pushed. Timings that need precision are taken inside the page, not in
 * the test process.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANGLER, app, eventually, loginAs, toastText } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { OrderDetail } from './screens/order_detail.ts';

// The demo angler's unpaid order: trip 2, three seats at 199.5.
const UNPAID = '202503010007';
/**
 * Serves as the fault's path, as the ending of a resource entry's address and as part of a route
 * pattern, so it holds the path without the host.
 */
const DETAIL = `/api/v1/order/retrieve/${UNPAID}`;

describe('order detail', () => {
  const h = useHarness();

  it('asks after 200 ms, covers the body while loading, then shows the order with "联系船长" and the total', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    // Keeps the answer away long enough to see the mask, find no bar and take a screenshot before
    // the order arrives.
    await h.api.fault({ path: DETAIL, delayMs: 800, times: 1 });
    await app(page).navigator.push(`/order/detail/${UNPAID}`);
    // The moment the page is first on screen, timed in the page.
    const shownAt = await (await page.waitForFunction(() => document.querySelector('[data-route^="/order/detail/"]') && performance.now(), undefined, { polling: 'raf' })).jsonValue();
    const screen = new OrderDetail(page);
    await screen.loading.waitFor();
    assert.equal(await screen.bar.count(), 0);
    await h.screenshot(page, 'order-detail-loading');

    await screen.root.getByText(`订单编号: ${UNPAID}`).waitFor();
    // startTime and the performance.now() taken above count from the same origin in the same page,
    // so they can be subtracted. A time from the test process could not.
    const askedAt = await page.evaluate((path) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(path))!.startTime, DETAIL);
    // The page shows a frame or so after it mounts; a load at once would come within a few ms.
    assert.ok(askedAt - (shownAt as number) >= 150, `asked ${askedAt - (shownAt as number)} ms after the page showed`);
    assert.equal(await screen.loading.count(), 0);
    await screen.root.getByText('订单时间: ', { exact: false }).waitFor();
    await screen.root.getByText('约船信息').waitFor();
    const rows = await screen.rows();
    const labels = ['钓艇编号', '预约时间', '垂钓天数', '垂钓时间', '钓点', '预约钓位'];
    // Comparing by index pins the order of the rows. A missing or extra row fails too, since the
    // arrays then differ in length, and the joined rows become the failure text.
    assert.deepEqual(rows.map((r, i) => r.startsWith(labels[i])), labels.map(() => true), rows.join(' | '));
    // slice(2, 3) and slice(4) pick rows 2, 4 and 5 for an exact match; the other rows are checked
    // by label only.
    assert.deepEqual(rows.slice(2, 3).concat(rows.slice(4)), ['垂钓天数半天', '钓点南海', '预约钓位3位']);
    // Three seats at 199.5 make 598.5. Whitespace is removed so that line breaks between the
    // button and the total do not matter.
    assert.equal((await screen.bar.innerText()).replace(/\s+/g, ''), '联系船长合计:￥598.5');
    assert.equal(await screen.root.getByText('付款', { exact: false }).count(), 0);
    await h.screenshot(page, 'order-detail');
  });

  it('dials the captain 100 ms after the tap, not at once', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    const screen = await OrderDetail.open(page, UNPAID);
    await screen.bar.waitFor();
    await app(page).urlLauncher.clear();
    // Tapped and read back in one go: nothing may be dialled before the tap's turn ends.
    const atOnce = await page.evaluate(() => {
      (document.querySelector('[data-testid="order-detail-call"]') as HTMLElement).click();
      return window.__marivo!.urlLauncher!.calls();
    });
    assert.deepEqual(atOnce, []);
    await eventually(async () => (await app(page).urlLauncher.calls()).length > 0);
    // The whole list is compared, so a second dial recorded by now would fail as well.
    assert.deepEqual(await app(page).urlLauncher.calls(), [{ url: 'tel://13900000001' }]);
  });

  // Where toast is undefined, the toast check below is skipped.
  for (const [what, fault, toast] of [
    ['a refusal', { cause: 3001 }, undefined],
    ['a server error', { status: 500 }, '未知错误, 请联系管理员'],
  ] as const) {
    it(`shows its failed state with the way back and no bar after ${what}`, async () => {
      const page = await h.newPage();
      await loginAs(page, ANGLER);
      await h.api.fault({ path: DETAIL, ...fault });
      // The answer is held until the loading mask has been seen, however long the page took to slide in.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      // fallback() passes the request on to earlier routes or the network, so the fault set above
      // still decides the answer; this route only delays it.
      await page.route(`**${DETAIL}`, async (route) => {
        await held;
        await route.fallback();
      });
      const screen = await OrderDetail.open(page, UNPAID);
      await screen.loading.waitFor();
      release();
      await screen.loading.waitFor({ state: 'detached' });
      if (toast) assert.equal(await toastText(page), toast);
      await screen.body.getByRole('alert').waitFor();
      // The role's name may come from a label alone, while hasText needs the words in the button's
      // content, so an icon button merely labelled 返回 does not match.
      await screen.body.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).waitFor();
      assert.equal(await screen.bar.count(), 0);
    });
  }
});
