/*
 * Shows one month at a time and lets the user page sideways by swipe or through the controller.
 * The pager holds a fractional position that places the pages; when its rounded value changes, the
 * pager's callback updates the page index and the controller's current date. The title and the
 * height follow that index, while the mounted pages follow the position itself. A swipe writes the
 * position directly and ends in a short slide to a whole page. The first date is announced once,
 * after mounting.
 */
import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { CommonUtils } from '../../../shared/utils/common_utils';
import { useStream } from '../../../shared/utils/use_stream';
import { AnimatedAspectRatio } from './animated_aspect_ratio';
import { CalendarController, PagerController } from './calendar_controller';
import { CalendarDefaultDay } from './calendar_default_day';
import { CalendarDefaultHeader } from './calendar_default_header';
import { monthCells, rowCount } from './calendar_month';
import { CalendarDefaultWeekday, CalendarWeekday } from './calendar_weekday';
import { Curves } from '../../../shared/utils/easing';
import type { CalendarDateFormat } from './date_format';
import styles from './calendar.module.css';

export { AnimatedAspectRatio } from './animated_aspect_ratio';
export { CalendarController, PagerController, CENTER_PAGE, type PageMove } from './calendar_controller';
export { CalendarDefaultDay } from './calendar_default_day';
export { CalendarDefaultHeader } from './calendar_default_header';
export { CalendarDefaultWeekday, CalendarWeekday } from './calendar_weekday';
export { Curves, type Curve } from '../../../shared/utils/easing';
export { DateFormat, type CalendarDateFormat } from './date_format';

/**
 * `date` is the first day of the month shown, not the day the calendar was opened on.
 */
export type HeaderWidgetBuilder = (controller: CalendarController, dateFormat: CalendarDateFormat | undefined, date: Date) => ReactNode;
/** `date` is the cell's day at local midnight; the flags mark days of the month before / after the page's. */
export type DayWidgetBuilder = (date: Date, isBeforeMonth: boolean, isAfterMonth: boolean) => ReactNode;
/** `weekday` is Monday 1 … Sunday 7. */
export type WeekdayWidgetBuilder = (weekday: number) => ReactNode;

export interface CalendarCarouselProps {
  /** First date to show; read only when the calendar is created. Defaults: the controller's reference month, day 1. */
  year?: number;
  /**
   * 1 to 12, unlike the months of `Date`.
   */
  month?: number;
  /**
   * Affects only the first date announced; the page opened depends on year and month alone.
   */
  day?: number;
  /** Weekday that opens each week, Monday 1 … Sunday 7, taken modulo 7. Default 7. */
  firstDayOfWeek?: number;
  /** Width over height of one day cell. Default 1. */
  childAspectRatio?: number;
  /** Needed by the default header and weekday labels. */
  dateFormat?: CalendarDateFormat;
  /** Default: a controller of the calendar's own. */
  controller?: CalendarController;
  headerWidgetBuilder?: HeaderWidgetBuilder;
  dayWidgetBuilder?: DayWidgetBuilder;
  weekdayWidgetBuilder?: WeekdayWidgetBuilder;
}

const SETTLE_MS = 250;
/**
 * Pixels a pointer must travel sideways before a press counts as a swipe; anything shorter stays a
 * tap.
 */
const DRAG_SLOP = 8;
/**
 * Release speed above which a swipe turns the page even when it covered less than half the width.
 */
const FLICK_PX_PER_MS = 0.3;

interface MonthPageProps {
  date: Date;
  firstDayOfWeek: number;
  childAspectRatio: number;
  dayWidgetBuilder: DayWidgetBuilder;
}

// Memoised so that swipe frames, which only move pages, do not rebuild their cells.
const MonthPage = memo(function MonthPage({ date, firstDayOfWeek, childAspectRatio, dayWidgetBuilder }: MonthPageProps) {
  // `monthCells` counts months from 1, `getMonth()` from 0.
  const cells = monthCells(date.getFullYear(), date.getMonth() + 1, firstDayOfWeek);
  return (
    <div className={styles.calendarGrid}>
      {cells.map(({ date: d, isBeforeMonth, isAfterMonth }) => (
        <div
          key={d.getTime()}
          className={styles.calendarCell}
          style={{ paddingBottom: `${100 / childAspectRatio}%` }}
          data-date={CommonUtils.dateTimeToString(d)}
          data-outside={isBeforeMonth ? 'before' : isAfterMonth ? 'after' : undefined}
        >
          <div className={styles.calendarCellChild}>{dayWidgetBuilder(d, isBeforeMonth, isAfterMonth)}</div>
        </div>
      ))}
    </div>
  );
});

/**
 * Width over height of the whole grid, seven cells across and one row per week. With square cells,
 * five rows give 7 / 5 = 1.4 and six rows 7 / 6, about 1.17, so a longer month makes the pager
 * taller.
 */
function ratioOf(date: Date, firstDayOfWeek: number, childAspectRatio: number): number {
  return (7 / rowCount(date.getFullYear(), date.getMonth() + 1, firstDayOfWeek)) * childAspectRatio;
}

/**
 * One press, from pointer down to up or cancel. `x` and `position` are the origin that moves are
 * measured from, and both are reset when the press turns into a swipe. `lastX` and `lastT` belong
 * to the latest move counted and serve only the velocity, in px per ms.
 */
interface Drag {
  pointerId: number;
  x: number;
  y: number;
  position: number;
  width: number;
  dragging: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * A month calendar that pages sideways without end. Only the shown month and its two
 * neighbours are in the DOM; page indexes map to months through the controller.
 */
export function CalendarCarousel(props: CalendarCarouselProps) {
  const {
    firstDayOfWeek = 7,
    childAspectRatio = 1.0,
    dateFormat,
    headerWidgetBuilder = (c, f, d) => <CalendarDefaultHeader controller={c} dateFormat={f} date={d} />,
    dayWidgetBuilder = defaultDayBuilder,
    weekdayWidgetBuilder = (w) => <CalendarDefaultWeekday weekday={w} dateFormat={dateFormat} />,
  } = props;

  // Built once and kept in state, so a calendar without a controller prop keeps the same one
  // across renders.
  const [ownController] = useState(() => props.controller ?? new CalendarController());
  const controller = props.controller ?? ownController;

  // Creation: read year/month/day once, as the calendar does not follow later values.
  const [setup] = useState(() => {
    controller.firstDayOfWeek = firstDayOfWeek;
    const year = props.year ?? controller.reference.year;
    const month = props.month ?? controller.reference.month;
    const day = props.day ?? 1;
    return { page: controller._getIndexOfDate(year, month), start: new Date(year, month - 1, day) };
  });
  // The whole page that covers most of the view; `position` below is its fractional counterpart.
  const [pageIndex, setPageIndex] = useState(setup.page);
  const [pager] = useState(
    () =>
      new PagerController(setup.page, (page) => {
        // Runs when the rounded position changes, so once per page crossed, in the middle of a
        // swipe or slide rather than at its end.
        const first = controller._getDateOfIndex(page);
        setPageIndex(page);
        controller._setCurrentDate(first);
      }),
  );
  controller._pageController = pager;

  // A ref outlives the second effect run of StrictMode, which keeps the first notice from being
  // sent twice.
  const announced = useRef(false);
  useEffect(() => {
    controller._pageController = pager;
    if (announced.current) return;
    announced.current = true;
    // After the commit, so a parent that registers its listener in its own effect hears the first month.
    queueMicrotask(() => controller._setCurrentDate(setup.start));
  }, [controller, pager, setup]);
  // Stops a slide still running at unmount. The pager is not disposed, because StrictMode runs
  // this cleanup and then goes on using the same pager.
  useEffect(() => () => pager.stopAnimation(), [pager]);

  const position = useStream(pager.positionStream, pager.position);
  const shown = controller._getDateOfIndex(pageIndex);

  const drag = useRef<Drag | null>(null);
  // Set when a swipe ends, and cleared by the click that follows or by the next press.
  const swallowClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Ignores further fingers of a multi-touch gesture and mouse buttons other than the main one.
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Only records the press. A running slide goes on until the press proves to be a swipe, so a
    // tap does not halt it between pages. The width falls back to 1 so that the division in the
    // move handler never has a zero divisor.
    drag.current = {
      pointerId: e.pointerId, x: e.clientX, y: e.clientY, position: pager.position,
      width: e.currentTarget.clientWidth || 1, dragging: false, lastX: e.clientX, lastT: e.timeStamp, velocity: 0,
    };
    // A swipe may end without a click; a flag left over from it would swallow the next real tap.
    swallowClick.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.dragging) {
      // Waits for enough travel that is at least as much sideways as vertical. The press stays
      // open, so a later move can still qualify.
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.dragging = true;
      pager.stopAnimation();
      // A slide may have moved the pager since the press. Taking position and x afresh makes the
      // page follow from where it is now, without a jump by the threshold distance.
      d.position = pager.position;
      d.x = e.clientX;
      // Keeps moves and the release coming here after the pointer leaves the pager. Capturing only
      // now leaves the events of plain taps with the day under them.
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    // Two events with the same timestamp keep the earlier velocity instead of dividing by zero.
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    // Moving left raises the position: 70 px left on a 350 px pager adds 0.2 page. Page 0 is the
    // lower limit.
    pager.setPosition(Math.max(0, d.position - (e.clientX - d.x) / d.width));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // A press that never became a swipe leaves its click alone, so the day receives it.
    if (!d.dragging) return;
    swallowClick.current = true;
    let target = Math.round(pager.position);
    if (e.type !== 'pointercancel' && Math.abs(d.velocity) > FLICK_PX_PER_MS) {
      // A flick counts from where the swipe began, not from where it ended. Begun at page 5, left
      // goes to 6 and right to 4; begun at 5.4, in the middle of a slide, left goes to 6 and right
      // to 5.
      target = d.velocity < 0 ? Math.floor(d.position) + 1 : Math.ceil(d.position) - 1;
    }
    void pager.animateToPage(Math.max(0, target), SETTLE_MS, Curves.easeOut);
  };

  // Centred on the live position, so the page entering the view is mounted throughout a swipe or
  // slide.
  const base = Math.round(position);
  const pages = [base - 1, base, base + 1].filter((i) => i >= 0);

  return (
    <div className={styles.calendar}>
      {headerWidgetBuilder(controller, dateFormat, shown)}
      <CalendarWeekday firstDayOfWeek={firstDayOfWeek} weekdayWidgetBuilder={weekdayWidgetBuilder} />
      <AnimatedAspectRatio aspectRatio={ratioOf(shown, firstDayOfWeek, childAspectRatio)} duration={300} curve={Curves.easeOut}>
        <div
          className={styles.calendarPager} data-testid="calendar-pager"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={(e) => {
            // The click that ends a swipe is not a tap on a day.
            if (swallowClick.current) {
              // Reset at once so that only one click is lost. The capture phase runs before the
              // handlers inside the day cells, which is why stopping the event here keeps it from
              // them.
              swallowClick.current = false;
              e.stopPropagation();
              e.preventDefault();
            }
          }}
        >
          {pages.map((i) => {
            const date = controller._getDateOfIndex(i);
            // The neighbours are mounted only to be slid into view, so they are inert and hidden
            // from assistive technology until they become current.
            const current = i === pageIndex;
            return (
              <div
                key={i}
                className={styles.calendarPage} data-testid="calendar-page"
                style={{ transform: `translateX(${(i - position) * 100}%)` }}
                data-month={CommonUtils.dateTimeToString(date, { format: 'yyyy-MM' })}
                data-current={current ? 'true' : 'false'}
                aria-hidden={current ? undefined : true}
                inert={!current}
              >
                <MonthPage date={date} firstDayOfWeek={firstDayOfWeek} childAspectRatio={childAspectRatio} dayWidgetBuilder={dayWidgetBuilder} />
              </div>
            );
          })}
        </div>
      </AnimatedAspectRatio>
    </div>
  );
}

function defaultDayBuilder(date: Date, isBeforeMonth: boolean, isAfterMonth: boolean): ReactNode {
  return <CalendarDefaultDay date={date} isBeforeMonth={isBeforeMonth} isAfterMonth={isAfterMonth} />;
}
