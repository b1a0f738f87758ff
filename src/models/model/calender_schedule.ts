type Json = Record<string, unknown>;

function int(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`CalenderSchedule: "${key}" is not an integer`);
  return v;
}

function text(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`CalenderSchedule: "${key}" is not a text`);
  return v;
}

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
    m.remainingNum = int(json, 'remainingNum');
    m.orderDate = text(json, 'orderDate');
    m.calendarStatus = int(json, 'calendarStatus');
    return m;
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
