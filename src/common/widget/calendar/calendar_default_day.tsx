export interface CalendarDefaultDayProps {
  date: Date;
  isBeforeMonth: boolean;
  isAfterMonth: boolean;
}

/** A plain day box; days of the neighbouring months are greyed. */
export function CalendarDefaultDay({ date, isBeforeMonth, isAfterMonth }: CalendarDefaultDayProps) {
  const outside = isBeforeMonth || isAfterMonth;
  return <div className={outside ? 'mv-calendar-day mv-calendar-day--outside' : 'mv-calendar-day'}>{date.getDate()}</div>;
}
