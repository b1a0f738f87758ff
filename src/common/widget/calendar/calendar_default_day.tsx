import styles from './calendar.module.css';
export interface CalendarDefaultDayProps {
  date: Date;
  isBeforeMonth: boolean;
  isAfterMonth: boolean;
}

/** A plain day box; days of the neighbouring months are greyed. */
export function CalendarDefaultDay({ date, isBeforeMonth, isAfterMonth }: CalendarDefaultDayProps) {
  const outside = isBeforeMonth || isAfterMonth;
  return <div className={outside ? `${styles.calendarDay} ${styles.calendarDayOutside}` : styles.calendarDay}>{date.getDate()}</div>;
}
