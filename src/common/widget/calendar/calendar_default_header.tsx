/*
 * Renders the default header: the title of the date it is given, between two buttons that ask the
 * controller for a slide. It keeps no state, so the title changes only when the calendar passes a
 * new date, which happens about halfway through the slide.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import type { CalendarController } from './calendar_controller';
import { Curves } from '../../../shared/utils/easing';
import { DateFormat, type CalendarDateFormat } from './date_format';
import styles from './calendar.module.css';

export interface CalendarDefaultHeaderProps {
  controller: CalendarController;
  date: Date;
  /** Default: "yMMM" in Chinese (2020年3月). */
  dateFormat?: CalendarDateFormat;
}

/**
 * Passing a duration is what makes the controller slide; without one it jumps.
 */
const SLIDE = { duration: 300, curve: Curves.easeInOut };

/** The month title between buttons to the month before and after. */
export function CalendarDefaultHeader({ controller, date, dateFormat }: CalendarDefaultHeaderProps) {
  return (
    <div className={styles.calendarHeader}>
      <button type="button" className={styles.calendarHeaderButton} aria-label="上个月" onClick={() => void controller.previousPage(SLIDE)}>
        <LeftOutline />
      </button>
      <div className={styles.calendarHeaderTitle}>{(dateFormat ?? DateFormat.skeleton('yMMM', 'zh')).format(date)}</div>
      <button type="button" className={styles.calendarHeaderButton} aria-label="下个月" onClick={() => void controller.nextPage(SLIDE)}>
        <RightOutline />
      </button>
    </div>
  );
}
