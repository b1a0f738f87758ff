import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SwipePager, type SwipePagerRef } from './swipe_pager';
import { TabBar, type TabBarProps } from './tab_bar';
import styles from './swipe_tabs.module.css';

export interface SwipeTab {
  readonly key: string;
  /** What the bar shows. */
  readonly title: ReactNode;
  /** The slide's accessible name; the title when that is text. */
  readonly label?: string;
}

export interface SwipeTabChange {
  /** The tab had not been shown before: its body mounts now, so it loads on its own. */
  readonly first: boolean;
}

export interface SwipeTabsProps<T extends SwipeTab> {
  tabs: readonly T[];
  /** The selected tab, when the screen keeps it (it sets it from `onChange`). */
  index?: number;
  /** The tab shown first, when the frame keeps the selection itself. */
  defaultIndex?: number;
  /** Once per change, from a tap on the bar or a swipe. */
  onChange?: (index: number, change: SwipeTabChange) => void;
  /** A tab's body: mounted when the tab is first shown and kept from then on. */
  render: (tab: T, index: number) => ReactNode;
  /** What a slide holds before its tab has been shown (seen while swiping past it). */
  placeholder?: (tab: T, index: number) => ReactNode;
  /** Names the bar `<id>-tabs`, the body `<id>-body` and each slide `<id>-slide`. */
  testId: string;
  /** The bar's own look in place of the common one. */
  tabsClassName?: string;
  tabsProps?: Pick<TabBarProps, 'activeLineMode' | 'stretch'>;
  /** Puts the bar somewhere else than above the body (a page bar's title, say). */
  bar?: (tabs: ReactNode) => ReactNode;
  /** Drawn over the body, such as its loading overlay. */
  children?: ReactNode;
}

const labelOf = (tab: SwipeTab) => tab.label ?? (typeof tab.title === 'string' ? tab.title : tab.key);

/** Tabs over a pager: a tap moves the pager, a swipe moves the tabs, and each change is told once. */
export function SwipeTabs<T extends SwipeTab>(props: SwipeTabsProps<T>) {
  const { tabs, index, defaultIndex, onChange, render, placeholder, testId, tabsClassName, tabsProps, bar, children } = props;
  const pager = useRef<SwipePagerRef>(null);
  const [own, setOwn] = useState(() => defaultIndex ?? index ?? 0);
  const current = index ?? own;
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([current]));
  // A tab selected from outside counts as shown too (adjusted while rendering, not in an effect).
  if (!shown.has(current)) setShown(new Set([...shown, current]));

  // Every change arrives here: a swipe directly, a tap through `swipeTo`. The pager reports only a
  // move to another slide, and a move the screen made itself is already `current`.
  const select = (next: number) => {
    if (next === current || next < 0 || next >= tabs.length) return;
    const first = !shown.has(next);
    if (first) setShown(new Set([...shown, next]));
    if (index === undefined) setOwn(next);
    onChange?.(next, { first });
  };

  useEffect(() => {
    // The screen moved the selection: the pager follows (a no-op when it is already there).
    pager.current?.swipeTo(current);
  }, [current]);

  // The look goes on the tabs themselves: they set their own colour and size variables, which a wrapper could not override.
  const tabBar = (
    <TabBar
      {...tabsProps}
      tabs={tabs}
      className={tabsClassName ?? styles.swipeTabs}
      data-testid={`${testId}-tabs`}
      activeKey={tabs[current]?.key ?? null}
      onChange={(key) => {
        const next = tabs.findIndex((t) => t.key === key);
        if (next >= 0) pager.current?.swipeTo(next);
      }}
    />
  );

  return (
    <>
      {bar ? bar(tabBar) : tabBar}
      <div className={styles.swipeBody} data-testid={`${testId}-body`}>
        <SwipePager
          ref={pager}
          className={styles.swipePager}
          defaultIndex={current}
          onIndexChange={select}
          pages={tabs.map((tab, i) => ({
            key: tab.key,
            content: shown.has(i) ? render(tab, i) : placeholder?.(tab, i),
            attrs: { 'data-testid': `${testId}-slide`, 'data-label': labelOf(tab) },
          }))}
        />
        {children}
      </div>
    </>
  );
}
