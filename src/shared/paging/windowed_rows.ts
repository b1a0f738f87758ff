import { useEffect, useReducer, useRef, useState, type Key, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { asScrollFrame, isScrollFrame } from './scroll_frame';
import { onIdle } from '../utils/on_idle';

/**
 * Where the rows of a list lie: every row takes the estimate except those measured. Kept as the
 * measured rows alone, so a list of a thousand rows costs no more than one of ten until its rows
 * are scrolled to.
 */
export class RowPlaces {
  private readonly indexes: number[];
  // The sum of (size - estimate) over the measured rows up to and including indexes[k].
  private readonly shifts: number[];

  constructor(
    readonly count: number,
    readonly estimate: number,
    sizes: ReadonlyMap<number, number> = new Map(),
  ) {
    this.indexes = [...sizes.keys()].filter((i) => i >= 0 && i < count).sort((a, b) => a - b);
    let shift = 0;
    this.shifts = this.indexes.map((i) => (shift += sizes.get(i)! - estimate));
  }

  /** The top of row `index` (of the end of the list, for `count`). */
  start(index: number): number {
    let lo = 0;
    let hi = this.indexes.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.indexes[mid] < index) lo = mid + 1;
      else hi = mid;
    }
    return index * this.estimate + (lo === 0 ? 0 : this.shifts[lo - 1]);
  }

  get total(): number {
    return this.start(this.count);
  }

  /** The last row whose top lies above `y` (or at it, with `orAt`); 0 when none does. */
  private lastAbove(y: number, orAt: boolean): number {
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      const s = this.start(mid);
      if (s < y || (orAt && s === y)) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The rows, first and last, that show between `top` and `top + height`, `overscan` more each side. */
  range(top: number, height: number, overscan: number): readonly [number, number] | undefined {
    if (this.count === 0) return undefined;
    const first = this.lastAbove(Math.max(0, top), true);
    const last = Math.max(first, this.lastAbove(Math.max(0, top) + Math.max(0, height), false));
    return [Math.max(0, first - overscan), Math.min(this.count - 1, last + overscan)];
  }
}

/** Runs `run` at the start of the next frame (a task where there are no frames); the returned function cancels it. */
export function atNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `run` once the frame being prepared has been drawn and the tasks already queued behind it
 * (a tap, a reply) have run; the returned function cancels it.
 */
export function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }
  let cancelLater = () => {};
  const frame = requestAnimationFrame(() => {
    cancelLater = onIdle(run, 100);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater();
  };
}

/**
 * False until a frame has been drawn while `ready` held, then true for good: what a first frame
 * leaves out (rows beyond the screen, the lower part of a form) comes in the render after it.
 */
export function useAfterFirstFrame(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => (ready && !after ? afterFrame(() => setAfter(true)) : undefined), [ready, after]);
  return after;
}

type Range = readonly [number, number];

/**
 * The element each mounted row is drawn in, for a list whose rows hold no state of their own: a
 * row still mounted keeps its element, and a row coming in takes one a row going out leaves, so a
 * fling patches a few elements with the next items' texts and pictures instead of making new ones
 * and removing the old. Assigning the same rows again gives the same slots (a render run twice).
 */
export class RowSlots {
  private slotOf = new Map<number, number>();
  // The slots in the order their rows stand, as last handed out.
  private order: number[] = [];
  private made = 0;

  /** The slot of each of `indexes`, given in the order the rows stand. */
  assign(indexes: readonly number[]): number[] {
    const kept = new Set<number>();
    for (const i of indexes) {
      const slot = this.slotOf.get(i);
      if (slot !== undefined) kept.add(slot);
    }
    // Freed slots go to the new rows in the order they stood: a jump to rows none of which were
    // mounted keeps every element where it is, and the page moves none.
    const freed = this.order.filter((slot) => !kept.has(slot));
    let next = 0;
    const slotOf = new Map<number, number>();
    const order = indexes.map((i) => {
      const slot = this.slotOf.get(i) ?? (next < freed.length ? freed[next++] : this.made++);
      slotOf.set(i, slot);
      return slot;
    });
    this.slotOf = slotOf;
    this.order = order;
    return order;
  }
}

/**
 * The rows to mount: the window, and the rows already mounted that lie within `overscan` rows of
 * it. A render then only mounts rows that show; the rows beyond the window come a step at a time
 * (`stepRange`), each in a task of its own, not in the frame of a scroll.
 */
export function pickRange(places: RowPlaces, top: number, height: number, overscan: number, mounted: Range | undefined): Range | undefined {
  const wide = places.range(top, height, overscan);
  if (!wide) return wide;
  const tight = places.range(top, height, 0)!;
  if (!mounted || mounted[0] > tight[1] + 1 || mounted[1] < tight[0] - 1) return tight;
  return [Math.max(wide[0], Math.min(mounted[0], tight[0])), Math.min(wide[1], Math.max(mounted[1], tight[1]))];
}

/**
 * The rows a scroll's own frame mounts: the window, and every row already mounted next to it, up
 * to `3 * overscan` rows away. Rows it leaves are dropped by the next step, in a task of its own:
 * taking them out of the page costs that frame as much as a new row.
 */
export function scrollRange(places: RowPlaces, top: number, height: number, overscan: number, mounted: Range | undefined): Range | undefined {
  const tight = places.range(top, height, 0);
  if (!tight || !mounted || mounted[0] > tight[1] + 1 || mounted[1] < tight[0] - 1) return tight;
  const reach = 3 * overscan;
  return [Math.max(tight[0] - reach, Math.min(mounted[0], tight[0])), Math.min(tight[1] + reach, Math.max(mounted[1], tight[1]))];
}

/**
 * The next step from the rows mounted toward the window with `overscan` rows each side: the rows
 * beyond it dropped and one more row mounted, on the side the list is moving to first (`down`).
 * The same range once there is nothing left to do.
 */
export function stepRange(places: RowPlaces, top: number, height: number, overscan: number, mounted: Range | undefined, down: boolean): Range | undefined {
  const held = pickRange(places, top, height, overscan, mounted);
  const wide = places.range(top, height, overscan);
  if (!held || !wide) return held;
  const [first, last] = held;
  const below: Range | undefined = last < wide[1] ? [first, last + 1] : undefined;
  const above: Range | undefined = first > wide[0] ? [first - 1, last] : undefined;
  return (down ? (below ?? above) : (above ?? below)) ?? held;
}

/** Whether the rows of `inner` are all in `outer`. */
const covers = (outer: Range | undefined, inner: Range | undefined) => !inner || (!!outer && outer[0] <= inner[0] && outer[1] >= inner[1]);
const sameRange = (a: Range | undefined, b: Range | undefined) => a?.[0] === b?.[0] && a?.[1] === b?.[1];

/** Runs `run` in a task of its own, `delay` ms from now; the returned function cancels it. */
function inTask(run: () => void, delay = 0): () => void {
  const id = setTimeout(run, delay);
  return () => clearTimeout(id);
}

/**
 * How long a flung list (one that jumped past its mounted rows, or moved a screen or more at once)
 * mounts nothing beyond its window: the next frame would most likely jump past those rows too, and
 * drop them in its own commit.
 */
const JUMP_REST_MS = 150;

/**
 * The list's height before its first layout: the screen's. The window's would lay the page out
 * in the middle of React's commit; a page without a screen (or without layout) takes the window's.
 */
function screenHeight(): number {
  const height = window.screen?.height ?? 0;
  return height > 0 ? height : window.innerHeight;
}

/**
 * Drops a caret left in the page's text, where nothing shows it (a click on text puts one there):
 * the browser finds its place again in every frame whose rows change, a walk through the page that
 * each frame of a fling pays for. A caret in a field being typed in stays.
 */
function dropCaret(): void {
  const selection = document.getSelection?.();
  if (selection?.type !== 'Caret') return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable)) return;
  selection.removeAllRanges();
}

export interface WindowedRowsOptions {
  count: number;
  estimate: number;
  overscan: number;
  keyAt: (index: number) => Key;
  scrollRef: RefObject<HTMLElement | null>;
  /** Sizes known before layout, by index (rows drawn at a fixed height); a measurement replaces them. */
  known?: ReadonlyMap<number, number>;
  /** Room the scrolling element gives to other content above the first row. */
  lead?: number;
  /** The list's height before its first layout, where the screen knows it (the screen's otherwise). */
  firstHeight?: number;
}

export interface WindowedRows {
  /** The indexes of the rows to mount, in order. */
  readonly indexes: readonly number[];
  /** Room above the first mounted row and below the last. */
  readonly above: number;
  readonly below: number;
  /** The ref of each mounted row's element, which carries the row's index as data-index. */
  readonly measure: (el: HTMLElement | null) => (() => void) | undefined;
  /** Measures a mounted row's element again once it draws another row: its observer reports only changes of size. */
  readonly remeasure: (el: HTMLElement) => void;
  /** Where row `index` starts and how tall it is, as laid out now. */
  readonly startOf: (index: number) => number;
  readonly sizeOf: (index: number) => number;
  /** Whether the rows beyond the window are all mounted too. */
  readonly complete: boolean;
}

/**
 * The rows of a scrolling list that are on screen. Layout is only read where the browser has just
 * done it: the offset in scroll events, sizes in resize observers. A scroll that brings rows not
 * mounted yet draws them in the same frame; the rows beyond the window are mounted one a task
 * between frames, ahead of the scroll, so a scroll mostly finds its rows already there.
 */
export function useWindowedRows({ count, estimate, overscan, keyAt, scrollRef, known, lead = 0, firstHeight }: WindowedRowsOptions): WindowedRows {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Measured sizes by index, with the key of the row measured there.
  const sizes = useRef(new Map<number, { key: Key; size: number }>());
  const top = useRef(0);
  const [initialHeight] = useState(() => (firstHeight !== undefined && firstHeight > 0 ? firstHeight : screenHeight()));
  const height = useRef(initialHeight);
  // Which way the list last moved: the rows on that side are mounted first.
  const down = useRef(true);
  const keyOf = useRef(keyAt);
  keyOf.current = keyAt;

  const placesNow = () => {
    const valid = new Map<number, number>(known);
    sizes.current.forEach(({ key, size }, i) => {
      if (i < count && keyOf.current(i) === key) valid.set(i, size);
    });
    return new RowPlaces(count, estimate, valid);
  };
  const shown = useRef<Range | undefined>(undefined);
  const places = placesNow();
  const range = (isScrollFrame() ? scrollRange : pickRange)(places, top.current - lead, height.current, overscan, shown.current);
  shown.current = range;
  const complete = sameRange(range, places.range(top.current - lead, height.current, overscan));
  const latest = useRef({ placesNow, overscan, lead });
  latest.current = { placesNow, overscan, lead };

  // One step toward the full window at a time, each in its own task.
  const stepTask = useRef<(() => void) | undefined>(undefined);
  // When the last jump's rest ends.
  const jumpRest = useRef(0);
  const [scheduleStep] = useState(() => {
    const step = () => {
      stepTask.current = undefined;
      const wait = jumpRest.current - Date.now();
      if (wait > 0) {
        stepTask.current = inTask(step, wait);
        return;
      }
      const { placesNow, overscan, lead } = latest.current;
      const next = stepRange(placesNow(), top.current - lead, height.current, overscan, shown.current, down.current);
      if (sameRange(next, shown.current)) return;
      shown.current = next;
      flushSync(redraw);
      // The new row's style and layout done here, in the step's own task: left to the next frame,
      // they would come on top of its paint (a card's layout costs as much as the paint).
      void scrollRef.current?.scrollHeight;
    };
    return () => {
      stepTask.current ??= inTask(step);
    };
  });
  useEffect(() => {
    if (!complete) scheduleStep();
  });
  useEffect(
    () => () => {
      stepTask.current?.();
      stepTask.current = undefined;
    },
    [],
  );

  const rows = useRef<Set<HTMLElement>>(new Set());
  const observer = useRef<ResizeObserver | null>(null);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const rangeNow = () => pickRange(latest.current.placesNow(), top.current - latest.current.lead, height.current, latest.current.overscan, shown.current);
    const onScroll = () => {
      const was = top.current;
      top.current = el.scrollTop;
      if (top.current !== was) down.current = top.current > was;
      const { placesNow, lead } = latest.current;
      const tight = placesNow().range(top.current - lead, height.current, 0);
      // A jump past the mounted rows, or a screen or more in one step: a fling.
      const jumped = !!tight && !!shown.current && (shown.current[0] > tight[1] + 1 || shown.current[1] < tight[0] - 1);
      if (jumped || Math.abs(top.current - was) >= height.current) {
        jumpRest.current = Date.now() + JUMP_REST_MS;
        dropCaret();
      }
      // Rows that show and are not mounted yet are drawn before this frame is painted, so a fling
      // shows no blank rows; anything else waits for a task of its own.
      if (!covers(shown.current, tight)) asScrollFrame(() => flushSync(redraw));
      else scheduleStep();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const stop = () => el.removeEventListener('scroll', onScroll);
    if (typeof ResizeObserver !== 'function') return stop;

    const list = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0;
      if (box <= 0 || box === height.current) return;
      height.current = box;
      if (!sameRange(rangeNow(), shown.current)) redraw();
    });
    list.observe(el);

    const rowObserver = new ResizeObserver((entries) => {
      const before = latest.current.placesNow();
      let scrollBy = 0;
      let changed = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const index = Number(row.dataset.index);
        const size = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
        // A row without layout keeps its estimate, so the window stays a window.
        if (!Number.isInteger(index) || index >= before.count || size <= 0) continue;
        const was = before.start(index + 1) - before.start(index);
        if (size === was) continue;
        sizes.current.set(index, { key: keyOf.current(index), size });
        changed = true;
        // A row above the top grew or shrank: the rows being read stay where they are.
        if (before.start(index) < top.current - latest.current.lead) scrollBy += size - was;
      }
      if (scrollBy !== 0) {
        el.scrollTop += scrollBy;
        top.current = el.scrollTop;
      }
      if (changed) redraw();
    });
    observer.current = rowObserver;
    rows.current.forEach((row) => rowObserver.observe(row));
    return () => {
      stop();
      list.disconnect();
      rowObserver.disconnect();
      observer.current = null;
    };
  }, [scrollRef, scheduleStep]);

  const [measure] = useState(() => (row: HTMLElement | null) => {
    if (!row) return undefined;
    rows.current.add(row);
    observer.current?.observe(row);
    return () => {
      rows.current.delete(row);
      observer.current?.unobserve(row);
    };
  });

  const [remeasure] = useState(() => (row: HTMLElement) => {
    observer.current?.unobserve(row);
    observer.current?.observe(row);
  });

  const startOf = (index: number) => places.start(index);
  const sizeOf = (index: number) => places.start(index + 1) - places.start(index);
  if (!range) return { indexes: [], above: 0, below: 0, measure, remeasure, startOf, sizeOf, complete };
  const [first, last] = range;
  const indexes = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return { indexes, above: places.start(first), below: places.total - places.start(last + 1), measure, remeasure, startOf, sizeOf, complete };
}
