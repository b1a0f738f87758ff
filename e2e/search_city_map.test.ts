/*
 * Drives keyword search, the city picker and the map page in a browser, starting from a logged-in
 * home. What the screens show is checked against what the app did: requests in the API log,
 * preferences in storage and the views the map reports. A search runs from the home to a trip
 * list, and backToHome returns from there, so searches can be chained on one page. Replies and
 * stored values arrive late, so they are polled with eventually.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, app, eventually, loginAs, storedPreference } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { KeywordSearch } from './screens/search.ts';
import type { TripList } from './screens/trip_list.ts';

describe('keyword search, city picker and map', () => {
  const h = useHarness();

  async function home(): Promise<Page> {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    // Every test starts with 杭州市 in the bar; the picker test relies on this when it changes the
    // city to 宁波市.
    await page.getByRole('button', { name: '城市' }).getByText('杭州市').waitFor();
    return page;
  }

  async function search(page: Page, keyword: string): Promise<TripList> {
    return (await KeywordSearch.open(page)).search(keyword);
  }

  // Depth 0 after a single back shows that the list took the search page's place. Had it been
  // pushed on top, the search page would still be there at depth 1.
  async function backToHome(list: TripList): Promise<void> {
    await list.back();
    assert.equal(await app(list.page).navigator.depth(), 0);
  }

  it('keeps a history without repeats, replaces itself with the list, and clears at once', async () => {
    const page = await home();
    const list = await search(page, '东海');
    // Matched by prefix, because the path goes on with further segments such as /1/6.
    const sentSearch = async () => (await h.api.log()).filter((e) => e.path.startsWith('/api/v1/travel/list/foruser/'));
    await eventually(async () => (await sentSearch()).length > 0);
    const [sent] = await sentSearch();
    assert.deepEqual(sent.query, { orderDate: '', anglingAreaId: '0', isCharterVessel: '', searchText: '东海', order: '' });
    await list.loaded();
    await backToHome(list);
    await backToHome(await search(page, '南海'));
    await backToHome(await search(page, '东海'));
    // Three searches, 东海, 南海 and 东海 again, leave two entries. The JSON text is compared, so the
    // order counts too.
    await eventually(async () => (await storedPreference(page, 'travelList')) === JSON.stringify(['南海', '东海']));

    const screen = await KeywordSearch.open(page);
    await screen.root.getByText('历史搜索').waitFor();
    const chips = screen.history;
    await chips.getByText('南海').waitFor();
    await h.screenshot(page, 'search-history');
    await screen.clearHistory();
    await eventually(async () => (await chips.getByText('南海').count()) === 0);
    // No dialog is open once the chips are gone: clearing does not ask first.
    assert.equal(await page.locator('.adm-dialog').count(), 0);
    await eventually(async () => (await storedPreference(page, 'travelList')) === null || (await storedPreference(page, 'travelList')) === '[]');
  });

  it('shows "无行程" only once an empty reply is in', async () => {
    const page = await home();
    // Set before the search, so the delay meets its request. The 1200 ms are the window for
    // checking that the verdict is still absent.
    await h.api.fault({ path: '/api/v1/travel/list/foruser/1/6', delayMs: 1200, times: 1 });
    const list = await search(page, '没有这样的行程');
    // The search is out and held back by the server: no verdict before its reply.
    await eventually(async () => (await h.api.log('/api/v1/travel/list/foruser/1/6')).length === 1);
    // count() reads at once without waiting, so this must run while the reply is still held back.
    assert.equal(await list.root.getByText('无行程').count(), 0);
    await list.root.getByText('无行程').waitFor();
  });

  it('picks a city by name or pinyin, stores it, and the bar shows it', async () => {
    const page = await home();
    await page.getByRole('button', { name: '城市' }).click();
    const picker = page.locator('[data-route="/position"]');
    await picker.getByText('热门城市').first().waitFor();
    await h.screenshot(page, 'city-picker');
    const filter = picker.locator('input');
    // The filter runs on the keyboard's search action; the hot cities stay above the result.
    for (const typed of ['杭州', 'hangzhou', 'HangZhou']) {
      await filter.fill(typed);
      await filter.press('Enter');
      // In the first pass this city has to disappear before the next count means anything, since
      // the unfiltered list could hold the name as well.
      await eventually(async () => (await picker.getByText('阿拉善盟').count()) === 0);
      await eventually(async () => (await picker.getByText('杭州市', { exact: true }).count()) >= 3);
    }
    await h.screenshot(page, 'city-picker-filtered');
    await filter.fill('宁波');
    await filter.press('Enter');
    // The hot cities come earlier in the page and can carry the same name, so the last match is
    // the one from the result.
    await picker.getByText('宁波市', { exact: true }).last().click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '城市' }).getByText('宁波市').waitFor();
    await eventually(async () => (await storedPreference(page, 'city')) === JSON.stringify('宁波市'));
  });

  it('shows one point with its title on the map at zoom 15', async () => {
    const page = await home();
    await app(page).routes.openMap('东极岛码头', 30.19, 122.68);
    const map = page.locator('[data-route="/map"]');
    await map.waitFor();
    await map.getByLabel('东极岛码头').first().waitFor();
    // Until the map has reported a view the list is empty, and the destructuring below would give
    // undefined.
    await eventually(async () => (await app(page).map.views()).length > 0);
    const [view] = await app(page).map.views();
    assert.equal(view.camera.zoom, 15);
    assert.equal(view.markers.length, 1);
    assert.equal(view.markers[0].title, '东极岛码头');
    await h.screenshot(page, 'map');
  });
});
