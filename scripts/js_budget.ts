// Fails when the first screen of the production build loads more JS (gzip) than the budget.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startDevserver } from '../devserver/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { buildProduction, JS_BUDGET_KB, kb, measureFirstScreen } from './first_screen.ts';

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marivo-budget-'));
let js = 0;
try {
  buildProduction(outDir);
  const server = await startDevserver({ port: 0, staticDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    js = (await measureFirstScreen(browser, server.url)).js;
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}

// Nothing measured means the measurement broke, not that the app got small.
const over = js === 0 || js > JS_BUDGET_KB * 1024;
console.log(`First screen JS (gzip): ${kb(js)} of ${JS_BUDGET_KB} KB${over ? ' - over budget' : ''}`);
process.exit(over ? 1 : 0);
