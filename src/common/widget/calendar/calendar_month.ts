/** Month arithmetic of the calendar; months are 1 to 12 and carry into the year. */

export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

export function addMonths(year: number, month: number, delta: number): YearMonth {
  const total = year * 12 + (month - 1) + delta;
  const y = Math.floor(total / 12);
  return { year: y, month: total - y * 12 + 1 };
}

/** Local midnight of a day; years below 100 stay as given. */
export function localDay(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d;
}

export function daysInMonth(year: number, month: number): number {
  return localDay(year, month + 1, 0).getDate();
}

/** Cells before the 1st in a week that opens on `firstDayOfWeek` (Monday 1 … Sunday 7, 0 = Sunday). */
export function leadingCells(year: number, month: number, firstDayOfWeek: number): number {
  // getDay() is Sunday 0 … Saturday 6, i.e. the Monday-1 weekday modulo 7.
  const weekday = localDay(year, month, 1).getDay();
  return (((weekday - (firstDayOfWeek % 7)) % 7) + 7) % 7;
}

export function rowCount(year: number, month: number, firstDayOfWeek: number): number {
  return Math.ceil((daysInMonth(year, month) + leadingCells(year, month, firstDayOfWeek)) / 7);
}

export interface MonthCell {
  readonly date: Date;
  readonly isBeforeMonth: boolean;
  readonly isAfterMonth: boolean;
}

/** The grid of one month page, row by row, padded with the neighbouring months' days. */
export function monthCells(year: number, month: number, firstDayOfWeek: number): MonthCell[] {
  const lead = leadingCells(year, month, firstDayOfWeek);
  const days = daysInMonth(year, month);
  const before = addMonths(year, month, -1);
  const after = addMonths(year, month, 1);
  const daysBefore = daysInMonth(before.year, before.month);
  const cells: MonthCell[] = [];
  const count = rowCount(year, month, firstDayOfWeek) * 7;
  for (let k = 0; k < count; k++) {
    const n = k + 1 - lead;
    if (n <= 0) cells.push({ date: localDay(before.year, before.month, n + daysBefore), isBeforeMonth: true, isAfterMonth: false });
    else if (n > days) cells.push({ date: localDay(after.year, after.month, n - days), isBeforeMonth: false, isAfterMonth: true });
    else cells.push({ date: localDay(year, month, n), isBeforeMonth: false, isAfterMonth: false });
  }
  return cells;
}
