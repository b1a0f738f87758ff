/*
 * Renders the list in jsdom and checks which rows are mounted, under which heading, and how often
 * they are drawn as it scrolls. `lines` builds the rows, `List` passes them on with callbacks
 * whose identity holds between renders, and the helpers read the result back through `data-index`,
 * `data-stuck` and the test ids. With no size measured, row i starts at i * 50 px, so expected
 * indexes and offsets follow by plain arithmetic. Checks made straight after a render see only the
 * rows on screen, since those beyond it wait for a later task.
 */
import { act, render } from '@testing-library/react';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WindowedList, type WindowedListHandle } from './windowed_list';
import { listRoleFindings } from '../../test_support/list_roles';

// jsdom lays nothing out: every row keeps its estimate and the list is the window's height.
const ESTIMATE = 50;
/**
 * A function, so the height is read when a test runs. At jsdom's 768 px it gives ceil(1536 / 50) =
 * 31 rows.
 */
const twoScreens = () => Math.ceil((2 * window.innerHeight) / ESTIMATE);

interface Line {
  id: string;
  heading: boolean;
}
/** `sections` sections of `per` rows each, every one under its heading. */
const lines = (sections: number, per: number): Line[] =>
  Array.from({ length: sections }, (_, s) => [{ id: `h${s}`, heading: true }, ...Array.from({ length: per }, (_, r) => ({ id: `r${s}-${r}`, heading: false }))]).flat();
/**
 * Defined once outside the component: the list memoizes its table of headings on `rows` and
 * `isHeading`, and a new function in each render would build that table again.
 */
const isHeading = (line: Line) => line.heading;
const key = (line: Line) => line.id;

const sectionName = (heading: Line) => `section ${heading.id}`;

interface ListProps {
  rows: Line[];
  onRender?: (id: string) => void;
  handle?: React.Ref<WindowedListHandle>;
  labelled?: boolean;
  known?: ReadonlyMap<number, number>;
  firstHeight?: number;
}

function List({ rows, onRender, handle, labelled, known, firstHeight }: ListProps) {
  // Kept across renders, as a screen keeps its render function.
  const [render] = useState(() => (line: Line) => {
    // This is the `onRender` of the first render, because the function is created once. A
    // different callback passed to a rerender would not be called.
    onRender?.(line.id);
    return <span data-testid={line.heading ? 'heading' : 'row'}>{line.id}</span>;
  });
  return <WindowedList rows={rows} rowKey={key} renderRow={render} isHeading={isHeading} estimate={ESTIMATE} known={known} firstHeight={firstHeight} testId="scroller" sectionTestId="section" sectionLabel={labelled ? sectionName : undefined} ref={handle} />;
}

/**
 * A stuck heading still carries its `data-index`, so it is counted on top of the rows in the
 * window.
 */
const mounted = (c: HTMLElement) => c.querySelectorAll('[data-index]').length;
const scrollTo = (el: HTMLElement, top: number) =>
  act(() => {
    // The offset is set before the event because the scroll handler reads `scrollTop` from the
    // element. jsdom sends no scroll event for the assignment, so the test dispatches one.
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  });
/** The heading each mounted section shows, in order. */
const sectionHeads = (c: HTMLElement) => [...c.querySelectorAll('[data-testid="section"]')].map((s) => s.querySelector('[data-testid="heading"]')?.textContent);

describe('WindowedList', () => {
  it.each<[string, Line[]]>([
    ['plain rows', lines(1, 999)],
    ['short sections', lines(250, 3)],
    ['long sections', lines(10, 99)],
  ])('mounts no more than two screens of a 1000-row list of %s, wherever it is scrolled', (_, rows) => {
    expect(rows).toHaveLength(1000);
    const { container, getByTestId } = render(<List rows={rows} />);
    expect(mounted(container)).toBeGreaterThan(0);
    expect(mounted(container)).toBeLessThanOrEqual(twoScreens());
    // 12,345 px falls inside row 246 (12,300 to 12,350). 50,000 - 768 = 49,232 px is the bottom of
    // the list, where rows 984 to 999 show.
    for (const top of [12_345, 1000 * ESTIMATE - window.innerHeight]) {
      scrollTo(getByTestId('scroller'), top);
      expect(mounted(container)).toBeLessThanOrEqual(twoScreens());
      expect(container.querySelector(`[data-index="${Math.floor(top / ESTIMATE)}"]`)).not.toBeNull();
    }
    expect(container.textContent).toContain(rows[999].id);
  });

  it('keeps the heading of the section under the top of the list once its own row has scrolled away', () => {
    const { container, getByTestId } = render(<List rows={lines(10, 99)} />);
    // Row 350 is in the fourth section (headings at 0, 100, 200, 300).
    scrollTo(getByTestId('scroller'), 350 * ESTIMATE);
    expect(container.querySelector('[data-index="300"]:not([data-stuck])')).toBeNull();
    expect(sectionHeads(container)[0]).toBe('h3');
    // Every mounted section is headed by its own heading.
    const sections = [...container.querySelectorAll('[data-testid="section"]')];
    for (const section of sections) {
      // Both ids are cut to the section number: `h3` gives 3, and `r3-49` gives 3 as well.
      const head = section.querySelector('[data-testid="heading"]')!.textContent!.slice(1);
      const rows = [...section.querySelectorAll('[data-testid="row"]')].map((r) => r.textContent!.split('-')[0].slice(1));
      expect(new Set(rows)).toEqual(new Set(rows.length ? [head] : []));
    }
    // The stuck heading takes no room: the first row under it starts where the spacer ends.
    const first = container.querySelector('[data-index]:not([data-stuck])')!;
    expect(container.querySelector('[data-stuck]')!.textContent).toBe('h3');
    // The spacer is the padding of the sections' parent. Row 350 must start at 350 * 50 = 17,500
    // px, which would not hold if the stuck heading were counted as the first row.
    expect(Number.parseFloat((first.closest('[data-testid="section"]')!.parentElement as HTMLElement).style.paddingTop)).toBe(Number(first.getAttribute('data-index')) * ESTIMATE);
  });

  it('pins the very element of the heading row once the row leaves the window', () => {
    const { container, getByTestId } = render(<List rows={lines(10, 99)} />);
    const heading = container.querySelector('[data-index="0"]');
    scrollTo(getByTestId('scroller'), 40 * ESTIMATE);
    // `toBe` compares element identity, so a heading mounted anew with the same text would fail
    // here. Identity survives because the section's key and the row's key stay the same while the
    // heading turns stuck.
    expect(container.querySelector('[data-index="0"]')).toBe(heading);
    expect(heading!.hasAttribute('data-stuck')).toBe(true);
    scrollTo(getByTestId('scroller'), 0);
    expect(container.querySelector('[data-index="0"]')).toBe(heading);
    expect(heading!.hasAttribute('data-stuck')).toBe(false);
  });

  it('draws no row again for a scroll within the window or a render with the same rows', () => {
    const onRender = vi.fn();
    const rows = lines(10, 99);
    const { container, getByTestId, rerender } = render(<List rows={rows} onRender={onRender} />);
    onRender.mockClear();
    rerender(<List rows={rows} onRender={onRender} />);
    // At 10 px the window ends at 778 px and row 16 starts at 800, so the mounted rows 0 to 15
    // still fill it.
    scrollTo(getByTestId('scroller'), 10);
    expect(onRender).not.toHaveBeenCalled();
    // A scroll that brings rows draws only those it brings (and the heading it leaves stuck).
    const before = new Set([...container.querySelectorAll('[data-index]')].map((e) => e.textContent));
    scrollTo(getByTestId('scroller'), 10 * ESTIMATE);
    const drawn = new Set(onRender.mock.calls.map(([id]) => id as string));
    expect(drawn.size).toBeGreaterThan(0);
    // At 500 px rows 10 to 25 show. Rows 10 to 15 keep equal props and are skipped by `memo`,
    // while `h0` draws again because its `stuck` prop changes.
    expect([...drawn].filter((id) => before.has(id))).toEqual(['h0']);
  });

  it('draws only the rows on screen in its first frame, and the rows just beyond them once it is up, one a task', async () => {
    const frames: FrameRequestCallback[] = [];
    const own = window.requestAnimationFrame;
    // `push` returns the new length, which serves as the frame id. The callbacks wait in the array
    // until the test runs them.
    window.requestAnimationFrame = (cb: FrameRequestCallback) => frames.push(cb);
    vi.useFakeTimers();
    try {
      const { container } = render(<List rows={lines(1, 999)} />);
      const onScreen = Math.ceil(window.innerHeight / ESTIMATE);
      expect(mounted(container)).toBe(onScreen);
      await act(async () => {
        frames.splice(0).forEach((cb) => cb(0));
      });
      // One row a task, in tasks of their own.
      const counts: number[] = [];
      // Seven turns leave room for timers that mount no row, besides the four that mount one each.
      for (let i = 0; i < 7; i++) {
        await act(() => vi.advanceTimersToNextTimerAsync());
        counts.push(mounted(container));
      }
      // Four is the list's default `overscan`. At the top there is nothing above to mount, so all
      // four rows come below: 16 + 4 = 20.
      expect(counts.at(-1)).toBe(onScreen + 4);
      expect(Math.max(...counts.map((c, i) => c - (i ? counts[i - 1] : onScreen)))).toBe(1);
    } finally {
      vi.useRealTimers();
      window.requestAnimationFrame = own;
    }
  });

  // Sections of 99 rows at 50 px under headings of 20 px: rows 1-5 end at 270 px, row 6 at 320.
  it.each<[string, Pick<ListProps, 'known' | 'firstHeight'>, number]>([
    ['the window\'s height, every row at its estimate', {}, Math.ceil(window.innerHeight / ESTIMATE)],
    ['the height it is given, every row at its estimate', { firstHeight: 300 }, 6],
    ['the height it is given, the heading at its known size', { firstHeight: 300, known: new Map([[0, 20]]) }, 7],
    ['a height of nothing as no height at all', { firstHeight: 0 }, Math.ceil(window.innerHeight / ESTIMATE)],
  ])('fills its first frame before any layout with rows for %s', (_, sizes, rows) => {
    // With 300 px and rows of 50, row 6 starts exactly at the bottom edge and is left out, giving
    // 6 rows. With the heading at 20 px it starts at 270 and shows, giving 7.
    const { container } = render(<List rows={lines(10, 99)} {...sizes} />);
    expect(mounted(container)).toBe(rows);
  });

  it('scrolls a row to the top on request', () => {
    const handle = createRef<WindowedListHandle>();
    const { getByTestId, container } = render(<List rows={lines(10, 99)} handle={handle} />);
    act(() => handle.current!.scrollToIndex(700));
    expect(getByTestId('scroller').scrollTop).toBe(700 * ESTIMATE);
    // This needs no `act`: the handler renders through `flushSync`, so the rows are in the page
    // when the dispatch returns. Row 700 is itself the heading of section 7.
    getByTestId('scroller').dispatchEvent(new Event('scroll'));
    expect(sectionHeads(container)[0]).toBe('h7');
  });

  it.each<[string, Line[], number, boolean]>([
    ['plain rows', lines(1, 999), 0, false],
    ['labelled sections, a heading stuck', lines(10, 99), 350 * ESTIMATE, true],
    ['unlabelled sections', lines(250, 3), 123 * ESTIMATE, false],
  ])('gives %s sound lists: every mounted row an item of its section\'s list', async (_, rows, top, labelled) => {
    const { container, getByTestId } = render(<List rows={rows} labelled={labelled} />);
    // Row 350 lies in the middle of its section and row 123 is the last of section 30 (rows 120 to
    // 123), so both offsets leave a stuck heading to check.
    scrollTo(getByTestId('scroller'), top);
    const sections = [...container.querySelectorAll('[data-testid="section"]')];
    expect(sections.length).toBeGreaterThan(0);
    for (const section of sections) {
      const lists = section.querySelectorAll('[role="list"]');
      expect(lists).toHaveLength(1);
      // Comparing the list's direct children with the section's indexed rows catches a row outside
      // the list as well as an extra child without the role.
      expect([...lists[0].children].map((row) => row.getAttribute('role'))).toEqual([...section.querySelectorAll('[data-index]')].map(() => 'listitem'));
      // A labelled section is a region named after its heading, the heading's row among its items.
      if (labelled) expect(section.getAttribute('aria-label')).toBe(`section ${section.querySelector('[data-testid="heading"]')!.textContent}`);
    }
    expect(await listRoleFindings(container)).toEqual([]);
  });
});
