// Builds the app and prints the first-screen budget figures in headless chromium at 4x CPU throttling.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startDevserver } from '../devserver/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { buildProduction, JS_BUDGET_KB, kb, measureFirstScreen, newThrottledPage } from './first_screen.ts';

const RUNS = 5;
const outDir = path.resolve('dist-bench');

buildProduction(outDir);
fs.writeFileSync(path.join(outDir, 'blank.html'), '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');
const server = await startDevserver({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function blankLoad(): Promise<number> {
  const page = await newThrottledPage(browser);
  await page.goto(server.url + '/blank.html', { waitUntil: 'load' });
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return nav.loadEventEnd;
  });
  await page.context().close();
  return Math.round(t);
}

async function loginInteractive() {
  const r = await measureFirstScreen(browser, server.url);
  if (process.env.BENCH_VERBOSE) console.log('  before interactive:', r.requested.join(' '));
  return r;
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
  const page = await newThrottledPage(browser);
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

console.log('First screen (login), headless chromium, 4x CPU throttling, median of ' + RUNS);
console.log(`  JS loaded before interactive (gzip):  ${kb(median(js))}  (budget ${JS_BUDGET_KB} KB)`);
console.log(`  CSS loaded before interactive (gzip): ${kb(median(css))}`);
console.log(`  login interactive: ${median(login)} ms   blank page: ${median(blank)} ms   ratio ${(median(login) / median(blank)).toFixed(2)} (budget 1.5)`);

console.log(`  "查询" to the first trip card: ${median(search)} ms`);

await browser.close();
await server.close();
