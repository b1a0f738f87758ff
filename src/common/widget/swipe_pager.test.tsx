/*
 * Drives the swipe pager with hand-made pointer events and checks which page it settles on, where
 * its track is drawn and what it reports. `mount` builds three pages in a pager 400 px wide,
 * `path` and `drag` produce timed movements, and `state` reads the result back from the DOM.
 * Positions and times are both set explicitly, because the outcome depends on the distance as well
 * as the speed of a drag.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SwipePager, type SwipePagerRef } from './swipe_pager';

/**
 * Half a page is therefore 200 px, the distance the slow drags are measured against.
 */
const WIDTH = 400;
const PAGES = ['a', 'b', 'c'].map((key) => ({ key, content: <button type="button">{key} inside</button>, attrs: { 'data-testid': 'page', 'data-label': key } }));

function mount(defaultIndex = 0) {
  const onIndexChange = vi.fn();
  const ref = createRef<SwipePagerRef>();
  const { container } = render(<SwipePager ref={ref} pages={PAGES} defaultIndex={defaultIndex} onIndexChange={onIndexChange} />);
  const root = container.firstElementChild as HTMLElement;
  // jsdom lays nothing out; the pager measures itself only once a drag starts.
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: WIDTH });
  const track = root.firstElementChild as HTMLElement;
  return { root, track, ref, onIndexChange };
}

/** The page the pager stands on, and where its track is drawn (in pages; a drag in between shows a fraction). */
const state = (track: HTMLElement) => {
  // Accepts a plain percentage or a percentage plus pixels. For a `calc` of -100% and -240px the
  // place is 1 + 240 / 400 = 1.6 pages.
  const m = /translate3d\((?:calc\()?(-?[\d.]+)%(?: \+ (-?[\d.]+)px\))?/.exec(track.style.transform)!;
  // Subtracting from 0, instead of negating, avoids -0, which `toEqual` tells apart from 0. The
  // current page is looked up in the whole document, so only one pager may be mounted at a time.
  return { current: document.querySelector('[data-current]')?.getAttribute('data-label'), drawnAt: 0 - Number(m[1]) / 100 - Number(m[2] ?? 0) / WIDTH + 0 };
};

type Point = readonly [x: number, y: number, t: number];

function pointer(el: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', [x, y, t]: Point, pointerType = 'touch') {
  const event = createEvent[type](el, { pointerId: 1, isPrimary: true, pointerType, button: 0, clientX: x, clientY: y });
  // The time stamp is read-only and cannot be passed as an event option, so it is defined on the
  // event; without it the speed would follow the test's real run time.
  Object.defineProperty(event, 'timeStamp', { value: t });
  fireEvent(el, event);
}

/** A drag through `points` (the first is where it lands), ended by a lift or by the browser taking it over. */
function drag(el: Element, points: readonly Point[], end: 'up' | 'cancel' = 'up', pointerType = 'touch') {
  pointer(el, 'pointerDown', points[0], pointerType);
  for (const p of points.slice(1)) pointer(el, 'pointerMove', p, pointerType);
  // The ending event repeats the last point, so it adds no distance of its own.
  pointer(el, end === 'up' ? 'pointerUp' : 'pointerCancel', points[points.length - 1], pointerType);
}

/** From x = 300 to `to`, in `steps` moves `ms` apart. */
const path = (to: number, steps: number, ms: number, y = (_: number) => 200): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) => [300 + ((to - 300) * i) / steps, y(i), 1000 + i * ms] as const);

describe('SwipePager', () => {
  // Paths start at x = 300. Going to 60 covers 240 px in 480 ms, over half a page; going to 180
  // covers 120 px in the same time and falls back. The flick to 250 is only 50 px but takes 48 ms,
  // about twice as fast as the first. The drag that turns back ends 10 px from its start, moving
  // right.
  it.each([
    // name, start page, drag, end, page it settles on
    ['a slow drag past half a page moves on', 0, path(60, 12, 40), 'up', 'b'],
    ['a slow drag short of half a page goes back', 0, path(180, 12, 40), 'up', 'a'],
    ['a quick flick moves on however short', 1, path(250, 3, 16), 'up', 'c'],
    ['a flick to the right goes back a page', 1, [...path(350, 3, 16)], 'up', 'a'],
    ['a drag that turns back before the lift stays', 0, [...path(60, 8, 40), [100, 200, 1400], [200, 200, 1416], [290, 200, 1432]], 'up', 'a'],
    ['a swipe over two pages moves one', 0, path(-500, 40, 100), 'up', 'b'],
    ['nothing lies before the first page', 0, path(700, 4, 16), 'up', 'a'],
    ['nothing lies after the last page', 2, path(0, 4, 16), 'up', 'c'],
    ['a mostly vertical move is a scroll, not a swipe', 0, path(200, 6, 16, (i) => 200 - i * 40), 'up', 'a'],
    ['a drag the browser takes over goes back', 0, path(60, 12, 40), 'cancel', 'a'],
    ['a wobble under the slop is not a drag', 0, path(294, 2, 16), 'up', 'a'],
  ] as const)('%s', (_, start, points, end, settles) => {
    const { root, track, onIndexChange } = mount(start);
    drag(root, points, end);
    expect(state(track)).toEqual({ current: settles, drawnAt: PAGES.findIndex((p) => p.key === settles) });
    // An empty inline value means the drag's "none" has been taken off again, so the track can
    // slide to its page.
    expect(track.style.transition).toBe('');
    const moved = settles !== PAGES[start].key;
    // A drag that ends on the page it started from must not be reported as a change.
    expect(onIndexChange.mock.calls).toEqual(moved ? [[PAGES.findIndex((p) => p.key === settles)]] : []);
  });

  it('follows the finger while dragging, with only a little give past the edge', () => {
    const { root, track } = mount(0);
    pointer(root, 'pointerDown', [300, 200, 0]);
    pointer(root, 'pointerMove', [100, 200, 50]);
    // 200 of 400 px is half a page, and the transition is off so that the track does not lag
    // behind the finger.
    expect([state(track).drawnAt, track.style.transition]).toEqual([0.5, 'none']);
    pointer(root, 'pointerMove', [500, 200, 100]);
    // The finger is 200 px right of its start, but the track gives only 50 px: 50 / 400 = 0.125 of
    // a page before the first.
    expect(state(track).drawnAt).toBeCloseTo(-0.125);
  });

  it('drags with a mouse too; the click that ends a drag reaches nothing, a tap still does', () => {
    const { track } = mount(0);
    const tapped = vi.fn();
    // Listening on the document records only clicks that made it all the way up from the page's
    // content.
    const listen = (e: MouseEvent) => tapped((e.target as HTMLElement).textContent);
    document.addEventListener('click', listen);
    const a = screen.getByText('a inside');
    drag(a, path(60, 12, 40), 'up', 'mouse');
    // Browsers send a click after a mouse drag that ends on the element it began on; here it is
    // fired by hand.
    fireEvent.click(a);
    expect(state(track).current).toBe('b');
    const b = screen.getByText('b inside');
    pointer(b, 'pointerDown', [200, 200, 0], 'mouse');
    // 3 px across and 1 px down is a shaky tap, so the click after it must get through.
    pointer(b, 'pointerUp', [203, 201, 80], 'mouse');
    fireEvent.click(b);
    document.removeEventListener('click', listen);
    expect(tapped.mock.calls).toEqual([['b inside']]);
  });

  it('ignores a right-button drag', () => {
    const { root, track } = mount(0);
    // Built by hand because the `pointer` helper sends button 0 with every event.
    const event = createEvent.pointerDown(root, { pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 2, clientX: 300, clientY: 200 });
    fireEvent(root, event);
    // The moves cover 240 px, enough to change the page had the press counted as a drag.
    for (const p of path(60, 6, 40).slice(1)) pointer(root, 'pointerMove', p, 'mouse');
    pointer(root, 'pointerUp', [60, 200, 1240], 'mouse');
    expect(state(track)).toEqual({ current: 'a', drawnAt: 0 });
  });

  // Columns: name, start page, indexes asked for in turn, page reached, and the calls
  // `onIndexChange` gets.
  it.each([
    ['another page slides there and tells it', 0, [2], 'c', [[2]]],
    ['the page shown, then another: told once', 1, [1, 0, 0], 'a', [[0]]],
    ['a page out of range does nothing', 1, [3, -1, 1.5], 'b', []],
  ] as const)('swipeTo: %s', (_, start, calls, settles, told) => {
    const { track, ref, onIndexChange } = mount(start);
    // The calls share one act, so a repeated index is asked for before the test sees any settled
    // page.
    act(() => calls.forEach((i) => ref.current!.swipeTo(i)));
    expect(state(track)).toEqual({ current: settles, drawnAt: PAGES.findIndex((p) => p.key === settles) });
    // Animated: the track keeps its sheet's transition.
    expect(track.style.transition).toBe('');
    expect(onIndexChange.mock.calls).toEqual(told);
  });

  it('opens on the page asked for, kept within range', () => {
    expect(state(mount(2).track)).toEqual({ current: 'c', drawnAt: 2 });
    // Removes the first pager from the page, since `state` would otherwise find its current page
    // first.
    document.body.innerHTML = '';
    // 7 lies past the three pages and is brought down to the last index, 2.
    expect(state(mount(7).track)).toEqual({ current: 'c', drawnAt: 2 });
  });
});
