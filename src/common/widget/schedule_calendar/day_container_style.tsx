import type { ReactElement } from 'react';
import { CalenderSchedule, DAY_STATUS_LABELS } from '../../../models/model/calender_schedule';
import { CommonUtils } from '../../../shared/utils/common_utils';
import styles from './day_container_style.module.css';

export interface DayContainerOptions {
  /** What an allowed tap runs; the caller binds the date into it. */
  cb?: () => void;
  /** Caption of today's cell; blank means "集合中". */
  currentText?: string;
  /** Lets today's cell and statuses 1 to 5 run `cb` too. */
  isSelectAll?: boolean;
  /** Draws the chosen border on types 0 to 6. */
  isSelectDate?: boolean;
  /** The day's record; type 6 reads its seats from it. */
  value?: CalenderSchedule;
}

const TODAY = -2;
const PAST = -1;

/** Bottom-right label of statuses 1 to 5; nothing for other codes. */
export function getDayStatus(status: number): ReactElement {
  if (status < 1 || status > 5) return <></>;
  return <span className={styles.dayLabel} data-status={status}>{DAY_STATUS_LABELS[status]}</span>;
}

function label(type: number, value: CalenderSchedule | undefined): ReactElement {
  if (type === 0) return <span className={styles.dayLabel} data-status={0}>{DAY_STATUS_LABELS[0]}</span>;
  if (type === 6) return <span className={styles.dayLabel} data-status={6}>剩{value?.remainingNum}位</span>;
  return getDayStatus(type);
}

/**
 * One day cell of the booking calendar and the captain's schedule: type -2 today, -1 past,
 * 0 to 6 the day's status; any other type is an empty cell.
 */
export function getDayContainerStyle(type: number, day: string, options: DayContainerOptions = {}): ReactElement {
  const { cb, currentText = '集合中', isSelectAll = false, isSelectDate = false, value } = options;

  if (type === PAST) {
    return (
      <div className={`${styles.day} ${styles.dayPast}`} data-type={type}>
        <span className={styles.dayNumber}>{day}</span>
        <span className={`${styles.dayLabel} ${styles.dayLabelPast}`}>{DAY_STATUS_LABELS[PAST]}</span>
      </div>
    );
  }
  if (type !== TODAY && !(type >= 0 && type <= 6 && Number.isInteger(type))) {
    return <div className={styles.day} data-type={type} />;
  }

  // Every other cell gives touch feedback; only some run the callback.
  const allowed = type === 0 || type === 6 || isSelectAll;
  const active = allowed && cb !== undefined;
  const tap = () => {
    if (active) cb();
  };
  const common = {
    role: 'button',
    tabIndex: active ? 0 : -1,
    'aria-disabled': active ? undefined : true,
    'data-type': type,
    onClick: tap,
    onKeyDown: (e: { key: string }) => {
      if (e.key === 'Enter' || e.key === ' ') tap();
    },
  } as const;

  if (type === TODAY) {
    return (
      <div className={`${styles.day} ${styles.dayToday}`} {...common}>
        <span className={`${styles.dayNumber} ${styles.dayNumberToday}`}>{day}</span>
        <span className={styles.dayCaption}>{CommonUtils.isBlank(currentText) ? '集合中' : currentText}</span>
      </div>
    );
  }
  return (
    <div className={isSelectDate ? `${styles.day} ${styles.dayStatus} ${styles.daySelected}` : `${styles.day} ${styles.dayStatus}`} data-selected={isSelectDate || undefined} {...common}>
      <span className={styles.dayNumber}>{day}</span>
      {label(type, value)}
    </div>
  );
}
