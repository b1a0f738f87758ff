import { forwardRef, useImperativeHandle, useRef, useState, type HTMLAttributes, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import styles from './swipe_pager.module.css';

export interface SwipePagerRef {
  /** Slides to a page (animated); a page out of range or the one shown does nothing. */
  swipeTo: (index: number) => void;
}

export interface SwipePagerPage {
  readonly key: string;
  readonly content: ReactNode;
  /** Attributes of the page's own element (test ids, labels). */
  readonly attrs?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string | undefined>;
}

export interface SwipePagerProps {
  pages: readonly SwipePagerPage[];
  defaultIndex?: number;
  /** Once per move to another page, from a drag or from `swipeTo`. */
  onIndexChange?: (index: number) => void;
  className?: string;
}

/** Travel before a drag picks its axis; a finger rarely lands without a little wobble. */
const SLOP = 8;
/** A release faster than this (px/ms) carries on to the next page, however short the drag. */
const FLICK = 0.3;
/** How much of the drag shows past the first or the last page. */
const EDGE = 0.25;

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  state: 'pending' | 'dragging';
  width: number;
  dx: number;
  /** The last moves, for the speed at release. */
  trail: { t: number; x: number }[];
}

const at = (index: number, px = 0) => (px === 0 ? `translate3d(${-index * 100}%, 0, 0)` : `translate3d(calc(${-index * 100}% + ${px}px), 0, 0)`);

/**
 * Pages side by side, one screen wide, moved by a sideways drag (finger or mouse) or by `swipeTo`.
 * The browser keeps vertical scrolling (`touch-action: pan-y`), and nothing is measured until a drag
 * starts: the pages' width comes from CSS and the track moves in percent.
 */
export const SwipePager = forwardRef<SwipePagerRef, SwipePagerProps>(function SwipePager({ pages, defaultIndex = 0, onIndexChange, className }, ref) {
  const last = pages.length - 1;
  const [index, setIndex] = useState(() => Math.min(Math.max(defaultIndex, 0), Math.max(last, 0)));
  const shown = useRef(index);
  shown.current = index;
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const report = useRef(onIndexChange);
  report.current = onIndexChange;

  const go = (next: number) => {
    const el = track.current;
    if (el) {
      el.style.transition = '';
      el.style.transform = at(next);
    }
    if (next === shown.current) return;
    shown.current = next;
    setIndex(next);
    report.current?.(next);
  };

  useImperativeHandle(ref, () => ({
    swipeTo: (next) => {
      if (Number.isInteger(next) && next >= 0 && next < pages.length && next !== shown.current) go(next);
    },
  }));

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || pages.length < 2) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, state: 'pending', width: 0, dx: 0, trail: [{ t: e.timeStamp, x: e.clientX }] };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (d.state === 'pending') {
      const dy = e.clientY - d.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
      // Mostly up or down: a scroll, left to the page.
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.state = 'dragging';
      d.width = e.currentTarget.clientWidth;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      if (track.current) track.current.style.transition = 'none';
    }
    const i = shown.current;
    d.dx = (i === 0 && dx > 0) || (i === last && dx < 0) ? dx * EDGE : dx;
    d.trail.push({ t: e.timeStamp, x: e.clientX });
    if (d.trail.length > 5) d.trail.shift();
    if (track.current) track.current.style.transform = at(i, d.dx);
  };

  const release = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.state !== 'dragging') return;
    // A drag ends in a click on whatever it started on; that click is not a tap.
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false));
    const i = shown.current;
    if (cancelled || d.width === 0) return go(i);
    const first = d.trail[0];
    const dt = e.timeStamp - first.t;
    const speed = dt > 0 ? (e.clientX - first.x) / dt : 0;
    const step = Math.abs(speed) > FLICK && Math.sign(speed) === Math.sign(d.dx) ? -Math.sign(speed) : -Math.round(d.dx / d.width);
    go(Math.min(Math.max(i + Math.max(-1, Math.min(1, step)), 0), last));
  };

  return (
    <div
      className={className ? `${styles.pager} ${className}` : styles.pager}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div ref={track} className={styles.track} style={{ transform: at(index) }}>
        {pages.map((page, i) => (
          <div key={page.key} {...page.attrs} className={page.attrs?.className ? `${styles.page} ${page.attrs.className}` : styles.page} data-current={i === index || undefined}>
            {page.content}
          </div>
        ))}
      </div>
    </div>
  );
});
