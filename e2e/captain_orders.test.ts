/*
 * Drives the captain's order screen in a browser page and checks both what it draws and which list
 * requests it sends. Each test gets its page through open, which logs the captain in first, and
 * reads the requests back through listLoads, which turns the API log into short "title page"
 * strings. The expected order numbers, people counts and page counts rest on the data the server
 * holds, so a change there shows up here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CAPTAIN, app, eventually, loginAs } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { CaptainOrders, type CaptainOrderTabTitle } from './screens/captain_orders.ts';

/**
 * Also the filter of listLoads: a logged request whose endpoint name is not a key here is dropped.
 */
const LISTS: Record<string, CaptainOrderTabTitle> = {
  retrieveAllOrderList: '全部',
  retrieveNoTravelOrderList: '待出行',
  retrieveCompleteOrderList: '已完成',
  retrieveRefundOrderList: '退款',
};

/** The captain's tab lists asked for, as "title page". */
async function listLoads(h: Harness, firstPagesOnly = false): Promise<string[]> {
  // The pattern takes only requests with a page size of 6: a path ending in
  // retrieveAllOrderList/2/6 becomes "全部 2". With firstPagesOnly the pages a footer asked for drop
  // out, so a test can count tab loads alone.
  return (await h.api.log())
    .map((e) => /^\/api\/v1\/captain\/order\/(\w+)\/(\d+)\/6$/.exec(e.path))
    .filter((m): m is RegExpExecArray => m !== null && m[1] in LISTS && (!firstPagesOnly || m[2] === '1'))
    .map((m) => `${LISTS[m[1]]} ${m[2]}`);
}

async function open(h: Harness): Promise<[Page, CaptainOrders]> {
  const page = await h.newPage();
  await loginAs(page, CAPTAIN);
  return [page, await CaptainOrders.open(page)];
}

describe('captain order page', () => {
  const h = useHarness();

  it('shows the overlay on "全部" until page 1, then read-only rows of the own trips', async () => {
    // Set before the screen opens, because opening it sends this request. The 800 ms hold page 1
    // back long enough for the overlay to be seen below.
    await h.api.fault({ path: '/api/v1/captain/order/retrieveAllOrderList/1/6', delayMs: 800, times: 1 });
    const [page, orders] = await open(h);
    await orders.root.getByText('订单管理', { exact: true }).waitFor();
    for (const title of ['全部', '待出行', '已完成', '退款'] as const) await orders.tabTitle(title).waitFor();
    // The tabs' own look: 15 px titles and a light-blue line under the selected one.
    const look = await orders.tabs.bar.evaluate((bar) => [
      getComputedStyle(bar.querySelector('[role="tab"][aria-selected="true"]')!).fontSize,
      getComputedStyle(bar.querySelector('.adm-tabs-tab-line')!).backgroundColor,
    ]);
    assert.deepEqual(look, ['15px', 'rgb(3, 169, 244)']);
    await orders.loading('全部').waitFor();
    await orders.rows('全部').first().waitFor();
    // count() does not wait, so this holds only if the overlay is already gone once the first row
    // shows.
    assert.equal(await orders.loading('全部').count(), 0);

    // 202503010002: the whole of trip 2 for 6 anglers; 202503010001: two seats.
    const whole = orders.row('全部', '202503010002');
    await whole.getByText('行程标题: 蜈支洲岛外海路亚半日').waitFor();
    // The date is matched by its shape and the hours exactly; innerText keeps the two spaces
    // between them.
    assert.match(await whole.innerText(), /预约时间: \d{4}-\d\d-\d\d {2}06:00 ~ 12:00/);
    await whole.getByText('预约人数: 6人   包船').waitFor();
    const shared = orders.row('全部', '202503010001');
    await shared.getByText('预约人数: 2人   拼船').waitFor();
    const status = shared.getByTestId('captain-order-status');
    assert.equal(await status.innerText(), '待出行');
    assert.equal(await status.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 0, 0)');

    // The screen slides in from the side; at left 0 it has arrived, so the screenshot does not
    // catch it half way.
    await page.waitForFunction(() => document.querySelector('[data-route="/captain/order-management"]')?.getBoundingClientRect().left === 0);
    await h.screenshot(page, 'captain-orders');

    // A tap opens nothing and asks nothing.
    const depth = await app(page).navigator.depth();
    // Taken before the taps: a request caused by either of them would make the log longer than
    // this.
    const logged = (await h.api.log()).length;
    await shared.click();
    await shared.dblclick();
    assert.equal(await app(page).navigator.depth(), depth);
    assert.equal((await h.api.log()).length, logged);
    // The six rows do not fill the screen, so the footer asked for page 2 at once.
    assert.deepEqual(await listLoads(h), ['全部 1', '全部 2']);
  });

  it('loads "待出行" on first view only; the empty "已完成" shows "无数据" and loads at every visit', async () => {
    const [, orders] = await open(h);
    await orders.rows('全部').first().waitFor();
    await orders.showTab('待出行');
    await orders.rows('待出行').first().waitFor();
    await orders.showTab('已完成');
    await orders.slide('已完成').getByText('无数据', { exact: true }).waitFor();
    await orders.showTab('待出行');
    await orders.showTab('已完成');
    // The second visit to "已完成" changes nothing on screen that could be waited for, so the log is
    // polled: 全部, 待出行 and twice 已完成 make 4.
    await eventually(async () => (await listLoads(h, true)).length === 4);
    await orders.showTab('退款');
    await orders.rows('退款').first().waitFor();
    // "待出行" was shown twice but stands here once, while the empty "已完成" stands twice.
    assert.deepEqual(await listLoads(h, true), ['全部 1', '待出行 1', '已完成 1', '已完成 1', '退款 1']);
  });

  it('offers load-more after 6 rows, again after a full page 2, and none after an empty page 3', async () => {
    const [, orders] = await open(h);
    const footer = orders.list('全部').getByTestId('refresher-footer');
    await footer.waitFor();
    // Each poll scrolls to the end, which makes the footer ask for the next page, until the footer
    // is gone.
    await eventually(async () => {
      await orders.list('全部').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await footer.count()) === 0;
    }, 10000);
    // Pages 1 and 2 are full, so a third request goes out; it brings nothing, and no page 4 is
    // asked for.
    assert.deepEqual(await listLoads(h), ['全部 1', '全部 2', '全部 3']);
  });
});
