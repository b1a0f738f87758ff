// The bench's runs through the real app: open times by tap, the 1000-entry ledger's first frame,
// scrolling the lists, and opening and closing each screen many times to see what it leaves.
import type { Browser, Locator, Page } from 'playwright-core';
import { MessageCenter } from '../../e2e/screens/message_center.ts';
import { controlHeaders } from '../../devserver/test_token.ts';
import { median, newThrottledPage, waitInPage } from '../first_screen.ts';
import { CAPTAIN_HOME_CONTENT, closeScreen, fillLogin, login, openAndClose, settle, SCREENS, TRIP_LIST, type Role, type Screen } from './app_screens.ts';
import { counters, idle, markScroller, scrollRows, tapToContent, whenFirstDrawn, type Counters, type Scrolled } from './in_page.ts';

export async function control(origin: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...controlHeaders(path) }, body: JSON.stringify(body) });
  const json = (await res.json()) as { status: number };
  if (json.status !== 1) throw new Error(`${path} refused: ${JSON.stringify(json)}`);
}

/** A throttled page on the login screen, idle. */
async function loginScreen(browser: Browser, origin: string): Promise<Page> {
  const page = await newThrottledPage(browser);
  await page.goto(origin + '/');
  await page.getByRole('button', { name: '登录' }).waitFor();
  await idle(page);
  return page;
}

/** One screen's open time: to the root, the timed tap, and back. */
async function openTime(page: Page, screen: Screen): Promise<number> {
  await screen.reach?.(page);
  await settle(page);
  const ms = await tapToContent(page, screen.content, () => screen.tap(page).click());
  await settle(page);
  await closeScreen(page, screen.root);
  await screen.leave?.(page);
  await settle(page);
  return ms - (screen.ownWaitMs ?? 0);
}

export type OpenTimes = Map<string, number[]>;

const CAPTAIN_HOME = 'captain home (from the login tap)';

/** The median over the passes of `name`'s open time over the trip list's in the same pass. */
export function openRatio(times: OpenTimes, name: string): number {
  const trip = times.get(TRIP_LIST.name)!;
  return median(times.get(name)!.map((t, i) => t / trip[i]));
}

/**
 * `passes` passes of each role: the angler's screens and the trip list in rotated order, then the
 * captain's, whose login tap opens the captain home. `only` (parts of names) keeps those screens
 * and the trip list.
 */
export async function openTimes(browser: Browser, origin: string, passes: number, verbose = false, only?: string[]): Promise<OpenTimes> {
  const kept = (name: string) => !only || name === TRIP_LIST.name || only.some((o) => name.includes(o));
  const times: OpenTimes = new Map();
  const add = (name: string, ms: number) => times.set(name, [...(times.get(name) ?? []), ms]);
  for (let i = 0; i < passes; i++) {
    for (const who of ['angler', 'captain'] as Role[]) {
      const page = await loginScreen(browser, origin);
      if (who === 'angler') await login(page, who);
      else if (!kept(CAPTAIN_HOME)) await login(page, who);
      else {
        const button = await fillLogin(page, who);
        add(CAPTAIN_HOME, await tapToContent(page, CAPTAIN_HOME_CONTENT, () => button.click()));
        await settle(page);
      }
      const screens = [...SCREENS.filter((s) => s.who === who && kept(s.name)), ...(who === 'angler' ? [TRIP_LIST] : [])];
      const shift = i % screens.length;
      for (const screen of [...screens.slice(shift), ...screens.slice(0, shift)]) add(screen.name, await openTime(page, screen));
      await page.context().close();
    }
    if (verbose) console.log(`  open pass ${i + 1}: ${[...times].map(([n, t]) => `${n} ${t.at(-1)}`).join(', ')}`);
  }
  return times;
}

export interface LedgerFrame {
  /** From the ledger reply's last byte to the frame that first shows a row. */
  render: number;
  /** From the tap on "收入管理". */
  open: number;
}

/** The captain's income page with the ledger the devserver holds (the caller seeds it). */
export async function ledgerFirstFrame(browser: Browser, origin: string): Promise<LedgerFrame> {
  const page = await loginScreen(browser, origin);
  await login(page, 'captain');
  const screen = SCREENS.find((s) => s.name === 'income')!;
  await screen.reach!(page);
  await settle(page);
  await page.evaluate(`(() => {
    const l = (window.__ledger = {});
    new PerformanceObserver((list) => list.getEntries().forEach((e) => {
      if (e.name.includes('/captain/income/retrieveAll')) l.replyAt = e.responseEnd;
    })).observe({ type: 'resource' });
    ${whenFirstDrawn(screen.content, 'l.rowAt')}
  })()`);
  const open = await tapToContent(page, screen.content, () => screen.tap(page).click(), 60000);
  await waitInPage(page, 'window.__ledger.rowAt !== undefined && window.__ledger.replyAt !== undefined');
  const { replyAt, rowAt } = await page.evaluate(() => (window as unknown as { __ledger: { replyAt: number; rowAt: number } }).__ledger);
  await page.context().close();
  return { render: Math.round(rowAt - replyAt), open };
}

/** A list screen to scroll: how it is opened, and its rows. */
interface ScrollTarget {
  name: string;
  who: Role;
  screen: string;
  /** A tab to show first, on the screen. */
  tab?: (page: Page) => Locator;
  row: string;
}

const SCROLLS: ScrollTarget[] = [
  { name: 'order list', who: 'angler', screen: 'order list', row: '[data-route="/user/order-management"] [data-testid="orders-slide"][data-label="全部"] [data-testid="order-card"]' },
  { name: 'captain orders', who: 'captain', screen: 'captain orders', row: '[data-route="/captain/order-management"] [data-testid="captain-order"]' },
  // The notices, the longer of the two tabs.
  {
    name: 'messages',
    who: 'captain',
    screen: 'message centre',
    tab: (page) => new MessageCenter(page, '/captain/message').tab('通知'),
    row: '[data-route="/captain/message"] [data-testid="message-slide"][data-label="通知"] [data-testid="message-item"]',
  },
  { name: 'ledger', who: 'captain', screen: 'income', row: '[data-route="/captain/income-management"] [data-testid="income-slide"][data-label="全部"] [data-testid="income-row"]' },
];

/** Each list flung through up to 100 rows; the long tasks meanwhile. */
export async function appScrolls(browser: Browser, origin: string): Promise<Map<string, Scrolled>> {
  const out = new Map<string, Scrolled>();
  for (const target of SCROLLS) {
    const page = await loginScreen(browser, origin);
    await login(page, target.who);
    const screen = SCREENS.find((s) => s.name === target.screen)!;
    await screen.reach?.(page);
    await screen.tap(page).click();
    if (target.tab) {
      await waitInPage(page, `document.querySelector(${JSON.stringify(screen.content)}) !== null`, 60000);
      await target.tab(page).click();
    }
    await waitInPage(page, `document.querySelector(${JSON.stringify(target.row)}) !== null`, 60000);
    await settle(page);
    const scroller = await markScroller(page, target.row);
    out.set(target.name, scroller ? await scrollRows(page, scroller, target.row) : { longest: 0, tasks: 0, rows: 0, ms: 0 });
    await page.context().close();
  }
  return out;
}

export interface Leak {
  before: Counters;
  after: Counters;
}

/**
 * Each screen opened and closed once, counted, then `cycles` more times, counted again; without
 * throttling, as it counts objects rather than time.
 */
export async function leaks(browser: Browser, origin: string, cycles: number): Promise<Map<string, Leak>> {
  const out = new Map<string, Leak>();
  for (const screen of [TRIP_LIST, ...SCREENS]) {
    const page = await loginScreen(browser, origin);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await login(page, screen.who);
    await openAndClose(page, screen);
    await settle(page);
    const before = await counters(cdp);
    for (let i = 0; i < cycles; i++) await openAndClose(page, screen);
    await settle(page);
    out.set(screen.name, { before, after: await counters(cdp) });
    await page.context().close();
  }
  return out;
}
