// Lists under broken pages: a row that does not read, a page far longer than asked, a failed first page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import { settled } from './app_control.ts';
import { ANGLER, eventually, loginAs } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { OrderManagement } from './screens/order_management.ts';
import { TripList } from './screens/trip_list.ts';
import { UserHome } from './screens/user_home.ts';

/**
 * Alters or fails the page replies of the trip list and the order list, then checks that the list
 * still shows what it can and stops asking when it should. rewritePages stands between app and
 * server: a request goes through, the real reply is changed on its way back, and the page number
 * is noted in an array the test reads afterwards. The routes have to be in place before the list
 * opens, or the first page would pass unaltered and uncounted.
 */
const TRIPS = /\/api\/v1\/travel\/list\/foruser\/(\d+)\/6(\?|$)/;
/**
 * The first group captures the page number, and the last one ends the match after the size, so
 * ".../2/6?x=1" gives 2 while ".../2/60" does not match.
 */
const ORDERS = /\/api\/v1\/order\/retrieveAllOrderList\/(\d+)\/6(\?|$)/;

type Envelope = { status: number; data: { count: number; pageData: Record<string, unknown>[] } };

/**
 * Answers the list's pages through `rewrite` (page number, the server's own reply) and counts
 * the pages asked for.
 */
async function rewritePages(page: Page, pattern: RegExp, rewrite: (n: number, reply: Envelope) => Envelope): Promise<number[]> {
  // Handed back while still empty and filled by the route handler as requests come, so a caller
  // must keep this array and not a copy of it.
  const asked: number[] = [];
  await page.route(pattern, async (route: Route) => {
    const n = Number(pattern.exec(route.request().url())![1]);
    // Noted before the fetch, so a page counts as asked for even if its reply is never delivered.
    asked.push(n);
    try {
      const real = await route.fetch();
      const reply = (await real.json()) as Envelope;
      // Passing the real response keeps its status and headers; json replaces only the body.
      await route.fulfill({ response: real, json: rewrite(n, reply) });
    } catch (e) {
      // A page still out when the test ends and closes the page is nobody's fault.
      if (!/disposed|closed/i.test(String(e))) throw e;
    }
  });
  return asked;
}

const toEnd = (scroller: Locator) => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));

async function openTrips(page: Page): Promise<TripList> {
  await loginAs(page, ANGLER);
  await new UserHome(page).searchButton.click();
  const list = new TripList(page);
  await list.root.waitFor();
  return list;
}

/** A row the app cannot read: its id is no number. */
const broken = (row: Record<string, unknown>) => ({ ...row, id: 'not a number' });

describe('a row that does not read', () => {
  const h = useHarness();

  const cases: { name: string; pattern: RegExp; open: (page: Page) => Promise<Locator> }[] = [
    {
      name: 'the trip list',
      pattern: TRIPS,
      open: async (page) => {
        const list = await openTrips(page);
        await list.loaded();
        return list.scroller;
      },
    },
    {
      name: 'the order list',
      pattern: ORDERS,
      open: async (page) => {
        await loginAs(page, ANGLER);
        const orders = await OrderManagement.openFromMyTab(page);
        await orders.cards('全部').first().waitFor();
        return orders.list('全部');
      },
    },
  ];

  for (const c of cases) {
    it(`on ${c.name} is left out; the rest shows and the next page still comes`, async () => {
      const page = await h.newPage();
      // A full first page whose first row is broken; later pages come as the server sends them.
      const asked = await rewritePages(page, c.pattern, (n, reply) => {
        if (n !== 1) return reply;
        const rows = reply.data.pageData;
        assert.equal(rows.length, 6, 'the demo data fills a first page');
        // Only the row changes: count stays as the server sent it, so the list has no reason to
        // think that fewer rows exist.
        return { ...reply, data: { ...reply.data, pageData: [broken(rows[0]), ...rows.slice(1)] } };
      });
      const scroller = await c.open(page);
      assert.equal(await scroller.getByText('无数据', { exact: true }).count(), 0);
      await eventually(async () => {
        // Scrolls again on each try, because the list may grow, or may not have been ready for the
        // scroll before.
        await toEnd(scroller);
        return asked.includes(2);
      }, 8000);
    });
  }
});

describe('a page far longer than asked', () => {
  const h = useHarness();

  it('is cut to the asked size, and an empty next page ends paging: at most 2 further requests', async () => {
    const page = await h.newPage();
    const asked = await rewritePages(page, TRIPS, (n, reply) => {
      const row = reply.data.pageData[0];
      // The 10,000 rows are copies of a real one, so each can be read, with distinct ids from 1000
      // to 10999. Later pages come back empty, and an undefined `row` does no harm there because
      // only page 1 uses it.
      const pageData = n === 1 ? Array.from({ length: 10_000 }, (_, i) => ({ ...row, id: 1000 + i })) : [];
      return { ...reply, data: { count: pageData.length, pageData } };
    });
    const list = await openTrips(page);
    await list.loaded();
    assert.equal(await list.cards.count() <= 6, true);
    const footer = list.scroller.getByTestId('refresher-footer');
    // The footer's disappearance is taken as the sign that paging has ended, so the scrolling goes
    // on until it is gone.
    await eventually(async () => {
      await list.scrollToEnd();
      return (await footer.count()) === 0;
    }, 8000);
    // A storm of page requests would be under way, or answered, each time the app settles.
    for (let i = 0; i < 5; i++) {
      await list.scrollToEnd();
      await settled(page);
    }
    assert.equal(asked.filter((n) => n === 1).length, 1);
    // The line above proves that page 1 was asked for once, so the rest are further pages: [1, 2,
    // 3] gives 2 and passes, [1, 2, 3, 4] gives 3 and fails.
    assert.ok(asked.length - 1 <= 2, `further pages asked: ${asked.length - 1}`);
    // Counted again after all the scrolling, in case rows beyond the first six were added later.
    assert.ok((await list.cards.count()) <= 6);
  });
});

describe('a failed first page', () => {
  const h = useHarness();

  it('on the trip list shows its failed state, not "无行程", and asks again on a tap', async () => {
    const page = await h.newPage();
    await h.api.fault({ path: '/api/v1/travel/list/foruser/1/6', status: 500 });
    const list = await openTrips(page);
    await list.root.getByText('加载失败', { exact: true }).waitFor();
    assert.equal(await list.root.getByText('无行程').count(), 0);
    await h.screenshot(page, 'trip-list-first-page-failed');
    // The fault was set without a count, so it is lifted before the tap; otherwise the reload
    // could meet it again.
    await h.api.clearFaults();
    await list.root.getByRole('button', { name: '重新加载' }).click();
    await list.loaded();
    assert.equal(await list.root.getByText('加载失败', { exact: true }).count(), 0);
  });
});
