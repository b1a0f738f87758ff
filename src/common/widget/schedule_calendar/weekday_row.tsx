import type { CSSProperties } from 'react';
import styles from './schedule_calendar.module.css';

/** Which of the locale's weekday-name lists the row shows. */
export enum WeekdayFormat {
  weekdays = 'weekdays',
  standalone = 'standalone',
  short = 'short',
  standaloneShort = 'standaloneShort',
  narrow = 'narrow',
  standaloneNarrow = 'standaloneNarrow',
}

const FULL = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const SHORT = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const NARROW = ['日', '一', '二', '三', '四', '五', '六'];

// Sunday-first lists; "zh" has the same stand-alone and format names.
const NAMES: Record<string, Record<WeekdayFormat, readonly string[]>> = {
  zh: {
    [WeekdayFormat.weekdays]: FULL,
    [WeekdayFormat.standalone]: FULL,
    [WeekdayFormat.short]: SHORT,
    [WeekdayFormat.standaloneShort]: SHORT,
    [WeekdayFormat.narrow]: NARROW,
    [WeekdayFormat.standaloneNarrow]: NARROW,
  },
};

/** The seven names from the column of `firstWeekday` (0 Sunday … 6 Saturday), wrapping after Saturday. */
export function weekdayNames(locale: string, format: WeekdayFormat | undefined, firstWeekday: number): string[] {
  const list = (NAMES[locale] ?? NAMES.zh)[format ?? WeekdayFormat.standalone];
  return Array.from({ length: 7 }, (_, i) => list[(firstWeekday + i) % 7]);
}

export interface WeekdayRowProps {
  firstWeekday: number;
  showWeekdays: boolean;
  weekdayFormat?: WeekdayFormat;
  weekdayMargin?: CSSProperties['margin'];
  weekdayTextStyle?: CSSProperties;
  locale: string;
}

/** The row of weekday names above the grid; all seven look alike. */
export function WeekdayRow({ firstWeekday, showWeekdays, weekdayFormat, weekdayMargin, weekdayTextStyle, locale }: WeekdayRowProps) {
  if (!showWeekdays) return null;
  return (
    <div className={styles.scheduleWeekdays}>
      {weekdayNames(locale, weekdayFormat, firstWeekday).map((name) => (
        <div key={name} className={styles.scheduleWeekday} data-testid="schedule-weekday" style={{ margin: weekdayMargin }}>
          <span style={weekdayTextStyle}>{name}</span>
        </div>
      ))}
    </div>
  );
}
