import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import styles from './tab_bar.module.css';

export interface TabBarItem {
  readonly key: string;
  readonly title: ReactNode;
}

export interface TabBarProps {
  tabs: readonly TabBarItem[];
  /** The selected tab's key; null selects none. */
  activeKey: string | null;
  /** A tap or an arrow key on a tab other than the selected one. */
  onChange: (key: string) => void;
  /** The line under the selected tab: as wide as its title (auto), as its whole cell (full), or 30 px. */
  activeLineMode?: 'auto' | 'full' | 'fixed';
  /** The tabs share the bar's width (true) or sit side by side at their own width. */
  stretch?: boolean;
  className?: string;
  'data-testid'?: string;
}

const cellOf = (bar: HTMLElement | null, key: string) => [...(bar?.children ?? [])].find((c): c is HTMLElement => c instanceof HTMLElement && c.dataset.key === key);

const LINE_MOVE = 'transform 250ms cubic-bezier(0.2, 0.8, 0.2, 1)';

/**
 * A tab bar drawn as antd's Tabs draws it (its look and class names, so every screen's look of it holds),
 * without its springs and without reading the layout when it mounts: the line under the selected
 * tab is drawn inside that tab by CSS, and only a change of tab measures, to slide the line across.
 */
export function TabBar({ tabs, activeKey, onChange, activeLineMode = 'auto', stretch = true, className, 'data-testid': testId }: TabBarProps) {
  const list = useRef<HTMLDivElement>(null);
  const shownKey = useRef(activeKey);

  useLayoutEffect(() => {
    const from = shownKey.current;
    shownKey.current = activeKey;
    if (from === activeKey || from === null || activeKey === null) return;
    const bar = list.current;
    const line = bar?.querySelector<HTMLElement>('.adm-tabs-tab-line');
    const cell = cellOf(bar, from);
    const tab = cell?.querySelector<HTMLElement>('[role="tab"]');
    if (!bar || !line || !cell || !tab) return;
    // The line starts where it stood under the old tab and slides to the new one.
    const to = line.getBoundingClientRect();
    const box = (activeLineMode === 'full' ? cell : tab).getBoundingClientRect();
    const [left, width] = activeLineMode === 'fixed' ? [box.left + (box.width - to.width) / 2, to.width] : [box.left, box.width];
    if (to.width > 0) {
      line.style.transition = 'none';
      line.style.transformOrigin = 'left';
      line.style.transform = `translateX(${left - to.left}px) scaleX(${width / to.width})`;
      void line.offsetWidth;
      line.style.transition = LINE_MOVE;
      line.style.transform = '';
    }
    // A bar wider than the screen scrolls the selected tab towards its middle.
    if (bar.scrollWidth > bar.clientWidth) {
      const now = line.closest<HTMLElement>('.adm-tabs-tab-wrapper')!;
      const left = Math.min(Math.max(now.offsetLeft - (bar.clientWidth - now.offsetWidth) / 2, 0), bar.scrollWidth - bar.clientWidth);
      bar.scrollTo({ left, behavior: 'smooth' });
    }
  }, [activeKey, activeLineMode]);

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    e.preventDefault();
    const at = tabs.findIndex((t) => t.key === activeKey);
    const next = tabs[(at + step + tabs.length) % tabs.length];
    cellOf(list.current, next.key)?.querySelector<HTMLElement>('[role="tab"]')?.focus();
    if (next.key !== activeKey) onChange(next.key);
  };

  const line = <div className={`adm-tabs-tab-line ${styles.line} ${styles[activeLineMode]}`} />;
  return (
    <div className={className ? `${styles.bar} ${className}` : styles.bar} data-testid={testId}>
      <div className={`adm-tabs-header ${styles.header}`}>
        <div ref={list} className={`adm-tabs-tab-list ${styles.list}`} role="tablist" onKeyDown={onKeyDown}>
          {tabs.map((tab) => {
            const active = tab.key === activeKey;
            return (
              <div key={tab.key} data-key={tab.key} className={stretch ? `adm-tabs-tab-wrapper adm-tabs-tab-wrapper-stretch ${styles.wrapper} ${styles.stretch}` : `adm-tabs-tab-wrapper ${styles.wrapper}`}>
                <div
                  role="tab"
                  aria-selected={active}
                  tabIndex={active ? 0 : -1}
                  className={active ? `adm-tabs-tab adm-tabs-tab-active ${styles.tab} ${styles.active}` : `adm-tabs-tab ${styles.tab}`}
                  onClick={() => {
                    if (!active) onChange(tab.key);
                  }}
                >
                  {tab.title}
                  {active && activeLineMode !== 'full' && line}
                </div>
                {active && activeLineMode === 'full' && line}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
