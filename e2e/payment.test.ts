import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ANGLER, eventually, login } from './app_helpers.ts';
import { startHarness, type Harness } from './harness.ts';

const pad = (n: number) => String(n).padStart(2, '0');
function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A fresh unpaid order of the demo angler: two seats at 300 on trip 17. */
async function newOrder(h: Harness): Promise<string> {
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(h.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { status: number; data: any };
  };
  const login = await post('/noa/api/v1/common/login', { phone: ANGLER.phone, password: ANGLER.password, captainFlag: 1 });
  const order = await post('/api/v1/order/add', { isCharterVessel: 0, orderAnglerNum: 2, travelId: 17, amount: 600, orderDate: tomorrow() }, login.data.token + '#1');
  assert.equal(order.status, 1, JSON.stringify(order));
  return order.data as string;
}

describe('order confirmation and payment', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());
  beforeEach(() => h.api.reset());

  async function confirm(page: Page, orderNo: string): Promise<Locator> {
    await page.goto(h.url + '/');
    await login(page, ANGLER);
    await page.getByText('行程推荐').waitFor();
    await page.evaluate((n) => (window as any).__marivo.navigator.push('/user/book-confirm/', n), orderNo);
    const screen = page.locator('[data-route="/user/book-confirm/"]');
    await screen.waitFor();
    return screen;
  }

  async function choose(page: Page, screen: Locator, service: '微信支付' | '支付宝支付'): Promise<void> {
    await screen.getByText(/^付款\(\d+\)$/).click();
    await page.getByText(service).click();
  }

  it('shows nothing until the record arrives, then the order, the trip rows and the total', async () => {
    const page = await h.newPage();
    const orderNo = await newOrder(h);
    await h.api.fault({ path: `/api/v1/order/retrieve/${orderNo}`, delayMs: 1200, times: 1 });
    const screen = await confirm(page, orderNo);
    await page.waitForTimeout(400);
    assert.equal(await screen.getByText('订单编号: ', { exact: false }).count(), 0);
    await screen.getByText(`订单编号: ${orderNo}`).waitFor();
    await screen.getByText('￥600.0').waitFor();
    assert.match((await screen.locator('.mv-confirm-total-label').locator('..').textContent()) ?? '', /合计: ￥600\.0/);
    await screen.getByText('约船信息').waitFor();
    for (const row of ['钓艇编号', '预约时间', '垂钓天数', '垂钓时间', '钓点', '预约钓位']) await screen.getByText(row, { exact: true }).waitFor();
    await screen.getByText('付款(2)').waitFor();
    await h.screenshot(page, 'book-confirm');
  });

  it('asks for WeChat prepay data after the sheet closes and reports a cancel', async () => {
    const page = await h.newPage();
    const screen = await confirm(page, await newOrder(h));
    await screen.getByText('付款(2)').waitFor();
    await page.evaluate(() => (window as any).__marivo.wechat.setNextResult({ errCode: -2, delayMs: 200 }));
    // Timed in the page: the tap on the sheet, and when the prepay request went out.
    await page.evaluate(() => document.addEventListener('click', () => ((window as any).__lastTap = performance.now()), true));
    await choose(page, screen, '微信支付');
    await eventually(async () => (await h.api.log('/api/v1/pay/wechat/prepay')).length === 1);
    const gap = await page.evaluate(() => {
      const sent = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1/pay/wechat/prepay'));
      return sent[sent.length - 1].startTime - (window as any).__lastTap;
    });
    assert.ok(gap >= 95, `prepay ${gap} ms after the tap`);
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('微信支付提示').waitFor();
    await dialog.getByText('支付已取消').waitFor();
    const pay = (await page.evaluate(() => (window as any).__marivo.wechat.calls())).find((c: any) => c.op === 'pay');
    assert.ok(Number.isInteger(pay.args.timeStamp), JSON.stringify(pay.args));
    assert.equal(JSON.stringify(pay).includes('prepay_id'), false);
  });

  for (const [status, title, message] of [
    ['6001', '支付宝支付提示', '支付已取消'],
    ['4000', '支付宝支付提示', '支付失败'],
  ] as const) {
    it(`reports Alipay ${status} as "${message}"`, async () => {
      const page = await h.newPage();
      const screen = await confirm(page, await newOrder(h));
      await screen.getByText('付款(2)').waitFor();
      await page.evaluate((s) => (window as any).__marivo.alipay.setNextResult({ resultStatus: s, delayMs: 100 }), status);
      await choose(page, screen, '支付宝支付');
      const dialog = page.locator('.adm-dialog');
      await dialog.getByText(title).waitFor();
      await dialog.getByText(message, { exact: true }).waitFor();
    });
  }

  it('asks once whether a payment finished when the app resumes without a result', async () => {
    const page = await h.newPage();
    const screen = await confirm(page, await newOrder(h));
    await screen.getByText('付款(2)').waitFor();
    await page.evaluate(() => (window as any).__marivo.wechat.setNextResult({ resumeMs: 300 }));
    await choose(page, screen, '微信支付');
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('微信支付确认').waitFor();
    await dialog.getByText('请确认支付是否完成').waitFor();
    await h.screenshot(page, 'pay-resume-check');
    await page.evaluate(() => (window as any).__marivo.wechat.resume());
    await page.waitForTimeout(500);
    assert.equal(await dialog.getByText('微信支付确认').count(), 1);
    await dialog.getByText('已支付完成').click();
    await eventually(async () => (await page.evaluate(() => (window as any).__marivo.navigator.depth())) === 0);
  });

  it('closes the resume question and opens the success page once when WeChat answers 0 after it', async () => {
    const page = await h.newPage();
    const screen = await confirm(page, await newOrder(h));
    await screen.getByText('付款(2)').waitFor();
    // The app comes back first; WeChat's answer follows while the question is open.
    await page.evaluate(() => (window as any).__marivo.wechat.setNextResult({ resumeMs: 100, errCode: 0, delayMs: 1500 }));
    await choose(page, screen, '微信支付');
    await page.locator('.adm-dialog').getByText('请确认支付是否完成').waitFor();
    await page.getByText('您的支付已经成功').waitFor();
    await page.locator('.adm-dialog').waitFor({ state: 'detached' });
    assert.deepEqual((await page.evaluate(() => (window as any).__marivo.navigator.requested())).filter((n: string) => n === '/user/book-finish'), ['/user/book-finish']);
  });

  it('lets the user pay again after WeChat reports a failure', async () => {
    const page = await h.newPage();
    const screen = await confirm(page, await newOrder(h));
    await screen.getByText('付款(2)').waitFor();
    await page.evaluate(() => (window as any).__marivo.wechat.setNextResult({ errCode: -1 }));
    await choose(page, screen, '微信支付');
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('支付失败', { exact: true }).waitFor();
    await dialog.getByText('确定').click();
    await dialog.waitFor({ state: 'detached' });
    await page.evaluate(() => (window as any).__marivo.wechat.setNextResult({ errCode: 0 }));
    await choose(page, screen, '微信支付');
    await page.getByText('您的支付已经成功').waitFor();
    assert.equal((await h.api.log('/api/v1/pay/wechat/prepay')).length, 2);
  });
});

describe('the main road', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());

  it('logs in, finds a trip, books two seats, pays with WeChat and lands on the success page', async () => {
    await h.api.reset();
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await login(page, ANGLER);
    await page.getByText('行程推荐').waitFor();
    // Seats, not the whole boat.
    await page.getByRole('switch', { name: '是否包船' }).click();
    await page.getByText('查询', { exact: true }).click();
    const list = page.locator('[data-route="/user/travel-search"]');
    await list.getByRole('listitem').first().click();
    const detail = page.locator('[data-route^="/user/travel-detail/"]');
    await detail.getByText('立即预约').click();
    const book = page.locator('[data-route^="/user/book/"]');
    const days = book.locator('.mv-calendar-page[data-current="true"] [data-date]:not([data-outside])');
    await days.first().waitFor();
    // The first open day that starts at two seats.
    const candidates = await days.evaluateAll((els) => els.filter((e) => /未开始/.test(e.textContent ?? '') && !e.closest('.book-day-later') && e.querySelector('[role="button"]:not([aria-disabled="true"])')).map((e) => e.getAttribute('data-date')));
    let booked = '';
    for (const date of candidates.slice(1)) {
      await book.locator(`.mv-calendar-page[data-current="true"] [data-date="${date}"]`).click();
      await page.waitForTimeout(200);
      if ((await book.getByLabel('预约钓位数').locator('input').inputValue()) === '2') {
        booked = date!;
        break;
      }
    }
    assert.ok(booked, 'a free day in this month');
    await page.waitForTimeout(2200);
    await book.getByText('立即预约').click();
    const confirmPage = page.locator('[data-route="/user/book-confirm/"]');
    await confirmPage.getByText('付款(2)').waitFor();
    const orderNo = ((await confirmPage.getByText(/^订单编号: /).innerText()).split(': ')[1] ?? '').trim();
    assert.match(orderNo, /^\d+$/);

    // The person at the screen confirms the payment in the WeChat stand-in.
    await page.evaluate(() => (window as any).__marivo.wechat.setNextResult({ errCode: 0, delayMs: 300 }));
    await confirmPage.getByText('付款(2)').click();
    await page.getByText('微信支付').click();
    await page.getByText('您的支付已经成功').waitFor();
    await page.getByText('我的订单').waitFor();
    await page.getByText('完善保险信息').waitFor();
    await h.screenshot(page, 'pay-success');

    // The stand-in server heard of the payment from the WeChat double.
    const orderOf = async () => (await h.api.state()).orders.find((o: any) => o.orderNo === orderNo);
    await eventually(async () => (await orderOf()).status === 10);
    const order = await orderOf();
    const angler = (await h.api.state()).accounts.find((a: any) => a.phone === ANGLER.phone);
    assert.equal(order.accountId, angler.id);
    assert.equal(order.orderDate, booked);

    await page.getByText('我的订单').click();
    await eventually(async () => (await page.evaluate(() => (window as any).__marivo.navigator.depth())) === 0);
  });
});
