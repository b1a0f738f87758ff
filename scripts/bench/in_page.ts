// What the bench measures inside the page, and the browser's own counters through CDP. The
// in-page parts are strings, so the bundler adds no helpers to them and they run as written.
import type { CDPSession, Page } from 'playwright-core';
import { waitInPage } from '../first_screen.ts';

/**
 * In the page: once an element matching `selector` is in the document, `done` is set to the time
 * the frame that first holds it has been drawn (a timer set from that frame's animation-frame
 * callback runs after it). A mutation observer rather than a poll at each frame: a poll would itself
 * make the idle page draw frames.
 */
export const whenFirstDrawn = (selector: string, done: string) => `{
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (${done} = performance.now()), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
}`;

/**
 * In the page: resolves once three idle periods in a row were all but whole (nothing else ran in
 * them), so the work an app keeps for its idle moments (prefetches, warm-ups) is done, as on a screen
 * a user has looked at for a moment; after 5 s in any case.
 */
const QUIET = `new Promise((resolve) => {
  const start = performance.now();
  let calm = 0;
  const ask = () => requestIdleCallback((d) => {
    calm = d.timeRemaining() >= 45 ? calm + 1 : 0;
    if (calm >= 3 || performance.now() - start > 5000) resolve();
    else ask();
  }, { timeout: 1000 });
  ask();
})`;

/** Lets the page settle: its requests answered and its idle work done. */
export async function idle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(QUIET);
}

/**
 * Arms the page for one tap: the next click's event time, and the frame that first holds
 * `content`. Answers the milliseconds between them once `tap` has run and the content is drawn.
 */
export async function tapToContent(page: Page, content: string, tap: () => Promise<void>, timeoutMs = 30000): Promise<number> {
  await page.evaluate(`(() => {
    const t = (window.__open = {});
    document.addEventListener('click', (e) => { t.tapAt ??= e.timeStamp; }, { capture: true, once: true });
    ${whenFirstDrawn(content, 't.shownAt')}
  })()`);
  await tap();
  await waitInPage(page, 'window.__open.shownAt !== undefined', timeoutMs);
  const { tapAt, shownAt } = await page.evaluate(() => (window as unknown as { __open: { tapAt: number; shownAt: number } }).__open);
  return Math.round(shownAt - tapAt);
}

export interface Scrolled {
  /** The longest task while scrolling, 0 when none. */
  longest: number;
  tasks: number;
  /** About how many rows went past: the distance over the first row's height. */
  rows: number;
  ms: number;
}

/**
 * Scrolls the element matching `scroller` a wheel step a frame, as a finger flings, until `rows`
 * rows (of the first `row`'s height) have gone past or it ends; the long tasks meanwhile.
 */
export async function scrollRows(page: Page, scroller: string, row: string, rows = 100, step = 400): Promise<Scrolled> {
  // Plain evaluates throughout: a locator's would install Playwright's script in the page mid-scroll.
  const start = await page.evaluate(
    ({ scroller, row }) => {
      const el = document.querySelector(scroller)!;
      const box = el.getBoundingClientRect();
      const w = window as unknown as { __tasks: number[] };
      w.__tasks = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__tasks.push(e.duration))).observe({ type: 'longtask' });
      return { x: box.left + box.width / 2, y: box.top + Math.min(box.height / 2, 300), top: el.scrollTop, rowHeight: document.querySelector(row)?.getBoundingClientRect().height || 1 };
    },
    { scroller, row },
  );
  const goal = rows * start.rowHeight;
  await page.mouse.move(start.x, start.y);
  const began = Date.now();
  const state = () =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      return { top: el.scrollTop };
    }, scroller);
  let now = await state();
  let moved = Date.now();
  // A list that pages in more rows at its end holds still until they come: 5 s without moving ends it.
  while (now.top - start.top < goal && Date.now() - began < 60000 && Date.now() - moved < 5000) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(16);
    const next = await state();
    if (next.top !== now.top) moved = Date.now();
    now = next;
  }
  const ms = Date.now() - began;
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  return { longest: Math.round(Math.max(0, ...tasks)), tasks: tasks.length, rows: Math.round((now.top - start.top) / start.rowHeight), ms };
}

/** The element that scrolls the first `row`, marked so a plain query finds it again; none when the rows fit. */
export async function markScroller(page: Page, row: string): Promise<string | undefined> {
  const found = await page.evaluate((row) => {
    let el = document.querySelector(row)?.parentElement ?? null;
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    el?.setAttribute('data-bench-scroller', '');
    return el !== null;
  }, row);
  return found ? '[data-bench-scroller]' : undefined;
}

export interface Counters {
  /** JS heap in use, bytes, after a full collection. */
  heap: number;
  /**
   * The part of it that is compiled code. It grows over the first few dozen runs of a screen as V8
   * compiles and optimises what runs often, and holds none of the app's objects.
   */
  code: number;
  nodes: number;
  listeners: number;
}

/** Bytes of compiled code in a heap snapshot (its nodes of type "code"). */
async function compiledCode(cdp: CDPSession): Promise<number> {
  let text = '';
  const onChunk = ({ chunk }: { chunk: string }) => void (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(text) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size];
  return bytes;
}

/** The heap, DOM node and listener counts after the browser has collected garbage. */
export async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, code: await compiledCode(cdp), nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Median milliseconds of `JSON.parse` of `text` in the page, over `runs` parses. */
export function decodeInPage(page: Page, text: string, runs = 5): Promise<number> {
  return page.evaluate(
    ({ text, runs }) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        JSON.parse(text);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(runs / 2)];
    },
    { text, runs },
  );
}

/**
 * An init script: a stand-in for React's devtools hook, which React calls at each commit even in a
 * production build. It walks the tree at each commit; while `window.__rowRenders.on`, it counts the components inside a
 * `role="listitem"` element that ran again at a commit while staying mounted: a fiber object new
 * to the tree since the last commit, with a previous version, that did work. Walking the tree at
 * every commit costs time, so scrolls that time long tasks run without it.
 */
export const COUNT_ROW_RENDERS = `(() => {
  const counts = (window.__rowRenders = { on: false, renders: 0, commits: 0 });
  let seen = new WeakSet();
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const walk = (root) => {
    const next = new WeakSet();
    const stack = [[root.current, false]];
    while (stack.length) {
      const [f, inRow] = stack.pop();
      next.add(f);
      const row = inRow || (f.tag === 5 && f.memoizedProps && f.memoizedProps.role === 'listitem');
      if (counts.on && inRow && COMPONENT.has(f.tag) && f.alternate !== null && (f.flags & 1) && !seen.has(f)) counts.renders++;
      if (f.sibling) stack.push([f.sibling, inRow]);
      if (f.child) stack.push([f.child, row]);
    }
    seen = next;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      if (counts.on) counts.commits++;
      walk(root);
    },
  };
})()`;
