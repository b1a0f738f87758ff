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

// Interleaved passes in rotated order, their ratios' median as the bench takes it. The machine's
// load shifts whole runs (the same build measures 1.2x in one minute and 1.4x in the next), so a
// median past the budget is measured again, up to ATTEMPTS times, each in a fresh browser; a
// login that is really slower stays past the budget in every attempt.
const PASSES = 9;
const ATTEMPTS = 3;
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marivo-budget-'));
let js = 0;
let ratio: number | undefined;
const attempts: number[] = [];
try {
  buildProduction(outDir);
  if (PAINT_RATIO_ENFORCED) await buildBenchPages(outDir);
  const server = await startDevserver({ port: 0, staticDir: outDir });
  const launch = () => chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const first = await launch();
    try {
      js = (await measureFirstScreen(first, server.url)).js;
    } finally {
      await first.close();
    }
    for (let a = 0; PAINT_RATIO_ENFORCED && a < ATTEMPTS && (ratio === undefined || ratio > PAINT_RATIO_BUDGET); a++) {
      const browser = await launch();
      try {
        const peerPaint = async () => (await measureFirstScreen(browser, server.url, '/' + BENCH_PAGES.peer)).painted;
        const loginPaint = async () => (await measureFirstScreen(browser, server.url)).painted;
        const ratios: number[] = [];
        for (let i = 0; i < PASSES; i++) {
          if (i % 2 === 0) {
            const peer = await peerPaint();
            ratios.push((await loginPaint()) / peer);
          } else {
            const login = await loginPaint();
            ratios.push(login / (await peerPaint()));
          }
        }
        ratio = median(ratios);
        attempts.push(ratio);
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}

// Nothing measured means the measurement broke, not that the app got small.
const jsOver = js === 0 || js > JS_BUDGET_KB * 1024;
const paintOver = ratio !== undefined && ratio > PAINT_RATIO_BUDGET;
console.log(`First screen JS (gzip): ${kb(js)} of ${JS_BUDGET_KB} KB${jsOver ? ' - over budget' : ''}`);
if (ratio !== undefined) console.log(`Login painted at ${ratio.toFixed(2)}x the peer page (median of ${PASSES} passes; attempts ${attempts.map((r) => r.toFixed(2)).join(', ')}), of ${PAINT_RATIO_BUDGET}x${paintOver ? ' - over budget' : ''}`);
process.exit(jsOver || paintOver ? 1 : 0);
