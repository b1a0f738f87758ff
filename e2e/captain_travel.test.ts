/*
 * Checks the captain's trip list: its order, its paging, and the default, delete, share and edit
 * actions of a row. Tests open the screen through openList, which empties the API log after the
 * login, so a count of 1 for page 1 means the opening load alone. What a tap did is then read from
 * two sides, the titles on the screen and the bodies in the log. Titles are taken from OWN by
 * index, so its order has to match the server's.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CAPTAIN, app, eventually, loginAs, masksGone, toastGone, toastText } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { TravelEditorPage } from './screens/travel_editor.ts';
import { TravelSettingPage } from './screens/travel_setting.ts';
import { controlHeaders } from '../devserver/test_token.ts';

const LIST_1 = '/api/v1/travel/list/forcaptain/1/6';
const LIST_2 = '/api/v1/travel/list/forcaptain/2/6';
// Captain 101's trips as the server lists them: the default first, then the newest.
const OWN = ['三亚后海深海船钓一日游', '三亚湾落日半日钓', '陵水夜钓鱿鱼之旅', '蜈支洲岛外海路亚半日'];

describe('captain trip list', () => {
  const h = useHarness();

  async function openList(page: Page): Promise<TravelSettingPage> {
    await loginAs(page, CAPTAIN);
    await h.api.clearLog();
    return TravelSettingPage.open(page);
  }

  // Adds trips to captain 101 through the server's test control. Call it before the list opens, or
  // page 1 is already loaded without them.
  async function addTrips(count: number): Promise<void> {
    const res = await fetch(h.url + '/__test/captain-trips', { method: 'POST', headers: { 'Content-Type': 'application/json', ...controlHeaders('/__test/') }, body: JSON.stringify({ captainId: 101, count }) });
    assert.equal(((await res.json()) as { status: number }).status, 1);
  }

  it('lists the own trips with their boats; the failed state only once a reply says so', async () => {
    const page = await h.newPage();
    const screen = await openList(page);
    await screen.row(OWN[0]).waitFor();
    assert.deepEqual(await screen.titles(), OWN);
    assert.equal(await screen.row(OWN[0]).getByTestId('travel-item__boat').innerText(), '玻璃钢/休闲渔船/320马力/长12.0米');
    // A missing class attribute gives undefined, which is not true, so the check fails then too.
    assert.equal(await screen.radio(OWN[0]).getAttribute('class').then((c) => c?.includes('adm-radio-checked')), true);
    await h.screenshot(page, 'captain-travel-list');

    // Set after the first load went well, so it meets the reload. The 600 ms leave a span in which
    // no reply has come and the failed text must not show yet.
    await h.api.fault({ path: LIST_1, delayMs: 600, cause: 9999 });
    await page.goBack();
    // The old screen has to be out of the document first, or the locators below could find its
    // rows instead of the new screen's.
    await screen.root.waitFor({ state: 'detached' });
    await TravelSettingPage.open(page);
    const again = new TravelSettingPage(page);
    // Checked at once, while the reply is still held back; the next line then waits for the text
    // to appear.
    assert.equal(await again.root.getByText('加载失败', { exact: true }).count(), 0);
    await again.root.getByText('加载失败', { exact: true }).waitFor();
    assert.equal(await again.root.getByText('无行程').count(), 0);
  });

  it('offers load-more with 6 trips, and none once page 2 is empty', async () => {
    // The captain has 4 trips, so 2 more make 6, exactly one full page, which is what keeps the
    // footer in place.
    await addTrips(2);
    const page = await h.newPage();
    const screen = await openList(page);
    const scroller = screen.root.getByTestId('refresh-list');
    const footer = scroller.getByTestId('refresher-footer');
    await screen.rows.first().waitFor();
    await footer.waitFor();
    // Scrolls again at each poll, since a single scroll may come before the list is ready to react
    // to it.
    await eventually(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await h.api.log(LIST_2)).length === 1;
    }, 5000);
    // Page 2 holds nothing: 6 is less than 2 times 6, so the footer goes.
    await footer.waitFor({ state: 'detached' });
    // Counted again after the footer has gone: a repeated request for page 2 would show here.
    assert.equal((await h.api.log(LIST_2)).length, 1);
  });

  it('moves a new default first, and sends nothing for the default', async () => {
    const page = await h.newPage();
    const screen = await openList(page);
    await screen.row(OWN[2]).waitFor();
    // This trip is already the default, so the tap must leave the log empty.
    await screen.radio(OWN[0]).click();
    await masksGone(page);
    assert.deepEqual(await h.api.log('/api/v1/travel/updatedefault'), []);
    await screen.radio(OWN[2]).click();
    assert.equal(await toastText(page), '更新默认行程成功');
    // The row moves some time after the toast shows, so the order is polled and not read once.
    await eventually(async () => (await screen.titles())[0] === OWN[2]);
    const [sent] = await h.api.log('/api/v1/travel/updatedefault');
    assert.deepEqual(sent.body, { travelId: 3, isDefault: 1 });
    assert.ok((await screen.radio(OWN[2]).getAttribute('class'))?.includes('adm-radio-checked'));
  });

  it('deletes after the confirmation and reloads page 1', async () => {
    const page = await h.newPage();
    const screen = await openList(page);
    await screen.row(OWN[3]).waitFor();
    await screen.action(OWN[3], '删除').click();
    const dialog = screen.dialogTitled('删除提示');
    await dialog.getByText('是否确认删除此行程？').waitFor();
    await dialog.getByRole('button', { name: '确认' }).click();
    assert.equal(await toastText(page), '行程删除成功');
    // One load from the opening and one after the deletion make 2.
    await eventually(async () => (await h.api.log(LIST_1)).length === 2);
    const [sent] = await h.api.log('/api/v1/travel/delete');
    assert.deepEqual(sent.body, { travelDeleteInfoList: [{ id: 2, isDelete: 1 }] });
    // Waits for the number of rows first, so that the comparison of titles does not read the list
    // before its reload is drawn.
    await eventually(async () => (await screen.titles()).length === 3);
    assert.deepEqual(await screen.titles(), OWN.slice(0, 3));
  });

  it('shares a trip to the timeline', async () => {
    const page = await h.newPage();
    const screen = await openList(page);
    await screen.row(OWN[2]).waitFor();
    await screen.action(OWN[2], '分享').click();
    await page.getByText('朋友圈').click();
    // The app's WeChat calls are recorded, so the share can be read back without a WeChat client;
    // other operations are filtered out.
    const shares = (await app(page).wechat.calls()).filter((c) => c.op === 'shareWebPage');
    assert.equal(shares.length, 1);
    const shared = shares[0].args as { url: string; title: string; scene: string; transaction: string; description: string };
    // The host is left open, but travel=3 must be the whole query.
    assert.match(shared.url, /^https?:\/\/[^?]+\?travel=3$/);
    assert.deepEqual([shared.title, shared.scene, shared.transaction, shared.description], ['Marivo', 'timeline', 'rivoko', OWN[2]]);
  });

  it('opens the editor from a row; leaving it with 取消 does not reload', async () => {
    const page = await h.newPage();
    const screen = await openList(page);
    await screen.row(OWN[0]).waitFor();
    await screen.action(OWN[0], '编辑').click();
    const editor = new TravelEditorPage(page);
    await editor.form.waitFor();
    // A toast still on the screen could get in the way of the tap on 取消.
    await toastGone(page);
    await editor.cancel.click();
    await editor.root.waitFor({ state: 'detached' });
    // Still the opening load alone; a reload on return would make it 2.
    assert.equal((await h.api.log(LIST_1)).length, 1);
  });
});
