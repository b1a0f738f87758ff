/*
 * Drives the booking page in a browser: the day labels of the calendar, the seat count and price,
 * and the order that a booking creates. Days are addressed by their distance from today, so the
 * tests do not depend on the date they run on. Where seats matter, a tap on a day is followed by a
 * poll of the seat count, because the page sets it some time after the tap. The last test follows
 * a booking through the request log into the server's stored orders.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, eventually, loginAs, toastGone, toastText } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { BookingPage, dayFromToday } from './screens/booking_page.ts';

describe('booking page', () => {
  const h = useHarness();

  // The preferences are stored before the app first runs, so the page finds them at its start. The
  // tests open trip 17 with charter 1 for the whole boat and with 0 for single seats.
  async function openBook(page: Page, trip: number, captain: number, charter: number, preferences = {}): Promise<BookingPage> {
    await loginAs(page, ANGLER, preferences);
    return BookingPage.open(page, trip, captain, charter);
  }

  it('draws the month with the server day, the window and the day states', async () => {
    const page = await h.newPage();
    const screen = await openBook(page, 2, 101, 0);
    const today = new Date();
    await screen.root.getByText(`${today.getFullYear()}年${today.getMonth() + 1}月`).first().waitFor();
    const weekdays = await screen.root.locator('[data-testid="calendar-weekday"], [class*="weekday"]').first().innerText();
    // Whitespace is removed first, since the text of neighbouring cells may be split by line
    // breaks.
    assert.ok(weekdays.replace(/\s/g, '').startsWith('周日'), weekdays);
    await h.screenshot(page, 'booking-calendar');

    const todayCell = await screen.cell(0);
    assert.match(await todayCell.innerText(), /已结束/);
    assert.equal(await todayCell.locator('[role="button"]:not([aria-disabled="true"])').count(), 0);
    // Tomorrow must be the selected day on opening. The marker may sit inside the cell or on the
    // cell itself; the two counts are added before the sum is compared with 0.
    assert.equal(await (await screen.cell(1)).locator('[data-selected]').count() + (await (await screen.cell(1)).getAttribute('data-selected') !== null ? 1 : 0) > 0, true);

    for (const [n, label] of [
      [3, '休息'],
      [4, '包船'],
      [5, '约满'],
      [6, '维保'],
      [9, '暂停'],
      [12, '剩3位'],
      [25, '未开始'],
    ] as const) {
      const c = await screen.cell(n);
      assert.match(await c.innerText(), new RegExp(label), `day +${n}`);
      // A day may lie in the next month: 25 days after the 10th of a 30-day month is the 5th. The
      // calendar is brought back so that each lookup starts from the current month.
      await screen.backToThisMonth(n);
    }
  });

  it('sets the seats from the day and keeps them within bounds', async () => {
    const page = await h.newPage();
    const screen = await openBook(page, 2, 101, 0);
    // A free day with no bookings: two seats at least.
    await (await screen.cell(2)).click();
    await eventually(async () => (await screen.seats()) === '2');
    await screen.root.getByText('注: 至少预约两个钓位才可出海垂钓').waitFor();
    await screen.backToThisMonth(2);
    // A day with some seats taken: one seat is enough.
    await (await screen.cell(1)).click();
    await eventually(async () => (await screen.seats()) === '1');
    assert.equal(await screen.root.getByText('注: 至少预约两个钓位才可出海垂钓').count(), 0);
    // One seat is the lower bound on this day, so the count must not move.
    await screen.minus();
    assert.equal(await screen.seats(), '1');
    // Six more than 1 would be 7, but the count has to stop at 4.
    await screen.plus(6);
    assert.equal(await screen.seats(), '4');
  });

  it('books the whole boat on a charter route and prices seats on a seat route', async () => {
    const page = await h.newPage();
    const charter = await openBook(page, 17, 101, 1);
    await (await charter.cell(1)).click();
    await eventually(async () => (await charter.seats()) === '6');
    const boat = charter.root.getByRole('switch', { name: '是否包船' });
    assert.equal(await boat.getAttribute('aria-checked'), 'true');
    // The switch may be locked through its ARIA state or through the native attribute; either one
    // passes.
    assert.ok((await boat.getAttribute('aria-disabled')) === 'true' || (await boat.isDisabled()));

    const page2 = await h.newPage();
    const seatsRoute = await openBook(page2, 17, 101, 0);
    await (await seatsRoute.cell(1)).click();
    await eventually(async () => (await seatsRoute.seats()) === '2');
    // The free day starts at 2 seats, so one step gives 3, and 3 x 300.00 is the 900.00 awaited
    // next.
    await seatsRoute.plus();
    await seatsRoute.root.getByText('￥900.00').waitFor();
    await seatsRoute.root.getByText('单价: 300.00 x 3人').waitFor();
    await h.screenshot(page2, 'booking-seats');
  });

  it('refuses a taken day and turns a free day into an order', async () => {
    const page = await h.newPage();
    // The stored city is what the weather request further down must carry.
    const screen = await openBook(page, 2, 101, 0, { city: '杭州市' });
    await (await screen.cell(10)).click();
    await h.api.clearLog();
    await screen.book();
    assert.equal(await toastText(page), '改时段已被预约，请另换个时间');
    // The refusal has to come from the page itself, without an order being sent.
    assert.equal((await h.api.log('/api/v1/order/add')).length, 0);
    await screen.backToThisMonth(10);

    const free = dayFromToday(2);
    await (await screen.cell(2)).click();
    // The weather request for the new date shows that the page has taken over the tapped day.
    // Booking earlier could still act on the day that was refused.
    await eventually(async () => (await h.api.log('/noa/api/v1/weather/today')).some((e) => e.query.date === free.text && e.query.city === '杭州市'));
    await toastGone(page);
    await screen.book();
    await page.locator('[data-route="/user/book-confirm/"]').waitFor();
    // The confirm page takes the place of the booking page instead of lying above it.
    await screen.root.waitFor({ state: 'detached' });
    const added = await h.api.log('/api/v1/order/add');
    assert.equal(added.length, 1, JSON.stringify((await h.api.log()).map((e) => e.method + ' ' + e.path)));
    assert.equal((added[0].body as any).orderDate, free.text);
    const state = await h.api.state();
    // Matching on date and trip and expecting exactly one order also catches a booking stored
    // twice.
    const mine = state.orders.filter((o: any) => o.orderDate === free.text && o.travelId === 2);
    assert.equal(mine.length, 1);
    // The server priced it itself: two seats at 199.5.
    assert.equal(mine[0].amount, 399);
    assert.equal(mine[0].status, 0);
    await page.locator('[data-route="/user/book-confirm/"]').getByText(mine[0].orderNo).first().waitFor();
  });
});
