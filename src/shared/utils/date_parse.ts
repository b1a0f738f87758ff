// Server dates are parsed by hand as local time: `new Date(text)` reads "yyyy-MM-dd" as UTC
// and some engines refuse the blank between date and time.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

export const DATE_PARSE_PATTERNS: readonly RegExp[] = [DAY, DATE_TIME];

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date | undefined {
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  if (h > 23 || mi > 59 || s > 59) return undefined;
  const date = new Date(2000, 0, 1, h, mi, s, 0);
  // setFullYear keeps years below 100 as they are.
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  return date;
}

/** "yyyy-MM-dd" as local midnight, or undefined for malformed text. */
export function parseDay(text: string | null | undefined): Date | undefined {
  const m = typeof text === 'string' ? DAY.exec(text) : null;
  if (!m) return undefined;
  return localDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** "yyyy-MM-dd HH:mm:ss" as local time, or undefined for malformed text. */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  const m = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  if (!m) return undefined;
  return localDate(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
}
