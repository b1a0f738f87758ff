// The bench's long lists: the list page's 1000 cards beside plain React, its scroll and the rows that
// run again, then the real app's 1000-entry ledger, its lists flung through 100 rows, and 1000 booked
// trips against the time their reply takes to decode.
import type { Browser } from 'playwright-core';
import { BENCH_PAGES, median, newThrottledPage, waitInPage } from '../first_screen.ts';
import { appScrolls, control, ledgerFirstFrame, type LedgerFrame } from './app_runs.ts';
import { login } from './app_screens.ts';
import { COUNT_ROW_RENDERS, decodeInPage, markScroller, scrollRows, whenFirstDrawn, type Scrolled } from './in_page.ts';

const listPath = '/' + BENCH_PAGES.list;
const barePath = '/' + BENCH_PAGES.bare;

/** A bench page's own record of its first frame with rows. */
async function drawn(browser: Browser, origin: string, pagePath: string): Promise<number> {
  const page = await newThrottledPage(browser);
  await page.goto(origin + pagePath);
  await waitInPage(page, 'window.__listDrawn !== undefined');
  const ms = await page.evaluate(() => (window as unknown as { __listDrawn: number }).__listDrawn);
  await page.context().close();
  return Math.round(ms);
}

// Scrolls a 100-card list to its end a wheel step a frame; reports the long tasks meanwhile.
async function listScroll(browser: Browser, origin: string): Promise<{ longest: number; count: number; ms: number }> {
  const page = await newThrottledPage(browser);
  await page.goto(`${origin}${listPath}?rows=100`);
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
async function listRowRenders(browser: Browser, origin: string): Promise<{ renders: number; commits: number; rows: number }> {
  const page = await newThrottledPage(browser);
  await page.addInitScript(COUNT_ROW_RENDERS);
  await page.goto(`${origin}${listPath}?rows=100`);
  await waitInPage(page, 'window.__listDrawn !== undefined');
  const row = '[role="listitem"]';
  const scroller = await markScroller(page, row);
  await page.evaluate(() => ((window as unknown as { __rowRenders: { on: boolean } }).__rowRenders.on = true));
  const { rows } = await scrollRows(page, scroller!, row);
  const counts = await page.evaluate(() => (window as unknown as { __rowRenders: { renders: number; commits: number } }).__rowRenders);
  await page.context().close();
  return { ...counts, rows };
}

// The booked-before list of 1000 trips in the real app: from its reply's last byte to the frame
// that first shows a row (below zero where the row comes before that byte), beside the tap and the
// reply's first byte; then flung to its end a wheel step a frame, with the long tasks meanwhile.
const BOOKED_TIMING = `(() => {
  const b = (window.__booked = { tasks: [] });
  document.addEventListener('click', (e) => { b.tapAt ??= e.timeStamp; }, { capture: true });
  new PerformanceObserver((l) => l.getEntries().forEach((e) => {
    if (e.name.includes('/travel/list/favoriteTravel/')) {
      b.replyAt = e.responseEnd;
      b.firstByteAt = e.responseStart;
    }
  })).observe({ type: 'resource' });
  ${whenFirstDrawn('[data-route^="/user/favorite/"] [role="listitem"]', 'b.rowAt')}
})()`;

const BOOKED_LIST = '[data-route^="/user/favorite/"] [data-testid="fav-slide"][data-label="约过的钓艇"] [data-testid="refresh-list"]';

interface Booked {
  render: number;
  /** The tap, and the reply's first byte, to the first row's frame. */
  tap: number;
  firstByte: number;
  decode: number;
  longest: number;
  ms: number;
}

async function bookedList(browser: Browser, origin: string): Promise<Booked> {
  await control(origin, '/__test/booked-trips', { phone: '13800000001', count: 1000 });
  const page = await newThrottledPage(browser);
  let reply: Promise<string> | undefined;
  page.on('response', (r) => {
    if (r.url().includes('/travel/list/favoriteTravel/')) reply ??= r.text();
  });
  await page.goto(origin + '/');
  await login(page, 'angler');
  await page.evaluate(BOOKED_TIMING);
  await page.getByText('历史行程', { exact: true }).click();
  type Timing = { replyAt?: number; firstByteAt?: number; tapAt?: number; rowAt?: number; tasks: number[] };
  await waitInPage(page, 'window.__booked.rowAt !== undefined && window.__booked.replyAt !== undefined', 60000);
  const { replyAt, firstByteAt, tapAt, rowAt } = await page.evaluate(() => (window as unknown as { __booked: Timing }).__booked);
  // The reply's text for the decode below, taken before the fling: the page's own tools hand it
  // over in a long task of their own, which is none of the list's.
  const text = await reply!;
  await page.evaluate(() => {
    const w = window as unknown as { __booked: Timing };
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__booked.tasks.push(e.duration))).observe({ type: 'longtask' });
  });
  const list = page.locator(BOOKED_LIST);
  const box = await list.boundingBox();
  await page.mouse.move(195, (box?.y ?? 200) + 200);
  const start = Date.now();
  // A plain evaluate: a locator's would install Playwright's script in the page mid-scroll.
  const atEnd = () =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }, BOOKED_LIST);
  while (!(await atEnd()) && Date.now() - start < 120000) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(16);
  }
  const ms = Date.now() - start;
  const tasks = await page.evaluate(() => (window as unknown as { __booked: Timing }).__booked.tasks);
  // The same reply's bytes, parsed in the same page at the same throttling.
  const decode = await decodeInPage(page, text);
  await page.context().close();
  return { render: Math.round(rowAt! - replyAt!), tap: Math.round(rowAt! - tapAt!), firstByte: Math.round(rowAt! - firstByteAt!), decode, longest: Math.round(Math.max(0, ...tasks)), ms };
}

export interface ListPageFigures {
  /** From the rows handed to the drawn, idle list (as its reply comes) to their first frame. */
  list: number[];
  bareTrips: number[];
  /** Plain React drawing one row: what any first frame with rows costs here. */
  bareTrip: number[];
  /** The same in a new page, from its first render: React's and the fonts' first use included. */
  coldList: number[];
  coldBareTrip: number[];
  scroll: { longest: number; count: number; ms: number };
  rowRenders: { renders: number; commits: number; rows: number };
}

/** The bench's list page: its first frame beside plain React's, interleaved; then its scroll. */
export async function listPageFigures(browser: Browser, origin: string, runs: number): Promise<ListPageFigures> {
  const list: number[] = [];
  const bareTrips: number[] = [];
  const bareTrip: number[] = [];
  const coldList: number[] = [];
  const coldBareTrip: number[] = [];
  for (let i = 0; i < runs; i++) {
    list.push(await drawn(browser, origin, `${listPath}?rows=1000`));
    bareTrips.push(await drawn(browser, origin, `${barePath}?rows=1000&kind=trips`));
    bareTrip.push(await drawn(browser, origin, `${barePath}?rows=1&kind=trips`));
    coldList.push(await drawn(browser, origin, `${listPath}?rows=1000&cold`));
    coldBareTrip.push(await drawn(browser, origin, `${barePath}?rows=1&kind=trips&cold`));
  }
  return { list, bareTrips, bareTrip, coldList, coldBareTrip, scroll: await listScroll(browser, origin), rowRenders: await listRowRenders(browser, origin) };
}

export interface AppListFigures {
  ledger: LedgerFrame[];
  bareLedger: number[];
  /** Plain React drawing one ledger row, in a page of its own. */
  bareLedgerRow: number[];
  scrolls: Map<string, Scrolled>;
  booked: Booked[];
}

/**
 * The app's long lists. It seeds the devserver with them (1000 ledger entries, 100 order copies a
 * role, 100 notices, 1000 booked trips), so it runs after whatever wants the demo data as it is.
 */
export async function appListFigures(browser: Browser, origin: string, runs: { ledger: number; booked: number }): Promise<AppListFigures> {
  await control(origin, '/__test/ledger-entries', { phone: '13900000001', count: 1000 });
  const ledger: LedgerFrame[] = [];
  const bareLedger: number[] = [];
  const bareLedgerRow: number[] = [];
  for (let i = 0; i < runs.ledger; i++) {
    ledger.push(await ledgerFirstFrame(browser, origin));
    bareLedger.push(await drawn(browser, origin, `${barePath}?rows=1000&kind=ledger`));
    bareLedgerRow.push(await drawn(browser, origin, `${barePath}?rows=1&kind=ledger`));
  }
  for (const phone of ['13800000001', '13900000001']) await control(origin, '/__test/order-copies', { phone, count: 100 });
  await control(origin, '/__test/notification-copies', { phone: '13900000001', count: 100 });
  const scrolls = await appScrolls(browser, origin);
  const booked: Booked[] = [];
  for (let i = 0; i < runs.booked; i++) booked.push(await bookedList(browser, origin));
  return { ledger, bareLedger, bareLedgerRow, scrolls, booked };
}

type Row = [figure: string, measured: string, target: string, floor: string];

const mm = (xs: number[]) => `${Math.min(...xs)} / ${median(xs)} ms`;
const ms = (x: number) => `${Math.round(x)} ms`;

/** The long lists' rows of the bench's table: figure, measured, target, floor measured in the same run. */
export function listRows({ list, bareTrips, bareTrip, coldList, coldBareTrip, scroll, rowRenders }: ListPageFigures, { ledger, bareLedger, bareLedgerRow, scrolls, booked }: AppListFigures): Row[] {
  const bookedDecode = median(booked.map((b) => b.decode));
  return [
    ['1000-row trip list: rows handed over to first frame (min / median)', mm(list), '< 100 ms', `bare 1000 rows ${mm(bareTrips)}, bare 1 row ${mm(bareTrip)}`],
    ['1000-row trip list in a new page: render to first frame', mm(coldList), '', `bare 1 row in a new page ${mm(coldBareTrip)}`],
    ['1000-entry ledger: reply to first row (min / median)', mm(ledger.map((l) => l.render)), '< 100 ms', `bare 1000 rows ${mm(bareLedger)}, bare 1 row ${mm(bareLedgerRow)}`],
    ['1000-entry ledger: tap to first row (median)', ms(median(ledger.map((l) => l.open))), '', ''],
    ['1000 booked trips: reply to first row (min / median)', mm(booked.map((b) => b.render)), `<= 1.5x decode (${ms(1.5 * bookedDecode)})`, `decode ${bookedDecode.toFixed(1)} ms`],
    ['1000 booked trips: first row / decode', `${(median(booked.map((b) => b.render)) / bookedDecode).toFixed(2)}x`, '<= 1.50x', '1.00x'],
    ['1000 booked trips: tap / first byte to first row (median)', `${ms(median(booked.map((b) => b.tap)))} / ${ms(median(booked.map((b) => b.firstByte)))}`, '', ''],
    // The rows show before the reply's last byte, so the ratio above is below zero: this one counts from its first byte.
    ['1000 booked trips: first byte to first row / decode', `${(median(booked.map((b) => b.firstByte)) / bookedDecode).toFixed(2)}x`, '<= 1.50x', '1.00x'],
    ['scroll 100 cards (trip list): longest task / count', `${scroll.longest} ms / ${scroll.count} in ${scroll.ms} ms`, '< 50 ms', ''],
    [`scroll ${rowRenders.rows} cards: rows run again while mounted / commits`, `${rowRenders.renders} / ${rowRenders.commits}`, '0', ''],
    ['1000 booked trips: scrolled to the end / longest task', `${median(booked.map((b) => b.ms))} ms / ${Math.max(...booked.map((b) => b.longest))} ms`, '< 50 ms', ''],
    ...[...scrolls].map(([name, s]): Row => [`scroll ${name} (${s.rows} rows): longest task / count`, `${s.longest} ms / ${s.tasks} in ${s.ms} ms`, '< 50 ms', '']),
  ];
}

/** Prints the rows as the bench's table. */
export function printTable(rows: readonly Row[]): void {
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)));
  console.log(`  ${'figure'.padEnd(widths[0])}  ${'measured'.padEnd(widths[1])}  ${'target'.padEnd(widths[2])}  floor`);
  for (const r of rows) console.log(`  ${r[0].padEnd(widths[0])}  ${r[1].padEnd(widths[1])}  ${r[2].padEnd(widths[2])}  ${r[3]}`);
}
