/*
 * Follows an angler from the home screen into the trip list. The first suite covers the home's
 * location, weather and search card, with faults and location failures set up before the app needs
 * them; the second covers the list's paging, sorting and cards. Many checks read the query or path
 * of a logged search, so the log is cleared right before the tap in question, and the first entry
 * after it belongs to that tap.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, app, eventually, loginAs, storeLogin, storedPreference, type AppControls } from './app_helpers.ts';
import { settled } from './app_control.ts';
import { useHarness } from './harness.ts';
import { TripList } from './screens/trip_list.ts';

/**
 * Open at the end, because page number and page size follow in the path.
 */
const SEARCH = /^\/api\/v1\/travel\/list\/foruser\//;
const WEATHER = '/noa/api/v1/weather/today';

/**
 * Tomorrow's date in local time. setDate carries over by itself: the 31st of January plus one day
 * becomes the 1st of February. toISOString would give the UTC date, which can be a day off.
 */
function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('user home', () => {
  const h = useHarness();

  // The location layer comes with the home's chunk, and the bar waits 400 ms before it locates:
  // a script for the layer runs as soon as the layer is there (app(page) waits for it).
  async function home(script?: (location: AppControls['location']) => Promise<void>): Promise<Page> {
    const page = await h.newPage();
    // The login is stored before the first load, so the app opens straight on the home screen.
    await storeLogin(page, ANGLER);
    await page.goto('/');
    // Has to run before the bar starts to locate, which is why it stands ahead of the wait for the
    // home's text.
    if (script) await script(app(page).location);
    await page.getByText('行程推荐').waitFor();
    return page;
  }

  it('locates once without a stored city and shows the weather of that city', async () => {
    const page = await home();
    const city = page.getByRole('button', { name: '城市' });
    await city.getByText('杭州市').waitFor();
    // Preferences are stored as JSON, so the expected value includes the quotes.
    await eventually(async () => (await storedPreference(page, 'city')) === JSON.stringify('杭州市'));
    await page.getByText('℃').waitFor();
    await page.getByText(/风\d+级 湿度\d+%/).waitFor();
    const weather = await h.api.log(WEATHER);
    // Looks for any request with the city, as the log may also hold one sent before the city was
    // known.
    assert.ok(weather.some((e) => e.query.city === '杭州市'), JSON.stringify(weather.map((e) => e.query)));
    await h.screenshot(page, 'home-weather');
  });

  it('keeps the search card in place while the weather loads', async () => {
    // The delay keeps the weather away until the button's first place has been measured.
    await h.api.fault({ path: WEATHER, delayMs: 1500, times: 1 });
    const page = await home();
    const search = page.getByRole('button', { name: '查询' });
    // boundingBox gives null for an element that is not visible, hence the assertion after it.
    const before = await search.boundingBox();
    assert.ok(before);
    await page.getByText('℃').waitFor();
    // Compares place and size together, so a shift by a single pixel fails.
    assert.deepEqual(await search.boundingBox(), before);
  });

  it('asks for location when there is none, and explains a refused permission', async () => {
    const failed = await home((location) => location.setFailure({ code: 12, message: 'no fix' }, 10));
    await failed.getByText('请开启定位功能, 并获取当前位置的天气信息').waitFor();

    // A second page of its own, since the location's behaviour is set per page.
    const refused = await home((location) => location.setPermission('denied'));
    const dialog = refused.locator('.adm-dialog');
    await dialog.getByText('提示').waitFor();
    await dialog.getByText('没有打开定位功能, 请开手机启定位功能').waitFor();
    await h.screenshot(refused, 'home-permission-refused');
  });

  it('a second tap on "查询" while the trip list slides in lands nowhere, and opens no trip', async () => {
    const page = await home();
    const search = page.getByText('查询', { exact: true });
    // Measured before the tap, because afterwards the incoming page covers the button.
    const box = await search.boundingBox();
    assert.ok(box);
    // In the frame after the list page mounts, what a finger at the button's place would touch.
    const touched = page.evaluate(
      ([x, y]) =>
        new Promise<string>((resolve) => {
          // The evaluate around this is not awaited, so that the observer is in place before the
          // click below; awaiting it there would wait for a list page that nobody has opened yet.
          const seen = new MutationObserver(() => {
            if (!document.querySelector('[data-route="/user/travel-search"]')) return;
            // Stops at the first sight of the list page, so the probe runs once.
            seen.disconnect();
            requestAnimationFrame(() => {
              const el = document.elementFromPoint(x, y) as HTMLElement | null;
              // A real click on whatever lies there: if it were a trip card, its detail page would
              // be requested and the last assertion would fail.
              el?.click();
              // The test id if there is one, otherwise the start of the text, so that a failure
              // names the element that was hit.
              resolve(el?.getAttribute('data-testid') ?? el?.textContent?.slice(0, 20) ?? '');
            });
          });
          seen.observe(document.body, { childList: true, subtree: true });
        }),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    await search.click();
    assert.equal(await touched, 'shield');
    await new TripList(page).loaded();
    // A trip opened by the stray tap would have been asked for by the time the screens have come
    // to rest.
    await settled(page);
    const requested = await app(page).navigator.requested();
    assert.ok(!requested.some((name) => name.startsWith('/user/travel-detail')), JSON.stringify(requested));
  });

  it('searches with the home filter and opens the trip list', async () => {
    const page = await home();
    // Drops the requests of the home itself, so the first search in the log is the one from the
    // tap.
    await h.api.clearLog();
    await page.getByText('查询', { exact: true }).click();
    const list = new TripList(page);
    await list.loaded();
    const [first] = (await h.api.log()).filter((e) => SEARCH.test(e.path));
    // The filter the home starts with: tomorrow, area 0, and the whole boat, as its switch is on
    // at first.
    assert.deepEqual(first.query, { orderDate: tomorrow(), anglingAreaId: '0', isCharterVessel: '1', searchText: '', order: '' });
    await h.screenshot(page, 'trip-list');

    await list.back();
    await h.api.clearLog();
    await page.getByText('全部钓艇').click();
    await list.loaded();
    const [all] = (await h.api.log()).filter((e) => SEARCH.test(e.path));
    // "全部钓艇" sends the charter filter empty where the card's own search sent 1.
    assert.equal(all.query.isCharterVessel, '');
  });
});

describe('trip list', () => {
  const h = useHarness();

  async function openList(page: Page): Promise<TripList> {
    await loginAs(page, ANGLER);
    await page.getByText('全部钓艇').click();
    const list = new TripList(page);
    await list.loaded();
    return list;
  }

  // Reads the log anew at each call, so it can be used inside a poll.
  const searches = async () => (await h.api.log()).filter((e) => SEARCH.test(e.path));

  it('pages by six and ends on a short page', async () => {
    const page = await h.newPage();
    const list = await openList(page);
    // Rows below the window mount a frame after the first ones.
    await eventually(async () => (await list.cards.count()) === 6);
    assert.equal(await list.cards.count(), 6);
    // Scrolls at each poll, as every page that arrives moves the end further down.
    await eventually(async () => {
      await list.scrollToEnd();
      // The list is windowed: the 17th trip's row is mounted once it is on screen.
      return (await list.root.locator('[data-index="16"]').count()) === 1;
    }, 8000);
    // A short page ends the paging: the footer goes, and a further scroll asks for nothing more.
    await list.root.getByTestId('refresher-footer').waitFor({ state: 'detached' });
    // One more scroll after the end, to show that it adds no fourth request.
    await list.scrollToEnd();
    // The last two parts of the path are page and size, so a path ending in /2/6 gives "2/6".
    const pages = (await searches()).map((e) => e.path.split('/').slice(-2).join('/'));
    // 17 trips: 6, 6 and then 5, and the short third page ends the paging.
    assert.deepEqual(pages, ['1/6', '2/6', '3/6']);
  });

  it('sorts by price and by bookings, and an area choice resets both', async () => {
    const page = await h.newPage();
    const list = await openList(page);
    const orders: string[] = [];
    // Clears the log, taps and waits for a search, so entry 0 is the answer to this very tap.
    const tapAndRead = async (cell: 'price-cell' | 'count-cell') => {
      await h.api.clearLog();
      await list.cell(cell).click();
      await eventually(async () => (await searches()).length > 0);
      orders.push((await searches())[0].query.order);
    };
    // Three taps show the toggle going round: the third order equals the first. Price starts
    // ascending, bookings start descending.
    for (let i = 0; i < 3; i++) await tapAndRead('price-cell');
    for (let i = 0; i < 3; i++) await tapAndRead('count-cell');
    assert.deepEqual(orders, ['single_price asc', 'single_price desc', 'single_price asc', 'order_count desc', 'order_count asc', 'order_count desc']);

    await h.api.clearLog();
    await list.cell('area-cell').click();
    // The same text may stand in more than one place; the last one in the document is tapped.
    await page.getByText('东海', { exact: true }).last().click();
    await eventually(async () => (await searches()).length > 0);
    const [byArea] = await searches();
    assert.equal(byArea.query.order, '');
    // Area 0 is what the search sends without a choice, so any other id shows that the choice was
    // taken up.
    assert.notEqual(byArea.query.anglingAreaId, '0');
    await h.api.clearLog();
    await list.cell('price-cell').click();
    await eventually(async () => (await searches()).length > 0);
    // Both toggles are off after an area choice, so the next price tap sorts descending.
    assert.equal((await searches())[0].query.order, 'single_price desc');
  });

  it('draws the cards with their prices, seats, bookings and views', async () => {
    const page = await h.newPage();
    const list = await openList(page);
    await h.screenshot(page, 'trip-cards');
    const card = list.cards.first();
    const line = await card.getByTestId('travel-price-line').innerText();
    // innerText keeps the two spaces between price and seats.
    assert.match(line, /^¥ \d+\.\d+ \/人 {2}限乘\d+人$/);
    await card.getByText(/^\d+人约过$/).waitFor();
    await card.getByText(/^浏览 \d+$/).waitFor();
    const layouts = await list.root.locator('[data-layout]').evaluateAll((els) => els.map((e) => e.getAttribute('data-layout')));
    // At least 6, one full page of cards; how many more are mounted depends on the window.
    assert.ok(layouts.length >= 6);
  });
});
