/*
 * Checks the message centre of both roles, from the button that opens it to the requests it makes.
 * Each group has an opener that logs in, waits for the home, clears the API log and only then
 * opens the centre, so the log afterwards holds the centre's calls and not the home's. The tests
 * then compare what the tabs show with the exact order of those calls, because arriving at a tab
 * loads it afresh while coming back from a detail does not. The server's data is fixed: the
 * captain's notifications fit on one page and the angler's need two.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, CAPTAIN, app, eventually, loginAs } from './app_helpers.ts';
import { pullDown } from './gestures.ts';
import { useHarness } from './harness.ts';
import { CaptainHome } from './screens/captain_home.ts';
import { MessageCenter } from './screens/message_center.ts';
import { MessageDetail } from './screens/message_detail.ts';

/**
 * The audience picks whose system messages come back: 2 for captains, 1 for anglers.
 */
const SYSTEM = (audience: number) => `/api/v1/common/systemnotification/retrieve/${audience}`;
/**
 * Pages count from 1 and hold up to 15 entries; a page with fewer is the last one.
 */
const PAGE = (n: number) => `/api/v1/common/notifications/retrieve/${n}/15`;
/**
 * Holds a tag and line breaks on purpose: the detail must show them letter for letter, so a screen
 * that treated the text as HTML would lose the '<b>' and fail.
 */
const FEE_CONTENT = '各位船长:\n自下月1日起, 平台订单服务费由 <b>5%</b> 调整为 4%。\n已预约的订单仍按原费率结算。\n\n如有疑问, 请联系客服。';

/** The app's own calls since the log was cleared, paths only. */
async function apiPaths(h: ReturnType<typeof useHarness>): Promise<string[]> {
  // Keeps the log's order, so callers can compare whole sequences; requests outside the common API
  // are dropped.
  return (await h.api.log()).map((e) => e.path).filter((p) => p.startsWith('/api/v1/common/'));
}

describe('captain message centre', () => {
  const h = useHarness();

  // Both ways in, the mail button and the drawer's row, must lead to the same route. The log is
  // cleared only after a reminder card shows on the home, as the home's own loading could
  // otherwise be counted with the centre's.
  async function open(page: Page, from: 'mail' | 'drawer' = 'mail'): Promise<MessageCenter> {
    await loginAs(page, CAPTAIN);
    const home = await CaptainHome.shown(page);
    await home.card('订单评价提醒').waitFor();
    await h.api.clearLog();
    if (from === 'mail') await home.barButton('消息').click();
    else {
      await home.openDrawer();
      await home.drawerRow('消息中心').click();
    }
    return MessageCenter.shown(page, '/captain/message');
  }

  it('opens from the mail button with the captains\' system messages only; a card, date line included, opens the whole text as typed', async () => {
    const page = await h.newPage();
    const centre = await open(page);
    assert.deepEqual(await centre.tabs(), ['系统消息', '通知']);
    // Waits for the second card, because the texts below are read once, without retrying.
    await centre.cards.nth(1).waitFor();
    assert.deepEqual(await centre.cardTexts(), [
      ['2026-12-20 09:30', '平台服务费调整通知', '自下月起, 平台对船长的订单服务费做出调整, 请各位船长留意。'],
      ['2026-12-10 08:00', '冬季出海安全提醒', '近期海上风浪较大, 出海前请确认天气与救生设备。'],
    ]);
    await centre.cards.first().locator('img').waitFor();
    // One call only: the notifications are not loaded until their tab is tapped.
    assert.deepEqual(await apiPaths(h), [SYSTEM(2)]);
    assert.equal(await centre.root.locator('.adm-nav-bar').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 0, 0)');
    await h.screenshot(page, 'captain-message-centre');

    // Taps the date line rather than the card's body, to show that it belongs to the area that
    // opens the message.
    await centre.cards.first().getByTestId('message-date').click();
    const detail = await MessageDetail.shown(page);
    assert.equal(await detail.content.textContent(), FEE_CONTENT);
    assert.equal(await detail.content.locator('b').count(), 0);
    await h.screenshot(page, 'message-detail');
    await app(page).navigator.pop();
    await detail.root.waitFor({ state: 'detached' });
    // Still the single call from before: the detail needs no request of its own under this path,
    // and going back does not reload the list.
    assert.deepEqual(await apiPaths(h), [SYSTEM(2)]);
  });

  it('"通知" loads page 1 of 15 at every arrival: 14 offer no more, 13 and 14 are cancellations, 11 and 12 show nothing, only kind 8 opens the trip\'s reviews', async () => {
    const page = await h.newPage();
    const centre = await open(page, 'drawer');
    await centre.cards.first().waitFor();
    await centre.tab('通知').click();
    await centre.item('订单评价提醒').waitFor();
    const top = await centre.itemTexts();
    // The time is left out of the comparison and only its format is checked below; label and text
    // must match in order.
    assert.deepEqual(top.slice(0, 5).map(([, label, text]) => [label, text]), [
      ['订单评价提醒', '钓友评价了您的行程, 快去看看吧'],
      ['订单提醒', '您有一个新订单, 请及时查看'],
      ['收款提醒', '您收到一笔订单款项 398.00 元'],
      ['驾驶证到期提醒', '您的驾驶证将于30天后到期, 请及时更新'],
      ['订单取消提醒', '钓友取消了包船订单'],
    ]);
    assert.match(top[0][0], /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    await centre.settledOn('通知');
    await h.screenshot(page, 'captain-message-notifications');

    await centre.list('通知').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await centre.item('钓艇船检到期提醒').waitFor();
    const bottom = await centre.itemTexts();
    assert.deepEqual(bottom.at(-1)?.slice(1), ['订单取消提醒', '钓友取消了拼船订单']);
    // 14 entries are fewer than the 15 asked for, so the list knows it is complete and shows no
    // footer.
    assert.equal(await centre.footer('通知').count(), 0);
    const shownTexts = bottom.map(([, , text]) => text);
    // Two of the 14 entries have no row at all; their texts must not appear under some other label
    // either.
    assert.ok(!shownTexts.includes('平台规则已更新') && !shownTexts.includes('您的资料已审核通过'));

    await centre.item('钓艇船检到期提醒').getByTestId('message-box').click();
    // The depth stays at 1, the centre itself above the home: this reminder opens nothing.
    assert.equal(await app(page).navigator.depth(), 1);
    await centre.list('通知').evaluate((el) => el.scrollTo(0, 0));
    await centre.item('订单评价提醒').getByTestId('message-box').click();
    const reviews = page.locator('[data-route="/comment"]');
    await reviews.getByText('评论', { exact: true }).waitFor();
    await app(page).navigator.pop();
    await reviews.waitFor({ state: 'detached' });

    await centre.tab('系统消息').click();
    // Waits for the request before the next tab is tapped, so the sequence checked at the end
    // cannot come out in another order.
    await eventually(async () => (await apiPaths(h)).filter((p) => p === SYSTEM(2)).length === 2);
    await centre.tab('通知').click();
    await eventually(async () => (await apiPaths(h)).filter((p) => p === PAGE(1)).length === 2);
    // The reviews screen's calls share the prefix and are taken out first. What remains is one
    // call per arrival at a tab, with none for the return from the reviews and none for a page 2.
    assert.deepEqual((await apiPaths(h)).filter((p) => !p.startsWith('/api/v1/common/comment')), [SYSTEM(2), PAGE(1), SYSTEM(2), PAGE(1)]);
  });
});

describe('angler message centre', () => {
  const h = useHarness();

  // The angler's home has its mail button in another bar; waiting for it before clearing the log
  // shows that the home is up.
  async function open(page: Page): Promise<MessageCenter> {
    await loginAs(page, ANGLER);
    await page.getByTestId('gradient-app-bar-mail').waitFor();
    await h.api.clearLog();
    await page.getByTestId('gradient-app-bar-mail').click();
    return MessageCenter.shown(page, '/user/message');
  }

  it('opens from the home\'s mail button with the anglers\' system messages; 15 notifications offer load-more, boxes fit their text and never react', async () => {
    const page = await h.newPage();
    const centre = await open(page);
    await centre.cards.first().locator('img').waitFor();
    assert.deepEqual(await centre.cardTexts(), [['2026-12-18 10:00', '新年垂钓季开启', '新年垂钓季开启, 精选行程陆续上线, 快来预约吧。']]);
    assert.deepEqual(await apiPaths(h), [SYSTEM(1)]);
    await h.screenshot(page, 'angler-message-centre');

    await centre.tab('通知').click();
    await centre.items.first().waitFor();
    const box = await centre.items.first().getByTestId('message-box').boundingBox();
    const list = await centre.list('通知').boundingBox();
    // Compared with the list around it: a box stretched over the full row would have the same
    // width and fail.
    assert.ok(box && list && box.width < list.width, 'the box is as wide as its text');
    await centre.items.first().getByTestId('message-box').click();
    assert.equal(await app(page).navigator.depth(), 1);
    await centre.settledOn('通知');
    await h.screenshot(page, 'angler-message-notifications');

    // The first page came back full with 15, so there may be more, and reaching the end has to ask
    // for page 2.
    await centre.list('通知').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await eventually(async () => (await apiPaths(h)).includes(PAGE(2)));
    await centre.items.filter({ hasText: '(17)' }).waitFor();
    assert.equal(await centre.footer('通知').count(), 0);

    // A pull-down starts again from page 1.
    await centre.list('通知').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, centre.list('通知'));
    // The first request came from arriving at the tab, the second can only come from the pull.
    await eventually(async () => (await apiPaths(h)).filter((p) => p === PAGE(1)).length === 2);
  });

  it('a failed load-more keeps the notifications shown and waits for a tap', async () => {
    const page = await h.newPage();
    const centre = await open(page);
    await centre.cards.first().waitFor();
    // Announces the 500 that this test causes, so that the harness does not take it for a failure
    // of the page.
    h.expectErrors(/retrieve\/2\/15 500/);
    // Fails once only: the tap on the footer repeats the same request and is then answered.
    await h.api.fault({ path: PAGE(2), status: 500, times: 1 });
    await centre.tab('通知').click();
    await centre.items.first().waitFor();
    await centre.list('通知').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await centre.footer('通知').getByText('加载失败', { exact: true }).waitFor();
    // The failure shows in the footer alone; the rows of page 1 must not give way to an error
    // screen.
    assert.ok((await centre.items.count()) > 0);
    await centre.footer('通知').click();
    await centre.items.filter({ hasText: '(17)' }).waitFor();
  });
});
