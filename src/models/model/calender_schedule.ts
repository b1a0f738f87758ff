import { parseDay } from '../../shared/utils/date_parse';
import { StrictReader, asObject, type Json } from './json_read';

const read = new StrictReader('CalenderSchedule');

/** One day of a trip's or a captain's calendar, as the server reports it. */
export class CalenderSchedule {
  /** Seats still free that day. */
  remainingNum?: number = -1;
  /** "yyyy-MM-dd". */
  orderDate?: string = '';
  /** 0 to 6, see `DayStatus`. */
  calendarStatus?: number = -1;

  /** A missing key leaves its field empty: the defaults are only for records built in code. */
  static fromJson(json: Json): CalenderSchedule {
    const m = new CalenderSchedule();
    m.remainingNum = read.int(json, 'remainingNum');
    m.orderDate = read.text(json, 'orderDate');
    m.calendarStatus = read.int(json, 'calendarStatus');
    return m;
  }

  /**
   * A month reply keyed by each day's local midnight in ms. Throws when it cannot be read:
   * a half-read month would show wrong days as open.
   */
  static monthFromJson(data: unknown): Map<number, CalenderSchedule> {
    if (!Array.isArray(data)) throw new TypeError('CalenderSchedule: month data is not a list');
    const month = new Map<number, CalenderSchedule>();
    for (const element of data) {
      const entry = CalenderSchedule.fromJson(asObject(element, 'CalenderSchedule: a day'));
      const day = parseDay(entry.orderDate);
      if (!day) throw new TypeError('CalenderSchedule: a day has no readable "orderDate"');
      month.set(day.getTime(), entry);
    }
    return month;
  }
}

/** Day status codes shared by the booking calendar and the captain's schedule. */
export const DayStatus = {
  past: -1,
  notStarted: 0,
  chartered: 1,
  full: 2,
  rest: 3,
  maintenance: 4,
  suspended: 5,
  open: 6,
  gathering: 100,
} as const;

/** Labels of the status codes; 6 has none (its cell shows the seats left). */
export const DAY_STATUS_LABELS: Readonly<Record<number, string>> = {
  [-1]: '已结束',
  0: '未开始',
  1: '包船',
  2: '约满',
  3: '休息',
  4: '维保',
  5: '暂停',
  100: '集合中',
};
