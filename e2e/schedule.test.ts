/*
 * Runs the captain's schedule page against the test server: the month grid, the trips of a day,
 * check-in and return, and days closed to booking. Each test opens the page through openSchedule,
 * which empties the request log after the login, so that later reads of the log hold what the
 * schedule itself sent. Test endpoints and injected faults set up what the screen cannot bring
 * about, and most checks pair the text on screen with the request behind it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, CAPTAIN, app, eventually, loginAs, masksGone, toastGone, toastText } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { BookingPage } from './screens/booking_page.ts';
import { DAY_BUTTONS, SchedulePage, dayFromToday } from './screens/schedule.ts';
import { controlHeaders } from '../devserver/test_token.ts';

/**
 * Needs two numeric parts at the end, so it takes both /0/0 and a real year and month but leaves
 * out DAY_PATH, which shares the same beginning.
 */
const MONTH_PATH = /^\/api\/v1\/calendar\/retrieveforcaptain\/\d+\/\d+$/;
const DAY_PATH = '/api/v1/calendar/retrieveforcaptain/orders';
const ADD_PATH = '/api/v1/calendar/add';
const SIGNIN_PATH = '/api/v1/captain/order/signin';

const CONFIRMED_TRIP = '三亚后海深海船钓一日游';
const PAID_TRIP = '蜈支洲岛外海路亚半日';
const NO_INSURANCE = '此次行程有乘客未购买保险, 暂时不能签到出行。乘客成功购买保险后方可出行, 请您及时联系乘客购买保险！';

describe('captain schedule', () => {
  const h = useHarness();

  async function openSchedule(page: Page): Promise<SchedulePage> {
    await loginAs(page, CAPTAIN);
    // The login sends requests of its own. Clearing after it and before the page opens leaves the
    // first test a log it can compare entry by entry.
    await h.api.clearLog();
    return SchedulePage.open(page);
  }

  // Closes a day on the server behind the page's back. The page shows it only when it next loads
  // that month, so call this before the load that should bring it in.
  async function dayOff(day: string, type: number): Promise<void> {
    const res = await fetch(h.url + '/__test/day-off', { method: 'POST', headers: { 'Content-Type': 'application/json', ...controlHeaders('/__test/') }, body: JSON.stringify({ captainId: 101, day, type }) });
    assert.equal(((await res.json()) as { status: number }).status, 1);
  }

  // Finds the dialog by its title and compares the whole message, so extra or missing words fail
  // too.
  async function dialogSays(screen: SchedulePage, title: string, message: string): Promise<void> {
    const dialog = screen.dialogTitled(title);
    await dialog.waitFor();
    assert.equal(await dialog.locator('.adm-dialog-content').innerText(), message);
  }

  it("opens on the server's month and today's trips with their bookings", async () => {
    const page = await h.newPage();
    const screen = await openSchedule(page);
    await screen.root.getByText('日程管理').waitFor();
    const requests = (await h.api.log()).filter((e) => MONTH_PATH.test(e.path) || e.path === DAY_PATH);
    // The first load asks for month 0/0 and leaves the choice to the server. The list is compared
    // whole, so a repeated or reordered request fails.
    assert.deepEqual(
      requests.map((e) => [e.path, e.query]),
      [
        ['/api/v1/calendar/retrieveforcaptain/0/0', {}],
        [DAY_PATH, { chooseDay: '' }],
      ],
    );
    // The expected month comes from the clock of the test process, so that clock and the server's
    // have to agree on the month. getMonth counts from 0, hence the added 1.
    const today = new Date();
    assert.equal(await screen.title.innerText(), `${today.getFullYear()}年${today.getMonth() + 1}月`);
    assert.deepEqual(await screen.weekdays.allInnerTexts(), ['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
    // The page opens with today picked, and today's state cannot be changed.
    for (const label of DAY_BUTTONS) assert.equal(await screen.dayButton(label).isDisabled(), true, label);

    const trip = screen.trip(CONFIRMED_TRIP);
    await trip.waitFor();
    assert.equal(await screen.trips.count(), 2);
    const header = trip.getByTestId('schedule-trip__row');
    assert.deepEqual(await header.getByTestId('schedule-trip__cell').allInnerTexts(), ['垂钓时间: 05:30 ~ 17:30   全天', '剩余钓位: 6位']);
    const row = trip.getByRole('listitem').filter({ has: page.getByTestId('schedule-order__details') });
    assert.deepEqual(await row.locator('[data-testid="schedule-order__details"] > div').allInnerTexts(), [
      '订单编号: 202504010001',
      `预约时间: ${dayFromToday(0).text}  全天  05:30 ~ 17:30`,
      '预约人数: 2人  拼船',
    ]);
    const status = row.getByTestId('schedule-order__status');
    assert.equal(await status.innerText(), '待出行');
    assert.equal(await status.evaluate((e) => getComputedStyle(e).color), 'rgb(255, 0, 0)');
    await row.getByText('钓鱼的阿梅').waitFor();
    await h.screenshot(page, 'schedule-today');

    // Emptied first, so that the phone call found below can come only from this tap.
    await app(page).urlLauncher.clear();
    await row.getByText('联系客户').click();
    await eventually(async () => (await app(page).urlLauncher.calls()).some((c) => c.url === 'tel://13800000002'));
  });

  it('checks in, then reports the return; a trip without insured bookings is refused without a request', async () => {
    const page = await h.newPage();
    const screen = await openSchedule(page);
    const trip = screen.trip(CONFIRMED_TRIP);

    // Each entry holds the button, the dialog's title and message, the type sent, and the button
    // that follows, or null when none is left. The order matters: the return button appears only
    // after the check-in.
    const steps: [string, string, string, number, string | null][] = [
      ['签到', '签到提示', '确定接到用户，准备出发?', 1, '回港'],
      ['回港', '回港提示', '确定已回到港口?', 2, null],
    ];
    for (const [button, title, message, type, next] of steps) {
      await trip.getByRole('button', { name: button }).click();
      await dialogSays(screen, title, message);
      await screen.dialog.getByText('确认').click();
      assert.equal(await toastText(page), '状态更新成功');
      await screen.idle();
      const posts = await h.api.log(SIGNIN_PATH);
      // The log grows with each round, so the newest entry is the one this step sent: type 1 for
      // the check-in, then 2 for the return.
      assert.deepEqual(posts.at(-1)?.body, { travelId: 1, orderDate: dayFromToday(0).text, type });
      if (next) await trip.getByRole('button', { name: next }).waitFor();
      else await trip.getByTestId('schedule-signin').waitFor({ state: 'detached' });
      // Both rounds end in the same toast, so one left over from the first would satisfy the check
      // in the second, and a mask still fading could catch the next tap.
      await toastGone(page);
      await masksGone(page);
    }
    assert.equal((await h.api.log(SIGNIN_PATH)).length, 2);

    await screen.trip(PAID_TRIP).getByRole('button', { name: '签到' }).click();
    await dialogSays(screen, '签到失败', NO_INSURANCE);
    await screen.dialog.getByText('确定').click();
    // The count is still 2, from the earlier trip: the page refused this check-in itself and sent
    // nothing.
    assert.equal((await h.api.log(SIGNIN_PATH)).length, 2);
  });

  it('tells a refused check-in with its own text', async () => {
    const page = await h.newPage();
    const screen = await openSchedule(page);
    await h.api.fault({ path: SIGNIN_PATH, cause: 5003 });
    await screen.trip(CONFIRMED_TRIP).getByRole('button', { name: '签到' }).click();
    await screen.dialog.getByText('确认').click();
    await dialogSays(screen, '提示', '签到/回港更新失败');
    await screen.dialogTitled('提示').getByText('确定').click();
    // After a refusal the trip must still offer the check-in, not the return.
    await screen.trip(CONFIRMED_TRIP).getByRole('button', { name: '签到' }).waitFor();
  });

  it('sets a future day as a rest, maintenance or suspended day, and the anglers see it', async () => {
    const page = await h.newPage();
    const screen = await openSchedule(page);
    // [button, type sent, label of the day after the reload, day from today]
    const CASES: [(typeof DAY_BUTTONS)[number], number, string, number][] = [
      ['设置休息日', 2, '休息', 15],
      ['设置维保日', 1, '维保', 13],
      ['暂停预约', 3, '暂停', 14],
    ];
    // Each case takes a day of its own, so one state never replaces another and all three can be
    // seen in the screenshot.
    for (const [label, type, shown, n] of CASES) {
      const day = dayFromToday(n);
      await screen.tapDay(n);
      assert.equal(await screen.dayButton(label).isEnabled(), true, label);
      // Emptied for every case, so that the single change and the month reload found below belong
      // to this tap and not to the page's opening or an earlier round.
      await h.api.clearLog();
      await screen.dayButton(label).click();
      assert.equal(await toastText(page), '更新日程成功');
      await screen.idle();
      assert.deepEqual((await h.api.log(ADD_PATH)).map((e) => e.body), [{ noTravelDay: day.text, type }]);
      // Number drops the leading zero, because the path carries plain numbers: "2025-04" becomes
      // 2025 and 4, which gives /2025/4.
      const [y, m] = day.month.split('-').map(Number);
      assert.ok((await h.api.log()).some((e) => e.path === `/api/v1/calendar/retrieveforcaptain/${y}/${m}`), 'the month reloads');
      // The cell is looked up again on each try, since the reload may redraw the grid.
      await eventually(async () => (await (await screen.cell(n)).innerText()).includes(shown));
      await toastGone(page);
    }
    await h.screenshot(page, 'schedule-day-states');

    const angler = await h.newPage();
    await loginAs(angler, ANGLER);
    const booking = await BookingPage.open(angler, 2, 101, 0);
    // Day 15 is the one set to rest in the first case. The angler's page was opened afterwards, so
    // it gets the state from the server.
    assert.match(await (await booking.cell(15)).innerText(), /休息/);
  });

  it("loads the next month's day states when a greyed day of it is tapped", async () => {
    const page = await h.newPage();
    const screen = await openSchedule(page);
    // The first day past the end of the shown month that the grid still draws as a filler.
    const filler = screen.grid.locator('[data-testid="schedule-cell"][data-outside="after"]').first();
    const day = (await filler.getAttribute('data-date'))!;
    // Set after the page has loaded its month, so the label can only arrive with the request that
    // the tap sends.
    await dayOff(day, 1);
    await h.api.clearLog();
    await filler.locator('[role="button"]').click();
    const [y, m] = day.split('-').map(Number);
    await screen.root.locator(`[data-testid="schedule-grid"][data-month="${day.slice(0, 7)}"]`).waitFor();
    await eventually(async () => (await h.api.log()).some((e) => e.path === `/api/v1/calendar/retrieveforcaptain/${y}/${m}`));
    await screen.idle();
    // The day must now appear as a regular cell of its own month; the filler drawn in the previous
    // month's grid would not match.
    const cell = screen.grid.locator(`[data-testid="schedule-cell"][data-date="${day}"]:not([data-outside])`);
    await eventually(async () => (await cell.innerText()).includes('维保'));
  });

  it('shows the refusal of a day-state change with the dictionary text', async () => {
    const page = await h.newPage();
    const screen = await openSchedule(page);
    await h.api.fault({ path: ADD_PATH, cause: 5001 });
    // Two days ahead is a day that lies after today, so the refusal text can only stem from the
    // injected cause and not from the choice of day.
    await screen.tapDay(2);
    await screen.dayButton('设置休息日').click();
    await dialogSays(screen, '提示', '只能设置今天以后的日程');
  });

  it('shows the refusal to close a day that holds paid bookings, and the day stays as it was', async () => {
    const page = await h.newPage();
    const screen = await openSchedule(page);
    // The demo's day 2 holds a paid whole-boat booking.
    const before = await (await screen.cell(2)).innerText();
    await screen.tapDay(2);
    await screen.dayButton('设置休息日').click();
    await dialogSays(screen, '提示', '当天已有付款的预约, 不能设置');
    await h.screenshot(page, 'schedule-paid-day-refused');
    await screen.dialogTitled('提示').getByText('确定').click();
    assert.equal(await (await screen.cell(2)).innerText(), before);
    // The optional step covers a captain with no closed days at all, which also gives undefined
    // and passes.
    assert.equal((await h.api.state()).daysOff['101']?.[dayFromToday(2).text], undefined);
  });

  it("hides the trips when the server's today is a rest day", async () => {
    // Must come before the page opens, because the opening load decides whether today's trips are
    // shown.
    await dayOff(dayFromToday(0).text, 2);
    const page = await h.newPage();
    const screen = await openSchedule(page);
    assert.match(await (await screen.cell(0)).innerText(), /休息/);
    assert.equal(await screen.trips.count(), 0);
  });

  it('hides the trips in another month until a day is tapped, and offers check-in on today only', async () => {
    const page = await h.newPage();
    const screen = await openSchedule(page);
    await screen.trip(CONFIRMED_TRIP).waitFor();
    await screen.tapDay(1);
    assert.equal(await screen.dayButton('设置休息日').isEnabled(), true);
    await screen.trip(PAID_TRIP).waitFor();
    // Tomorrow's trip is already on screen here, so a count of 0 means that its check-in is left
    // out, not that the list is still loading.
    assert.equal(await screen.root.getByTestId('schedule-signin').count(), 0);

    const month = await screen.shownMonth();
    await screen.root.getByRole('button', { name: '下个月' }).click();
    // Waits for a grid of some other month, then for the page to be idle. The count that follows
    // does not wait, so it could otherwise read the old month's trips.
    await screen.root.locator(`[data-testid="schedule-grid"]:not([data-month="${month}"])`).waitFor();
    await screen.idle();
    assert.equal(await screen.trips.count(), 0);
    // The buttons wait for a day of this month to be picked.
    for (const label of DAY_BUTTONS) assert.equal(await screen.dayButton(label).isDisabled(), true, label);
  });
});
