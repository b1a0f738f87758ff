// Builds the app and prints the first-screen budget figures in headless chromium at 4x CPU throttling.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { startDevserver } from '../devserver/server.ts';
import { findChromium } from '../e2e/chromium.ts';

const RUNS = 5;
const outDir = path.resolve('dist-bench');

execSync(`npx vite build --outDir ${outDir} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] });
fs.writeFileSync(path.join(outDir, 'blank.html'), '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');
const server = await startDevserver({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });

async function newPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function blankLoad(): Promise<number> {
  const page = await newPage();
  await page.goto(server.url + '/blank.html', { waitUntil: 'load' });
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return nav.loadEventEnd;
  });
  await page.context().close();
  return Math.round(t);
}

// Interactive = the login button is in the document, timed in the page itself; only what was
// requested before that moment counts.
async function loginInteractive(): Promise<{ ms: number; js: number; css: number }> {
  const page = await newPage();
  await page.addInitScript(() => {
    new MutationObserver((_m, observer) => {
      if (document.querySelector('.login-button')) {
        (window as unknown as { __interactiveAt: number }).__interactiveAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const gz = new Map<string, Promise<number>>();
  page.on('response', (r) => {
    const url = r.url();
    if (/\.(js|css)(\?|$)/.test(url)) gz.set(url, r.body().then((b) => zlib.gzipSync(b, { level: 9 }).length));
  });
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: '登录' }).waitFor({ state: 'visible' });
  const { at, requested } = await page.evaluate(() => {
    const at = (window as unknown as { __interactiveAt: number }).__interactiveAt;
    const requested = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at)
      .map((e) => e.name);
    return { at, requested };
  });
  const sizes = await Promise.all(
    requested.filter((u) => gz.has(u)).map(async (u) => ({ css: u.endsWith('.css'), gz: await gz.get(u)! })),
  );
  if (process.env.BENCH_VERBOSE) console.log('  before interactive:', requested.map((u) => u.split('/').pop()).join(' '));
  await page.context().close();
  return { ms: Math.round(at), js: sizes.filter((s) => !s.css).reduce((a, s) => a + s.gz, 0), css: sizes.filter((s) => s.css).reduce((a, s) => a + s.gz, 0) };
}

const blank: number[] = [];
const login: number[] = [];
const js: number[] = [];
const css: number[] = [];
for (let i = 0; i < RUNS; i++) {
  blank.push(await blankLoad());
  const r = await loginInteractive();
  login.push(r.ms);
  js.push(r.js);
  css.push(r.css);
}

async function searchToFirstCard(): Promise<number> {
  const page = await newPage();
  await page.goto(server.url + '/');
  await page.getByLabel('手机号').fill('13800000001');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('行程推荐').waitFor();
  await page.waitForTimeout(300);
  const t0 = Date.now();
  await page.getByText('查询', { exact: true }).click();
  await page.locator('[data-route="/user/travel-search"] [role="listitem"]').first().waitFor();
  const ms = Date.now() - t0;
  await page.context().close();
  return ms;
}

const search: number[] = [];
for (let i = 0; i < RUNS; i++) search.push(await searchToFirstCard());

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
console.log('First screen (login), headless chromium, 4x CPU throttling, median of ' + RUNS);
console.log(`  JS loaded before interactive (gzip):  ${kb(median(js))}  (budget 170 KB)`);
console.log(`  CSS loaded before interactive (gzip): ${kb(median(css))}`);
console.log(`  login interactive: ${median(login)} ms   blank page: ${median(blank)} ms   ratio ${(median(login) / median(blank)).toFixed(2)} (budget 1.5)`);

console.log(`  "查询" to the first trip card: ${median(search)} ms`);

await browser.close();
await server.close();
