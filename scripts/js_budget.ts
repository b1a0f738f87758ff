// Fails when the first screen of the production build loads more JS (gzip) than the budget, and,
// once the login gets there, when its button paints later than the peer page's by more than the ratio.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startDevserver } from '../devserver/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import {
  BENCH_PAGES,
  buildBenchPages,
  buildProduction,
  JS_BUDGET_KB,
  kb,
  measureFirstScreen,
  median,
  PAINT_RATIO_BUDGET,
  PAINT_RATIO_ENFORCED,
} from './first_screen.ts';

// Interleaved passes in rotated order. A median past the budget takes another round, up to
// ROUNDS, and counts over all of them: a busy moment of the machine does not fail the run, while
// a login that is really slower stays past the budget however many passes it gets.
const PASSES = 9;
const ROUNDS = 3;
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marivo-budget-'));
let js = 0;
let ratio: number | undefined;
let passCount = 0;
try {
  buildProduction(outDir);
  if (PAINT_RATIO_ENFORCED) await buildBenchPages(outDir);
  const server = await startDevserver({ port: 0, staticDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    js = (await measureFirstScreen(browser, server.url)).js;
    if (PAINT_RATIO_ENFORCED) {
      const ratios: number[] = [];
      const peerPaint = async () => (await measureFirstScreen(browser, server.url, '/' + BENCH_PAGES.peer)).painted;
      const loginPaint = async () => (await measureFirstScreen(browser, server.url)).painted;
      for (let round = 0; round < ROUNDS && (round === 0 || median(ratios) > PAINT_RATIO_BUDGET); round++) {
        for (let i = 0; i < PASSES; i++) {
          if (i % 2 === 0) {
            const peer = await peerPaint();
            ratios.push((await loginPaint()) / peer);
          } else {
            const login = await loginPaint();
            ratios.push(login / (await peerPaint()));
          }
        }
      }
      ratio = median(ratios);
      passCount = ratios.length;
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}

// Nothing measured means the measurement broke, not that the app got small.
const jsOver = js === 0 || js > JS_BUDGET_KB * 1024;
const paintOver = ratio !== undefined && ratio > PAINT_RATIO_BUDGET;
console.log(`First screen JS (gzip): ${kb(js)} of ${JS_BUDGET_KB} KB${jsOver ? ' - over budget' : ''}`);
if (ratio !== undefined) console.log(`Login painted at ${ratio.toFixed(2)}x the peer page (median of ${passCount} passes), of ${PAINT_RATIO_BUDGET}x${paintOver ? ' - over budget' : ''}`);
process.exit(jsOver || paintOver ? 1 : 0);
