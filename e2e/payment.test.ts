/*
 * Takes orders through the confirmation page and payment, with doubles answering for WeChat and
 * Alipay. The first suite makes an unpaid order over the API with `newOrder`, opens it with
 * `confirm`, tells the double what to answer and then taps a way to pay. The double's answer has
 * to be set before that tap, since it applies to the next payment. The last suite has no prepared
 * order: it books through the pages, from the search to the success page, and checks the result in
 * the server's state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { settled } from './app_control.ts';
import { ANGLER, apiLogin, app, eventually, loginAs, toastGone } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { BookingPage } from './screens/booking_page.ts';
import { OrderConfirmation } from './screens/order_confirmation.ts';
import { TripDetail } from './screens/trip_detail.ts';
import { TripList } from './screens/trip_list.ts';

const pad = (n: number) => String(n).padStart(2, '0');
function tomorrow(): string {
  const d = new Date();
  // Carries over month and year ends: 31 December gives 1 January of the next year.
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A fresh unpaid order of the demo angler: the whole boat of trip 17, six seats at 300. */
async function newOrder(h: Harness): Promise<string> {
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(h.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { status: number; data: any };
  };
  const token = await apiLogin(h.url, ANGLER);
  // The amount is the seats times the price, 6 x 300 = 1800, and the seat number returns on the
  // pay button as "付款(6)".
  const order = await post('/api/v1/order/add', { isCharterVessel: 1, orderAnglerNum: 6, travelId: 17, amount: 1800, orderDate: tomorrow() }, token);
  // On a refusal the whole reply becomes the message, so the cause shows in the test's output.
  assert.equal(order.status, 1, JSON.stringify(order));
  return order.data as string;
}

describe('order confirmation and payment', () => {
  const h = useHarness();

  async function confirm(page: Page, orderNo: string): Promise<OrderConfirmation> {
    await loginAs(page, ANGLER);
    return OrderConfirmation.open(page, orderNo);
  }

  it('shows nothing until the record arrives, then the order, the trip rows and the total', async () => {
    const page = await h.newPage();
    const orderNo = await newOrder(h);
    // Set after the order exists and before its page opens, so the one delayed reply is the page's
    // first load.
    await h.api.fault({ path: `/api/v1/order/retrieve/${orderNo}`, delayMs: 1200, times: 1 });
    const screen = (await confirm(page, orderNo)).root;
    // Asked for and held back by the server: until the reply the page is bare.
    await eventually(async () => (await h.api.log(`/api/v1/order/retrieve/${orderNo}`)).length === 1);
    // Must run within the 1200 ms of delay that began with the request seen above; later the text
    // would rightly be there.
    assert.equal(await screen.getByText('订单编号: ', { exact: false }).count(), 0);
    await screen.getByText(`订单编号: ${orderNo}`).waitFor();
    await screen.getByText('￥1800.0').waitFor();
    // The parent of the label holds both label and amount, so they are checked as one text in this
    // order.
    assert.match((await screen.getByTestId('confirm-total-label').locator('..').textContent()) ?? '', /合计: ￥1800\.0/);
    await screen.getByText('约船信息').waitFor();
    for (const row of ['钓艇编号', '预约时间', '垂钓天数', '垂钓时间', '钓点', '预约钓位']) await screen.getByText(row, { exact: true }).waitFor();
    await screen.getByText('付款(6)').waitFor();
    await h.screenshot(page, 'book-confirm');
  });

  it('asks for WeChat prepay data after the sheet closes and reports a cancel', async () => {
    const page = await h.newPage();
    const screen = await confirm(page, await newOrder(h));
    await screen.root.getByText('付款(6)').waitFor();
    await app(page).wechat.setNextResult({ errCode: -2, delayMs: 200 });
    // Timed in the page: the tap on the sheet, and when the prepay request went out.
    await page.evaluate(() => document.addEventListener('click', () => ((window as unknown as { lastTap: number }).lastTap = performance.now()), true));
    await screen.pay('微信支付');
    await eventually(async () => (await h.api.log('/api/v1/pay/wechat/prepay')).length === 1);
    // Resource entries and performance.now count from the same start, so they can be subtracted: a
    // tap at 5000 and a request at 5110 give 110 ms. The last entry is the newest prepay request.
    const gap = await page.evaluate(() => {
      const sent = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1/pay/wechat/prepay'));
      return sent[sent.length - 1].startTime - (window as unknown as { lastTap: number }).lastTap;
    });
    // A request sent straight from the tap handler would be only a few milliseconds behind it and
    // fail here.
    assert.ok(gap >= 95, `prepay ${gap} ms after the tap`);
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('微信支付提示').waitFor();
    await dialog.getByText('支付已取消').waitFor();
    const pay = (await app(page).wechat.calls()).find((c) => c.op === 'pay')!;
    // The timestamp must reach WeChat as a whole number; the same digits as a string would not
    // pass.
    assert.ok(Number.isInteger((pay.args as { timeStamp: unknown }).timeStamp), JSON.stringify(pay.args));
    // Searches the recorded call as text, so the name is found at any depth of the arguments.
    assert.equal(JSON.stringify(pay).includes('prepay_id'), false);
  });

  // Both rows share the title; the status alone decides between "cancelled" and "failed".
  for (const [status, title, message] of [
    ['6001', '支付宝支付提示', '支付已取消'],
    ['4000', '支付宝支付提示', '支付失败'],
  ] as const) {
    it(`reports Alipay ${status} as "${message}"`, async () => {
      const page = await h.newPage();
      const screen = await confirm(page, await newOrder(h));
      await screen.root.getByText('付款(6)').waitFor();
      await app(page).alipay.setNextResult({ resultStatus: status, delayMs: 100 });
      await screen.pay('支付宝支付');
      const dialog = page.locator('.adm-dialog');
      await dialog.getByText(title).waitFor();
      await dialog.getByText(message, { exact: true }).waitFor();
    });
  }

  it('asks once whether a payment finished when the app resumes without a result', async () => {
    const page = await h.newPage();
    const screen = await confirm(page, await newOrder(h));
    await screen.root.getByText('付款(6)').waitFor();
    // The app resumes after 300 ms with no result set, so it cannot know how the payment ended and
    // has to ask.
    await app(page).wechat.setNextResult({ resumeMs: 300 });
    await screen.pay('微信支付');
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('微信支付确认').waitFor();
    await dialog.getByText('请确认支付是否完成').waitFor();
    await h.screenshot(page, 'pay-resume-check');
    await app(page).wechat.resume();
    // Nothing may follow this second resume: a second check would be shown by the time the app settles.
    await settled(page);
    // Still one question after two resumes: the open one is neither doubled nor replaced by a
    // second.
    assert.equal(await dialog.getByText('微信支付确认').count(), 1);
    await dialog.getByText('已支付完成').click();
    // Answering that the payment is done closes the confirmation page and leads back to the root.
    await eventually(async () => (await app(page).navigator.depth()) === 0);
  });

  it('closes the resume question and opens the success page once when WeChat answers 0 after it', async () => {
    const page = await h.newPage();
    const screen = await confirm(page, await newOrder(h));
    await screen.root.getByText('付款(6)').waitFor();
    // The app comes back first; WeChat's answer follows while the question is open.
    await app(page).wechat.setNextResult({ resumeMs: 100, errCode: 0, delayMs: 1500 });
    await screen.pay('微信支付');
    await page.locator('.adm-dialog').getByText('请确认支付是否完成').waitFor();
    await page.getByText('您的支付已经成功').waitFor();
    // Nobody taps the dialog: the arriving result has to close it.
    await page.locator('.adm-dialog').waitFor({ state: 'detached' });
    // Compares the requests to open the success page, not what is visible, so a second opening
    // behind the first would show up too.
    assert.deepEqual((await app(page).navigator.requested()).filter((n) => n === '/user/book-finish'), ['/user/book-finish']);
  });

  it('lets the user pay again after WeChat reports a failure', async () => {
    const page = await h.newPage();
    const screen = await confirm(page, await newOrder(h));
    await screen.root.getByText('付款(6)').waitFor();
    await app(page).wechat.setNextResult({ errCode: -1 });
    await screen.pay('微信支付');
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('支付失败', { exact: true }).waitFor();
    await dialog.getByText('确定').click();
    // The dialog must be gone before the next tap, as it would cover the pay button.
    await dialog.waitFor({ state: 'detached' });
    await app(page).wechat.setNextResult({ errCode: 0 });
    await screen.pay('微信支付');
    await page.getByText('您的支付已经成功').waitFor();
    // Each attempt fetches its own prepay data; the failed one is not used again.
    assert.equal((await h.api.log('/api/v1/pay/wechat/prepay')).length, 2);
  });
});

describe('the main road', () => {
  const h = useHarness({ reset: false });

  it('logs in, finds a trip, books two seats, pays with WeChat and lands on the success page', async () => {
    // The suite turned the harness's reset off, so the test puts the server into its starting
    // state itself.
    await h.api.reset();
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    // Seats, not the whole boat.
    await page.getByRole('switch', { name: '是否包船' }).click();
    await page.getByText('查询', { exact: true }).click();
    await new TripList(page).cards.first().click();
    await new TripDetail(page).bookButton.click();
    const book = new BookingPage(page);
    const days = book.days;
    // evaluateAll does not wait and would return an empty list if the days were not drawn yet.
    await days.first().waitFor();
    // The first open day that starts at two seats.
    const candidates = await days.evaluateAll((els) => els.filter((e) => /未开始/.test(e.textContent ?? '') && !e.closest('[data-testid="book-day-later"]') && e.querySelector('[role="button"]:not([aria-disabled="true"])')).map((e) => e.getAttribute('data-date')));
    let booked = '';
    // The first candidate is passed over: of three dates the second and third are tried. A day
    // whose seats do not start at 2 is left for the next, and the assertion below fails if none
    // fits.
    for (const date of candidates.slice(1)) {
      const day = book.currentMonth.locator(`[data-date="${date}"]`);
      await day.click();
      // The seats follow the chosen day once its bookings are in.
      await book.currentMonth.locator(`[data-date="${date}"] [data-selected], [data-date="${date}"][data-selected]`).first().waitFor();
      if ((await book.seats()) === '2') {
        booked = date!;
        break;
      }
    }
    assert.ok(booked, 'a free day in this month');
    await toastGone(page);
    await book.book();
    const confirmation = new OrderConfirmation(page);
    // The two seats chosen while booking must arrive here as the 2 on the pay button.
    await confirmation.root.getByText('付款(2)').waitFor();
    const orderNo = await confirmation.orderNo();
    assert.match(orderNo, /^\d+$/);

    // The person at the screen confirms the payment in the WeChat stand-in.
    await app(page).wechat.setNextResult({ errCode: 0, delayMs: 300 });
    await confirmation.pay('微信支付');
    await page.getByText('您的支付已经成功').waitFor();
    await page.getByText('我的订单').waitFor();
    await page.getByText('完善保险信息').waitFor();
    await h.screenshot(page, 'pay-success');

    // The stand-in server heard of the payment from the WeChat double.
    const orderOf = async () => (await h.api.state()).orders.find((o: any) => o.orderNo === orderNo);
    // The success page can be up before the server has dealt with the payment notice, so the
    // status is polled and not read once.
    await eventually(async () => (await orderOf()).status === 10);
    const order = await orderOf();
    const angler = (await h.api.state()).accounts.find((a: any) => a.phone === ANGLER.phone);
    // The order must belong to the account that logged in and carry the date picked in the
    // calendar.
    assert.equal(order.accountId, angler.id);
    assert.equal(order.orderDate, booked);

    await page.getByText('我的订单').click();
    // The link leaves no booking or payment page on the stack.
    await eventually(async () => (await app(page).navigator.depth()) === 0);
  });
});
