import { useState, type CSSProperties, type ReactElement } from 'react';
import type { CalenderSchedule } from '../../../models/model/calender_schedule';
import { DAY_STATUS_LABELS } from '../../../models/model/calender_schedule';
import { CommonUtils } from '../../../shared/utils/common_utils';
import { useOverlayContainer } from '../../../shared/widgets/overlay_layer';
import { Utils } from '../../../shared/utils/utils';
import { addMonths, daysInMonth, localDay } from '../calendar/calendar_month';
import { DateFormat } from '../calendar/date_format';
import { CalendarHeader } from './calendar_header';
import { getDayContainerStyle } from './day_container_style';
import { WeekdayFormat, WeekdayRow } from './weekday_row';
import styles from './schedule_calendar.module.css';

export { CalendarHeader } from './calendar_header';
export { WeekdayFormat, WeekdayRow } from './weekday_row';

/** Days keyed by their "yyyy-MM-dd" text. */
export type OrderableDays = ReadonlyMap<string, CalenderSchedule>;

export interface CalendarCarouselProps<E> {
  /** The day records that decide each cell. */
  orderableDay: OrderableDays;
  /** After a tap on a tappable day: the day (local midnight), a fresh empty event list, its status (0 without a record). */
  onDayPressed?: (day: Date, events: E[], status: number) => void;
  /** After the view moves to another month (chevrons, a tapped filler day, a picked date), with its first day; before `onDayPressed`. */
  onCalendarMonthChanged?: (firstDay: Date) => void;
  /** Also makes today and the days of status 1 to 5 tappable. */
  isSelectAll?: boolean;
  /** The day drawn as selected; a rebuild from the caller shows its month. */
  selectedDateTime?: Date;
  /** Upper bound of the month box's height. */
  height?: number;
  headerTextStyle?: CSSProperties;
  locale?: string;
  showHeader?: boolean;
  showHeaderButton?: boolean;
  iconColor?: string;
  headerMargin?: CSSProperties['margin'];
  /** Makes the title a button that opens the date picker. */
  headerTitleTouchable?: boolean;
  showWeekDays?: boolean;
  weekDayFormat?: WeekdayFormat;
  weekDayMargin?: CSSProperties['margin'];
  weekdayTextStyle?: CSSProperties;
  /** Every month page has 42 cells. */
  staticSixWeekFormat?: boolean;
  /** Width over height of a cell. */
  childAspectRatio?: number;
  /** Week mode: one week per page instead of one month. */
  weekFormat?: boolean;
  prevDaysTextStyle?: CSSProperties;
  daysTextStyle?: CSSProperties;
  nextDaysTextStyle?: CSSProperties;
  todayTextStyle?: CSSProperties;
  selectedDayTextStyle?: CSSProperties;
  weekendTextStyle?: CSSProperties;
  dayPadding?: number;
  dayButtonColor?: string;
  todayButtonColor?: string;
  selectedDayButtonColor?: string;
}

/** What the calendar keeps between builds. */
interface CalendarState<E> {
  /** First days of the month before, the month shown and the month after. */
  monthFirsts: [Date, Date, Date];
  /** Weeks (Sunday to Saturday) before, of and after the selected day. */
  weekRows: [Date[], Date[], Date[]];
  selectedDay: Date;
  leadOffset: number;
  nextLeadOffset: number;
  /** The props of the last build: new ones mean a rebuild from the caller. */
  props: CalendarCarouselProps<E>;
}

// "zh" starts its weeks on Sunday: (6 + 1) mod 7 = 0.
const FIRST_WEEKDAY = 0;
const DAY_MS = 86_400_000;

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const midnight = (d: Date) => localDay(d.getFullYear(), d.getMonth() + 1, d.getDate());
/** Monday 1 … Sunday 7. */
const isoWeekday = (d: Date) => d.getDay() || 7;

function firstOf(d: Date): Date {
  return localDay(d.getFullYear(), d.getMonth() + 1, 1);
}

function stepMonth(first: Date, delta: number): Date {
  const { year, month } = addMonths(first.getFullYear(), first.getMonth() + 1, delta);
  return localDay(year, month, 1);
}

/** The seven days of the week of `day` (of today when none is given), Sunday to Saturday. */
function getDaysInWeek(day: Date = new Date()): Date[] {
  const local = (d: Date) => localDay(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  return [...Utils.daysInRange(Utils.firstDayOfWeek(day), Utils.lastDayOfWeek(day))].map(local);
}

function leadOf(first: Date): number {
  return isoWeekday(first) - FIRST_WEEKDAY;
}

function withOffsets<E>(state: Omit<CalendarState<E>, 'leadOffset' | 'nextLeadOffset'>): CalendarState<E> {
  return { ...state, leadOffset: leadOf(state.monthFirsts[1]), nextLeadOffset: leadOf(state.monthFirsts[2]) };
}

/** Months and weeks around `selectedDay`. */
function setDatesAndWeeks<E>(selectedDay: Date, props: CalendarCarouselProps<E>): CalendarState<E> {
  const shown = firstOf(selectedDay);
  const plus = (n: number) => new Date(selectedDay.getTime() + n * DAY_MS);
  return withOffsets({
    monthFirsts: [stepMonth(shown, -1), shown, stepMonth(shown, 1)],
    weekRows: [getDaysInWeek(plus(-7)), getDaysInWeek(selectedDay), getDaysInWeek(plus(7))],
    selectedDay,
    props,
  });
}

/** The date picker of a touchable title; undefined when dismissed. */
async function selectDateFromPicker(initial: Date, getContainer: () => HTMLElement): Promise<Date | undefined> {
  const { default: DatePicker } = await import('antd-mobile/es/components/date-picker');
  const picked = await DatePicker.prompt({ getContainer, defaultValue: initial, min: new Date(1960, 0, 1), max: new Date(2050, 0, 1) });
  return picked ?? undefined;
}

/**
 * The month calendar of the captain's schedule: 42 cells from the Sunday-first week of the 1st
 * (a month that starts on Sunday gets a whole row of the month before). Today and the past follow
 * the device's clock.
 */
export function CalendarCarousel<E = unknown>(props: CalendarCarouselProps<E>) {
  const {
    orderableDay,
    isSelectAll = false,
    selectedDateTime,
    height,
    headerTextStyle,
    locale = 'zh',
    showHeader = true,
    showHeaderButton = true,
    iconColor = 'black',
    headerMargin,
    headerTitleTouchable = false,
    showWeekDays = true,
    weekDayFormat = WeekdayFormat.short,
    weekDayMargin,
    weekdayTextStyle,
    staticSixWeekFormat = true,
    childAspectRatio = 1.0,
    weekFormat = false,
  } = props;
  const overlay = useOverlayContainer();
  const [titleFormat] = useState(() => DateFormat.skeleton('yMMM', locale));
  const [stored, setState] = useState<CalendarState<E>>(() => setDatesAndWeeks(selectedDateTime ?? new Date(), props));

  // A build caused by the caller (new props) takes `selectedDateTime` again; the calendar's own
  // changes keep the props they were built with, so they never reload.
  let state = stored;
  if (stored.props !== props) {
    state = selectedDateTime ? setDatesAndWeeks(selectedDateTime, props) : { ...stored, props };
    setState(state);
  }

  const change = (next: (s: CalendarState<E>) => Omit<CalendarState<E>, 'props'>) => setState((s) => ({ ...next(s), props: s.props }));

  const getCurrentStatus = (day: Date): number => orderableDay.get(CommonUtils.dateTimeToString(day))?.calendarStatus ?? 0;
  const renderOrderDay = (day: Date): CalenderSchedule | undefined => orderableDay.get(CommonUtils.dateTimeToString(day));
  const currentDayText = (day: Date): string => {
    const record = renderOrderDay(day);
    if (!record) return DAY_STATUS_LABELS[-1];
    const status = record.calendarStatus ?? 0;
    return status >= 3 && status <= 5 ? DAY_STATUS_LABELS[status] : DAY_STATUS_LABELS[100];
  };

  // A day of another month moves the view there, and the caller must load that month's states
  // just as after a chevron step, or the cells keep the old month's.
  const showDay = (day: Date, status: number) => {
    const before = state.monthFirsts[1];
    change(() => setDatesAndWeeks(day, props));
    const otherMonth = day.getFullYear() !== before.getFullYear() || day.getMonth() !== before.getMonth();
    if (otherMonth && !weekFormat) props.onCalendarMonthChanged?.(firstOf(day));
    props.onDayPressed?.(day, [], status);
  };

  const onDayPressed = (day: Date, status: number) => showDay(day, status);

  const setDate = (page: number) => {
    if (page === 1) return;
    const forward = page === 2;
    if (weekFormat) {
      change((s) => {
        const from = forward ? s.weekRows[2][0] : s.weekRows[0][0];
        const shift = (n: number) => getDaysInWeek(new Date(from.getTime() + n * DAY_MS));
        const weekRows: CalendarState<E>['weekRows'] = forward ? [s.weekRows[1], s.weekRows[2], shift(7)] : [shift(-7), s.weekRows[0], s.weekRows[1]];
        return { ...s, weekRows };
      });
      return;
    }
    const shown = stepMonth(state.monthFirsts[1], forward ? 1 : -1);
    change((s) => withOffsets({ ...s, monthFirsts: [stepMonth(shown, -1), shown, stepMonth(shown, 1)] }));
    props.onCalendarMonthChanged?.(shown);
  };

  const openPicker = () => {
    void selectDateFromPicker(state.selectedDay ?? new Date(), overlay).then((picked) => {
      if (!picked) return;
      showDay(midnight(picked), 0);
    });
  };

  const monthCell = (i: number): ReactElement => {
    const first = state.monthFirsts[1];
    const year = first.getFullYear();
    const month = first.getMonth() + 1;
    const lead = state.leadOffset;
    const k = i + 1 - lead;
    const date = i < lead ? new Date(year, month - 1, 1 - (lead - i)) : localDay(year, month, k);
    const outside = i < lead ? 'before' : k > daysInMonth(year, month) ? 'after' : undefined;
    const now = new Date();
    const isToday = now.getFullYear() === year && now.getMonth() + 1 === month && now.getDate() === k;
    const isSelected = selectedDateTime !== undefined && selectedDateTime.getFullYear() === year && selectedDateTime.getMonth() + 1 === month && selectedDateTime.getDate() === k;
    const status = getCurrentStatus(date);
    const tap = () => onDayPressed(date, status);
    const text = String(date.getDate());
    let cell: ReactElement;
    if (isToday) cell = getDayContainerStyle(-2, text, { isSelectDate: isSelected, cb: tap, isSelectAll, currentText: currentDayText(date) });
    else if (now.getTime() >= date.getTime()) cell = getDayContainerStyle(-1, text);
    else cell = getDayContainerStyle(status, text, { value: renderOrderDay(date), isSelectDate: isSelected, cb: tap, isSelectAll });
    return (
      <div key={i} className={styles.scheduleCell} data-testid="schedule-cell" data-date={CommonUtils.dateTimeToString(date)} data-outside={outside} data-today={isToday || undefined}>
        {cell}
      </div>
    );
  };

  const builder = () => {
    const first = state.monthFirsts[1];
    const count = staticSixWeekFormat ? 42 : daysInMonth(first.getFullYear(), first.getMonth() + 1) + state.leadOffset + (7 - state.nextLeadOffset);
    const rows = Math.ceil(count / 7);
    const box: CSSProperties = { aspectRatio: `${7 * childAspectRatio} / ${rows}`, maxHeight: height, gridTemplateRows: `repeat(${rows}, 1fr)` };
    return (
      <div className={styles.scheduleGrid} data-testid="schedule-grid" role="group" aria-label={titleFormat.format(first)} data-month={CommonUtils.dateTimeToString(first, { format: 'yyyy-MM' })} style={box}>
        {Array.from({ length: count }, (_, i) => monthCell(i))}
      </div>
    );
  };

  const weekBuilder = () => {
    const selected = state.selectedDay;
    const today = new Date();
    const padding = props.dayPadding ?? 2.0;
    return (
      <div className={styles.scheduleWeek} role="group" style={{ aspectRatio: `${7 * childAspectRatio} / 1` }}>
        {state.weekRows[1].map((day, column) => {
          const isSelected = sameDay(day, selected);
          const isToday = sameDay(day, today);
          const monthDiff = day.getFullYear() * 12 + day.getMonth() - (selected.getFullYear() * 12 + selected.getMonth());
          const background = isSelected ? (props.selectedDayButtonColor ?? 'green') : isToday ? (props.todayButtonColor ?? 'red') : (props.dayButtonColor ?? 'transparent');
          let style: CSSProperties;
          if (monthDiff < 0) style = { color: 'grey', ...props.prevDaysTextStyle };
          else if (monthDiff > 0) style = { color: 'grey', ...props.nextDaysTextStyle };
          else if (isSelected) style = { color: 'white', ...props.selectedDayTextStyle };
          else if (isToday) style = { color: 'white', ...props.todayTextStyle };
          else style = { color: 'black', ...props.daysTextStyle };
          const weekend = column === 0 || column === 6;
          if (weekend && !isSelected && !isToday) style = { ...(monthDiff === 0 ? { color: '#ff4081' } : {}), ...style, ...props.weekendTextStyle };
          return (
            <div key={day.getTime()} className={styles.scheduleWeekDay} data-testid="schedule-week__day" data-date={CommonUtils.dateTimeToString(day)} style={{ margin: padding, padding, background }}>
              <span style={style}>{day.getDate()}</span>
            </div>
          );
        })}
      </div>
    );
  };

  const titleDate = weekFormat ? state.weekRows[1][0] : state.monthFirsts[1];
  return (
    <div className={styles.scheduleCalendar}>
      <CalendarHeader
        headerTitle={titleFormat.format(titleDate)}
        headerMargin={headerMargin}
        showHeader={showHeader}
        headerTextStyle={headerTextStyle}
        showHeaderButtons={showHeaderButton}
        headerIconColor={iconColor}
        onLeftButtonPressed={() => setDate(0)}
        onRightButtonPressed={() => setDate(2)}
        isTitleTouchable={headerTitleTouchable}
        onHeaderTitlePressed={openPicker}
      />
      <WeekdayRow firstWeekday={FIRST_WEEKDAY} showWeekdays={showWeekDays} weekdayFormat={weekDayFormat} weekdayMargin={weekDayMargin} weekdayTextStyle={weekdayTextStyle} locale={locale} />
      {weekFormat ? weekBuilder() : builder()}
    </div>
  );
}
