// One devserver serving the built app, and one headless chromium, per test file.
// Every test fails on a page error, an unexpected console error or failed request, or an image
// on screen that did not load; a failing test keeps a screenshot and the console log of its pages.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page, type Request, type Route } from 'playwright-core';
import { startDevserver, type RunningDevserver } from '../devserver/server.ts';
import type { Fault, LogEntry } from '../devserver/test_control.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { controlHeaders } from '../devserver/test_token.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const artifactsDir = path.join(root, 'e2e', 'artifacts');

export type { Fault, LogEntry };

export interface Harness {
  /** The origin serving both the app and the API. */
  url: string;
  browser: Browser;
  /**
   * A phone-sized context: 390x844, touch, zh-CN, with the harness's origin as base URL. One opened
   * in a test closes when the test ends; one opened outside a test, with the harness.
   */
  newContext(): Promise<BrowserContext>;
  /** A page in a new phone-sized context (see newContext). */
  newPage(): Promise<Page>;
  /**
   * Errors the current test causes on purpose: a console error, page error or failed request
   * ("GET /path 500") matching one of these does not fail it.
   */
  expectErrors(...patterns: RegExp[]): void;
  api: {
    log(path?: string): Promise<LogEntry[]>;
    clearLog(): Promise<void>;
    /** Also lets the faulted path fail in the current test. */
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

/** The origin each harness page belongs to, for helpers that only get the page. */
const origins = new WeakMap<Page, string>();

export function originOf(page: Page): string {
  const origin = origins.get(page);
  if (!origin) throw new Error('not a harness page: open it with h.newPage() or h.newContext()');
  return origin;
}

interface Watched {
  page: Page;
  /** Everything the page said, for the artifact log. */
  lines: string[];
  /** What fails the test unless it was expected. */
  problems: string[];
  offline: () => boolean;
}

/** A test as its afterEach hook sees it (node 20's types lack `passed` and `error`). */
interface EndedTest {
  name: string;
  passed: boolean;
  error?: unknown;
}

/** What the harnesses of this test file check when a test ends. */
interface Checker {
  endTest(t: EndedTest): Promise<void>;
}

const checkers = new Set<Checker>();
let inTest = false;

beforeEach(() => {
  inTest = true;
});

afterEach(async (t) => {
  inTest = false;
  for (const c of checkers) await c.endTest(t as unknown as EndedTest);
});

/** Requests that a test's own route handler aborted or answered with an error. */
const injected = new WeakSet<Request>();

type RouteHandler = (route: Route, request: Request) => unknown;

/** The handler as the test wrote it, with its aborts and error answers marked as injected. */
function marking(handler: RouteHandler): RouteHandler {
  return (route, request) =>
    handler(
      new Proxy(route, {
        get(target, prop) {
          const value = Reflect.get(target, prop, target);
          if (typeof value !== 'function') return value;
          if (prop === 'abort') injected.add(request);
          if (prop === 'fulfill') return (o?: { status?: number }) => ((o?.status ?? 200) >= 400 && injected.add(request), target.fulfill(o));
          return value.bind(target);
        },
      }),
      request,
    );
}

/** Routes set on a page or context count their aborts and error answers as injected faults. */
function markRoutes(target: Page | BrowserContext): void {
  const route = target.route.bind(target) as unknown as (url: unknown, handler: RouteHandler, options?: unknown) => Promise<unknown>;
  (target as { route: unknown }).route = (url: unknown, handler: RouteHandler, options?: unknown) => route(url, marking(handler), options);
}

// A resource that the browser drops (a navigation, a removed image, a cancelled call) did not fail.
const DROPPED = 'net::ERR_ABORTED';

/** Pictures on screen that did not load: `<img>`s done without a picture, and CSS backgrounds that do not decode. */
async function brokenImagesOnScreen(): Promise<string[]> {
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[inert]');
  };
  const broken = [...document.images]
    .filter((img) => img.complete && img.naturalWidth === 0 && onScreen(img))
    .map((img) => img.currentSrc || img.getAttribute('src') || '(no src)');
  const backgrounds = new Set<string>();
  for (const el of document.querySelectorAll('body *')) {
    const bg = getComputedStyle(el).backgroundImage;
    if (bg === 'none' || !bg.includes('url(') || !onScreen(el)) continue;
    for (const m of bg.matchAll(/url\("([^"]+)"\)/g)) if (!m[1].startsWith('data:')) backgrounds.add(m[1]);
  }
  for (const url of backgrounds) {
    const img = new Image();
    img.src = url;
    await img.decode().catch(() => broken.push(`${url} (background)`));
  }
  return broken;
}

/**
 * Starts a devserver for the built app, or with `url` drives an app already served there
 * (`npm start`; its `/__test/` control is not reachable through that origin).
 */
export async function startHarness(options: { url?: string } = {}): Promise<Harness> {
  let server: RunningDevserver | undefined;
  if (!options.url) {
    const staticDir = path.resolve(root, process.env.E2E_DIST ?? 'dist-test');
    if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
      throw new Error(`no built app in ${staticDir}: run "node e2e/run.mjs" (it builds first)`);
    }
    server = await startDevserver({ port: 0, staticDir });
  }
  const url = options.url ?? server!.url;
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  } catch (e) {
    await server?.close();
    throw e;
  }

  async function control(method: 'GET' | 'POST', p: string, body?: unknown): Promise<any> {
    const res = await fetch(url + p, {
      method,
      headers: { ...controlHeaders(p), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await res.json();
    if (json.status !== 1) throw new Error(`${p} refused: ${JSON.stringify(json)}`);
    return json.data;
  }

  // Per test: what it expects to fail, and the contexts it opened.
  let expected: RegExp[] = [];
  let faulted: Fault[] = [];
  let testContexts: BrowserContext[] = [];
  const contexts: BrowserContext[] = [];
  const watched: Watched[] = [];

  const isExpected = (text: string) => expected.some((re) => re.test(text));
  const isFaulted = (url: string, method: string) => {
    const p = new URL(url).pathname;
    return faulted.some((f) => f.path === p && (f.method === undefined || f.method.toUpperCase() === method));
  };

  function watch(page: Page, offline: () => boolean): void {
    const w: Watched = { page, lines: [], problems: [], offline };
    watched.push(w);
    const note = (line: string) => w.lines.push(`${new Date().toISOString().slice(11, 23)} ${line}`);
    const problem = (text: string) => {
      if (!isExpected(text)) w.problems.push(text);
    };
    page.on('console', (m) => {
      const where = m.location().url ? ` (${m.location().url}:${m.location().lineNumber})` : '';
      note(`console.${m.type()}: ${m.text()}${where}`);
      // A failed resource is judged by its response below, where an injected fault is known.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problem(`console error: ${m.text()}${where}`);
    });
    page.on('pageerror', (e) => {
      note(`page error: ${e.stack ?? e.message}`);
      problem(`page error: ${e.message}`);
    });
    page.on('response', (r) => {
      if (r.status() < 400) return;
      const text = `${r.request().method()} ${r.url()} ${r.status()}`;
      note(`response: ${text}`);
      if (!injected.has(r.request()) && !isFaulted(r.url(), r.request().method())) problem(`request failed: ${text}`);
    });
    page.on('requestfailed', (r) => {
      const reason = r.failure()?.errorText ?? 'failed';
      const text = `${r.method()} ${r.url()} ${reason}`;
      note(`request failed: ${text}`);
      if (reason !== DROPPED && !w.offline() && !injected.has(r) && !isFaulted(r.url(), r.method())) problem(`request failed: ${text}`);
    });
  }

  const newContext = async () => {
    const ctx = await browser.newContext({
      baseURL: url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // tsx names inner functions with an `__name` helper that a function sent to the page lacks.
    await ctx.addInitScript('globalThis.__name = (f) => f;');
    // A test that takes the network away injects its failures.
    let offline = false;
    const setOffline = ctx.setOffline.bind(ctx);
    ctx.setOffline = (v: boolean) => {
      offline = v;
      return setOffline(v);
    };
    markRoutes(ctx);
    ctx.on('page', (p) => {
      markRoutes(p);
      origins.set(p, url);
      watch(p, () => offline);
    });
    contexts.push(ctx);
    if (inTest) testContexts.push(ctx);
    return ctx;
  };

  async function checkImages(w: Watched): Promise<void> {
    const broken = await w.page.evaluate(brokenImagesOnScreen).catch(() => [] as string[]);
    for (const src of broken) {
      const text = `image on screen did not load: ${src}`;
      if (!isExpected(text) && !w.problems.includes(text)) w.problems.push(text);
    }
  }

  // A screenshot is a moment the test shows the screen: its pictures are checked then too.
  async function screenshot(page: Page, name: string): Promise<string> {
    const w = watched.find((x) => x.page === page);
    if (w) await checkImages(w);
    // A page still sliding in would show two screens at once: the picture waits for the finite
    // animations (slides, fades) to end; spinners turn for ever and are not waited for.
    await page
      .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 5000 })
      .catch(() => {});
    return saveScreenshot(page, name);
  }

  async function saveScreenshot(page: Page, name: string): Promise<string> {
    fs.mkdirSync(artifactsDir, { recursive: true });
    const file = path.join(artifactsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
    await page.screenshot({ path: file });
    return file;
  }

  const checker: Checker = {
    async endTest(t) {
      for (const w of watched) if (!w.page.isClosed()) await checkImages(w);
      const problems = watched.flatMap((w) => w.problems);
      if (!t.passed || problems.length) {
        const base = `failed-${path.basename(process.argv[1] ?? 'e2e', '.test.ts')}-${t.name}`.replace(/[^\w.-]+/g, '_').slice(0, 100);
        const kept: string[] = [];
        for (const [i, w] of watched.entries()) {
          const name = `${base}-${i + 1}`;
          if (!w.page.isClosed()) {
            const shot = await saveScreenshot(w.page, name).catch(() => undefined);
            if (shot) kept.push(shot);
          }
          const logFile = path.join(artifactsDir, `${name}.log`);
          fs.mkdirSync(artifactsDir, { recursive: true });
          fs.writeFileSync(logFile, w.lines.join('\n') + '\n');
          kept.push(logFile);
        }
        const saved = `\nsaved: ${kept.map((f) => path.relative(root, f)).join(', ')}`;
        if (t.passed) {
          await cleanUp();
          throw new Error(`the page went wrong:\n  ${problems.join('\n  ')}${saved}`);
        }
        const err = t.error as (Error & { cause?: unknown }) | undefined;
        const inner = err?.cause instanceof Error ? err.cause : err;
        if (inner) {
          const extra = (problems.length ? `\nthe page also went wrong:\n  ${problems.join('\n  ')}` : '') + saved;
          const message = inner.message;
          inner.message += extra;
          if (inner.stack) inner.stack = inner.stack.replace(message, inner.message);
        }
      }
      await cleanUp();
    },
  };

  // The test's own contexts close with it; pages opened outside a test stay watched.
  async function cleanUp(): Promise<void> {
    expected = [];
    faulted = [];
    const done = testContexts;
    testContexts = [];
    for (const w of watched) w.problems = [];
    for (const c of done) {
      const i = contexts.indexOf(c);
      if (i >= 0) contexts.splice(i, 1);
      for (const p of c.pages()) {
        const j = watched.findIndex((w) => w.page === p);
        if (j >= 0) watched.splice(j, 1);
      }
      await c.close().catch(() => undefined);
    }
    for (let j = watched.length - 1; j >= 0; j--) if (watched[j].page.isClosed()) watched.splice(j, 1);
  }

  checkers.add(checker);

  return {
    url,
    browser,
    newContext,
    newPage: async () => (await newContext()).newPage(),
    expectErrors(...patterns) {
      expected.push(...patterns);
    },
    api: {
      log: (p) => control('GET', '/__test/log' + (p === undefined ? '' : `?path=${encodeURIComponent(p)}`)),
      clearLog: () => control('POST', '/__test/log/clear'),
      fault: async (f) => {
        faulted.push(f);
        await control('POST', '/__test/fault', f);
      },
      clearFaults: () => control('POST', '/__test/fault/clear'),
      reset: () => control('POST', '/__test/reset'),
      setNow: (now) => control('POST', '/__test/now', { now }),
      setAppStatus: (status) => control('POST', '/__test/app-status', { status }),
      state: () => control('GET', '/__test/state'),
    },
    screenshot,
    async close() {
      checkers.delete(checker);
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server?.close();
    },
  };
}

/**
 * The harness of the enclosing suite: started before its tests, closed after them, and (unless
 * `reset` is false) the server's demo data reset before each test.
 */
export function useHarness({ reset = true }: { reset?: boolean } = {}): Harness {
  let current: Harness | undefined;
  before(async () => {
    current = await startHarness();
  });
  after(() => current?.close());
  if (reset) beforeEach(() => current!.api.reset());
  return new Proxy({} as Harness, {
    get(_target, key) {
      if (!current) throw new Error('the harness is used before its suite started');
      const value = current[key as keyof Harness];
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
