// Fails when the first screen of the production build loads more JS (gzip, and files) than the
// budget, or when its login button paints so much later than the peer page's that only a real
// regression explains it. The target ratio is `npm run bench`'s to print.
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
  JS_FILES_BUDGET,
  kb,
  measureFirstScreen,
  median,
  PAINT_RATIO_GUARD,
} from './first_screen.ts';

// Interleaved passes in rotated order, their ratios' median as the bench takes it, measured once:
// the guard sits far enough above the target that load on the machine does not reach it.
const PASSES = 9;
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marivo-budget-'));
let js = 0;
let jsFiles = 0;
let ratio = 0;
try {
  buildProduction(outDir);
  await buildBenchPages(outDir);
  const server = await startDevserver({ port: 0, staticDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    ({ js, jsFiles } = await measureFirstScreen(browser, server.url));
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
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}

// Nothing measured means the measurement broke, not that the app got small.
const jsOver = js === 0 || js > JS_BUDGET_KB * 1024;
const filesOver = jsFiles === 0 || jsFiles > JS_FILES_BUDGET;
const paintOver = !(ratio > 0) || ratio > PAINT_RATIO_GUARD;
console.log(`First screen JS (gzip): ${kb(js)} of ${JS_BUDGET_KB} KB${jsOver ? ' - over budget' : ''}`);
console.log(`First screen JS files: ${jsFiles} of ${JS_FILES_BUDGET}${filesOver ? ' - over budget' : ''}`);
console.log(`Login painted at ${ratio.toFixed(2)}x the peer page (median of ${PASSES} passes), guard ${PAINT_RATIO_GUARD}x${paintOver ? ' - over the guard' : ''}; \`npm run bench\` prints the target`);
process.exit(jsOver || filesOver || paintOver ? 1 : 0);
