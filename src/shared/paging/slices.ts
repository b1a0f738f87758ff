import { onIdle } from '../utils/on_idle';

/** Rows of a large reply read before its first frame: a screenful and the rows just below it. */
export const FIRST_ROWS = 24;

/** How long one slice of later reading may run, so none of them makes a long task. */
const SLICE_MS = 8;

// Idle comes after the frame that shows what was read first, and after the render that puts it
// there (a reply's rows come in ahead of both).
const whenIdle = (run: () => void) => void onIdle(run, 500);

/** Settles once the page is idle, as `whenIdle` tells. */
export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/**
 * A clock for work that comes in pieces (a reply being read): `due()` answers a wait for the next
 * task once the current slice has run its few milliseconds, and nothing before that.
 */
export function sliceClock(): { due(): Promise<void> | undefined } {
  let end = performance.now() + SLICE_MS;
  return {
    due() {
      if (performance.now() < end) return undefined;
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          end = performance.now() + SLICE_MS;
          resolve();
        }, 0),
      );
    },
  };
}

/**
 * Reads rows `from` to `count - 1` with `readAt`, a few milliseconds at a time between frames,
 * starting once the page is idle. Resolves once all are read; `stop` ends it early
 * (the rows are then no longer wanted) and it resolves with what it has read.
 */
export function readInSlices<T>(from: number, count: number, readAt: (index: number, out: T[]) => void, stop: () => boolean = () => false): Promise<T[]> {
  const out: T[] = [];
  return new Promise((resolve) => {
    let next = from;
    const slice = () => {
      if (stop()) return resolve(out);
      const end = performance.now() + SLICE_MS;
      // At least one row a slice, however slow the reading.
      do readAt(next++, out);
      while (next < count && performance.now() < end);
      if (next < count) setTimeout(slice, 0);
      else resolve(out);
    };
    if (from >= count) resolve(out);
    else whenIdle(slice);
  });
}
