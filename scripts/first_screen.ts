// The first screen's figures for the production build, shared by `npm run bench` and the budgets
// of `npm test`: headless chromium at 4x CPU, 390x844, cache off.
import { execSync } from 'node:child_process';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

/** `npm test` fails past this much JS (gzip) loaded before the login button is painted. */
export const JS_BUDGET_KB = 110;
/** ... or past this many JS files. */
export const JS_FILES_BUDGET = 2;
/** The target: the login button painted at most this many times later than the peer page's (median of passes). `npm run bench` prints it. */
export const PAINT_RATIO_BUDGET = 1.2;
/**
 * `npm test` fails only past this ratio: a busy machine moves the figure by a few tenths, a login
 * that really got slower moves it further.
 */
export const PAINT_RATIO_GUARD = 1.8;

/** The bench pages, built by the app's own Vite config: the peer, the list and the bare list. */
export const BENCH_PAGES = { peer: 'scripts/bench/peer.html', list: 'scripts/bench/list.html', bare: 'scripts/bench/bare.html' };

export function buildProduction(outDir: string): void {
  execSync(`npx vite build --outDir ${JSON.stringify(outDir)} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * Builds the bench pages into `outDir` beside the app, with the app's config and lock. One build a
 * page, as the app's is: the first screen's chunk groups follow the one entry.
 */
export async function buildBenchPages(outDir: string): Promise<void> {
  const { build } = await import('vite');
  for (const page of Object.values(BENCH_PAGES)) {
    await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: false, rolldownOptions: { input: path.resolve(page) } },
    });
  }
}

/**
 * A quick bench runner's set-up: builds the app and the bench pages into `outDir` (unless
 * BENCH_SKIP_BUILD=1), serves them from a devserver, and runs `run` with a browser and its origin.
 */
export async function withBenchBrowser(outDir: string, run: (browser: Browser, origin: string) => Promise<void>): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    buildProduction(outDir);
    await buildBenchPages(outDir);
  }
  const { startDevserver } = await import('../devserver/server.ts');
  const { chromium } = await import('playwright-core');
  const { CHROMIUM_ARGS, findChromium } = await import('../e2e/chromium.ts');
  const server = await startDevserver({ port: 0, staticDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await run(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function newThrottledPage(browser: Browser): Promise<Page> {
  // A phone that allows location (Zhoushan), so the user home asks nothing before "查询".
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    permissions: ['geolocation'],
    geolocation: { latitude: 29.99, longitude: 122.2 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

/**
 * Waits until `condition` (an expression) holds in the page, by polling from a plain evaluate.
 * Playwright's own waiting installs a large script in the page's world on first use (about 100 ms
 * of main thread at 4x), which would land in the time being taken.
 */
export async function waitInPage(page: Page, condition: string, timeoutMs = 30000): Promise<void> {
  await page.evaluate(`new Promise((resolve, reject) => {
    const end = performance.now() + ${timeoutMs};
    const poll = () => (${condition}) ? resolve() : performance.now() > end ? reject(new Error('timed out: ' + ${JSON.stringify(condition)})) : setTimeout(poll, 20);
    poll();
  })`);
}

export interface FirstScreen {
  /** Element Timing render time of the login button's text, ms from navigation start. */
  painted: number;
  /** gzip bytes of the JS and CSS requested before then, and how many JS files. */
  js: number;
  jsFiles: number;
  css: number;
  /** The longest task overlapping the 500 ms after the paint, 0 when none. */
  longTask: number;
  /** The file names requested before the paint. */
  requested: string[];
}

interface PaintMarks {
  painted?: number;
  tasks: [number, number][];
}

/** Records, in the page, the login button's Element Timing and every long task. */
export async function markPaint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: PaintMarks = { tasks: [] };
    (window as unknown as { __marks: PaintMarks }).__marks = marks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
        if (e.identifier === 'login-button' && marks.painted === undefined) marks.painted = e.renderTime || e.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** `path` is the app ("/") or the peer page; both mark their button text "login-button". */
export async function measureFirstScreen(browser: Browser, url: string, pagePath = '/'): Promise<FirstScreen> {
  const page = await newThrottledPage(browser);
  await markPaint(page);
  const gz = new Map<string, Promise<number>>();
  page.on('response', (r) => {
    const u = r.url();
    if (!/\.(js|css)(\?|$)/.test(u)) return;
    const size = r.body().then((b) => zlib.gzipSync(b, { level: 9 }).length);
    // A file that lands after the paint may still be reading when the page closes; only those
    // requested before the paint are awaited, and theirs have long arrived.
    size.catch(() => {});
    gz.set(u, size);
  });
  await page.goto(url + pagePath, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __marks: PaintMarks }).__marks.painted !== undefined, undefined, { timeout: 30000 });
  // A real time window: the long tasks of the 500 ms after the paint.
  await page.waitForTimeout(600);
  const { painted, tasks, requested } = await page.evaluate(() => {
    const { painted, tasks } = (window as unknown as { __marks: Required<PaintMarks> }).__marks;
    const requested = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= painted)
      .map((e) => e.name);
    return { painted, tasks, requested };
  });
  const sizes = await Promise.all(requested.filter((u) => gz.has(u)).map(async (u) => ({ css: /\.css(\?|$)/.test(u), gz: await gz.get(u)! })));
  await page.context().close();
  const after = tasks.filter(([start, duration]) => start + duration > painted && start < painted + 500);
  return {
    painted: Math.round(painted),
    js: sizes.filter((s) => !s.css).reduce((a, s) => a + s.gz, 0),
    jsFiles: sizes.filter((s) => !s.css).length,
    css: sizes.filter((s) => s.css).reduce((a, s) => a + s.gz, 0),
    longTask: Math.round(Math.max(0, ...after.map(([, d]) => d))),
    requested: requested.map((u) => u.split('/').pop() ?? u),
  };
}

export const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
