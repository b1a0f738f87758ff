// Builds the app and the bench pages, then prints the budget figures in headless chromium at 4x
// CPU throttling, cache off. Passes alternate the peer page and the login, in rotated order.
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startDevserver } from '../devserver/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { controlHeaders } from '../devserver/test_token.ts';
import {
  BENCH_PAGES,
  buildBenchPages,
  buildProduction,
  JS_BUDGET_KB,
  JS_FILES_BUDGET,
  kb,
  measureFirstScreen,
  median,
  newThrottledPage,
  PAINT_RATIO_BUDGET,
  type FirstScreen,
  waitInPage,
} from './first_screen.ts';

const PASSES = Math.max(9, Number(process.env.BENCH_PASSES ?? 9));
const SEARCH_RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 5);
const outDir = path.resolve('dist-bench');

buildProduction(outDir);
await buildBenchPages(outDir);
const server = await startDevserver({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const peerPath = '/' + BENCH_PAGES.peer;
const listPath = '/' + BENCH_PAGES.list;

const peer: FirstScreen[] = [];
const login: FirstScreen[] = [];
for (let i = 0; i < PASSES; i++) {
  const order = i % 2 === 0 ? (['peer', 'login'] as const) : (['login', 'peer'] as const);
  for (const which of order) {
    if (which === 'peer') peer.push(await measureFirstScreen(browser, server.url, peerPath));
    else login.push(await measureFirstScreen(browser, server.url, '/'));
  }
  if (process.env.BENCH_VERBOSE) console.log(`  pass ${i + 1}: peer ${peer[i].painted} ms, login ${login[i].painted} ms; before paint: ${login[i].requested.join(' ')}`);
}
const ratios = login.map((l, i) => l.painted / peer[i].painted);

// In the page: once an element matching `selector` is in the document, `done` is set to the time
// the frame that first holds it has been drawn (a timer set from that frame's animation-frame
// callback runs after it). A mutation observer rather than a poll at each frame: a poll would itself
// make the idle page draw frames. Strings, so the bundler adds no helpers to them.
const whenFirstDrawn = (selector: string, done: string) => `{
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (${done} = performance.now()), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
}`;

// The click's event time, and the frame that first holds a trip card.
const SEARCH_TIMING = `(() => {
  const s = (window.__search = {});
  document.addEventListener('click', (e) => {
    if (e.target.closest('button')?.textContent?.trim() === '查询') s.clickAt ??= e.timeStamp;
  }, true);
  ${whenFirstDrawn('[data-route="/user/travel-search"] [role="listitem"]', 's.cardAt')}
})()`;

// "查询" on an idle user home: from the click's event time to the frame that first shows a card.
async function searchToFirstCard(b: Browser): Promise<number> {
  const page = await newThrottledPage(b);
  await page.goto(server.url + '/');
  await page.getByLabel('手机号').fill('13800000001');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('行程推荐').waitFor();
  await page.waitForLoadState('networkidle');
  // Idle: the home's own toast (the weather reply) has gone, with its closing animation.
  await waitInPage(page, "document.querySelector('.adm-toast-mask') === null", 10000);
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })));
  await page.evaluate(SEARCH_TIMING);
  await page.getByRole('button', { name: '查询', exact: true }).click();
  await waitInPage(page, 'window.__search.cardAt !== undefined');
  const { clickAt, cardAt } = await page.evaluate(() => (window as unknown as { __search: { clickAt: number; cardAt: number } }).__search);
  await page.context().close();
  return Math.round(cardAt - clickAt);
}

async function listRender(rows: number): Promise<number> {
  const page = await newThrottledPage(browser);
  await page.goto(`${server.url}${listPath}?rows=${rows}`);
  await waitInPage(page, 'window.__listDrawn !== undefined');
  const ms = await page.evaluate(() => (window as unknown as { __listDrawn: number }).__listDrawn);
  await page.context().close();
  return Math.round(ms);
}

// Scrolls a 100-card list to its end a wheel step a frame; reports the long tasks meanwhile.
async function listScroll(): Promise<{ longest: number; count: number; ms: number }> {
  const page = await newThrottledPage(browser);
  await page.goto(`${server.url}${listPath}?rows=100`);
  await waitInPage(page, 'window.__listDrawn !== undefined');
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__tasks.push(e.duration))).observe({ type: 'longtask' });
  });
  await page.mouse.move(195, 500);
  const start = Date.now();
  const atEnd = () => page.evaluate(() => [...document.querySelectorAll('[role="listitem"]')].some((r) => r.textContent?.includes('第 100 条行程')));
  while (!(await atEnd()) && Date.now() - start < 60000) {
    await page.mouse.wheel(0, 400);
    // One wheel step a frame, as a finger flings.
    await page.waitForTimeout(16);
  }
  const ms = Date.now() - start;
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  await page.context().close();
  return { longest: Math.round(Math.max(0, ...tasks)), count: tasks.length, ms };
}

const search: number[] = [];
for (let i = 0; i < SEARCH_RUNS; i++) search.push(await searchToFirstCard(browser));
const list: number[] = [];
for (let i = 0; i < 5; i++) list.push(await listRender(1000));
const scroll = await listScroll();

// The booked-before list of 1000 trips in the real app: from its reply's last byte to the frame
// that first shows a row, then flung to its end a wheel step a frame, with the long tasks meanwhile.
const BOOKED_TIMING = `(() => {
  const b = (window.__booked = { tasks: [] });
  new PerformanceObserver((l) => l.getEntries().forEach((e) => {
    if (e.name.includes('/travel/list/favoriteTravel/')) b.replyAt = e.responseEnd;
  })).observe({ type: 'resource' });
  ${whenFirstDrawn('[data-route^="/user/favorite/"] [role="listitem"]', 'b.rowAt')}
})()`;

const LIST_SELECTOR = '[data-route^="/user/favorite/"] .mv-fav-slide[aria-label="约过的钓艇"] .mv-refresh-list';

async function bookedList(b: Browser): Promise<{ render: number; longest: number; ms: number }> {
  await fetch(server.url + '/__test/booked-trips', { method: 'POST', headers: { 'Content-Type': 'application/json', ...controlHeaders('/__test/') }, body: JSON.stringify({ phone: '13800000001', count: 1000 }) });
  const page = await newThrottledPage(b);
  await page.goto(server.url + '/');
  await page.getByLabel('手机号').fill('13800000001');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('行程推荐').waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(BOOKED_TIMING);
  await page.getByText('历史行程', { exact: true }).click();
  type Booked = { replyAt?: number; rowAt?: number; tasks: number[] };
  await waitInPage(page, 'window.__booked.rowAt !== undefined', 60000);
  const { replyAt, rowAt } = await page.evaluate(() => (window as unknown as { __booked: Booked }).__booked);
  await page.evaluate(() => {
    const w = window as unknown as { __booked: Booked };
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__booked.tasks.push(e.duration))).observe({ type: 'longtask' });
  });
  const list = page.locator(LIST_SELECTOR);
  const box = await list.boundingBox();
  await page.mouse.move(195, (box?.y ?? 200) + 200);
  const start = Date.now();
  // A plain evaluate: a locator's would install Playwright's script in the page mid-scroll.
  const atEnd = () =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }, LIST_SELECTOR);
  while (!(await atEnd()) && Date.now() - start < 120000) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(16);
  }
  const ms = Date.now() - start;
  const tasks = await page.evaluate(() => (window as unknown as { __booked: Booked }).__booked.tasks);
  await page.context().close();
  return { render: Math.round(rowAt! - replyAt!), longest: Math.round(Math.max(0, ...tasks)), ms };
}
const booked: { render: number; longest: number; ms: number }[] = [];
for (let i = 0; i < 3; i++) booked.push(await bookedList(browser));

const mm = (xs: number[]) => `${Math.min(...xs)} / ${median(xs)} ms`;
const rows: [string, string, string][] = [
  ['peer painted (min / median)', mm(peer.map((p) => p.painted)), ''],
  ['login painted (min / median)', mm(login.map((p) => p.painted)), ''],
  ['ratio (median of per-pass ratios)', `${median(ratios).toFixed(2)} (min ${Math.min(...ratios).toFixed(2)})`, `<= ${PAINT_RATIO_BUDGET}`],
  ['first-screen JS gzip / files', `${kb(median(login.map((l) => l.js)))} / ${median(login.map((l) => l.jsFiles))}`, `<= ${JS_BUDGET_KB} KB / ${JS_FILES_BUDGET}`],
  ['peer JS gzip / files', `${kb(median(peer.map((l) => l.js)))} / ${median(peer.map((l) => l.jsFiles))}`, ''],
  ['longest task in 500 ms after paint', `${median(login.map((l) => l.longTask))} ms (max ${Math.max(...login.map((l) => l.longTask))})`, '< 50 ms'],
  ['"查询" to first card (min / median)', mm(search), '<= 300 ms'],
  ['1000-row list drawn (min / median)', mm(list), '< 100 ms'],
  ['scroll 100 cards: longest task / count', `${scroll.longest} ms / ${scroll.count} in ${scroll.ms} ms`, '< 50 ms'],
  ['1000 booked trips: reply to first row (min / median)', mm(booked.map((b) => b.render)), '< 100 ms'],
  ['1000 booked trips: scrolled to the end / longest task', `${median(booked.map((b) => b.ms))} ms / ${Math.max(...booked.map((b) => b.longest))} ms`, '< 50 ms'],
];
console.log(`\nHeadless chromium, 4x CPU, cache off, 390x844; ${PASSES} interleaved passes (${SEARCH_RUNS} for "查询")`);
const w0 = Math.max(...rows.map((r) => r[0].length));
const w1 = Math.max(...rows.map((r) => r[1].length));
for (const [a, b, c] of rows) console.log(`  ${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`);

await browser.close();
await server.close();
