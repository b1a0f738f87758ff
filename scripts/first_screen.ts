// The first screen's figures for the production build, shared by `npm run bench` and the JS budget
// of `npm test`: headless chromium at 4x CPU, 390x844, cache off.
import { execSync } from 'node:child_process';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

/** `npm test` fails past this much JS (gzip) loaded before the login screen is there. */
export const JS_BUDGET_KB = 170;

export function buildProduction(outDir: string): void {
  execSync(`npx vite build --outDir ${JSON.stringify(outDir)} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] });
}

export async function newThrottledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

export interface FirstScreen {
  /** When the login button was in the document, ms from navigation start. */
  ms: number;
  /** gzip bytes of the JS and CSS requested before then. */
  js: number;
  css: number;
  /** The file names requested before then. */
  requested: string[];
}

// Interactive = the login button is in the document, timed in the page itself; only what was
// requested before that moment counts.
export async function measureFirstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const page = await newThrottledPage(browser);
  await page.addInitScript(() => {
    new MutationObserver((_m, observer) => {
      const buttons = document.querySelectorAll('button');
      if ([...buttons].some((b) => b.textContent?.replace(/\s/g, '') === '登录')) {
        (window as unknown as { __interactiveAt: number }).__interactiveAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const gz = new Map<string, Promise<number>>();
  page.on('response', (r) => {
    const u = r.url();
    if (/\.(js|css)(\?|$)/.test(u)) gz.set(u, r.body().then((b) => zlib.gzipSync(b, { level: 9 }).length));
  });
  await page.goto(url + '/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: '登录' }).waitFor({ state: 'visible' });
  const { at, requested } = await page.evaluate(() => {
    if ((window as unknown as { __interactiveAt?: number }).__interactiveAt === undefined) throw new Error('the login button was never seen');
    const at = (window as unknown as { __interactiveAt: number }).__interactiveAt;
    const requested = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at)
      .map((e) => e.name);
    return { at, requested };
  });
  const sizes = await Promise.all(requested.filter((u) => gz.has(u)).map(async (u) => ({ css: u.endsWith('.css'), gz: await gz.get(u)! })));
  await page.context().close();
  return {
    ms: Math.round(at),
    js: sizes.filter((s) => !s.css).reduce((a, s) => a + s.gz, 0),
    css: sizes.filter((s) => s.css).reduce((a, s) => a + s.gz, 0),
    requested: requested.map((u) => u.split('/').pop() ?? u),
  };
}

export const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
