import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { DateFormat, type CalendarDateFormat } from './date_format';
import styles from './calendar.module.css';

/** Weekday number (Monday 1 … Sunday 7) of column `k` in a week that opens on `firstDayOfWeek`. */
export function weekdayOfColumn(k: number, firstDayOfWeek: number): number {
  return (k + firstDayOfWeek) % 7 || 7;
}

export interface CalendarWeekdayProps {
  firstDayOfWeek: number;
  weekdayWidgetBuilder: (weekday: number) => ReactNode;
}

/** The row of seven weekday labels above the month grid. */
export function CalendarWeekday({ firstDayOfWeek, weekdayWidgetBuilder }: CalendarWeekdayProps) {
  return (
    <div className={styles.calendarWeekdays}>
      {[0, 1, 2, 3, 4, 5, 6].map((k) => (
        <Fragment key={k}>{weekdayWidgetBuilder(weekdayOfColumn(k, firstDayOfWeek))}</Fragment>
      ))}
    </div>
  );
}

export interface CalendarDefaultWeekdayProps {
  weekday: number;
  /** Default: Chinese (周日 … 周六). */
  dateFormat?: CalendarDateFormat;
  textStyle?: CSSProperties;
}

export function CalendarDefaultWeekday({ weekday, dateFormat, textStyle }: CalendarDefaultWeekdayProps) {
  return (
    <div className={styles.calendarWeekday} data-testid="calendar-weekday" style={textStyle}>
      {(dateFormat ?? DateFormat.skeleton('yMMM', 'zh')).standaloneShortWeekdays[weekday % 7]}
    </div>
  );
}
