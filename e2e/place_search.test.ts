/*
 * Checks how a keyword search feeds the gathering-place map: typing leads to a delayed search, a
 * chosen row fills the map's button and card, and confirming hands the place back. Most tests open
 * the map directly through openMap with a fake clock, which lets them step through the typing
 * delay. They count searches in the calls recorded by the app's map test hook. The last test
 * starts from the travel editor instead and follows the place into its row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { app, CAPTAIN, eventually, loginAs } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { PlaceSearchScreen } from './screens/place_search.ts';
import { TravelEditorPage } from './screens/travel_editor.ts';
import { TravelMapScreen } from './screens/travel_map.ts';

describe('place search on the gathering-place map', () => {
  const h = useHarness();

  // The permission is set before the map opens, so the screen meets it on its first look. The wait
  // is for the search button because it appears with the permission granted or denied, while the
  // map itself doesn't.
  async function openMap(page: Page, { permission = 'granted' as 'granted' | 'denied' } = {}): Promise<TravelMapScreen> {
    await page.clock.install();
    await loginAs(page, CAPTAIN);
    await app(page).location.setPermission(permission);
    await app(page).travelMap.open({ latitude: 0, longitude: 0 });
    const screen = new TravelMapScreen(page);
    await screen.searchButton.waitFor();
    return screen;
  }

  // Keeps only the keyword searches, in call order, since the recorded list also holds other map
  // operations.
  const keywordSearches = async (page: Page) => (await app(page).map.searchCalls()).filter((c) => c.op === 'searchKeyword').map((c) => c.args as { keyword: string; city: string; page: number; pageSize: number });

  it('searches once, 800 ms after the last keystroke, in the fix\'s city; a row fills the button and the card', async () => {
    const page = await h.newPage();
    const map = await openMap(page);
    await map.map.waitFor();
    // The search sends the city shown here. Opening the search before the city is known could send
    // another value and break the comparison below.
    await map.city.getByText('杭州市').waitFor();
    await map.searchButton.click();
    const search = new PlaceSearchScreen(page);
    await search.query.waitFor();
    // pauseAt runs the clock forward to a given time and stops it there, so the target must lie
    // ahead. The extra second covers the time that passes between reading the page's clock and
    // pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await search.query.pressSequentially('码头');
    // Both characters are typed while time stands still, so the wait starts from one instant:
    // nothing at 799 ms, one search at 800.
    await page.clock.runFor(799);
    assert.deepEqual(await keywordSearches(page), []);
    await page.clock.runFor(1);
    await eventually(async () => (await keywordSearches(page)).length === 1);
    assert.deepEqual(await keywordSearches(page), [{ keyword: '码头', city: '杭州市', page: 1, pageSize: 20, cityLimit: false, requireSubPois: false, sortByDistance: true, requireExtension: false }]);
    await page.clock.runFor(200);
    await page.clock.resume();
    await search.row('西湖游船码头').waitFor();
    // Name and address sit in separate elements, so line breaks and runs of spaces are folded into
    // one space before comparing.
    assert.deepEqual(await search.rows.allInnerTexts().then((t) => t.map((s) => s.replace(/\s+/g, ' ').trim())), [
      '西湖游船码头 浙江省-杭州市-西湖区-湖滨路1号',
      '钱塘江码头 浙江省-杭州市-上城区-之江路',
    ]);
    await h.screenshot(page, 'place-search-rows');

    await search.clear();
    assert.equal(await search.query.inputValue(), '');
    // Clearing the query leaves the rows of the last search in place, and they can still be
    // chosen.
    assert.equal(await search.rows.count(), 2);
    await search.row('钱塘江码头').click();
    await search.root.waitFor({ state: 'detached' });
    await map.searchButton.getByText('钱塘江码头').waitFor();
    assert.equal(await map.name.inputValue(), '钱塘江码头');
    await eventually(async () => (await app(page).map.views()).at(-1)?.markers[0]?.title === '钱塘江码头');
    // Still one search: neither clearing the query nor choosing a row started another.
    assert.equal((await keywordSearches(page)).length, 1);

    await map.searchButton.click();
    await search.query.waitFor();
    await search.leave();
    // Leaving without a choice resets the button to its prompt but keeps the name already on the
    // card.
    await map.searchButton.getByText('搜索要定位的地点').waitFor();
    assert.equal(await map.name.inputValue(), '钱塘江码头');
  });

  it('shows "没检索到地址" when nothing is found, and drops a search still waiting when the page closes', async () => {
    const page = await h.newPage();
    const map = await openMap(page);
    await map.map.waitFor();
    await map.searchButton.click();
    const search = new PlaceSearchScreen(page);
    await search.query.fill('没有这个地方');
    await eventually(async () => (await keywordSearches(page)).length === 1);
    // Counted as soon as the search call is recorded: the notice must not show before the search
    // has come back empty.
    assert.equal(await search.root.getByText('没检索到地址').count(), 0);
    await search.root.getByText('没检索到地址').waitFor();
    await search.query.fill('码头');
    // Leaves well within the 800 ms wait. The clock then runs 1500 ms, so a timer that outlived
    // the page would have added "码头" to the list.
    await page.goBack();
    await search.root.waitFor({ state: 'detached' });
    await page.clock.runFor(1500);
    assert.deepEqual((await keywordSearches(page)).map((c) => c.keyword), ['没有这个地方']);
  });

  it('with the permission refused, a search result still fills the card and "确定" returns it', async () => {
    const page = await h.newPage();
    const map = await openMap(page, { permission: 'denied' });
    await map.pin.waitFor();
    await map.searchButton.click();
    const search = new PlaceSearchScreen(page);
    await search.query.fill('断桥');
    await search.row('断桥残雪').click();
    await map.card.waitFor();
    assert.equal(await map.name.inputValue(), '断桥残雪');
    // No map is drawn without the permission. The card and the returned coordinates come from the
    // search result alone, and the search goes out with an empty city.
    assert.equal(await map.map.count(), 0);
    assert.equal((await keywordSearches(page))[0].city, '');
    await map.confirm();
    await eventually(async () => (await app(page).travelMap.lastResult()) !== undefined);
    assert.deepEqual(await app(page).travelMap.lastResult(), { name: '断桥残雪', latitude: 30.2606, longitude: 120.1511 });
  });

  it("writes the chosen place into the editor's row, and back leaves the row as it was", async () => {
    const page = await h.newPage();
    await loginAs(page, CAPTAIN);
    await app(page).travel.openTravelEditor();
    const editor = new TravelEditorPage(page);
    await editor.form.waitFor();
    await editor.row('集合地点').click();
    const map = new TravelMapScreen(page);
    await map.searchButton.waitFor();
    await map.back();
    // Depth 1 means the map has left the stack and the editor is on top again, so its row can be
    // read.
    await eventually(async () => (await app(page).navigator.depth()) === 1);
    assert.equal(await editor.value('集合地点'), '请定位乘船地点');

    await editor.row('集合地点').click();
    await map.map.waitFor();
    await map.drag(-30, 20);
    // The name for the new position arrives some time after the drag. It has to be there before it
    // is read, because the same text is expected in the editor's row after confirming.
    await eventually(async () => /附近$/.test(await map.name.inputValue()));
    const address = await map.name.inputValue();
    await map.confirm();
    await eventually(async () => (await app(page).navigator.depth()) === 1);
    assert.equal(await editor.value('集合地点'), address);

    // Reopened on the place just chosen: its marker and name at once.
    await editor.row('集合地点').click();
    await map.card.waitFor();
    assert.equal(await map.name.inputValue(), address);
  });
});
