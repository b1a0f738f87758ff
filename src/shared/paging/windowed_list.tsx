import { memo, useEffect, useImperativeHandle, useMemo, useRef, useState, type CSSProperties, type Key, type ReactNode, type Ref } from 'react';
import { useAfterFirstFrame, useWindowedRows } from './windowed_rows';
import styles from './windowed_list.module.css';

export interface WindowedListHandle {
  /** Puts row `index` at the top of the list. */
  scrollToIndex(index: number): void;
}

export interface WindowedListProps<T> {
  rows: readonly T[];
  rowKey: (row: T, index: number) => Key;
  /** Kept the same between renders, so a row draws again only when its item changes. */
  renderRow: (row: T, index: number) => ReactNode;
  /** A row's height before it has been measured. */
  estimate: number;
  /** Heights known before layout, by index; a measurement replaces them. */
  known?: ReadonlyMap<number, number>;
  /** The list's height before its first layout, where the screen knows it; the screen's otherwise. */
  firstHeight?: number;
  /** Rows that head the rows after them; a heading sticks while its section scrolls under it. */
  isHeading?: (row: T) => boolean;
  /** Rows mounted beyond each edge of the screen. */
  overscan?: number;
  className?: string;
  /** The class of the element that holds the rows, inside the scrolling one. */
  rowsClassName?: string;
  testId?: string;
  /** The test id of each section's element, which holds its heading and its mounted rows. */
  sectionTestId?: string;
  /** Names each section after its heading: the section is then a labelled region. */
  sectionLabel?: (heading: T) => string | undefined;
  /** Shown before the rows, inside the scrolling element; the window leaves its height out. */
  header?: ReactNode;
  ref?: Ref<WindowedListHandle>;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
  measure: (el: HTMLElement | null) => (() => void) | undefined;
  heading: boolean;
  /**
   * Set on the heading of a section whose own row has scrolled out of the window: drawn over the
   * section's first rows, which take its room back. The same element as the heading's row, so the
   * pinned heading is never swapped for another, and still measured as that row.
   */
  stuck?: boolean;
}

const Row = memo(function Row<T>({ item, index, render, measure, heading, stuck }: RowProps<T>) {
  const className = [styles.windowedRow, heading && styles.windowedHeading, stuck && styles.windowedStuck].filter(Boolean).join(' ');
  return (
    <div ref={measure} data-index={index} data-stuck={stuck || undefined} className={className} role="listitem">
      {render(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T> & { key: Key }) => ReactNode;

/** Rows of a scrolling list, of which only those near the screen are mounted. */
export function WindowedList<T>({ rows, rowKey, renderRow, estimate, known, firstHeight, isHeading, overscan = 4, className, rowsClassName, testId, sectionTestId, sectionLabel, header, ref }: WindowedListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The heading each row lies under, -1 for rows before the first.
  const headingOf = useMemo(() => {
    const of = new Int32Array(rows.length);
    let current = -1;
    rows.forEach((row, i) => {
      if (isHeading?.(row)) current = i;
      of[i] = current;
    });
    return of;
  }, [rows, isHeading]);
  // The header's height, which the rows lie below.
  const headerRef = useRef<HTMLDivElement>(null);
  const [lead, setLead] = useState(0);
  const hasHeader = header !== undefined;
  useEffect(() => {
    const el = headerRef.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => setLead(Math.round(entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasHeader]);
  // The first frame with rows draws only those on screen; the rows beyond it follow once it is up.
  const hasRows = rows.length > 0;
  const warm = useAfterFirstFrame(hasRows);
  const win = useWindowedRows({ count: rows.length, estimate, overscan: warm ? overscan : 0, keyAt: (i) => rowKey(rows[i], i), scrollRef, known, firstHeight, lead: hasHeader ? lead : 0 });

  useImperativeHandle(ref, () => ({
    scrollToIndex(index: number) {
      const el = scrollRef.current;
      if (el) el.scrollTop = (hasHeader ? lead : 0) + win.startOf(Math.max(0, Math.min(index, rows.length)));
    },
  }));

  // Mounted rows go in one element per section, so a heading sticks only over its own rows.
  const sections: ReactNode[] = [];
  const { indexes } = win;
  for (let k = 0; k < indexes.length; ) {
    const head = headingOf[indexes[k]];
    const members: number[] = [];
    while (k < indexes.length && headingOf[indexes[k]] === head) members.push(indexes[k++]);
    const Section = sectionLabel && head >= 0 ? 'section' : 'div';
    const stuck = head >= 0 && members[0] !== head;
    sections.push(
      <Section
        key={head < 0 ? 'lead' : `s-${String(rowKey(rows[head], head))}`}
        data-testid={sectionTestId}
        aria-label={Section === 'section' ? sectionLabel?.(rows[head]) : undefined}
        // The rows after a stuck heading move up by its height, in the stylesheet, so none of them draws again.
        style={stuck ? ({ '--windowed-stuck': `${win.sizeOf(head)}px` } as CSSProperties) : undefined}
      >
        {/* The section's rows, its heading among them, as one list: the heading's row and its
            stuck self stay the same keyed element, and it sticks within its own section. */}
        <div role="list">
          {(stuck ? [head, ...members] : members).map((i) => (
            <Row key={rowKey(rows[i], i)} item={rows[i]} index={i} render={renderRow} measure={win.measure} heading={i === head} stuck={stuck && i === head} />
          ))}
        </div>
      </Section>,
    );
  }

  return (
    <div ref={scrollRef} className={[styles.windowedList, className].filter(Boolean).join(' ')} data-testid={testId}>
      {hasHeader && (
        <div ref={headerRef} className={styles.windowedRow}>
          {header}
        </div>
      )}
      <div className={[styles.windowedRows, rowsClassName].filter(Boolean).join(' ')} style={{ paddingTop: win.above, paddingBottom: win.below }}>
        {sections}
      </div>
    </div>
  );
}
