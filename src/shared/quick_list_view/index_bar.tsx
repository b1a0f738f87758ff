/*
 * Draws a vertical strip of letters and turns a press or drag along it into reports of the cell
 * under the pointer. Pointer down measures the column and opens the drag, moves report when the
 * cell changes, and up or cancel closes it. These handlers fill one shared details record and pass
 * it through report, which also switches the bar between its resting and pressed looks.
 */
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { DEFAULT_INDEX_LETTERS, touchedCell } from './suspension_util';
import styles from './quick_list_view.module.css';

/** What a touch on the index bar reports; one record per bar, reused for every report. */
export class IndexBarDetails {
  /**
   * Tag and position stay null until a first cell is picked, and keep the last pick after release.
   */
  tag: string | null = null;
  position: number | null = null;
  isTouchDown: boolean | null = null;
}

export interface IndexBarProps {
  data?: readonly string[];
  width?: number;
  /** Height of one letter cell. */
  itemHeight?: number;
  color?: string;
  touchDownColor?: string;
  textStyle?: CSSProperties;
  touchDownTextStyle?: CSSProperties;
  onTouch?: (details: IndexBarDetails) => void;
}

const defaultTextStyle: CSSProperties = { color: '#0AA0E5', fontSize: 12 };
const defaultTouchDownTextStyle: CSSProperties = { color: '#000000', fontSize: 12 };

export function IndexBar({
  data = DEFAULT_INDEX_LETTERS,
  width = 30,
  itemHeight = 16,
  color = 'transparent',
  touchDownColor = '#EEEEEE',
  textStyle = defaultTextStyle,
  touchDownTextStyle = defaultTouchDownTextStyle,
  onTouch,
}: IndexBarProps) {
  const [touched, setTouched] = useState(false);
  const details = useRef(new IndexBarDetails());
  const columnRef = useRef<HTMLDivElement>(null);
  // Measured at each touch down: the bar may have moved since the last drag.
  const top = useRef(-1);
  const lastIndex = useRef(0);
  const dragging = useRef(false);

  const report = () => {
    if (!onTouch) return;
    const down = details.current.isTouchDown === true;
    if (down !== touched) setTouched(down);
    // The listener gets the shared record itself, so it must read what it needs before the next
    // report overwrites it.
    onTouch(details.current);
  };

  const pick = (k: number) => {
    lastIndex.current = k;
    details.current.position = k;
    details.current.tag = data[k];
    details.current.isTouchDown = true;
    report();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    dragging.current = true;
    // Capture keeps moves and the release coming here after the pointer slides off the column.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    top.current = Math.trunc(columnRef.current?.getBoundingClientRect().top ?? 0);
    const k = touchedCell(e.clientY, top.current, data.length, itemHeight);
    if (k >= 0) pick(k);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    const k = touchedCell(e.clientY, top.current, data.length, itemHeight);
    // A negative index means no cell is under the pointer, so the last pick stands. With a top of
    // 100 and 16 px cells, moving from 120 to 131 stays in cell 1 and reports nothing.
    if (k >= 0 && k !== lastIndex.current) pick(k);
  };

  const onPointerUp = () => {
    if (!dragging.current) return;
    dragging.current = false;
    details.current.isTouchDown = false;
    report();
  };

  const style = touched ? touchDownTextStyle : textStyle;
  return (
    <div className={styles.indexBar} style={{ width, background: touched ? touchDownColor : color }}>
      <div
        ref={columnRef}
        className={styles.indexBarColumn}
        data-testid="index-bar-column"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {data.map((letter, i) => (
          <div key={`${i}-${letter}`} className={styles.indexBarCell} data-testid="index-bar-cell" style={{ ...style, width, height: itemHeight }}>
            {letter}
          </div>
        ))}
      </div>
    </div>
  );
}
