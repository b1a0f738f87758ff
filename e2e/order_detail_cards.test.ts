/*
 * Acts on single cards of the order list and checks what follows: the screen that opens, the
 * requests sent or the share handed to WeChat. openList sets the server clock, logs in and leaves
 * the list ready on one tab; the tests then pick a card by tab and order number. Where requests
 * matter, a test notes the log's length first and looks only at later entries, so the loads that
 * opened the list do not count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ANGLER, apiLogin, app, eventually, loginAs, masksGone, toastText } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { InsuranceAdd } from './screens/insurance_add.ts';
import { OrderDetail, settled } from './screens/order_detail.ts';
import { OrderManagement, type OrderTabTitle } from './screens/order_management.ts';
import { RefundDetail } from './screens/refund_detail.ts';

/**
 * Pads the number to four digits: no(4) gives 202503010004 and no(12) gives 202503010012.
 */
const no = (n: number) => `20250301${String(n).padStart(4, '0')}`;
// The demo angler's orders: 0004 paid (待出行), 0012 confirmed, 0009 refunded.
const PAID = no(4);
const CONFIRMED = no(12);
const REFUNDED = no(9);
/**
 * Keyed by the name in the request path. tabLoads drops loads whose name is not a key here, so
 * another tab's reload does not disturb the comparison.
 */
const LIST_TABS: Record<string, OrderTabTitle> = { retrieveAllOrderList: '全部', retrieveNoTravelOrderList: '待出行' };

/** The 全部 and 待出行 loads since `from` log entries, as "title page". */
async function tabLoads(h: Harness, from: number): Promise<string[]> {
  return (await h.api.log())
    .slice(from)
    .map((e) => /^\/api\/v1\/order\/(\w+)\/(\d+)\/6$/.exec(e.path))
    .filter((m): m is RegExpExecArray => m !== null && m[1] in LIST_TABS)
    .map((m) => `${LIST_TABS[m[1]]} ${m[2]}`);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time, not UTC. getMonth counts from 0, hence the + 1.
 */
const clock = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The demo angler's list on `tab`; the clock runs behind so no order's payment time runs out on screen. */
async function openList(h: Harness, tab: OrderTabTitle = '全部'): Promise<[Page, OrderManagement]> {
  // Set before the login, so the list's first load already runs on this clock.
  await h.api.setNow(clock(new Date(Date.now() - 10 * 60_000)));
  const page = await h.newPage();
  await loginAs(page, ANGLER);
  const orders = await OrderManagement.openFromMyTab(page);
  // The cards of 全部 must be in before the tab changes; their load is then over and cannot slip
  // into a later count of reloads.
  await orders.cards('全部').first().waitFor();
  if (tab !== '全部') {
    await orders.showTab(tab);
    await orders.cards(tab).first().waitFor();
  }
  return [page, orders];
}

describe('order cards open their screens', () => {
  const h = useHarness();

  it('opens the order detail of the card tapped', async () => {
    const [page, orders] = await openList(h);
    await orders.card('全部', CONFIRMED).getByTestId('order-main').click();
    const detail = new OrderDetail(page);
    await detail.root.getByText(`订单编号: ${CONFIRMED}`).waitFor();
    await detail.bar.getByText('联系船长').waitFor();
    assert.equal(await app(page).navigator.top(), `/order/detail/${CONFIRMED}`);
  });

  for (const [what, orderNo, banner] of [
    ['a finished refund', REFUNDED, '退款成功'],
    ['an order just cancelled', PAID, '退款中'],
  ] as const) {
    it(`opens the refund detail of ${what} from "查看详情"`, async () => {
      if (orderNo === PAID) {
        // Cancels through the API before the browser opens the list, so the first load already has
        // the order under 退款. The path takes the short number 4, not the twelve-digit order
        // number. The status check makes a refused cancel fail here and not later as a missing
        // card.
        const res = await fetch(`${h.url}/api/v1/order/cancel/4`, { method: 'POST', headers: { Authorization: await apiLogin(h.url, ANGLER) } });
        assert.equal(((await res.json()) as { status: number }).status, 1);
      }
      const [page, orders] = await openList(h, '退款');
      await orders.tap('退款', orderNo, '查看详情');
      const refund = new RefundDetail(page);
      await refund.banner.waitFor();
      await settled(page, refund.root);
      // The banner can hold further lines under its title, so only the first line is compared.
      assert.equal((await refund.banner.innerText()).split('\n')[0].trim(), banner);
      await refund.root.getByText('退款信息').waitFor();
      if (orderNo === PAID) await h.screenshot(page, 'refund-detail-refunding');
    });
  }

  it('opens the insured persons of the order from "修改保单"', async () => {
    const [page, orders] = await openList(h);
    await orders.tap('全部', CONFIRMED, '修改保单');
    await new InsuranceAdd(page).root.getByText('还没有添加被保险人').waitFor();
    assert.equal(await app(page).navigator.top(), `/user/insurance-add/${CONFIRMED}`);
  });
});

/**
 * A tap where the button stands: a locator's click first scrolls it into view, which can shift
 * the list's tab slides under it, and the screenshot would show them half way.
 */
async function tapInPlace(page: Page, button: Locator): Promise<void> {
  // Where the button rests: taken while the page still slides in, the tap would miss it.
  const handle = await button.elementHandle();
  const box = await page.evaluate(async (el) => {
    let last = '';
    // Measures once per animation frame and returns when two frames in a row agree. With x at 120,
    // 60, 0 and 0 it returns on the fourth frame. The empty start value means that at least two
    // frames are measured.
    for (;;) {
      await new Promise(requestAnimationFrame);
      const r = el!.getBoundingClientRect();
      const now = [r.x, r.y, r.width, r.height].join();
      if (now === last) return { x: r.x, y: r.y, width: r.width, height: r.height };
      last = now;
    }
  }, handle);
  // The mouse takes viewport coordinates, which is what getBoundingClientRect gives, so nothing
  // scrolls. The button must therefore already be in view.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('the +被保险人 menu of a card', () => {
  const h = useHarness();

  const menu = (page: Page) => page.locator('.adm-popover-menu');

  // reloads is an ordered list: the tab the person was added from comes first, then the other one.
  for (const [tab, orderNo, reloads] of [
    ['全部', CONFIRMED, ['全部 1', '待出行 1']],
    ['待出行', PAID, ['待出行 1', '全部 1']],
  ] as const) {
    it(`adds a person from ${tab}, then reloads ${reloads.join(' and ')}`, async () => {
      const [page, orders] = await openList(h, tab);
      // The first card road is shot, so its tap keeps the slides still.
      if (tab === '全部') await tapInPlace(page, orders.card(tab, orderNo).getByRole('button', { name: '+被保险人' }));
      else await orders.tap(tab, orderNo, '+被保险人');
      await menu(page).getByText('邀请同行人购买保险').waitFor();
      if (tab === '全部') await h.screenshot(page, 'order-card-insurance-menu');
      await menu(page).getByText('填写已购买保险人信息').click();
      const dialog = new InsuranceAdd(page);
      await dialog.dialog.getByText('填写保险信息').waitFor();
      await dialog.fill('张三', '330102199003071230');
      // Noted after the form is filled but before it is confirmed, so the entries from here on
      // include the add and the reloads it causes, not the list's opening loads.
      const before = (await h.api.log()).length;
      await dialog.confirm();
      assert.equal(await toastText(page), '被保险人添加成功');
      await dialog.dialog.waitFor({ state: 'detached' });
      // Waits for the number of loads first and compares their order afterwards, so a wrong order
      // fails with both lists shown and not as a timeout.
      await eventually(async () => (await tabLoads(h, before)).length === 2);
      assert.deepEqual(await tabLoads(h, before), reloads);
      const added = (await h.api.log('/api/v1/user/insurance/add')).map((e) => e.body);
      // Comparing the whole list also proves that one confirm sent one request, and that it
      // carried the tapped card's order number.
      assert.deepEqual(added, [{ userName: '张三', idCard: '330102199003071230', orderNo }]);
    });
  }

  it('invites the fellow travellers on the WeChat timeline', async () => {
    const [page, orders] = await openList(h);
    await orders.tap('全部', CONFIRMED, '+被保险人');
    await menu(page).getByText('邀请同行人购买保险').click();
    await page.getByRole('dialog', { name: '分享' }).getByText('朋友圈').click();
    await eventually(async () => (await app(page).wechat.calls()).some((c) => c.op === 'shareWebPage'));
    // Other WeChat calls are left out, but all shares are kept, so a second share would fail the
    // comparison.
    const share = (await app(page).wechat.calls()).filter((c) => c.op === 'shareWebPage');
    assert.deepEqual(share.map((c) => c.args), [
      {
        url: `https://insure.marivo.cn/buy?orderNo=${CONFIRMED}`,
        title: '海上休闲垂钓意外险',
        description: '购买出行保险',
        thumbnail: 'https://share.marivo.cn/insurance.jpg',
        scene: 'timeline',
        transaction: 'rivoko',
      },
    ]);
  });

  it('does nothing when the menu is dismissed', async () => {
    const [page, orders] = await openList(h);
    await orders.tap('全部', CONFIRMED, '+被保险人');
    await menu(page).getByText('填写已购买保险人信息').waitFor();
    // Noted with the menu already open, so what follows in the log comes after the dismissing tap.
    const before = (await h.api.log()).length;
    // On the title: a tap that opens nothing else.
    await page.mouse.click(200, 22);
    await menu(page).waitFor({ state: 'hidden' });
    // The counts below read the page once without waiting, so the menu and the masks must be gone
    // before they are taken.
    await masksGone(page);
    assert.equal(await page.getByText('填写保险信息').count(), 0);
    assert.equal(await page.getByRole('dialog', { name: '分享' }).count(), 0);
    // The home under the list asks for its weather on its own clock, which a loaded machine can push this late.
    const sent = (await h.api.log()).slice(before).map((e) => e.path).filter((p) => p !== '/noa/api/v1/weather/today');
    assert.deepEqual(sent, []);
    assert.equal((await app(page).wechat.calls()).some((c) => c.op === 'shareWebPage'), false);
  });
});
