import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { settled } from './app_control.ts';
import { ANGLER, app, eventually, loginAs, masksGone } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { InsuranceAdd } from './screens/insurance_add.ts';
import { OrderConfirmation } from './screens/order_confirmation.ts';
import { OrderManagement } from './screens/order_management.ts';

const no = (n: number) => `20250301${String(n).padStart(4, '0')}`;
const QUESTION = '确定要关闭该订单吗？';

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The demo angler's order list with the server clock `minutes` off the real one. */
async function openList(h: Harness, minutes: number): Promise<[Page, OrderManagement]> {
  await h.api.setNow(clock(new Date(Date.now() + minutes * 60_000)));
  const page = await h.newPage();
  await loginAs(page, ANGLER);
  const orders = await OrderManagement.openFromMyTab(page);
  await orders.cards('全部').first().waitFor();
  return [page, orders];
}

/**
 * A real time window: a card's countdown looks at its time 200 ms after it is drawn, so a question
 * comes that long after the list. Timed by the page's clock, after the countdowns' own timers.
 */
async function countdownsLooked(page: Page): Promise<void> {
  // The lists are in first, then their countdowns have had their time.
  await settled(page);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 250)));
  await settled(page);
}

const closes = async (h: Harness) => (await h.api.log()).map((e) => e.path).filter((p) => p.startsWith('/api/v1/order/close/'));

describe('the question when an order\'s time runs out', () => {
  const h = useHarness();

  it('comes once per order, one at a time, on every tab and after a reload', async () => {
    // Two hours on: the time to pay 0011 and 0017 has run out.
    const [page, orders] = await openList(h, 120);
    const questions = orders.dialog(QUESTION);
    const asked = () => questions.getByText(QUESTION).waitFor();
    // 0011 is on the first page of 全部; 0017 is not.
    await asked();
    // A second question would be shown by then.
    await countdownsLooked(page);
    assert.equal(await questions.count(), 1);
    await orders.answer(QUESTION, '取消');
    await masksGone(page);

    // 待付款 holds 0011 again, beside 0017: only 0017 asks.
    await orders.showTab('待付款');
    await orders.card('待付款', no(17)).waitFor();
    await asked();
    await countdownsLooked(page);
    assert.equal(await questions.count(), 1);
    await orders.answer(QUESTION, '确认');
    await eventually(async () => (await closes(h)).length === 1);
    assert.deepEqual(await closes(h), [`/api/v1/order/close/17`]);

    // The close reloads both lists: their new copies of 0011 ask nothing.
    await eventually(async () => (await orders.card('待付款', no(17)).count()) === 0);
    await masksGone(page);
    await countdownsLooked(page);
    assert.equal(await questions.count(), 0);
    await orders.showTab('全部');
    await orders.card('全部', no(11)).waitFor();
    await countdownsLooked(page);
    assert.equal(await questions.count(), 0);
    assert.deepEqual(await closes(h), [`/api/v1/order/close/17`]);
  });
});

describe('a question of a covered page', () => {
  const h = useHarness();

  it('waits out of sight, and back closes the page on top', async () => {
    // 0011 has 8 seconds left to pay when the list loads.
    const [page, orders] = await openList(h, 60 - 8 / 60);
    await orders.card('全部', no(11)).getByTestId('countdown-time').waitFor();
    await orders.card('全部', no(12)).getByTestId('order-main').click();
    const detail = page.locator('[data-route^="/order/detail/"]');
    await detail.getByText(`订单编号: ${no(12)}`).waitFor();
    // The list asks once 0011's time is up, under the detail.
    await orders.dialog(QUESTION).waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(await orders.dialog(QUESTION).getByText(QUESTION).isVisible(), false);
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await orders.dialog(QUESTION).getByText(QUESTION).waitFor();
    await orders.answer(QUESTION, '取消');
  });
});

describe('a refused order action', () => {
  const h = useHarness();

  const cancel = async (orders: OrderManagement) => {
    await orders.showTab('待出行');
    await orders.tap('待出行', no(4), '取消行程');
    await orders.answer('确定要取消该订单吗？', '确认');
  };

  for (const [what, path, cause, text, act] of [
    ['a close', '/api/v1/order/close/7', 9999, '服务器繁忙, 请稍后再试', async (orders: OrderManagement) => {
      await orders.tap('全部', no(7), '关闭订单');
      await orders.answer(QUESTION, '确认');
    }],
    ['a refund preview', `/api/v1/order/refundalert/${no(4)}`, 3001, '订单不存在', cancel],
    ['a cancel', '/api/v1/order/cancel/4', 9999, '服务器繁忙, 请稍后再试', cancel],
    ['an insured-person delete', `/api/v1/user/insurance//delete/1/${no(4)}`, 3053, '被保险人不存在', async (orders: OrderManagement) => {
      const screen = await InsuranceAdd.open(orders.page, no(4));
      await screen.cards.first().waitFor();
      await screen.delete(0);
      await orders.page.locator('.adm-dialog').filter({ hasText: '确定要删除此保单吗？' }).getByRole('button', { name: '确认' }).click();
    }],
  ] as const) {
    it(`shows the server's text for ${what} once`, async () => {
      const [page, orders] = await openList(h, -10);
      await h.api.fault({ path, cause });
      await act(orders);
      const told = page.locator('.adm-dialog').filter({ hasText: text });
      await told.getByText(text).waitFor();
      // A second message would be shown, or under way, by the time the app settles.
      await settled(page);
      if (what === 'a close') await h.screenshot(page, 'order-close-refused');
      assert.equal(await told.count(), 1);
      assert.equal(await page.locator('.adm-toast-main').count(), 0);
      await told.getByRole('button', { name: '确定' }).click();
      await masksGone(page);
    });
  }
});

describe('back from the payment\'s success page', () => {
  const h = useHarness();

  it('lands on the order list, fresh, and not on the paid order\'s confirmation', async () => {
    const [page, orders] = await openList(h, -10);
    await orders.tap('全部', no(7), '付款');
    const confirmation = new OrderConfirmation(page);
    await confirmation.payButton.waitFor();
    // WeChat answers once its sheet has gone, as a real payment takes a while.
    await app(page).wechat.setNextResult({ errCode: 0, delayMs: 1000 });
    await confirmation.pay('微信支付');
    await page.getByText('您的支付已经成功').waitFor();
    await masksGone(page);
    await page.goBack();
    await page.getByText('您的支付已经成功').waitFor({ state: 'detached' });
    assert.equal(await app(page).navigator.top(), '/user/order-management');
    assert.equal(await confirmation.root.count(), 0);
    // The list was reloaded meanwhile: the paid order offers no payment.
    await eventually(async () => (await orders.card('全部', no(7)).getByRole('button', { name: '付款', exact: true }).count()) === 0);
    await orders.card('全部', no(7)).getByText('待出行').waitFor();
  });
});
