// Builds the app and the bench pages, then prints the budget figures in headless chromium at 4x
// CPU throttling, cache off. Passes alternate the peer page and the login, in rotated order.
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startDevserver } from '../devserver/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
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
import { COUNT_ROW_RENDERS, decodeInPage, markScroller, scrollRows, whenFirstDrawn } from './bench/in_page.ts';
import { appScrolls, control, ledgerFirstFrame, leaks, openTimes, type LedgerFrame } from './bench/app_runs.ts';
import { TRIP_LIST } from './bench/app_screens.ts';

const PASSES = Math.max(9, Number(process.env.BENCH_PASSES ?? 9));
const SEARCH_RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 5);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
const LEDGER_RUNS = Number(process.env.BENCH_LEDGER_RUNS ?? 3);
const BOOKED_RUNS = Number(process.env.BENCH_BOOKED_RUNS ?? 3);
const OPEN_PASSES = Number(process.env.BENCH_OPEN_PASSES ?? 3);
const LEAK_CYCLES = Number(process.env.BENCH_LEAK_CYCLES ?? 20);
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const outDir = path.resolve('dist-bench');

buildProduction(outDir);
await buildBenchPages(outDir);
const server = await startDevserver({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const peerPath = '/' + BENCH_PAGES.peer;
const listPath = '/' + BENCH_PAGES.list;
const barePath = '/' + BENCH_PAGES.bare;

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

/** A bench page's own record of its first frame with rows. */
async function drawn(pagePath: string): Promise<number> {
  const page = await newThrottledPage(browser);
  await page.goto(server.url + pagePath);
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

// The same 100 cards scrolled again with React's commits watched: rows that stay mounted should not
// run again, as nothing in them changed.
async function listRowRenders(): Promise<{ renders: number; commits: number; rows: number }> {
  const page = await newThrottledPage(browser);
  await page.addInitScript(COUNT_ROW_RENDERS);
  await page.goto(`${server.url}${listPath}?rows=100`);
  await waitInPage(page, 'window.__listDrawn !== undefined');
  const row = '[role="listitem"]';
  const scroller = await markScroller(page, row);
  await page.evaluate(() => ((window as unknown as { __rowRenders: { on: boolean } }).__rowRenders.on = true));
  const { rows } = await scrollRows(page, scroller!, row);
  const counts = await page.evaluate(() => (window as unknown as { __rowRenders: { renders: number; commits: number } }).__rowRenders);
  await page.context().close();
  return { ...counts, rows };
}

const search: number[] = [];
for (let i = 0; i < SEARCH_RUNS; i++) search.push(await searchToFirstCard(browser));
// The app's lists beside plain React drawing the same rows, interleaved.
const list: number[] = [];
const bareTrips: number[] = [];
for (let i = 0; i < LIST_RUNS; i++) {
  list.push(await drawn(`${listPath}?rows=1000`));
  bareTrips.push(await drawn(`${barePath}?rows=1000&kind=trips`));
}
const scroll = await listScroll();
const rowRenders = await listRowRenders();

// Open times by tap and what opening and closing leaves, on the demo data; then the long lists.
const opens = await openTimes(browser, server.url, OPEN_PASSES, VERBOSE);
const leaked = await leaks(browser, server.url, LEAK_CYCLES);
await control(server.url, '/__test/ledger-entries', { phone: '13900000001', count: 1000 });
const ledger: LedgerFrame[] = [];
const bareLedger: number[] = [];
for (let i = 0; i < LEDGER_RUNS; i++) {
  ledger.push(await ledgerFirstFrame(browser, server.url));
  bareLedger.push(await drawn(`${barePath}?rows=1000&kind=ledger`));
}
for (const phone of ['13800000001', '13900000001']) await control(server.url, '/__test/order-copies', { phone, count: 100 });
const scrolls = await appScrolls(browser, server.url);

// The booked-before list of 1000 trips in the real app: from its reply's last byte to the frame
// that first shows a row, then flung to its end a wheel step a frame, with the long tasks meanwhile.
const BOOKED_TIMING = `(() => {
  const b = (window.__booked = { tasks: [] });
  new PerformanceObserver((l) => l.getEntries().forEach((e) => {
    if (e.name.includes('/travel/list/favoriteTravel/')) b.replyAt = e.responseEnd;
  })).observe({ type: 'resource' });
  ${whenFirstDrawn('[data-route^="/user/favorite/"] [role="listitem"]', 'b.rowAt')}
})()`;

const LIST_SELECTOR = '[data-route^="/user/favorite/"] [data-testid="fav-slide"][aria-label="约过的钓艇"] [data-testid="refresh-list"]';

async function bookedList(b: Browser): Promise<{ render: number; decode: number; longest: number; ms: number }> {
  await control(server.url, '/__test/booked-trips', { phone: '13800000001', count: 1000 });
  const page = await newThrottledPage(b);
  let reply: Promise<string> | undefined;
  page.on('response', (r) => {
    if (r.url().includes('/travel/list/favoriteTravel/')) reply ??= r.text();
  });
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
  // The same reply's bytes, parsed in the same page at the same throttling.
  const decode = await decodeInPage(page, await reply!);
  await page.context().close();
  return { render: Math.round(rowAt! - replyAt!), decode, longest: Math.round(Math.max(0, ...tasks)), ms };
}
const booked: { render: number; decode: number; longest: number; ms: number }[] = [];
for (let i = 0; i < BOOKED_RUNS; i++) booked.push(await bookedList(browser));

const mm = (xs: number[]) => `${Math.min(...xs)} / ${median(xs)} ms`;
const ms = (x: number) => `${Math.round(x)} ms`;
const pct = (a: number, b: number) => `${((100 * a) / b).toFixed(0)}%`;
const tripOpen = median(opens.get(TRIP_LIST.name)!);
const bookedDecode = median(booked.map((b) => b.decode));
// Figure, measured, target, floor (measured in this run).
const rows: [string, string, string, string][] = [
  ['peer painted (min / median)', mm(peer.map((p) => p.painted)), '', ''],
  ['login painted (min / median)', mm(login.map((p) => p.painted)), '', 'peer'],
  ['ratio (median of per-pass ratios)', `${median(ratios).toFixed(2)} (min ${Math.min(...ratios).toFixed(2)})`, `<= ${PAINT_RATIO_BUDGET}`, '1.00'],
  ['first-screen JS gzip / files', `${kb(median(login.map((l) => l.js)))} / ${median(login.map((l) => l.jsFiles))}`, `<= ${JS_BUDGET_KB} KB / ${JS_FILES_BUDGET}`, `peer ${kb(median(peer.map((l) => l.js)))} / ${median(peer.map((l) => l.jsFiles))}`],
  ['longest task in 500 ms after paint', `${median(login.map((l) => l.longTask))} ms (max ${Math.max(...login.map((l) => l.longTask))})`, '< 50 ms', `peer ${median(peer.map((l) => l.longTask))} ms`],
  ['"查询" to first card, idle home (min / median)', mm(search), '<= 300 ms', ''],
  ['1000-row trip list drawn (min / median)', mm(list), '< 100 ms', `bare ${mm(bareTrips)}`],
  ['1000-entry ledger: reply to first row (min / median)', mm(ledger.map((l) => l.render)), '< 100 ms', `bare ${mm(bareLedger)}`],
  ['1000-entry ledger: tap to first row (median)', ms(median(ledger.map((l) => l.open))), '', ''],
  ['1000 booked trips: reply to first row (min / median)', mm(booked.map((b) => b.render)), `<= 1.5x decode (${ms(1.5 * bookedDecode)})`, `decode ${bookedDecode.toFixed(1)} ms`],
  ['1000 booked trips: first row / decode', `${(median(booked.map((b) => b.render)) / bookedDecode).toFixed(2)}x`, '<= 1.50x', '1.00x'],
  ['scroll 100 cards (trip list): longest task / count', `${scroll.longest} ms / ${scroll.count} in ${scroll.ms} ms`, '< 50 ms', ''],
  [`scroll ${rowRenders.rows} cards: rows run again while mounted / commits`, `${rowRenders.renders} / ${rowRenders.commits}`, '0', ''],
  ['1000 booked trips: scrolled to the end / longest task', `${median(booked.map((b) => b.ms))} ms / ${Math.max(...booked.map((b) => b.longest))} ms`, '< 50 ms', ''],
  ...[...scrolls].map(([name, s]): [string, string, string, string] => [`scroll ${name} (${s.rows} rows): longest task / count`, `${s.longest} ms / ${s.tasks} in ${s.ms} ms`, '< 50 ms', '']),
  ...[...opens].map(([name, t]): [string, string, string, string] => [
    `open ${name} (min / median)`,
    mm(t),
    name === TRIP_LIST.name ? '' : `<= trip list (${median(t) <= tripOpen ? 'met' : 'over'})`,
    name === TRIP_LIST.name ? '' : `trip list ${ms(tripOpen)}`,
  ]),
  ...[...leaked].map(([name, l]): [string, string, string, string] => [
    `${LEAK_CYCLES}x open/close ${name}: heap / nodes / listeners`,
    `${kb(l.before.heap)} -> ${kb(l.after.heap)} (${pct(l.after.heap, l.before.heap)}); ${l.before.nodes} -> ${l.after.nodes} (${pct(l.after.nodes, l.before.nodes)}); ${l.before.listeners} -> ${l.after.listeners} (${pct(l.after.listeners, l.before.listeners)})`,
    '<= 105% each',
    'after one open/close',
  ]),
];
console.log(`\nHeadless chromium, 4x CPU (leaks unthrottled), cache off, 390x844; ${PASSES} interleaved passes (${SEARCH_RUNS} for "查询", ${OPEN_PASSES} for open times, ${LIST_RUNS}/${LEDGER_RUNS}/${BOOKED_RUNS} for the long lists)`);
const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)));
console.log(`  ${'figure'.padEnd(widths[0])}  ${'measured'.padEnd(widths[1])}  ${'target'.padEnd(widths[2])}  floor`);
for (const r of rows) console.log(`  ${r[0].padEnd(widths[0])}  ${r[1].padEnd(widths[1])}  ${r[2].padEnd(widths[2])}  ${r[3]}`);

await browser.close();
await server.close();
