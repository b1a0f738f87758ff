// One devserver serving the built app, and one headless chromium, per test file.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDevserver, type RunningDevserver } from '../devserver/server.ts';
import type { Fault, LogEntry } from '../devserver/test_control.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const artifactsDir = path.join(root, 'e2e', 'artifacts');

export type { Fault, LogEntry };

export interface Harness {
  /** The origin serving both the app and the API. */
  url: string;
  browser: Browser;
  /** A phone-sized context: 390x844, touch, zh-CN. */
  newContext(): Promise<BrowserContext>;
  /** A page in a new phone-sized context, closed with the harness. */
  newPage(): Promise<Page>;
  api: {
    log(path?: string): Promise<LogEntry[]>;
    clearLog(): Promise<void>;
    fault(f: Fault): Promise<void>;
    clearFaults(): Promise<void>;
    reset(): Promise<void>;
    /** "yyyy-MM-dd HH:mm:ss" pins the server clock; null returns it to real time. */
    setNow(now: string | null): Promise<void>;
    setAppStatus(status: number): Promise<void>;
    state(): Promise<any>;
  };
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const staticDir = path.resolve(root, process.env.E2E_DIST ?? 'dist-test');
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`no built app in ${staticDir}: run "node e2e/run.mjs" (it builds first)`);
  }
  const server: RunningDevserver = await startDevserver({ port: 0, staticDir });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  } catch (e) {
    await server.close();
    throw e;
  }

  async function control(method: 'GET' | 'POST', p: string, body?: unknown): Promise<any> {
    const res = await fetch(server.url + p, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await res.json();
    if (json.status !== 1) throw new Error(`${p} refused: ${JSON.stringify(json)}`);
    return json.data;
  }

  const contexts: BrowserContext[] = [];
  const newContext = async () => {
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    contexts.push(ctx);
    return ctx;
  };

  return {
    url: server.url,
    browser,
    newContext,
    newPage: async () => (await newContext()).newPage(),
    api: {
      log: (p) => control('GET', '/__test/log' + (p === undefined ? '' : `?path=${encodeURIComponent(p)}`)),
      clearLog: () => control('POST', '/__test/log/clear'),
      fault: (f) => control('POST', '/__test/fault', f),
      clearFaults: () => control('POST', '/__test/fault/clear'),
      reset: () => control('POST', '/__test/reset'),
      setNow: (now) => control('POST', '/__test/now', { now }),
      setAppStatus: (status) => control('POST', '/__test/app-status', { status }),
      state: () => control('GET', '/__test/state'),
    },
    async screenshot(page, name) {
      fs.mkdirSync(artifactsDir, { recursive: true });
      const file = path.join(artifactsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}
