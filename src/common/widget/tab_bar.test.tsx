/*
 * Checks what `TabBar` marks, tells and measures, with the selection held by the test as a screen
 * would hold it. Clicks and arrow keys only reach the `onChange` mock; the selected tab changes
 * when the bar is rendered again with another `activeKey`. Layout is spied on at the prototype, as
 * jsdom computes none.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBar, type TabBarProps } from './tab_bar';

const TABS = [
  { key: 'all', title: '全部' },
  { key: 'in', title: '收入' },
  { key: 'out', title: '支出' },
];

const bar = (props: Partial<TabBarProps> = {}) => <TabBar tabs={TABS} activeKey="all" onChange={() => {}} data-testid="bar" {...props} />;
const tab = (title: string) => screen.getByRole('tab', { name: title });
/**
 * Collects every line in the bar, so one left behind in an old tab would show up as an extra
 * entry.
 */
const lines = () => [...screen.getByTestId('bar').querySelectorAll<HTMLElement>('.adm-tabs-tab-line')];

// Puts the layout getters back on the shared prototype, also after a failed test.
afterEach(() => vi.restoreAllMocks());

describe('TabBar', () => {
  it.each([
    ['a selected tab', 'in', '收入'],
    ['no selected tab', null, undefined],
  ])('marks %s and draws its line inside it', (_, activeKey, selected) => {
    render(bar({ activeKey }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '收入', '支出']);
    expect(screen.queryByRole('tab', { selected: true })?.textContent).toBe(selected);
    expect(lines().map((l) => l.closest('[role="tab"]')?.textContent)).toEqual(selected ? [selected] : []);
    // Only the selected tab is reached by Tab; the arrows move between them.
    expect(screen.getAllByRole('tab').filter((t) => t.tabIndex === 0).map((t) => t.textContent)).toEqual(selected ? [selected] : []);
  });

  it('tells a tap on another tab, and nothing for the selected one', () => {
    const onChange = vi.fn();
    render(bar({ onChange }));
    fireEvent.click(tab('全部'));
    fireEvent.click(tab('支出'));
    expect(onChange.mock.calls).toEqual([['out']]);
  });

  it.each([
    ['ArrowRight', 'all', 'in'],
    ['ArrowLeft', 'in', 'all'],
    ['ArrowRight', 'out', 'all'],
    ['ArrowLeft', 'all', 'out'],
  ])('moves the selection on %s from %s to %s, round the ends', (key, from, to) => {
    // The ends wrap by modulo over three tabs: right from `out` gives (2 + 1 + 3) % 3 = 0, left
    // from `all` gives (0 - 1 + 3) % 3 = 2.
    const onChange = vi.fn();
    render(bar({ activeKey: from, onChange }));
    fireEvent.keyDown(screen.getByRole('tablist'), { key });
    expect(onChange.mock.calls).toEqual([[to]]);
    // Focus moves at once, although `activeKey` is still the old one here.
    expect(document.activeElement?.textContent).toBe(TABS.find((t) => t.key === to)!.title);
  });

  it('reads no layout when it mounts, and measures a change to slide the line from the old tab', () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Each cell 130 wide, each title 40 wide in its middle.
      const at = TABS.findIndex((t) => t.key === this.closest<HTMLElement>('[data-key]')?.dataset.key);
      // Titles start at 45, 175 and 305. A nonzero width matters: the bar skips the slide when the
      // line measures 0 wide.
      return new DOMRect(at * 130 + 45, 0, 40, 44);
    });
    const offsets = (['offsetLeft', 'offsetWidth', 'scrollWidth'] as const).map((k) => vi.spyOn(HTMLElement.prototype, k, 'get'));
    const { rerender } = render(bar());
    expect([rect, ...offsets].filter((read) => read.mock.calls.length > 0)).toEqual([]);

    // From `all` to `out` the line is first set back by 45 - 305 = -260 px at scale 1, then
    // released.
    rerender(bar({ activeKey: 'out' }));
    const [line] = lines();
    expect(line.closest('[role="tab"]')?.textContent).toBe('支出');
    expect(rect).toHaveBeenCalled();
    // Set off from the old place towards its own: it moves by a transition, and ends untransformed.
    expect(line.style.transition).toContain('transform');
    expect(line.style.transform).toBe('');
  });
});
