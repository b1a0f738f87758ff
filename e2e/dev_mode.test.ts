// The demo as people run it: `npm start` (Vite's dev server, React in development mode with
// StrictMode's replayed effects, and the devserver behind it), one main road per part of the app.
// The harness fails each test on a page error, a console error or a failed request.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, CAPTAIN, eventually, loginAs, masksGone, toastGone, toastText, type Account } from './app_helpers.ts';
import { startHarness, type Harness } from './harness.ts';
import { BookingPage } from './screens/booking_page.ts';
import { CaptainHome } from './screens/captain_home.ts';
import { IncomePage } from './screens/income.ts';
import { MessageCenter } from './screens/message_center.ts';
import { MessageDetail } from './screens/message_detail.ts';
import { OrderConfirmation } from './screens/order_confirmation.ts';
import { OrderDetail, settled } from './screens/order_detail.ts';
import { OrderManagement } from './screens/order_management.ts';
import { PlaceSearchScreen } from './screens/place_search.ts';
import { DAY_BUTTONS, SchedulePage, dayFromToday } from './screens/schedule.ts';
import { TravelEditorPage } from './screens/travel_editor.ts';
import { TravelMapScreen } from './screens/travel_map.ts';
import { TravelSettingPage } from './screens/travel_setting.ts';
import { TripDetail } from './screens/trip_detail.ts';
import { TripList } from './screens/trip_list.ts';
import { WithdrawPage } from './screens/withdraw.ts';
import { controlHeaders, testToken } from '../devserver/test_token.ts';
import { freePort, until } from './processes.ts';

/**
 * The folder above e2e. The start script is given as a relative path, so it needs this as its
 * working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// 林船长: exactly 100 available.
const CAPTAIN_2: Account = { phone: '13900000002', password: '123456', captain: true };
// A Thursday, a withdrawal day.
const THURSDAY = '2026-12-24 10:00:00';
const ADD_BAIT = '/api/v1/travel/addbait';

/**
 * Signal 0 delivers nothing and only tests whether the target exists; the negative number means
 * the whole process group. Any error counts as "not alive".
 */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Paths of the API requests a page sends from now on. */
function apiRequests(page: Page): string[] {
  // The array is handed out while the listener goes on filling it, so a test can keep polling the
  // same one. Requests sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.startsWith('/api/') || p.startsWith('/noa/')) seen.push(`${r.method()} ${p}`);
  });
  return seen;
}

// One server, one harness and one cache folder serve all the tests here: before starts them and
// after takes them down. The helpers below each lead one step further into the app, from login to
// home, trip list and editor, and wait until that screen is there.
describe('the demo under npm start', () => {
  let start: ChildProcess;
  let output = '';
  let h: Harness;
  // The devserver behind Vite: its test control is not proxied, so it is called directly.
  let devserverUrl = '';
  // A Vite cache (and dev lock) of its own, apart from a demo or another suite running meanwhile.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marivo-dev-mode-vite-'));

  // Posts to the server's test control and requires status 1 in the reply; the path is the
  // assertion's message, so a failure names the call.
  async function control(p: string, body: unknown): Promise<void> {
    const res = await fetch(devserverUrl + p, { method: 'POST', headers: { 'Content-Type': 'application/json', ...controlHeaders(p) }, body: JSON.stringify(body) });
    assert.equal(((await res.json()) as { status: number }).status, 1, p);
  }

  before(async () => {
    // A free port, so that a demo already running on the usual one is not disturbed.
    const port = await freePort();
    const url = `http://localhost:${port}`;
    // Its own process group, so that it stops with all it started.
    start = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: { ...process.env, PORT: String(port), MARIVO_TEST_TOKEN: testToken(), MARIVO_CACHE_DIR: cacheDir }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    // The output has two uses: the devserver's address is read from it, and it explains a failed
    // start. Reading both pipes also keeps the child from blocking on a full one.
    start.stdout!.on('data', (d) => (output += d));
    start.stderr!.on('data', (d) => (output += d));
    await until(
      async () => {
        // Once the child has exited, no later poll can succeed, so its output so far goes into the
        // error.
        if (start.exitCode !== null) throw new Error(`npm start exited (${start.exitCode}):\n${output}`);
        // A refused connection becomes undefined here and counts as "not yet".
        return (await fetch(url + '/').catch(() => undefined))?.ok === true;
      },
      60000,
      `npm start did not serve ${url}`,
    );
    // The devserver's port is not known beforehand; it is taken from the line that the start
    // script prints.
    const found = /devserver at (http:\/\/[\w.:]+)/.exec(output);
    assert.ok(found, output);
    devserverUrl = found[1];
    h = await startHarness({ url });
  });

  // The optional chaining matters when before failed half way: then h or start may be unset, and
  // the rest must still be cleaned up.
  after(async () => {
    await h?.close();
    if (start?.pid && groupAlive(start.pid)) {
      // The minus sign addresses the group, so Vite and the devserver stop along with the start
      // script.
      process.kill(-start.pid, 'SIGTERM');
      // A group that is still alive after 5 seconds is killed outright.
      await until(async () => !groupAlive(start.pid!), 5000, 'npm start did not stop').catch(() => process.kill(-start.pid!, 'SIGKILL'));
    }
    // Comes last, when the processes that write into the folder have stopped.
    fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  async function captainHome(who: Account = CAPTAIN): Promise<[Page, CaptainHome]> {
    const page = await h.newPage();
    await loginAs(page, who);
    return [page, await CaptainHome.shown(page)];
  }

  // Waits for a first row, so it suits only a captain who has at least one trip.
  async function openTripList(page: Page, home: CaptainHome): Promise<TravelSettingPage> {
    await home.openDrawer();
    await home.drawerRow('行程管理').click();
    const list = new TravelSettingPage(page);
    await list.rows.first().waitFor();
    return list;
  }

  // The title tells a new trip from an edited one, as both use the same editor page object.
  async function openEditor(page: Page, list: TravelSettingPage): Promise<TravelEditorPage> {
    await list.add.click();
    const editor = new TravelEditorPage(page);
    await editor.form.waitFor();
    assert.equal(await editor.title.innerText(), '添加行程');
    return editor;
  }

  it("the trip editor's bait sheet: chips fill the row, a new bait is posted and offered at the next opening", async () => {
    const [page, home] = await captainHome();
    // Attached before the sheet opens, so each bait request of this test is counted.
    const sent = apiRequests(page);
    const list = await openTripList(page, home);
    let editor = await openEditor(page, list);
    await editor.row('钓饵').click();
    let sheet = editor.sheet('选择钓饵');
    await sheet.getByText('选择钓饵').waitFor();
    await sheet.getByRole('button', { name: '虾仁', exact: true }).click();
    await sheet.getByRole('button', { name: '沙蚕', exact: true }).click();
    // The chosen chips reach the form's row joined by a comma without a space.
    await eventually(async () => (await editor.value('钓饵')) === '虾仁,沙蚕');

    // Limited to visible dialogs, since a closed one may stay in the document for a while.
    const dialog = page.locator('.adm-dialog-body').filter({ visible: true });
    await sheet.getByRole('button', { name: '添加鱼饵' }).click();
    await dialog.getByPlaceholder('鱼饵名称').fill('青虫');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The new bait is added behind the chips already there, so the last one is polled.
    await eventually(async () => (await sheet.getByTestId('choice-chip').last().innerText()) === '青虫');
    // Exactly one: in development React's StrictMode runs some code twice, and a request sent from
    // such a place would be counted as 2.
    await eventually(async () => sent.filter((s) => s === `POST ${ADD_BAIT}`).length === 1);
    await h.screenshot(page, 'dev-mode-bait-sheet');

    // A new editor reads the code tables again: the bait is the server's now.
    await page.mouse.click(195, 80);
    // The tap near the top of the screen falls outside the sheet and closes it. Its mask has to be
    // gone before 取消 can be reached.
    await masksGone(page);
    await editor.cancel.click();
    await editor.root.waitFor({ state: 'detached' });
    // Both variables are set anew, because the earlier locators belong to an editor that has been
    // closed.
    editor = await openEditor(page, list);
    await editor.row('钓饵').click();
    sheet = editor.sheet('选择钓饵');
    await sheet.getByRole('button', { name: '青虫', exact: true }).click();
    await eventually(async () => (await editor.value('钓饵')) === '青虫');
    // Choosing a bait that the server already has posts nothing, so the count stays at 1.
    assert.equal(sent.filter((s) => s === `POST ${ADD_BAIT}`).length, 1);
  });

  it('the gathering-place map: a search shows its places, and the one tapped names the place', async () => {
    const [page, home] = await captainHome();
    const editor = await openEditor(page, await openTripList(page, home));
    await editor.row('集合地点').click();
    const map = new TravelMapScreen(page);
    await map.map.waitFor();
    await map.city.getByText('杭州市').waitFor();
    await map.searchButton.click();
    const search = new PlaceSearchScreen(page);
    await search.query.waitFor();
    // Types key by key, as a person would, where fill would set the whole text in one step.
    await search.query.pressSequentially('码头');
    await search.row('西湖游船码头').waitFor();
    // Name and address stand on separate lines of a row; collapsing the white space turns each row
    // into one string to compare.
    assert.deepEqual(await search.rows.allInnerTexts().then((t) => t.map((s) => s.replace(/\s+/g, ' ').trim())), [
      '西湖游船码头 浙江省-杭州市-西湖区-湖滨路1号',
      '钱塘江码头 浙江省-杭州市-上城区-之江路',
    ]);
    await h.screenshot(page, 'dev-mode-place-search');
    await search.row('钱塘江码头').click();
    await search.root.waitFor({ state: 'detached' });
    // The chosen place has to arrive twice on the map screen, on the search button and in the name
    // field, before it is confirmed.
    await map.searchButton.getByText('钱塘江码头').waitFor();
    assert.equal(await map.name.inputValue(), '钱塘江码头');
    await map.confirm();
    await map.root.waitFor({ state: 'detached' });
    // Confirming closes the map and carries the name back into the editor's row.
    await eventually(async () => (await editor.value('集合地点')) === '钱塘江码头');
  });

  it('the schedule: a future day set as a rest day', async () => {
    const [page, home] = await captainHome();
    await home.openDrawer();
    await home.drawerRow('日程管理').click();
    const schedule = new SchedulePage(page);
    await schedule.grid.waitFor();
    // The day buttons depend on loaded data, so the tap waits until the schedule is idle.
    await schedule.idle();
    // A day without paid bookings: those keep their day.
    const n = 15;
    await schedule.tapDay(n);
    const rest = schedule.dayButton(DAY_BUTTONS[0]);
    // Checked on its own, so that a disabled button fails here with a clear reason and not as a
    // tap that times out.
    assert.equal(await rest.isEnabled(), true);
    await rest.click();
    assert.equal(await toastText(page), '更新日程成功');
    await schedule.idle();
    // The cell is looked up again at each poll, as the grid may be drawn anew after the update.
    await eventually(async () => (await (await schedule.cell(n)).innerText()).includes('休息'));
    await toastGone(page);
    // Ties the offset to the calendar: the cell reached by counting 15 days must carry the date
    // computed for that day.
    assert.equal(dayFromToday(n).text, await (await schedule.cell(n)).getAttribute('data-date'));
  });

  it('income, then a withdrawal of 40 on a withdrawal day', async () => {
    // Set before the page opens, so that the app sees the Thursday from its first request on.
    await control('/__test/now', { now: THURSDAY });
    try {
      const [page, home] = await captainHome(CAPTAIN_2);
      await home.openDrawer();
      await home.drawerRow('收入管理').click();
      const income = new IncomePage(page);
      await income.root.locator('button[data-on]').waitFor();
      // The balance this account starts with; the withdrawal below counts on it.
      await income.remaining.getByText('100.00').waitFor();
      await income.withdrawButton.click();
      const withdraw = await WithdrawPage.shown(page);
      await withdraw.root.getByText('100.00', { exact: true }).waitFor();
      await withdraw.type('40');
      await withdraw.submit.click();
      const dialog = page.getByRole('dialog').filter({ visible: true });
      await dialog.getByText('提现成功, 等待审核').waitFor();
      await dialog.getByRole('button', { name: '确定' }).click();
      await dialog.waitFor({ state: 'detached' });
      // 100.00 less the 40 typed in.
      await withdraw.root.getByText('60.00', { exact: true }).waitFor();
      await withdraw.root.locator('.adm-nav-bar-back').click();
      await withdraw.root.waitFor({ state: 'detached' });
      // The income page lay underneath all along. It must show the new balance after the return,
      // without being opened again.
      await income.remaining.getByText('60.00').waitFor();
    } finally {
      // In finally, so that a failure above does not leave the fixed time to the tests after this
      // one.
      await control('/__test/now', { now: null });
    }
  });

  it('the message centre: a system message opens its whole text', async () => {
    const [page, home] = await captainHome();
    await home.barButton('消息').click();
    const centre = await MessageCenter.shown(page, '/captain/message');
    assert.deepEqual(await centre.tabs(), ['系统消息', '通知']);
    await centre.cards.getByText('平台服务费调整通知').waitFor();
    await centre.cards.first().click();
    const detail = await MessageDetail.shown(page);
    // textContent leaves out real tags, so finding <b> in it means that the message's markup is
    // shown as plain text and not rendered.
    assert.match((await detail.content.textContent()) ?? '', /^各位船长:\n自下月1日起, 平台订单服务费由 <b>5%<\/b> 调整为 4%。/);
    await detail.root.locator('.adm-nav-bar-back').click();
    await detail.root.waitFor({ state: 'detached' });
    // The centre must still hold its cards after the return.
    await centre.cards.first().waitFor();
  });

  it('an angler logs in, finds a trip, books two seats, pays and opens the order from 我的订单', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    // Seats, not the whole boat.
    await page.getByRole('switch', { name: '是否包船' }).click();
    await page.getByText('查询', { exact: true }).click();
    await new TripList(page).cards.first().click();
    await new TripDetail(page).bookButton.click();
    const book = new BookingPage(page);
    await book.days.first().waitFor();
    // The first open day (past the first) that starts at two seats, this month or the next.
    let booked = '';
    // Looks at two months at most, because late in a month there may be no suitable day left. The
    // loop ends as soon as a day is booked.
    for (let month = 0; month < 2 && !booked; month++) {
      if (month > 0) await book.nextMonth();
      // Keeps the days that read 未开始, do not lie inside a "book-day-later" block and hold a button
      // that is not disabled, and returns their dates.
      const candidates = await book.days.evaluateAll((els) =>
        els.filter((e) => /未开始/.test(e.textContent ?? '') && !e.closest('[data-testid="book-day-later"]') && e.querySelector('[role="button"]:not([aria-disabled="true"])')).map((e) => e.getAttribute('data-date')!),
      );
      // With open days A, B and C, it tries B and then C. A month with a single open day yields
      // none, and the next month is looked at.
      for (const date of candidates.slice(1)) {
        await book.currentMonth.locator(`[data-date="${date}"]`).click();
        // The mark may sit on the day itself or on an element inside it. The seats are read only
        // after it shows, so that they belong to this day and not to the one tapped before.
        await book.currentMonth.locator(`[data-date="${date}"] [data-selected], [data-date="${date}"][data-selected]`).first().waitFor();
        if ((await book.seats()) === '2') {
          booked = date;
          break;
        }
      }
    }
    // Still the empty string if neither month had a fitting day.
    assert.ok(booked, 'a free day this month or the next');
    await toastGone(page);
    await book.book();
    const confirmation = new OrderConfirmation(page);
    await confirmation.root.getByText('付款(2)').waitFor();
    // Read from the screen, as the number is new at each run; the steps below find the order by
    // it.
    const orderNo = await confirmation.orderNo();

    // The demo asks the person at the screen how the payment went.
    await confirmation.pay('微信支付');
    // Picked by its text, as the app's other dialogs share the class.
    const chooser = page.locator('.adm-dialog').filter({ hasText: '模拟支付' });
    await chooser.getByText(`订单 ${orderNo}`).waitFor();
    await chooser.getByText('支付成功', { exact: true }).click();
    await page.getByText('您的支付已经成功').waitFor();
    await page.getByText('我的订单', { exact: true }).click();

    const orders = new OrderManagement(page);
    // The tab "全部" holds the order whatever its state; the paid state is checked on the card
    // itself.
    const card = orders.card('全部', orderNo);
    await card.waitFor();
    await card.getByText('待出行', { exact: false }).first().waitFor();
    await card.getByTestId('order-main').click();
    const detail = new OrderDetail(page);
    await detail.root.getByText(`订单编号: ${orderNo}`).waitFor();
    // Waits for the slide to end before the rest of the page is read and the back button is
    // tapped.
    await settled(page, detail.root);
    await detail.root.getByText('约船信息').waitFor();
    await detail.bar.getByText('联系船长').waitFor();
    await detail.root.locator('.adm-nav-bar-back').click();
    await detail.root.waitFor({ state: 'detached' });
    await card.waitFor();
  });
});
