/**
 * A date that reads its fields in UTC. JS dates carry no zone, and the calendar's
 * 12:00 UTC days must step in whole days whatever the phone's daylight-saving rules are.
 */
export class UtcDate extends Date {}

const DAY_MS = 24 * 60 * 60 * 1000;

function noonUtcOf(day: Date): UtcDate {
  const utc = day instanceof UtcDate;
  const y = utc ? day.getUTCFullYear() : day.getFullYear();
  const m = utc ? day.getUTCMonth() : day.getMonth();
  const d = utc ? day.getUTCDate() : day.getDate();
  const noon = new UtcDate(0);
  noon.setUTCFullYear(y, m, d);
  noon.setUTCHours(12, 0, 0, 0);
  return noon;
}

/** Offset of the date's zone from UTC, in seconds (east positive). */
function offsetSeconds(day: Date): number {
  return day instanceof UtcDate ? 0 : -day.getTimezoneOffset() * 60;
}

export class Utils {
  /** The Sunday that begins the day's week, at 12:00 UTC. */
  static firstDayOfWeek(day: Date): UtcDate {
    const noon = noonUtcOf(day);
    return new UtcDate(noon.getTime() - noon.getUTCDay() * DAY_MS);
  }

  /** The Sunday after the day's week (exclusive end), at 12:00 UTC. */
  static lastDayOfWeek(day: Date): UtcDate {
    const noon = noonUtcOf(day);
    return new UtcDate(noon.getTime() + (7 - noon.getUTCDay()) * DAY_MS);
  }

  /**
   * Days from `start` (included) to `end` (excluded), one day apart. For local dates a
   * daylight-saving change is taken back out, so each day keeps its wall-clock time.
   */
  static *daysInRange(start: Date, end: Date): Generator<Date> {
    const make = (ms: number): Date => (start instanceof UtcDate ? new UtcDate(ms) : new Date(ms));
    let current = make(start.getTime());
    let offset = offsetSeconds(current);
    while (current.getTime() < end.getTime()) {
      yield current;
      current = make(current.getTime() + DAY_MS);
      const diff = Math.trunc(offsetSeconds(current) - offset);
      if (diff !== 0) {
        offset += diff;
        current = make(current.getTime() - diff * 1000);
      }
    }
  }
}
