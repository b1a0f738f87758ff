/*
 * Checks the windowing arithmetic on its own, then the hook that applies it to a scrolling
 * element. The arithmetic is tried on rows whose positions can be worked out by hand; the hook
 * runs inside the small `Rows` component, with a stubbed resize observer through which tests
 * report row sizes. A scroll draws missing rows within its own event, while the rows beyond the
 * window follow from timers, so tests of the latter use fake timers and advance them inside `act`.
 * The hook's numbers rest on a list 768 px high, which shows rows 0 to 7 at 100 px each.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickRange, RowPlaces, RowSlots, scrollRange, stepRange, useWindowedRows } from './windowed_rows';

describe('RowPlaces', () => {
  // 10 rows of estimate 100; row 2 measured 150, row 5 measured 40.
  const places = new RowPlaces(10, 100, new Map([[2, 150], [5, 40], [12, 999]]));

  // A measured row shifts only the rows after it: row 2 still starts at 200, row 3 at 300 + 50 =
  // 350, and row 6 at 600 + 50 - 60 = 590. Index 10 equals the count and gives the end of the
  // list.
  it.each([
    [0, 0],
    [2, 200],
    [3, 350],
    [5, 550],
    [6, 490 + 100],
    [10, 1000 + 50 - 60],
  ])('row %i starts at %i', (index, start) => {
    expect(places.start(index)).toBe(start);
  });

  it('ignores sizes beyond the list', () => {
    // The size given for row 12 is filtered out, so only +50 and -60 count: 1000 - 10 = 990.
    expect(places.total).toBe(990);
  });

  // A row starting exactly at the top edge is in the range, one starting exactly at the bottom
  // edge is not: from 350 to 450 only row 3 shows, as row 4 starts at 450. A top past the end
  // still yields the last row, and a negative one counts as 0.
  it.each<[string, number, number, number, [number, number] | undefined]>([
    ['the top of the list', 0, 300, 0, [0, 2]],
    ['a top inside a row', 360, 100, 0, [3, 4]],
    ['a top on a row edge', 350, 100, 0, [3, 3]],
    ['overscan, cut at the ends', 0, 300, 4, [0, 6]],
    ['past the end', 5000, 300, 0, [9, 9]],
    ['a negative top (a pull)', -80, 300, 0, [0, 2]],
  ])('%s', (_, top, height, overscan, range) => {
    expect(places.range(top, height, overscan)).toEqual(range);
  });

  it('has no range without rows', () => {
    // Without a range the hook returns no indexes and no spacer room.
    expect(new RowPlaces(0, 100).range(0, 500, 4)).toBeUndefined();
  });
});

describe('pickRange', () => {
  // 100 rows of 100, a window of 300 at 1000 (rows 10 to 12), overscan 4.
  const places = new RowPlaces(100, 100);
  // The window with its overscan is rows 6 to 16. Mounted rows 2 to 9 touch the window at row 10,
  // so they are kept but cut at 6; rows 0 to 8 leave row 9 missing between, so they are dropped
  // altogether rather than filling the gap.
  it.each<[string, [number, number] | undefined, [number, number]]>([
    ['nothing mounted: the window alone', undefined, [10, 12]],
    ['within the mounted rows: they stay', [6, 16], [6, 16]],
    ['next to the mounted rows: those near the window stay', [2, 9], [6, 12]],
    ['away from the mounted rows: the window alone', [0, 8], [10, 12]],
  ])('%s', (_, mounted, range) => {
    expect(pickRange(places, 1000, 300, 4, mounted)).toEqual(range);
  });
});

describe('scrollRange', () => {
  // The same list and window (rows 10 to 12), overscan 4: mounted rows up to 12 rows away are kept.
  const places = new RowPlaces(100, 100);
  // The reach is 3 * 4 = 12 rows each side of the window, so rows 0 to 30 are cut at 12 + 12 = 24.
  // Mounted rows 2 to 11 keep row 2 here, where `pickRange` would cut at row 6.
  it.each<[string, [number, number] | undefined, [number, number]]>([
    ['nothing mounted: the window alone', undefined, [10, 12]],
    ['mounted rows above, overlapping: all kept', [2, 11], [2, 12]],
    ['mounted rows just below: all kept', [13, 20], [10, 20]],
    ['around the window: all kept', [6, 16], [6, 16]],
    ['farther than the reach: cut there', [0, 30], [0, 24]],
    ['away from the mounted rows: the window alone', [0, 8], [10, 12]],
  ])('%s', (_, mounted, range) => {
    expect(scrollRange(places, 1000, 300, 4, mounted)).toEqual(range);
  });
});

describe('stepRange', () => {
  // The same list: the window is rows 10 to 12, the window and its overscan rows 6 to 16.
  const places = new RowPlaces(100, 100);
  // Dropping and adding happen in the same step: rows 2 to 13 are first cut to 6 to 13, then row
  // 14 is added below. When the side of movement is full, the step falls back to the other side.
  it.each<[string, [number, number] | undefined, boolean, [number, number]]>([
    ['the window alone, moving down: one row below', [10, 12], true, [10, 13]],
    ['the window alone, moving up: one row above', [10, 12], false, [9, 12]],
    ['all in below, moving down: one row above', [10, 16], true, [9, 16]],
    ['rows beyond the overscan dropped as it steps', [2, 13], true, [6, 14]],
    ['nothing mounted: the window first', undefined, true, [10, 13]],
    ['all in: nothing more', [6, 16], true, [6, 16]],
  ])('%s', (_, mounted, down, range) => {
    expect(stepRange(places, 1000, 300, 4, mounted, down)).toEqual(range);
  });
});

describe('RowSlots', () => {
  // Each case starts from rows 10 to 13 in slots 0 to 3.
  it.each<[string, number[], number[]]>([
    ['the same rows again: the same slots', [10, 11, 12, 13], [0, 1, 2, 3]],
    ['a jump to rows none of which were mounted: the slots in the order they stood', [50, 51, 52, 53], [0, 1, 2, 3]],
    ['a step down: the rows still there keep theirs, the new ones take the freed', [12, 13, 14, 15], [2, 3, 0, 1]],
    ['a step up', [8, 9, 10, 11], [2, 3, 0, 1]],
    ['more rows than before: new slots for the rest', [30, 31, 32, 33, 34, 35], [0, 1, 2, 3, 4, 5]],
    ['fewer rows: those still there keep theirs', [12, 13], [2, 3]],
    ['fewer rows elsewhere', [40, 41, 42], [0, 1, 2]],
  ])('%s', (_, indexes, slots) => {
    const at = new RowSlots();
    // This fills slots 0 to 3. A step to rows 12 to 15 then keeps slots 2 and 3 for rows 12 and
    // 13, and hands the freed 0 and 1 to rows 14 and 15.
    at.assign([10, 11, 12, 13]);
    expect(at.assign(indexes)).toEqual(slots);
    // Assigned again, as a render run twice does: the same.
    expect(at.assign(indexes)).toEqual(slots);
  });

  it('never gives two mounted rows one slot, through grows and shrinks', () => {
    const at = new RowSlots();
    const windows = [[0, 9], [7, 9], [14, 16], [21, 24], [28, 30], [26, 40], [60, 61], [59, 66]];
    for (const [first, last] of windows) {
      // A shrink forgets the slots it leaves out. After rows 7 to 9, only slots 7, 8 and 9 can be
      // reused, so rows 21 to 24 later take those three and a new slot 10. The counter never goes
      // back, which keeps new slots distinct from those in use.
      const slots = at.assign(Array.from({ length: last - first + 1 }, (_, i) => first + i));
      expect(new Set(slots).size).toBe(slots.length);
    }
  });
});

describe('useWindowedRows', () => {
  // A resize observer the test reports sizes through.
  let observed: Set<Element>;
  // Set when a row is first observed, so it is undefined until rows are mounted.
  let report: ((entries: { target: Element; height: number }[]) => void) | undefined;
  beforeEach(() => {
    observed = new Set();
    report = undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: ResizeObserverCallback) {}
        observe(el: Element) {
          // The first observer made watches the list itself; the rows' is the second.
          if (el.classList.contains('rows-scroller')) return;
          observed.add(el);
          // The hook reads `borderBoxSize` first and falls back to `contentRect`, so both carry
          // the same height. The arrow function keeps `this` bound to the observer that watches
          // the rows.
          report = (entries) =>
            this.cb(entries.map(({ target, height }) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 300 }], contentRect: { height } })) as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
        }
        unobserve(el: Element) {
          observed.delete(el);
        }
        disconnect() {
          observed.clear();
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // `overscan` defaults to 0 here, so only rows that show are mounted unless a test asks for more.
  function Rows({ keys, onRow, known, lead, overscan = 0 }: { keys: string[]; onRow?: (i: number) => void; known?: ReadonlyMap<number, number>; lead?: number; overscan?: number }) {
    const scrollRef = useRef<HTMLDivElement>(null);
    const rows = useWindowedRows({ count: keys.length, estimate: 100, overscan, keyAt: (i) => keys[i], scrollRef, known, lead });
    return (
      <div ref={scrollRef} className="rows-scroller" data-testid="scroller">
        <div data-testid="spacers" data-above={rows.above} data-below={rows.below}>
          {rows.indexes.map((i) => {
            // Called while rendering, so a render of the list is noticed even when it changes
            // nothing in the page.
            onRow?.(i);
            // The resize callback finds the row through `data-index`, so the attribute has to
            // match the index the key was taken from.
            return <div key={keys[i]} ref={rows.measure} data-index={i}>{keys[i]}</div>;
          })}
        </div>
      </div>
    );
  }
  // Another `tag` puts different items at the same indexes, which is how a test replaces the whole
  // list without changing its length.
  const keys = (n: number, tag = 'k') => Array.from({ length: n }, (_, i) => `${tag}${i}`);
  const shown = (c: HTMLElement) => [...c.querySelectorAll('[data-index]')].map((e) => e.textContent);
  const scrollTo = (el: HTMLElement, top: number) =>
    act(() => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    });
  const row = (c: HTMLElement, i: number) => c.querySelector(`[data-index="${i}"]`)!;

  it('draws the rows a scroll brings, and nothing for a scroll that brings none', () => {
    const onRow = vi.fn();
    const { container, getByTestId } = render(<Rows keys={keys(100)} onRow={onRow} />);
    // jsdom's window is 768 high.
    expect(shown(container)).toEqual(keys(8));
    const scroller = getByTestId('scroller');
    // The window runs from 1210 to 1978 px, which touches rows 12 to 19. The spacers take 12 * 100
    // above and 10,000 - 2000 below.
    scrollTo(scroller, 1210);
    expect(shown(container)).toEqual(keys(100).slice(12, 20));
    expect(getByTestId('spacers').dataset).toMatchObject({ above: '1200', below: '8000' });
    onRow.mockClear();
    scrollTo(scroller, 1230);
    expect(onRow).not.toHaveBeenCalled();
  });

  it('mounts the rows beyond the window in tasks of their own, so a scroll onto them draws nothing in its frame', async () => {
    vi.useFakeTimers();
    try {
      const onRow = vi.fn();
      const { container, getByTestId } = render(<Rows keys={keys(100)} overscan={2} onRow={onRow} />);
      expect(shown(container)).toEqual(keys(8));
      await act(() => vi.runAllTimersAsync());
      expect(shown(container)).toEqual(keys(10));
      onRow.mockClear();
      // The window is now rows 2 to 9, all mounted already.
      scrollTo(getByTestId('scroller'), 200);
      expect(onRow).not.toHaveBeenCalled();
      // The full range around rows 2 to 9 is now 0 to 11, so rows 0 and 1 stay and the timers add
      // rows 10 and 11.
      await act(() => vi.runAllTimersAsync());
      expect(shown(container)).toEqual(keys(12));
    } finally {
      vi.useRealTimers();
    }
  });

  it('lays out each row a step mounts in the step itself, before the next frame', async () => {
    vi.useFakeTimers();
    // The rows in the page each time the list's layout is read.
    const laidOut: string[][] = [];
    // A plain `function` is needed so that `this` is the element whose height is read. The getter
    // records the rows at the moment of the read, which shows that the new row was already in the
    // page.
    const scrollHeight = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('rows-scroller')) laidOut.push(shown(this));
      return 0;
    });
    try {
      render(<Rows keys={keys(100)} overscan={2} />);
      expect(laidOut).toEqual([]);
      await act(() => vi.runAllTimersAsync());
      expect(laidOut).toEqual([keys(9), keys(10)]);
    } finally {
      scrollHeight.mockRestore();
      vi.useRealTimers();
    }
  });

  it("leaves the rows a scroll's frame moves away from in place, for the next step to drop", async () => {
    vi.useFakeTimers();
    try {
      const { container, getByTestId } = render(<Rows keys={keys(100)} overscan={2} />);
      await act(() => vi.runAllTimersAsync());
      expect(shown(container)).toEqual(keys(10));
      const first = row(container, 0);
      // The window is now rows 5 to 12, of which 10 to 12 are not mounted: drawn in this frame,
      // with rows 0 to 2 (beyond the overscan) still there.
      scrollTo(getByTestId('scroller'), 500);
      expect(shown(container)).toEqual(keys(13));
      expect(row(container, 0)).toBe(first);
      await act(() => vi.runAllTimersAsync());
      // The first step cuts rows 0 to 12 down to 3 to 12 and adds row 13, the second adds row 14.
      // That completes two rows each side of 5 to 12.
      expect(shown(container)).toEqual(keys(100).slice(3, 15));
      expect(first.isConnected).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('mounts nothing beyond the window while the list jumps past its mounted rows, until it has been still a moment', async () => {
    vi.useFakeTimers();
    try {
      const { container, getByTestId } = render(<Rows keys={keys(100)} overscan={2} />);
      await act(() => vi.runAllTimersAsync());
      const scroller = getByTestId('scroller');
      // A fling: each frame lands on rows none of which were mounted.
      for (const top of [5000, 6000]) {
        scrollTo(scroller, top);
        // Each jump starts a new rest of 150 ms. The second comes at 100 ms and moves the end to
        // 250, so the check at 200 ms still finds the eight rows of the window alone.
        await act(() => vi.advanceTimersByTimeAsync(100));
        expect(shown(container)).toEqual(keys(100).slice(top / 100, top / 100 + 8));
      }
      await act(() => vi.advanceTimersByTimeAsync(100));
      await act(() => vi.runAllTimersAsync());
      expect(shown(container)).toEqual(keys(100).slice(58, 70));
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes a screen or more in one scroll for a fling: nothing more is mounted or dropped until it has been still a moment', async () => {
    vi.useFakeTimers();
    try {
      const { container, getByTestId } = render(<Rows keys={keys(100)} overscan={2} />);
      await act(() => vi.runAllTimersAsync());
      expect(shown(container)).toEqual(keys(10));
      // 800 down, onto rows 8 to 15: those not mounted are drawn in the frame, beside the mounted
      // rows near them.
      scrollTo(getByTestId('scroller'), 800);
      expect(shown(container)).toEqual(keys(100).slice(2, 16));
      // Moving 800 px exceeds the 768 px screen, so the 150 ms rest applies although the old and
      // new rows overlap. At 100 ms rows 2 to 15 are untouched; the later steps cut to row 6 and
      // add rows 16 and 17.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(shown(container)).toEqual(keys(100).slice(2, 16));
      await act(() => vi.runAllTimersAsync());
      expect(shown(container)).toEqual(keys(100).slice(6, 18));
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a caret left in the text on a fling, and keeps one in a field being typed in', () => {
    const { container, getByTestId } = render(
      <>
        <input data-testid="field" defaultValue="东极岛" />
        <Rows keys={keys(100)} />
      </>,
    );
    const selection = document.getSelection()!;
    const scroller = getByTestId('scroller');
    selection.collapse(row(container, 1).firstChild, 1);
    // A step within the screen keeps it.
    scrollTo(scroller, 300);
    expect(selection.type).toBe('Caret');
    scrollTo(scroller, 3000);
    expect(selection.type).toBe('None');
    const field = getByTestId('field') as HTMLInputElement;
    field.focus();
    // The caret is put beside the field rather than in it: what spares it is that the field is the
    // active element, not where the selection lies.
    selection.collapse(field.parentNode, 0);
    scrollTo(scroller, 6000);
    expect(selection.type).toBe('Caret');
  });

  it('a row above the top that measures taller keeps the rows being read in place', () => {
    const { container, getByTestId } = render(<Rows keys={keys(100)} />);
    const scroller = getByTestId('scroller');
    scrollTo(scroller, 150);
    // Only row 1 moves the offset, by 130 - 100 = 30. Row 3 starts at 300, below the top, so its
    // 20 px less changes the places of later rows but not `scrollTop`.
    act(() => report!([{ target: row(container, 1), height: 130 }, { target: row(container, 3), height: 80 }]));
    // Row 1 starts above 150, row 3 below it.
    expect(scroller.scrollTop).toBe(180);
    expect(shown(container)).toEqual(keys(100).slice(1, 10));
    expect(getByTestId('spacers').dataset).toMatchObject({ above: '100', below: '9000' });
  });

  it('forgets a size once another item holds its place', () => {
    const { container, getByTestId, rerender } = render(<Rows keys={keys(100)} />);
    act(() => report!([{ target: row(container, 0), height: 300 }]));
    // With row 0 at 300 px, row 5 starts at 700 and row 6 at 800, past the 768 px screen, so six
    // rows remain.
    expect(shown(container)).toEqual(keys(6));
    expect(getByTestId('spacers').dataset.below).toBe('9400');
    rerender(<Rows keys={keys(100, 'n')} />);
    // A size is stored with the key of the row it was measured on. Row 0 now has key `n0` instead
    // of `k0`, so it is back at 100 px and eight rows fit.
    expect(shown(container)).toEqual(keys(8, 'n'));
    expect(getByTestId('spacers').dataset.below).toBe('9200');
  });

  it('stops watching the rows it no longer mounts', () => {
    const { container, getByTestId } = render(<Rows keys={keys(100)} />);
    expect(observed.has(row(container, 0))).toBe(true);
    const first = row(container, 0);
    scrollTo(getByTestId('scroller'), 3000);
    // The cleanup returned by `measure` runs when the row's element leaves the page and stops the
    // observer watching it; otherwise removed elements would pile up in `observed`.
    expect(observed.has(first)).toBe(false);
    expect(observed.size).toBe(shown(container).length);
  });

  it('places rows by the sizes known before layout, until a row measures otherwise', () => {
    // Rows 0 and 5 open a section and are known to be 300 high.
    const known = new Map([[0, 300], [5, 300]]);
    const { container, getByTestId } = render(<Rows keys={keys(100)} known={known} />);
    // The known 300 px of row 0 push row 5 to 700 and row 6 to 1000, so six rows fill the screen
    // before anything is measured.
    expect(shown(container)).toEqual(keys(6));
    scrollTo(getByTestId('scroller'), 900);
    // Row 5 starts at 700 and ends at 1000.
    expect(getByTestId('spacers').dataset).toMatchObject({ above: '700', below: String(10400 - 1700) });
    // Measured at 100, above the top: the list moves up by 200 and holds rows 5 to 12.
    act(() => report!([{ target: row(container, 5), height: 100 }]));
    // Row 5 starts at 700, above the offset of 900, so its change of 100 - 300 = -200 is added to
    // the offset.
    expect(getByTestId('scroller').scrollTop).toBe(700);
    expect(getByTestId('spacers').dataset).toMatchObject({ above: '700', below: String(10200 - 1500) });
  });

  it('leaves the room before the rows out of the window', () => {
    const { container, getByTestId } = render(<Rows keys={keys(100)} lead={500} />);
    // 768 of screen, 500 of them before the rows.
    scrollTo(getByTestId('scroller'), 600);
    // The rows' own offset is 600 - 500 = 100, so the window covers 100 to 868 px of them: rows 1
    // to 8.
    expect(shown(container)[0]).toBe('k1');
    expect(shown(container).at(-1)).toBe('k8');
  });
});
