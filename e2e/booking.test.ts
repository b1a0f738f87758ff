import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ANGLER, eventually, login, toastText } from './app_helpers.ts';
import { startHarness, type Harness } from './harness.ts';

const pad = (n: number) => String(n).padStart(2, '0');
function dayFromToday(n: number): { text: string; monthsAhead: number } {
  const today = new Date();
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
  return {
    text: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    monthsAhead: (d.getFullYear() - today.getFullYear()) * 12 + d.getMonth() - today.getMonth(),
  };
}

describe('booking page', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());
  beforeEach(() => h.api.reset());

  async function openBook(page: Page, trip: number, captain: number, charter: number): Promise<Locator> {
    await page.goto(h.url + '/');
    await login(page, ANGLER);
    await page.getByText('行程推荐').waitFor();
    await page.evaluate(([t, c, ch]) => (window as any).__marivo.routes.openBook(t, c, ch), [trip, captain, charter]);
    const screen = page.locator(`[data-route="/user/book/${trip}/${captain}/${charter}"]`);
    await screen.locator('.mv-calendar-page[data-current="true"]').waitFor();
    return screen;
  }

  /** The cell of a day some days from today, moving the calendar on to its month first. */
  async function cell(screen: Locator, n: number): Promise<Locator> {
    const { text, monthsAhead } = dayFromToday(n);
    for (let i = 0; i < monthsAhead; i++) {
      await screen.getByRole('button', { name: '下个月' }).click();
      await screen.page().waitForTimeout(400);
    }
    return screen.locator(`.mv-calendar-page[data-current="true"] [data-date="${text}"]:not([data-outside])`);
  }

  async function backToThisMonth(screen: Locator, n: number): Promise<void> {
    for (let i = 0; i < dayFromToday(n).monthsAhead; i++) {
      await screen.getByRole('button', { name: '上个月' }).click();
      await screen.page().waitForTimeout(400);
    }
  }

  const seats = (screen: Locator) => screen.getByLabel('预约钓位数').locator('input').inputValue();

  it('draws the month with the server day, the window and the day states', async () => {
    const page = await h.newPage();
    const screen = await openBook(page, 2, 101, 0);
    const today = new Date();
    await screen.getByText(`${today.getFullYear()}年${today.getMonth() + 1}月`).first().waitFor();
    const weekdays = await screen.locator('.mv-calendar-weekday, [class*="weekday"]').first().innerText();
    assert.ok(weekdays.replace(/\s/g, '').startsWith('周日'), weekdays);
    await h.screenshot(page, 'booking-calendar');

    const todayCell = await cell(screen, 0);
    assert.match(await todayCell.innerText(), /已结束/);
    assert.equal(await todayCell.locator('[role="button"]:not([aria-disabled="true"])').count(), 0);
    assert.equal(await (await cell(screen, 1)).locator('[data-selected]').count() + (await (await cell(screen, 1)).getAttribute('data-selected') !== null ? 1 : 0) > 0, true);

    for (const [n, label] of [
      [3, '休息'],
      [4, '包船'],
      [5, '约满'],
      [6, '维保'],
      [9, '暂停'],
      [12, '剩3位'],
      [25, '未开始'],
    ] as const) {
      const c = await cell(screen, n);
      assert.match(await c.innerText(), new RegExp(label), `day +${n}`);
      await backToThisMonth(screen, n);
    }
  });

  it('sets the seats from the day and keeps them within bounds', async () => {
    const page = await h.newPage();
    const screen = await openBook(page, 2, 101, 0);
    // A free day with no bookings: two seats at least.
    await (await cell(screen, 2)).click();
    await eventually(async () => (await seats(screen)) === '2');
    await screen.getByText('注: 至少预约两个钓位才可出海垂钓').waitFor();
    await backToThisMonth(screen, 2);
    // A day with some seats taken: one seat is enough.
    await (await cell(screen, 1)).click();
    await eventually(async () => (await seats(screen)) === '1');
    assert.equal(await screen.getByText('注: 至少预约两个钓位才可出海垂钓').count(), 0);
    const minus = screen.getByLabel('预约钓位数').locator('.adm-stepper-minus');
    const plus = screen.getByLabel('预约钓位数').locator('.adm-stepper-plus');
    await minus.click({ force: true });
    assert.equal(await seats(screen), '1');
    for (let i = 0; i < 6; i++) await plus.click({ force: true });
    assert.equal(await seats(screen), '4');
  });

  it('books the whole boat on a charter route and prices seats on a seat route', async () => {
    const page = await h.newPage();
    const charter = await openBook(page, 17, 101, 1);
    await (await cell(charter, 1)).click();
    await eventually(async () => (await seats(charter)) === '6');
    const boat = charter.getByRole('switch', { name: '是否包船' });
    assert.equal(await boat.getAttribute('aria-checked'), 'true');
    assert.ok((await boat.getAttribute('aria-disabled')) === 'true' || (await boat.isDisabled()));

    const page2 = await h.newPage();
    const seatsRoute = await openBook(page2, 17, 101, 0);
    await (await cell(seatsRoute, 1)).click();
    await eventually(async () => (await seats(seatsRoute)) === '2');
    await seatsRoute.getByLabel('预约钓位数').locator('.adm-stepper-plus').click();
    await seatsRoute.getByText('￥900.00').waitFor();
    await seatsRoute.getByText('单价: 300.00 x 3人').waitFor();
    await h.screenshot(page2, 'booking-seats');
  });

  it('refuses a taken day and turns a free day into an order', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.city', JSON.stringify('杭州市')));
    const screen = await openBook(page, 2, 101, 0);
    await (await cell(screen, 10)).click();
    await h.api.clearLog();
    await screen.getByText('立即预约').click();
    assert.equal(await toastText(page), '改时段已被预约，请另换个时间');
    assert.equal((await h.api.log('/api/v1/order/add')).length, 0);
    await backToThisMonth(screen, 10);

    const free = dayFromToday(2);
    await (await cell(screen, 2)).click();
    await eventually(async () => (await h.api.log('/noa/api/v1/weather/today')).some((e) => e.query.date === free.text && e.query.city === '杭州市'));
    await page.waitForTimeout(2200);
    await screen.getByText('立即预约').click();
    await page.locator('[data-route="/user/book-confirm/"]').waitFor();
    await screen.waitFor({ state: 'detached' });
    const added = await h.api.log('/api/v1/order/add');
    assert.equal(added.length, 1, JSON.stringify((await h.api.log()).map((e) => e.method + ' ' + e.path)));
    assert.equal((added[0].body as any).orderDate, free.text);
    const state = await h.api.state();
    const mine = state.orders.filter((o: any) => o.orderDate === free.text && o.travelId === 2);
    assert.equal(mine.length, 1);
    // The server priced it itself: two seats at 199.5.
    assert.equal(mine[0].amount, 399);
    assert.equal(mine[0].status, 0);
    await page.locator('[data-route="/user/book-confirm/"]').getByText(mine[0].orderNo).first().waitFor();
  });
});
