/*
 * Checks that the bar and the pager inside `SwipeTabs` stay in step, whichever of them starts the
 * change. The tests render the real components, drive them with clicks, pointer events or a
 * rerender with another index, and then read the selected tab and the current slide back from the
 * DOM. An `onChange` mock shows how often a change is told and whether it counts as a first
 * showing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SwipeTabs, type SwipeTab } from './swipe_tabs';

const TABS: readonly SwipeTab[] = [
  { key: 'all', title: '全部' },
  { key: 'paid', title: '待出行' },
  { key: 'done', title: '已完成' },
];

/** A body with its own state, so a remount shows as a lost value. */
function Body({ name }: { name: string }) {
  const [text, setText] = useState('');
  return <input aria-label={`${name} body`} value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * The caller's props are spread last. Without `index` the tabs keep their own selection; with it
 * they wait for a rerender.
 */
function frame(props: { defaultIndex?: number; index?: number; onChange?: (i: number, c: { first: boolean }) => void } = {}) {
  return <SwipeTabs tabs={TABS} testId="t" render={(tab) => <Body name={tab.key} />} placeholder={(tab) => <p>{tab.key} waiting</p>} {...props} />;
}

const tap = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));
/**
 * Throws unless exactly one tab is selected, so it also guards against two or none.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/** The slide the pager stands on. */
const swiperAt = () => document.querySelector('[data-testid="t-slide"][data-current]')?.getAttribute('data-label');

/** A finger drag right to left across the body. */
function swipeLeft() {
  const pager = screen.getByTestId('t-body').firstElementChild!;
  // jsdom lays nothing out; the pager measures itself once a drag starts.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
  // One pointer id throughout, since the pager ignores moves and releases of another; the constant
  // y keeps the drag sideways.
  const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) => fireEvent[type](pager, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: 100 });
  at('pointerDown', 360);
  for (let i = 1; i <= 10; i++) at('pointerMove', 360 - i * 30);
  // The finger has gone 300 of 390 px to the left. That is one page by distance (300 / 390 rounds
  // to 1) and one page by speed, so the result does not hang on event timing.
  at('pointerUp', 60);
}

describe('SwipeTabs', () => {
  it('moves the swiper on a tap and tells the change once', () => {
    const onChange = vi.fn();
    render(frame({ onChange }));
    tap('待出行');
    expect([selectedTab(), swiperAt()]).toEqual(['待出行', '待出行']);
    // Only tab 0 counts as shown at the start, hence `first`. The effect then calls `swipeTo(1)`
    // again, which the pager ignores as it is already there.
    expect(onChange.mock.calls).toEqual([[1, { first: true }]]);
    // The tab already selected tells nothing.
    tap('待出行');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('moves the tabs on a swipe', () => {
    const onChange = vi.fn();
    render(frame({ onChange }));
    swipeLeft();
    expect([selectedTab(), swiperAt()]).toEqual(['待出行', '待出行']);
    expect(onChange.mock.calls).toEqual([[1, { first: true }]]);
  });

  it('mounts a body when its tab is first shown and keeps it from then on', () => {
    const onChange = vi.fn();
    render(frame({ onChange }));
    expect(screen.getByText('paid waiting')).toBeTruthy();
    expect(screen.queryByLabelText('paid body')).toBeNull();

    tap('待出行');
    fireEvent.change(screen.getByLabelText('paid body'), { target: { value: 'kept' } });
    tap('全部');
    tap('待出行');
    expect((screen.getByLabelText('paid body') as HTMLInputElement).value).toBe('kept');
    expect(screen.getByText('done waiting')).toBeTruthy();
    // Tab 0 was shown at mount and tab 1 by the first tap, so only the opening move is a first.
    expect(onChange.mock.calls).toEqual([
      [1, { first: true }],
      [0, { first: false }],
      [1, { first: false }],
    ]);
  });

  it('opens on the initial tab with only its body mounted', () => {
    render(frame({ defaultIndex: 2 }));
    expect([selectedTab(), swiperAt()]).toEqual(['已完成', '已完成']);
    expect(screen.getByLabelText('done body')).toBeTruthy();
    expect(screen.getByText('all waiting')).toBeTruthy();
  });

  it('reads no layout while it mounts, so its first frame lays out once', () => {
    const reads = [
      ['getBoundingClientRect', vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')] as const,
      ...(['offsetLeft', 'offsetTop', 'offsetWidth', 'offsetHeight', 'scrollWidth', 'clientWidth'] as const).map((k) => [k, vi.spyOn(HTMLElement.prototype, k, 'get')] as const),
    ];
    try {
      render(frame({ defaultIndex: 1 }));
      expect(reads.filter(([, read]) => read.mock.calls.length > 0).map(([name]) => name)).toEqual([]);
    } finally {
      // Restored even when the expectation throws, or later tests would run on the spied
      // prototype.
      reads.forEach(([, read]) => read.mockRestore());
    }
  });

  it('follows an index the screen keeps, without telling it back', () => {
    const onChange = vi.fn();
    const { rerender } = render(frame({ index: 0, onChange }));
    rerender(frame({ index: 2, onChange }));
    expect([selectedTab(), swiperAt()]).toEqual(['已完成', '已完成']);
    expect(screen.getByLabelText('done body')).toBeTruthy();
    // The pager does report its move to slide 2, but `select` drops it because 2 is already the
    // current index.
    expect(onChange).not.toHaveBeenCalled();

    // A tap is told; the tabs move when the screen takes the new index.
    tap('全部');
    expect(onChange.mock.calls).toEqual([[0, { first: false }]]);
    // The tap has already moved the pager to slide 0; this rerender brings the bar along.
    rerender(frame({ index: 0, onChange }));
    expect([selectedTab(), swiperAt()]).toEqual(['全部', '全部']);
  });
});
