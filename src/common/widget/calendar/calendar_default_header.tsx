import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import type { CalendarController } from './calendar_controller';
import { Curves } from '../../../shared/utils/easing';
import { DateFormat, type CalendarDateFormat } from './date_format';

export interface CalendarDefaultHeaderProps {
  controller: CalendarController;
  date: Date;
  /** Default: "yMMM" in Chinese (2020年3月). */
  dateFormat?: CalendarDateFormat;
}

const SLIDE = { duration: 300, curve: Curves.easeInOut };

/** The month title between buttons to the month before and after. */
export function CalendarDefaultHeader({ controller, date, dateFormat }: CalendarDefaultHeaderProps) {
  return (
    <div className="mv-calendar-header">
      <button type="button" className="mv-calendar-header__button" aria-label="上个月" onClick={() => void controller.previousPage(SLIDE)}>
        <LeftOutline />
      </button>
      <div className="mv-calendar-header__title">{(dateFormat ?? DateFormat.skeleton('yMMM', 'zh')).format(date)}</div>
      <button type="button" className="mv-calendar-header__button" aria-label="下个月" onClick={() => void controller.nextPage(SLIDE)}>
        <RightOutline />
      </button>
    </div>
  );
}
