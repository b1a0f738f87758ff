/*
 * Drives the two tabs of the favourites screen and checks what they draw against the requests they
 * cause. Each test starts from a logged-in page whose request log has just been emptied, so the
 * loads read back later belong to the test's own taps. Replies are replaced on the server side
 * before the tab that asks for them is opened, because a tab loads when it is first shown. The
 * last test also reads a real reply outside the page, to build a damaged one from it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, apiLogin, eventually, loginAs, masksGone, toastGone, toastText } from './app_helpers.ts';
import { originOf, useHarness, type Harness } from './harness.ts';
import { FavoritePage } from './screens/favorite_page.ts';
import { TripDetail } from './screens/trip_detail.ts';

const FAVORITES = '/api/v1/favorite/retrieve';
/**
 * The two groups are the page and the size, so a path ending in /1/1000 is reported as "booked
 * 1/1000". Both ends are anchored: a path with anything after the size is not counted.
 */
const BOOKED = /^\/api\/v1\/travel\/list\/favoriteTravel\/(\d+)\/(\d+)$/;

/** The list requests since the log was cleared: "favorites" or "booked page/size". */
async function listLoads(h: Harness): Promise<string[]> {
  // Paths that are neither list vanish through the empty array, and the log's order is kept. A
  // deepEqual on the result therefore checks order and number at once: a list loaded twice appears
  // twice.
  return (await h.api.log()).flatMap((e) => {
    if (e.path === FAVORITES) return ['favorites'];
    const m = BOOKED.exec(e.path);
    return m ? [`booked ${m[1]}/${m[2]}`] : [];
  });
}

async function home(h: Harness): Promise<Page> {
  const page = await h.newPage();
  await loginAs(page, ANGLER);
  // Emptied after the login, so that no request made up to here counts as a list load.
  await h.api.clearLog();
  return page;
}

describe('favourites', () => {
  const h = useHarness();

  it('"我的收藏" opens the favourite trips; their rows show picture, boat line and captain; returning to a filled tab loads nothing', async () => {
    const page = await home(h);
    const fav = await FavoritePage.openFromMyTab(page);
    assert.equal(await fav.title.innerText(), '我的收藏');
    assert.equal(await fav.activeTab(), '收藏的行程');
    const first = fav.row('收藏的行程', '三亚后海深海船钓一日游');
    await first.waitFor();
    assert.equal(await first.getByTestId('fav-boat').innerText(), '玻璃钢/休闲渔船/320马力/长12.0米');
    assert.equal(await first.getByTestId('fav-captain-name').innerText(), '陈船长');
    // The second list is not in the log yet: it is asked for only once its tab is opened.
    assert.deepEqual(await listLoads(h), ['favorites']);
    await fav.tabTitle('约过的钓艇').click();
    await fav.rows('约过的钓艇').first().waitFor();
    await fav.tabTitle('收藏的行程').click();
    await fav.tabTitle('约过的钓艇').click();
    await masksGone(page);
    // Both tabs were shown again after they had filled, yet each list is in the log once.
    assert.deepEqual(await listLoads(h), ['favorites', 'booked 1/1000']);
    await fav.settled('约过的钓艇');
    await h.screenshot(page, 'favorite-booked');
  });

  it('"历史行程" opens "约过的钓艇" and loads only it, one page of 1000; a boat without a record reads "材质未知"', async () => {
    const page = await home(h);
    const fav = await FavoritePage.openFromHome(page, '历史行程');
    assert.equal(await fav.activeTab(), '约过的钓艇');
    const unrecorded = fav.row('约过的钓艇', '陵水夜钓鱿鱼之旅');
    // The scroll below runs once and is not retried, so rows must be there first; an empty list
    // would have no height to scroll through.
    await fav.rows('约过的钓艇').first().waitFor();
    await fav.slide('约过的钓艇').getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await unrecorded.waitFor();
    assert.equal(await unrecorded.getByTestId('fav-boat').innerText(), '材质未知');
    assert.deepEqual(await listLoads(h), ['booked 1/1000']);
  });

  it('the delete icon says "取消收藏", the row goes, the trip detail agrees; the last one leaves "还没有收藏行程", which loads again on return', async () => {
    const page = await home(h);
    const fav = await FavoritePage.openFromHome(page, '已收藏钓艇');
    for (const title of ['三亚后海深海船钓一日游', '沈家门带鱼船钓']) {
      const row = fav.row('收藏的行程', title);
      await row.getByRole('button', { name: '取消收藏' }).click();
      assert.equal(await toastText(page), '取消收藏');
      // Waiting for this row to go keeps the second round from starting on a list that still holds
      // the first trip.
      await row.waitFor({ state: 'detached' });
      // The next tap is the user's own, not the rest of a burst: the list takes none right after a removal.
      await toastGone(page);
    }
    await fav.empty('收藏的行程').getByText('还没有收藏行程').waitFor();
    const toggles = await h.api.log('/api/v1/favorite/modify');
    // One toggle for each tap, in the order of the taps. The second id, 7, is the trip whose
    // detail is opened at the end.
    assert.deepEqual(toggles.map((e) => (e.body as { businessId: number }).businessId), [1, 7]);
    // Without this the list's first load would still be in the log, and the check for a new load
    // on return would pass at once.
    await h.api.clearLog();
    await fav.tabTitle('约过的钓艇').click();
    // A booked trip that is no favourite has no delete icon: a tap must not add it back.
    const booked = fav.row('约过的钓艇', '沈家门带鱼船钓');
    await booked.waitFor();
    assert.equal(await booked.getByRole('button', { name: '取消收藏' }).count(), 0);
    await fav.tabTitle('收藏的行程').click();
    await eventually(async () => (await listLoads(h)).includes('favorites'));
    await masksGone(page);
    await fav.tabTitle('约过的钓艇').click();
    await booked.getByTestId('fav-picture').click();
    const detail = new TripDetail(page, page.locator('[data-route="/user/travel-detail/7"]'));
    await detail.loaded();
    assert.equal(await detail.favorite.getAttribute('data-status'), 'off');
  });

  it('a refused or unreadable list shows its failed state, not the empty text, and ends the loading', async () => {
    const page = await home(h);
    await h.api.fault({ path: FAVORITES, cause: 9999 });
    const fav = await FavoritePage.openFromMyTab(page);
    await fav.slide('收藏的行程').getByText('加载失败', { exact: true }).waitFor();
    assert.equal(await fav.empty('收藏的行程').count(), 0);
    await masksGone(page);
    // This reply is valid JSON with the status of a success, but its data is a list of numbers
    // instead of an object with pageData. It tests the reading of a reply, where the fault above
    // tests a refusal.
    await h.api.fault({ path: '/api/v1/travel/list/favoriteTravel/1/1000', text: '{"status":1,"errorCause":0,"data":[1,2]}' });
    await fav.tabTitle('约过的钓艇').click();
    await fav.slide('约过的钓艇').getByText('加载失败', { exact: true }).waitFor();
    await masksGone(page);
  });

  it('a long booked list cut off after its first rows shows its failed state, with none of the rows it showed left', async () => {
    const page = await home(h);
    // Forty copies of a real booked trip, cut in the middle of the last: the first rows are whole,
    // the reply as a whole is no JSON.
    const origin = originOf(page);
    const token = await apiLogin(origin, ANGLER);
    // Fetched by the test process with a token of its own, and before the fault is set on the same
    // path, which would otherwise answer this request too.
    const reply = (await (await fetch(origin + '/api/v1/travel/list/favoriteTravel/1/1000', { headers: { Authorization: token } })).json()) as { data: { pageData: unknown[] } };
    const row = JSON.stringify(reply.data.pageData[0]);
    const rows = Array.from({ length: 40 }, () => row).join(',');
    // With a row of 400 characters, 40 rows and 39 commas make 16039; taking off 200 leaves 39
    // whole rows and half of the fortieth. An odd row length gives a fraction, which slice rounds
    // down.
    const cut = `{"status":1,"errorCause":0,"data":{"count":40,"pageData":[${rows.slice(0, rows.length - row.length / 2)}`;
    await h.api.fault({ path: '/api/v1/travel/list/favoriteTravel/1/1000', status: 200, text: cut });
    // The rows are on screen only for a while, so looking from the test could miss them. The
    // observer notes them in a flag on window, and it must be in place before the screen opens.
    await page.evaluate(() => {
      const w = window as unknown as { __rowsShown: boolean };
      w.__rowsShown = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-route^="/user/favorite/"] [role="listitem"]')) w.__rowsShown = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const fav = await FavoritePage.openFromHome(page, '历史行程');
    await fav.slide('约过的钓艇').getByText('加载失败', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { __rowsShown: boolean }).__rowsShown), true, 'the first rows showed before the reply was all in');
    // The flag proves that rows were drawn; this proves that they were taken away again when the
    // reply turned out broken.
    assert.equal(await fav.rows('约过的钓艇').count(), 0);
    assert.equal(await fav.empty('约过的钓艇').count(), 0);
    await masksGone(page);
    await h.screenshot(page, 'favorite-booked-cut');
  });
});
