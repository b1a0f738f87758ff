import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { IndexBar, type IndexBarDetails } from './index_bar';
import {
  DEFAULT_INDEX_LETTERS,
  SuspensionUtil,
  clampScroll,
  rowAt,
  rowTops,
  sectionOffsets,
  tagAtOffset,
  type ISuspensionBean,
} from './suspension_util';
import { useWindowedRows } from '../paging/windowed_rows';
import styles from './quick_list_view.module.css';

export interface QuickSelectListViewProps<T extends ISuspensionBean> {
  /** Sorted in place by tag, and flagged, at every render. */
  data: T[] | null | undefined;
  /** One row, exactly `itemHeight` tall, plus the section header above it when `isShowSuspension`. */
  itemBuilder: (entry: T, index: number) => ReactNode;
  /** True: the bar lists the tags present; false: "A" to "Z" then "#". */
  isUseRealIndex?: boolean;
  itemHeight?: number;
  suspensionHeight?: number;
  indexHintBuilder?: (letter: string) => ReactNode;
  showIndexHint?: boolean;
  /** Entries kept in their own order above `data` (e.g. hot cities); they take part in the index. */
  topData?: readonly T[];
  /** The pinned header drawn over the top of the list; the owner follows `onSusTagChanged` to fill it. */
  suspensionWidget?: ReactNode;
  /** Told the tag of the section that reaches the top while the list scrolls. */
  onSusTagChanged?: (tag: string) => void;
  className?: string;
  style?: CSSProperties;
}

interface HintState {
  text: string;
  show: boolean;
}

export function QuickSelectListView<T extends ISuspensionBean>({
  data,
  itemBuilder,
  isUseRealIndex = true,
  itemHeight = 50,
  suspensionHeight = 40,
  indexHintBuilder,
  showIndexHint = true,
  topData,
  suspensionWidget,
  onSusTagChanged,
  className,
  style,
}: QuickSelectListViewProps<T>) {
  const listRef = useRef<SuspensionListHandle>(null);
  const [hint, setHint] = useState<HintState>({ text: '', show: false });

  // Redone at every render on purpose: owners may change their list in place.
  const entries: T[] = [];
  if (data && data.length > 0) {
    SuspensionUtil.sortListBySuspensionTag(data);
  }
  if (topData) entries.push(...topData);
  if (data) entries.push(...data);
  SuspensionUtil.setShowSuspensionStatus(entries);
  const letters = isUseRealIndex ? SuspensionUtil.getTagIndexList(entries) : [...DEFAULT_INDEX_LETTERS];
  const offsets = sectionOffsets(entries, itemHeight, suspensionHeight);

  const onIndexBarTouch = (details: IndexBarDetails) => {
    const tag = details.tag ?? '';
    setHint({ text: tag, show: details.isTouchDown === true });
    const offset = offsets.get(tag);
    if (offset !== undefined) listRef.current?.jumpTo(offset);
  };

  return (
    <div className={[styles.quickList, className].filter(Boolean).join(' ')} style={style}>
      <SuspensionListView
        ref={listRef}
        data={entries}
        itemBuilder={itemBuilder}
        itemHeight={itemHeight}
        suspensionHeight={suspensionHeight}
        offsets={offsets}
        suspensionWidget={suspensionWidget}
        onSusTagChanged={onSusTagChanged}
      />
      <div className={styles.quickListBar}>
        <IndexBar data={letters} width={36} onTouch={onIndexBarTouch} />
      </div>
      {hint.show && showIndexHint && (
        <div className={styles.quickListHint} data-testid="index-hint">
          {indexHintBuilder ? indexHintBuilder(hint.text) : <div className={styles.quickListHintCard}>{hint.text}</div>}
        </div>
      )}
    </div>
  );
}

export interface SuspensionListHandle {
  /** Scrolls without animation, clamped to the list's extent. */
  jumpTo(offset: number): void;
}

interface SuspensionListViewProps<T extends ISuspensionBean> {
  data: readonly T[];
  itemBuilder: (entry: T, index: number) => ReactNode;
  itemHeight: number;
  suspensionHeight: number;
  offsets: ReadonlyMap<string, number>;
  suspensionWidget?: ReactNode;
  onSusTagChanged?: (tag: string) => void;
  ref?: Ref<SuspensionListHandle>;
}

interface QuickRowProps<T> {
  entry: T;
  index: number;
  itemBuilder: (entry: T, index: number) => ReactNode;
  height: number;
  measure: (el: HTMLElement | null) => (() => void) | undefined;
}

// Scrolling renders the list, not the rows: a row draws again only when its entry, its height or
// the owner's builder changes.
const QuickRow = memo(function QuickRow<T>({ entry, index, itemBuilder, height, measure }: QuickRowProps<T>) {
  return (
    <div ref={measure} data-index={index} className={styles.quickListRow} data-testid="quick-list-row" role="listitem" style={{ height }}>
      {itemBuilder(entry, index)}
    </div>
  );
}) as <T>(props: QuickRowProps<T> & { key: Key }) => ReactNode;

/** Rows mounted beyond each edge of the screen. */
const OVERSCAN = 4;

/**
 * The scrolling part. Only the rows near the viewport are mounted: a list of a thousand entries
 * costs what a screenful costs. Rows have fixed heights, so the sections' offsets are known
 * before any layout.
 */
export function SuspensionListView<T extends ISuspensionBean>({
  data,
  itemBuilder,
  itemHeight,
  suspensionHeight,
  offsets,
  suspensionWidget,
  onSusTagChanged,
  ref,
}: SuspensionListViewProps<T>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const lastTag = useRef<string | undefined>(undefined);
  const tagListener = useRef(onSusTagChanged);
  const offsetsRef = useRef(offsets);
  const pinned = suspensionWidget !== undefined;
  useLayoutEffect(() => {
    tagListener.current = onSusTagChanged;
    offsetsRef.current = offsets;
  });

  const tops = useMemo(() => rowTops(data, itemHeight, suspensionHeight), [data, itemHeight, suspensionHeight]);
  const total = tops[tops.length - 1];
  // The rows that open a section are taller by their header.
  const known = useMemo(() => {
    const sizes = new Map<number, number>();
    for (let i = 0; i < data.length; i++) if (tops[i + 1] - tops[i] !== itemHeight) sizes.set(i, tops[i + 1] - tops[i]);
    return sizes;
  }, [data, tops, itemHeight]);
  const rows = useWindowedRows({ count: data.length, estimate: itemHeight, overscan: OVERSCAN, keyAt: (i) => i, scrollRef: scrollerRef, known });

  const follow = useCallback(
    (top: number) => {
      // Only a pinned header follows every scroll; the rows follow it themselves.
      if (pinned) setScrollTop(top);
      const listener = tagListener.current;
      if (!listener) return;
      const tag = tagAtOffset(offsetsRef.current, top);
      if (tag !== '' && tag !== lastTag.current) {
        lastTag.current = tag;
        listener(tag);
      }
    },
    [pinned],
  );

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(offset: number) {
        const el = scrollerRef.current;
        if (!el) return;
        const target = clampScroll(offset, total - el.clientHeight);
        el.scrollTop = target;
        follow(target);
      },
    }),
    [total, follow],
  );

  return (
    <>
      <div ref={scrollerRef} className={styles.quickListScroller} data-testid="quick-list-scroller" onScroll={(e) => follow(e.currentTarget.scrollTop)}>
        <div
          className={styles.quickListContent}
          data-testid="quick-list-content"
          role={rows.indexes.length > 0 ? 'list' : undefined}
          style={{ height: total, paddingTop: rows.above }}
        >
          {rows.indexes.map((i) => (
            <QuickRow key={i} entry={data[i]} index={i} itemBuilder={itemBuilder} height={tops[i + 1] - tops[i]} measure={rows.measure} />
          ))}
        </div>
      </div>
      {pinned && data.length > 0 && (
        <div
          className={styles.quickListPinned} data-testid="quick-list-pinned"
          style={{ height: suspensionHeight, transform: `translateY(${pinnedShift(data, tops, scrollTop, suspensionHeight)}px)` }}
        >
          {suspensionWidget}
        </div>
      )}
    </>
  );
}

// The next section's header pushes the pinned one up as it arrives.
function pinnedShift(data: readonly ISuspensionBean[], tops: readonly number[], scrollTop: number, suspensionHeight: number): number {
  for (let j = rowAt(tops, scrollTop) + 1; j < data.length; j++) {
    if (data[j].isShowSuspension) return Math.min(0, tops[j] - scrollTop - suspensionHeight);
    if (tops[j] - scrollTop > suspensionHeight) break;
  }
  return 0;
}
