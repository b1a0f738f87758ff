import { Button, PullToRefresh } from 'antd-mobile';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode, type TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import type { PagedList } from './use_paged_list';
import { atNextFrame, RowSlots, useAfterFirstFrame, useWindowedRows } from './windowed_rows';
import styles from './refresher.module.css';
import failedStyles from './list_failed.module.css';

export type RefreshHeaderState = 'pulling' | 'canRelease' | 'refreshing' | 'complete' | 'failed';
export type RefreshFooterState = 'idle' | 'loading' | 'noMore' | 'failed';
export type IndicatorIcon = 'arrowDown' | 'arrowUp' | 'spinner' | 'tick' | 'cross';

export interface RefreshHeader {
  readonly key: string;
  /** Height of the indicator area. */
  readonly height: number;
  /** Finger travel that arms the refresh; releasing beyond it starts one. */
  readonly pullDistance: number;
  /** How long the completed or failed state stays on screen, in ms. */
  readonly completeDelay: number;
  readonly texts: Readonly<Record<RefreshHeaderState, string>>;
  readonly icons: Readonly<Record<RefreshHeaderState, IndicatorIcon>>;
}

export interface RefreshFooter {
  readonly key: string;
  readonly height: number;
  /** Loading starts once this little of the list is left below the viewport. */
  readonly triggerDistance: number;
  readonly texts: Readonly<Record<RefreshFooterState, string>>;
  readonly icons: Readonly<Record<RefreshFooterState, IndicatorIcon>>;
}

let serial = 0;
const nextKey = (kind: string) => `${kind}-${++serial}`;

export class RefresherHeader {
  /** A fresh header at every call, so no indicator carries state over from another list. */
  static classicHeader(): RefreshHeader {
    return {
      key: nextKey('refresher-header'),
      height: 50,
      pullDistance: 80,
      completeDelay: 600,
      texts: {
        pulling: '下拉刷新',
        canRelease: '释放刷新',
        refreshing: '正在加载最近数据',
        complete: '最新数据加载成功',
        failed: 'Refresh failed',
      },
      icons: { pulling: 'arrowDown', canRelease: 'arrowUp', refreshing: 'spinner', complete: 'tick', failed: 'cross' },
    };
  }
}

export class RefresherFooter {
  // Named like the header's factory on purpose: the screens call both the same way.
  static classicHeader(): RefreshFooter {
    return {
      key: nextKey('refresher-footer'),
      height: 60,
      triggerDistance: 15,
      texts: { loading: '正在加载', noMore: 'No more data', idle: '上拉加载数据', failed: '加载失败' },
      icons: { loading: 'spinner', noMore: 'cross', idle: 'arrowDown', failed: 'cross' },
    };
  }
}

const glyphs: Record<Exclude<IndicatorIcon, 'spinner'>, string> = { arrowDown: '↓', arrowUp: '↑', tick: '✓', cross: '✕' };

function Indicator({ icon, text, height, onClick }: { icon: IndicatorIcon; text: string; height: number; onClick?: () => void }) {
  return (
    <div className={styles.refresher} data-testid="refresher" style={{ height }} onClick={onClick} data-icon={icon}>
      {icon === 'spinner' ? (
        // Turned by the compositor: a footer that spins while the list scrolls costs its frames nothing.
        <svg className={styles.refresherSpinner} viewBox="0 0 32 32" width={25} height={25} aria-hidden>
          <circle cx={16} cy={16} r={13} fill="none" stroke="#9e9e9e" strokeWidth={3} strokeLinecap="round" strokeDasharray="60 100" />
        </svg>
      ) : (
        <span className={styles.refresherIcon} aria-hidden>
          {glyphs[icon]}
        </span>
      )}
      <span data-testid="refresher-text">{text}</span>
    </div>
  );
}

export function HeaderIndicator({ header, state }: { header: RefreshHeader; state: RefreshHeaderState }) {
  return <Indicator icon={header.icons[state]} text={header.texts[state]} height={header.height} />;
}

/** Texts of a list whose first page failed. */
export const listFailedText = '加载失败';
export const listRetryText = '重新加载';

/** A list whose first page failed: told apart from an empty list, with a way to ask again. */
export function ListFailed({ onRetry, message = listFailedText }: { onRetry: () => void; message?: string }) {
  return (
    <div className={failedStyles.failed} role="alert" data-list-failed>
      <div>{message}</div>
      <Button size="small" onClick={onRetry}>
        {listRetryText}
      </Button>
    </div>
  );
}

export function FooterIndicator({ footer, state, onClick }: { footer: RefreshFooter; state: RefreshFooterState; onClick?: () => void }) {
  return <Indicator icon={footer.icons[state]} text={footer.texts[state]} height={footer.height} onClick={onClick} />;
}

/**
 * The pull container compares a rubber-banded height, not the finger's travel, with its
 * threshold, and its gesture library starts counting one pixel late. This is the banded value
 * just under our pull distance, so the refresh arms at exactly that much travel. Mirrors
 * antd-mobile's rubberband(distance, 5 * headHeight, 0.5).
 */
export function containerThreshold(header: RefreshHeader): number {
  const distance = header.pullDistance - 1.5;
  const dimension = header.height * 5;
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** A handler's outcome: a rejection or `false` counts as failed. */
export type RefreshHandler = () => Promise<unknown>;

export interface RefreshListProps<T> {
  /** The rows, windowed: only those on screen are mounted. */
  list?: PagedList<T>;
  renderItem?: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** A row's accessible name, where the row's text alone does not name it well. */
  itemLabel?: (item: T) => string | undefined;
  /** A row's height before it has been measured. */
  estimateRowHeight?: number;
  /** A container without a paged list can still be pulled. */
  onRefresh?: RefreshHandler;
  className?: string;
  style?: CSSProperties;
  /** Shown after the rows. */
  children?: ReactNode;
  /** The footer's texts where a list words them its own way. */
  footerTexts?: Partial<Record<RefreshFooterState, string>>;
  /**
   * An item like the list's, drawn hidden while the first page loads: the frame that first shows
   * rows then finds a row's fonts, styles, pictures and code already in use.
   */
  sampleItem?: T;
  /**
   * For rows that hold no state of their own (no open actions, no inputs): a row coming into the
   * window is drawn in the element of one leaving it, so a fling patches a few elements with the
   * next items instead of making new ones and removing the old.
   */
  recycleRows?: boolean;
}

/** Rows mounted beyond each edge of the window once the list is on screen. */
const OVERSCAN = 4;

interface RowProps<T> {
  item: T;
  index: number;
  render?: (item: T, index: number) => ReactNode;
  label?: (item: T) => string | undefined;
  measure: (el: HTMLElement | null) => (() => void) | undefined;
  /** Given where the row's element may be handed to another row. */
  remeasure?: (el: HTMLElement) => void;
}

// Scrolling renders the list, not the rows: a row draws again only when its item, its place or
// the screen's render function changes.
const Row = memo(function Row<T>({ item, index, render, label, measure, remeasure }: RowProps<T>) {
  const self = useRef<HTMLDivElement | null>(null);
  const ref = useCallback((el: HTMLDivElement | null) => {
    self.current = el;
    return measure(el);
  }, [measure]);
  // Handed another row: measured afresh, as its size may match the last one's, and a focus left
  // in the last row's controls does not stay on this one's.
  const drawn = useRef(index);
  useLayoutEffect(() => {
    const el = self.current;
    if (!remeasure || !el || drawn.current === index) return;
    drawn.current = index;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && el.contains(focused)) focused.blur();
    remeasure(el);
  }, [index, remeasure]);
  return (
    <div ref={ref} data-index={index} className={styles.refreshRow} role="listitem" aria-label={label?.(item)}>
      {render?.(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T> & { key: Key }) => ReactNode;

interface PullContainerProps {
  header: RefreshHeader;
  /** The last refresh failed: its completed state reads as failed. */
  failed: boolean;
  onRefresh: () => Promise<void>;
  /** Where the rows' node goes, inside the container. */
  slot: (el: HTMLDivElement | null) => void;
}

// Drawn again only when a refresh changes it, never by the rows scrolling under it.
const PullContainer = memo(function PullContainer({ header, failed, onRefresh, slot }: PullContainerProps) {
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      headHeight={header.height}
      threshold={containerThreshold(header)}
      completeDelay={header.completeDelay}
      renderText={(status) => <HeaderIndicator header={header} state={status === 'complete' && failed ? 'failed' : status} />}
    >
      <div ref={slot} className={styles.refreshSlot} />
    </PullToRefresh>
  );
});

/** A scrolling list with the app's pull-to-refresh header and load-more footer. */
export function RefreshList<T>({ list, renderItem, itemKey, itemLabel, estimateRowHeight = 120, onRefresh, className, style, children, footerTexts, sampleItem, recycleRows }: RefreshListProps<T>) {
  // Made once per list: a new header at every render would drop the state of a running refresh.
  const [header] = useState(RefresherHeader.classicHeader);
  const [footer] = useState(() => {
    const classic = RefresherFooter.classicHeader();
    return footerTexts ? { ...classic, texts: { ...classic.texts, ...footerTexts } } : classic;
  });
  const [refreshFailed, setRefreshFailed] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const pullStart = useRef<number | undefined>(undefined);
  const items = list?.items ?? [];
  // The first frame with rows draws only those in the window. The rows beyond it follow once that
  // frame is up, and so does the pull container where the list opens with its rows: it costs a first
  // frame as much as the rows do. The rows live in a node of their own, moved into the container
  // once it is there, so they are not drawn again.
  const hasRows = items.length > 0;
  const warm = useAfterFirstFrame(hasRows);
  const overscan = warm ? OVERSCAN : 0;
  const [pullAtOnce] = useState(!hasRows);
  const pull = onRefresh ?? list?.refresh;
  const [rowsHost] = useState(() => {
    const host = document.createElement('div');
    host.className = styles.refreshHost;
    return host;
  });
  const [holdRows] = useState(() => (slot: HTMLDivElement | null) => {
    if (slot && rowsHost.parentNode !== slot) slot.appendChild(rowsHost);
  });

  const rows = useWindowedRows({
    count: items.length,
    estimate: estimateRowHeight,
    overscan,
    keyAt: (i) => (itemKey ? itemKey(items[i], i) : i),
    scrollRef,
  });
  const [slots] = useState(() => new RowSlots());
  const slotKeys = recycleRows ? slots.assign(rows.indexes) : undefined;

  const latestPull = useRef(pull);
  latestPull.current = pull;
  // One function for the list's life, so the pull container does not draw again as the list scrolls.
  const refresh = useCallback(async () => {
    setRefreshFailed(false);
    let ok: boolean;
    try {
      ok = (await latestPull.current?.()) !== false;
    } catch {
      ok = false;
    }
    // Resolve anyway: the container then holds its completed state, which we show as failed.
    if (!ok) setRefreshFailed(true);
  }, []);

  const footerState: RefreshFooterState = !list?.hasMore
    ? 'noMore'
    : list.loadingMore
      ? 'loading'
      : list.loadMoreFailed
        ? 'failed'
        : 'idle';

  // Loads the next page once the footer comes near the bottom. After a failure nothing loads on
  // its own: the user taps the footer or pulls up again.
  const check = () => {
    if (!list || footerState !== 'idle') return;
    const el = footerRef.current;
    const parent = scrollRef.current;
    if (!el || !parent || !el.offsetParent) return;
    const bottom = parent.getBoundingClientRect().bottom || window.innerHeight;
    if (bottom >= el.getBoundingClientRect().top - footer.triggerDistance) void list.loadMore();
  };
  // Checked once the rows just mounted have been measured and drawn at their real height: their
  // estimates alone could put the footer on screen and load a page nobody scrolled to. One check a
  // frame, at its start, however many scroll events and renders came since: each reads layout.
  const latestCheck = useRef(check);
  latestCheck.current = check;
  const checkFrame = useRef<(() => void) | undefined>(undefined);
  const [scheduleCheck] = useState(() => () => {
    checkFrame.current ??= atNextFrame(() => {
      checkFrame.current = undefined;
      latestCheck.current();
    });
  });
  useEffect(() => scheduleCheck());
  useEffect(
    () => () => {
      checkFrame.current?.();
      checkFrame.current = undefined;
    },
    [],
  );

  const retry = () => {
    if (list && footerState === 'failed') void list.loadMore();
  };

  const atEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    pullStart.current = e.touches[0]?.clientY;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const start = pullStart.current;
    const y = e.touches[0]?.clientY;
    if (start === undefined || y === undefined || footerState !== 'failed') return;
    if (start - y >= footer.triggerDistance * 2 && atEnd(e.currentTarget)) {
      pullStart.current = undefined;
      retry();
    }
  };

  // The mounted rows lie in the flow between two spacers, so the first frame stacks them right
  // whatever their estimates; a measurement moves only the spacers.
  const content = (
    <>
      {list && !list.loaded && (
        <div data-testid="refresher-first">
          <FooterIndicator footer={footer} state="loading" />
        </div>
      )}
      {list && !list.loaded && sampleItem !== undefined && renderItem && (
        <div className={styles.refreshSample} data-testid="refresher-sample" aria-hidden inert>
          {renderItem(sampleItem, 0)}
        </div>
      )}
      {list?.failed && <ListFailed onRetry={() => void list.refresh()} />}
      {list && (
        // A list only while it has rows: an empty one would be a list of nothing.
        <div className={styles.refreshRows} role={rows.indexes.length > 0 ? 'list' : undefined} style={{ paddingTop: rows.above, paddingBottom: rows.below }}>
          {rows.indexes.map((i, k) => (
            <Row
              key={slotKeys ? slotKeys[k] : itemKey ? itemKey(items[i], i) : i}
              item={items[i]}
              index={i}
              render={renderItem}
              label={itemLabel}
              measure={rows.measure}
              remeasure={slotKeys && rows.remeasure}
            />
          ))}
        </div>
      )}
      {children}
      {list?.hasMore && (
        <div ref={footerRef} data-testid="refresher-footer">
          <FooterIndicator footer={footer} state={footerState} onClick={footerState === 'failed' ? retry : undefined} />
        </div>
      )}
    </>
  );

  return (
    <div
      ref={scrollRef}
      className={[styles.refreshList, className].filter(Boolean).join(' ')}
      data-testid="refresh-list"
      // Tells a reader (a test, a bench) when the rows past the first window are in too.
      data-drawn={hasRows && !(warm && rows.complete) ? 'window' : 'all'}
      // A keyboard or switch user can scroll it too.
      tabIndex={0}
      style={style}
      onScroll={scheduleCheck}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
    >
      {pull && (pullAtOnce || warm) ? <PullContainer header={header} failed={refreshFailed} onRefresh={refresh} slot={holdRows} /> : <div ref={holdRows} className={styles.refreshSlot} />}
      {createPortal(content, rowsHost)}
    </div>
  );
}
