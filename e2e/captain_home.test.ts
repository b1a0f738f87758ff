/*
 * Drives the captain's home in a browser: the income figures, the withdraw button, the notice
 * cards, the tabs and the drawer. Each test enters through home, which logs the captain in, and
 * most of the checks combine what is on screen with the server's request log. Request counts build
 * on each other within a test, so a new step that causes a request shifts the numbers after it.
 * Pages opened above the home are closed through the app's navigator, and the test waits until
 * they are detached before it goes on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CAPTAIN, app, eventually, loginAs, toastGone, toastText } from './app_helpers.ts';
import { pullDown } from './gestures.ts';
import { useHarness } from './harness.ts';
import { CaptainHome, DRAWER_ROWS } from './screens/captain_home.ts';

const SUMMARY = '/api/v1/captain/income/collect';
const CHECK = '/api/v1/app/info/withDraw/1';
/**
 * The path ends with the page number and the number of notices per page, so page 1 brings the
 * first six.
 */
const PAGE = (n: number) => `/api/v1/common/notifications/retrieve/${n}/6`;
const INFO = '/api/v1/users/info';
// 2026-12-24 is a Thursday, the 25th a Friday.
const THURSDAY = '2026-12-24 10:00:00';
/**
 * The server's clock is set to these days, because the server and not the browser decides whether
 * withdrawing is open.
 */
const FRIDAY = '2026-12-25 10:00:00';
/**
 * Colours are compared as text, so they need the exact form of a computed style, with a space
 * after each comma.
 */
const GOLD = 'rgb(255, 202, 55)';
const GREY = 'rgb(158, 158, 158)';
const CLOSED_TEXT = '当前日期不可提现，您可以在每周四进行提现';

describe('captain home', () => {
  const h = useHarness();

  async function home(page: Page): Promise<CaptainHome> {
    await loginAs(page, CAPTAIN);
    return CaptainHome.shown(page);
  }

  it('shows zeros until the summary arrives, then the figures as money text', async () => {
    const page = await h.newPage();
    // The delay has to outlast the opening of the home, or the figures would replace the zeros
    // before they are read.
    await h.api.fault({ path: SUMMARY, delayMs: 1500, times: 2 });
    const screen = await home(page);
    assert.equal(await screen.balance.innerText(), '0.00');
    assert.equal(await screen.waitIncome.innerText(), '0.00');
    assert.deepEqual(await screen.figures(), [
      ['0', '本周单数(单)'],
      ['0.00', '本周收入(元)'],
      ['0', '总单数(单)'],
      ['0.00', '累计收入(元)'],
    ]);
    // Only the balance is awaited. The other figures are then read at once, so they have to change
    // together with it.
    await screen.root.getByText('3,568.50', { exact: true }).waitFor();
    assert.equal(await screen.waitIncome.innerText(), '1,234.50');
    assert.deepEqual(await screen.figures(), [
      ['3', '本周单数(单)'],
      ['1,197.00', '本周收入(元)'],
      ['86', '总单数(单)'],
      ['28,650.50', '累计收入(元)'],
    ]);
    await screen.card('订单评价提醒').waitFor();
    await h.screenshot(page, 'captain-home');
  });

  it('keeps the figures shown when a later summary fails', async () => {
    const page = await h.newPage();
    const screen = await home(page);
    await screen.root.getByText('3,568.50', { exact: true }).waitFor();
    // Declared before the request fails, so that the error is already expected when it appears.
    h.expectErrors(/collect 500/);
    // Set only after the figures are on screen, since the test is about a failure that follows a
    // success.
    await h.api.fault({ path: SUMMARY, status: 500, times: 1 });
    await pullDown(page, screen.list);
    assert.equal(await toastText(page), '未知错误, 请联系管理员');
    // The old balance must stay; falling back to 0.00 would look like an empty account.
    assert.equal(await screen.balance.innerText(), '3,568.50');
  });

  it('"我要提现" is grey with a toast until the server allows it, then gold and opens "提现"; a return and the foreground ask again', async () => {
    const page = await h.newPage();
    // The clock must be set before the home opens, because the home makes its first check while
    // opening.
    await h.api.setNow(FRIDAY);
    const screen = await home(page);
    // The button is grey before the answer as well, so its colour is read only once the check has
    // been logged.
    await eventually(async () => (await h.api.log(CHECK)).length === 1);
    assert.equal(await screen.withdrawColour(), GREY);
    await screen.withdraw.click();
    assert.equal(await toastText(page), CLOSED_TEXT);
    // A depth of 0 means that no page lies above the home: the tap gave a toast and opened
    // nothing.
    assert.equal(await app(page).navigator.depth(), 0);
    await toastGone(page);

    // A rotation asks again.
    await h.api.setNow(THURSDAY);
    // Turning to landscape and back makes one check each, which takes the total from 1 to 3.
    await page.setViewportSize({ width: 844, height: 390 });
    await eventually(async () => (await screen.withdrawColour()) === GOLD);
    await page.setViewportSize({ width: 390, height: 844 });
    await eventually(async () => (await h.api.log(CHECK)).length === 3);
    await screen.withdraw.click();
    await page.locator('[data-route="/captain/withdraw"]').getByText('提现', { exact: true }).waitFor();

    // The day may turn while a page is above the home, or while the app is in the background.
    await h.api.setNow(FRIDAY);
    await app(page).navigator.pop();
    await page.locator('[data-route="/captain/withdraw"]').waitFor({ state: 'detached' });
    await eventually(async () => (await screen.withdrawColour()) === GREY);
    // The three checks so far plus one for the return from the withdraw page. The colour has
    // already changed, so the count can be compared without polling.
    assert.equal((await h.api.log(CHECK)).length, 4);
    await h.api.setNow(THURSDAY);
    // The page was never hidden, so its visibility state still reads visible when the event fires,
    // just as when the app returns to the foreground. This makes check number 5.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await eventually(async () => (await screen.withdrawColour()) === GOLD);
    assert.equal((await h.api.log(CHECK)).length, 5);
  });

  it('shows order, cash and expiry cards by kind, opens reviews from a review reminder only, and loads more', async () => {
    const page = await h.newPage();
    const screen = await home(page);
    await screen.card('订单评价提醒').waitFor();
    // Kinds 8, 1, 7, 9, 13, 3: kind 13 has no card on the home. The footer shows at once, so
    // page 2 follows by itself.
    assert.deepEqual(
      (await screen.cards()).slice(0, 5).map(([kind, title]) => [kind, title]),
      [
        ['order', '订单评价提醒'],
        ['order', '订单提醒'],
        ['cash', '收款提醒'],
        ['expire', '驾驶证到期提醒'],
        ['order', '订单预约成功提醒'],
      ],
    );
    assert.equal(await screen.card('收款提醒').getByTestId('notice-box').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(59, 193, 236)');
    await eventually(async () => (await h.api.log(PAGE(2))).length === 1);
    await screen.card('钓艇船检到期提醒').waitFor();

    // Both cards are of the order kind, but only the review reminder opens a page. The plain one
    // is tapped first, while a depth of 0 can still prove that nothing happened.
    await screen.card('订单提醒').click();
    assert.equal(await app(page).navigator.depth(), 0);
    await screen.card('订单评价提醒').click();
    const reviews = page.locator('[data-route="/comment"]');
    await reviews.getByText('评论', { exact: true }).waitFor();
    await eventually(async () => (await h.api.log('/api/v1/user/comment/retrieve/1/15/1')).length === 1);
    await app(page).navigator.pop();
    await reviews.waitFor({ state: 'detached' });

    // Page 3 holds the last 2: then no footer is offered.
    await screen.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Pages 1 and 2 were loaded without scrolling; page 3 is asked for only now. Its two notices
    // are fewer than the six requested, which ends the list.
    await eventually(async () => (await h.api.log(PAGE(3))).length === 1);
    await screen.footer.waitFor({ state: 'detached' });
  });

  it('a pull-down reloads the profile, page 1 and then the figures', async () => {
    const page = await h.newPage();
    const screen = await home(page);
    await screen.card('订单评价提醒').waitFor();
    // Pages 1 and 2 each end with the figures.
    await eventually(async () => (await h.api.log(PAGE(2))).length === 1 && (await h.api.log(SUMMARY)).length === 3);
    // The log may be cleared only after all the opening requests are in. A late summary would
    // otherwise count as the result of the pull.
    await h.api.clearLog();
    await pullDown(page, screen.list);
    await eventually(async () => (await h.api.log(SUMMARY)).length === 1);
    // Other requests are filtered out, and the rest stay in the order of the log. The comparison
    // therefore checks the sequence, and a repeated request that is already logged fails it.
    const paths = (await h.api.log()).map((e) => e.path).filter((p) => [INFO, PAGE(1), SUMMARY].includes(p));
    assert.deepEqual(paths, [INFO, PAGE(1), SUMMARY]);
  });

  it('"日程管理" opens the schedule each time with a bloc of its own', async () => {
    const page = await h.newPage();
    const screen = await home(page);
    await h.api.clearLog();
    const schedule = page.locator('[data-route="/captain/schedule"]');
    // The second round must raise the calendar count to 2. A schedule that reused the state of the
    // first visit would send nothing and time out.
    for (let i = 1; i <= 2; i++) {
      await screen.tab('日程管理').click();
      await schedule.getByTestId('schedule-grid').waitFor();
      await eventually(async () => (await h.api.log('/api/v1/calendar/retrieveforcaptain/0/0')).length === i);
      await app(page).navigator.pop();
      await schedule.waitFor({ state: 'detached' });
    }
    await h.screenshot(page, 'captain-home-tabs');
    for (const [tap, route] of [
      [screen.tab('已约订单'), '/captain/order-management'],
      [screen.balance, '/captain/income-management'],
    ] as const) {
      // The balance is a tap target as well as a figure: it leads to the income page.
      await tap.click();
      await page.locator(`[data-route="${route}"]`).waitFor();
      await app(page).navigator.pop();
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
    }
  });

  it('the drawer shows the captain and the menu; a row closes it and opens its page', async () => {
    const page = await h.newPage();
    const screen = await home(page);
    const drawer = await screen.openDrawer();
    await drawer.locator('img').first().waitFor();
    await drawer.getByText('陈船长', { exact: true }).waitFor();
    assert.equal(await drawer.getByTestId('drawer__likes').innerText(), '被收藏 128');
    assert.deepEqual(await drawer.getByTestId('drawer__row').allInnerTexts(), [...DRAWER_ROWS]);
    await drawer.getByRole('button', { name: '设置' }).waitFor();
    await h.screenshot(page, 'captain-drawer');

    for (const [i, [row, route]] of ([
      ['手机绑定', '/captain/phone'],
      ['行程管理', '/captain/travel'],
      ['日程管理', '/captain/schedule'],
      ['订单管理', '/captain/order-management'],
      ['收入管理', '/captain/income-management'],
      ['我的银行卡', '/captain/bank-card'],
      ['消息中心', '/captain/message'],
      ['设置', '/captain/setting'],
    ] as const).entries()) {
      // The drawer is still open from the checks above in the first round. After that each row has
      // closed it, so it is opened anew.
      const opened = i === 0 ? drawer : await screen.openDrawer();
      await opened.getByRole('button', { name: row, exact: true }).click();
      await page.locator(`[data-route="${route}"]`).waitFor();
      // Waiting for hidden also passes when the drawer has been removed from the page altogether.
      await screen.drawer.waitFor({ state: 'hidden' });
      await app(page).navigator.pop();
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
    }
  });

  it('the drawer holds no profile bloc; the head-image editor has one of its own, gone with its page', async () => {
    const page = await h.newPage();
    const screen = await home(page);
    const lines: string[] = [];
    page.on('console', (m) => {
      // Anchored at both ends, so that only the start and end messages of this one bloc are
      // collected.
      if (/^SettingInfoBloc (init|dispose)$/.test(m.text())) lines.push(m.text());
    });
    await screen.openDrawer();
    // The mask beside the drawer closes it.
    await page.mouse.click(370, 400);
    await screen.drawer.getByTestId('drawer').waitFor({ state: 'detached' });
    // The pick is prepared before the album entry is tapped, so the camera control has an image to
    // hand out.
    await app(page).camera.setNextPick(['/images/avatars/captain-2.png']);
    await screen.openDrawer();
    await screen.drawerRow('头像管理').click();
    await page.getByText('从手机相册选择').click();
    const editor = page.locator('[data-route="/user/edit-head-image"]');
    await editor.waitFor();
    // The start message is awaited before the editor is closed, which keeps the two messages
    // apart.
    await eventually(async () => lines.length === 1);
    await app(page).navigator.pop();
    await editor.waitFor({ state: 'detached' });
    await eventually(async () => lines.length === 2);
    // The drawer was opened twice, yet there is just one start and one end. Both belong to the
    // editor, so the drawer created no bloc.
    assert.deepEqual(lines, ['SettingInfoBloc init', 'SettingInfoBloc dispose']);
  });

  it('a photo picked from "头像管理" opens the head-image editor above the open drawer', async () => {
    const page = await h.newPage();
    const screen = await home(page);
    await app(page).camera.setNextPick(['/images/avatars/captain-2.png']);
    const drawer = await screen.openDrawer();
    await screen.drawerRow('头像管理').click();
    await page.getByText('从手机相册选择').click();
    const editor = page.locator('[data-route="/user/edit-head-image"]');
    await editor.waitFor();
    assert.equal(await app(page).navigator.top(), '/user/edit-head-image');
    await app(page).navigator.pop();
    await editor.waitFor({ state: 'detached' });
    // Nothing reopens the drawer here, so seeing the name in it shows that it stayed open
    // underneath the editor.
    await drawer.getByText('陈船长', { exact: true }).waitFor();
  });
});
