// "查询" on an idle user home, timed in the page: from the click's event time to the frame that
// first shows a trip card, with the trip list request's start and end and the list route's mount.
import type { Browser } from 'playwright-core';
import { newThrottledPage, waitInPage } from '../first_screen.ts';
import { login } from './app_screens.ts';
import { whenFirstDrawn } from './in_page.ts';

const ROUTE = '[data-route="/user/travel-search"]';

const SEARCH_TIMING = `(() => {
  const s = (window.__search = {});
  document.addEventListener('click', (e) => {
    if (e.target.closest('button')?.textContent?.trim() === '查询') s.clickAt ??= e.timeStamp;
  }, true);
  ${whenFirstDrawn(ROUTE, 's.routeAt')}
  ${whenFirstDrawn(ROUTE + ' [role="listitem"]', 's.cardAt')}
})()`;

// A string, so the bundler adds no helpers to it.
const READ_RUN = `(() => {
  const s = window.__search;
  const list = performance.getEntriesByType('resource').find((e) => e.name.includes('/travel/list/foruser/') && e.startTime >= s.clickAt);
  const at = (t) => (t === undefined ? null : Math.round(t - s.clickAt));
  return { card: at(s.cardAt), requestStart: at(list?.startTime), replyEnd: at(list?.responseEnd), route: at(s.routeAt) };
})()`;

/** Milliseconds from the click: the list request sent and answered, the route drawn, the first card drawn. */
export interface SearchRun {
  card: number;
  requestStart: number;
  replyEnd: number;
  route: number;
}

export async function searchToFirstCard(b: Browser, origin: string): Promise<SearchRun> {
  const page = await newThrottledPage(b);
  await page.goto(origin + '/');
  // Idle: requests answered, the home's own toast (the weather reply) gone with its animation.
  await login(page, 'angler');
  await page.evaluate(SEARCH_TIMING);
  await page.getByRole('button', { name: '查询', exact: true }).click();
  await waitInPage(page, 'window.__search.cardAt !== undefined');
  const run: SearchRun = await page.evaluate(READ_RUN);
  await page.context().close();
  return run;
}
