/*
 * Drives the schedule calendar through its rendered cells, with the device date pinned so that
 * past, today and future are fixed. The helper renders it with spies for both callbacks, and cells
 * are found by their data-date text. The suites cover the month grid, month steps, day labels and
 * taps, week mode and the title's date picker.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalenderSchedule } from '../../../models/model/calender_schedule';
import { CalendarCarousel, WeekdayFormat, type CalendarCarouselProps, type OrderableDays } from './calendar_carousel';
import { weekdayNames } from './weekday_row';

// The device's clock: Monday 15 June 2020.
beforeEach(() => {
  // Only Date is faked. Real timers keep running, which the polling of findByText and waitFor in
  // the picker test depends on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2020, 5, 15, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The map key is the same yyyy-MM-dd text that the calendar makes from a cell's date; a record
 * under another form would not be found.
 */
const days = (...entries: [string, number, number?][]): OrderableDays =>
  new Map(entries.map(([orderDate, calendarStatus, remainingNum = 0]) => [orderDate, CalenderSchedule.fromJson({ orderDate, calendarStatus, remainingNum })]));

function show(props: Partial<CalendarCarouselProps<never>> = {}) {
  const onDayPressed = vi.fn();
  const onCalendarMonthChanged = vi.fn();
  const all: CalendarCarouselProps<never> = { orderableDay: new Map(), onDayPressed, onCalendarMonthChanged, ...props };
  const view = render(<CalendarCarousel {...all} />);
  // Each rerender creates a new props object even when no value differs, and that new identity is
  // what the calendar takes as a rebuild from its caller.
  return { ...view, onDayPressed, onCalendarMonthChanged, rerender: (more: Partial<CalendarCarouselProps<never>> = {}) => view.rerender(<CalendarCarousel {...all} {...more} />) };
}

const cells = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-testid="schedule-cell"]')];
const cellOf = (c: HTMLElement, day: string) => c.querySelector<HTMLElement>(`[data-testid="schedule-cell"][data-date="${day}"]`)!;
/**
 * The cell's outer element has no handler of its own, so the click goes to the day drawn inside
 * it.
 */
const tap = (c: HTMLElement, day: string) => fireEvent.click(cellOf(c, day).firstElementChild!);
const shownMonth = (c: HTMLElement) => c.querySelector('[data-testid="schedule-grid"]')!.getAttribute('data-month');

describe('schedule calendar grid', () => {
  // The lead is the weekday of the 1st, with Sunday counted as 7. March 2020 starts on a Sunday,
  // so 7 cells come first and the grid opens on 23 February; June starts on a Monday, so 1 cell
  // comes first, 31 May.
  it.each([
    ['a month that starts on Sunday', new Date(2020, 2, 10), 7, '2020-02-23', '2020年3月'],
    ['a month that starts on Monday', new Date(2020, 5, 20), 1, '2020-05-31', '2020年6月'],
    ['a month that starts on Saturday', new Date(2020, 1, 3), 6, '2020-01-26', '2020年2月'],
  ])('%s has its leading cells and always 42', (_case, selected, lead, firstCell, title) => {
    const { container } = show({ selectedDateTime: selected });
    const all = cells(container);
    expect(all).toHaveLength(42);
    expect(all.filter((c) => c.dataset.outside === 'before')).toHaveLength(lead);
    expect(all[0].dataset.date).toBe(firstCell);
    // The cell at index lead holds day lead + 1 - lead = 1.
    expect(all[lead].dataset.date?.endsWith('-01')).toBe(true);
    screen.getByText(title);
  });

  it('names the weekdays from Sunday, in every format', () => {
    const { container } = show();
    expect([...container.querySelectorAll('[data-testid="schedule-weekday"]')].map((e) => e.textContent)).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
    expect(weekdayNames('zh', WeekdayFormat.weekdays, 0)[0]).toBe('星期日');
    expect(weekdayNames('zh', WeekdayFormat.narrow, 0)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(weekdayNames('zh', undefined, 0)[6]).toBe('星期六');
  });
});

describe('schedule calendar steps', () => {
  it.each([
    ['right on December', new Date(2020, 11, 5), '下个月', '2021年1月', new Date(2021, 0, 1)],
    ['left on January', new Date(2021, 0, 5), '上个月', '2020年12月', new Date(2020, 11, 1)],
  ])('the chevron %s crosses the year and reports the 1st', (_case, selected, button, title, reported) => {
    const { onCalendarMonthChanged } = show({ selectedDateTime: selected });
    fireEvent.click(screen.getByRole('button', { name: button }));
    screen.getByText(title);
    expect(onCalendarMonthChanged).toHaveBeenCalledExactlyOnceWith(reported);
  });

  it('moves to the month of a tapped filler day and reports that month before the day', () => {
    const { container, onDayPressed, onCalendarMonthChanged } = show({ selectedDateTime: new Date(2020, 5, 20) });
    // With one leading cell, 2 July is the cell at index 32, counted as day 32 of June. It lies in
    // the future and has no record, so it can be tapped and reports status 0.
    tap(container, '2020-07-02');
    expect(onCalendarMonthChanged).toHaveBeenCalledExactlyOnceWith(new Date(2020, 6, 1));
    expect(onDayPressed).toHaveBeenCalledExactlyOnceWith(new Date(2020, 6, 2), [], 0);
    // The call order is one counter shared by all mocks, so the numbers of two different spies can
    // be compared.
    expect(onCalendarMonthChanged.mock.invocationCallOrder[0]).toBeLessThan(onDayPressed.mock.invocationCallOrder[0]);
    expect(shownMonth(container)).toBe('2020-07');
  });

  it('reports no month change for a tapped day of the month shown', () => {
    const { container, onDayPressed, onCalendarMonthChanged } = show({ selectedDateTime: new Date(2020, 5, 20) });
    tap(container, '2020-06-25');
    expect(onDayPressed).toHaveBeenCalledOnce();
    expect(onCalendarMonthChanged).not.toHaveBeenCalled();
  });

  it("returns to selectedDateTime's month on a rebuild from the caller, not on its own builds", () => {
    const view = show({ selectedDateTime: new Date(2020, 5, 20) });
    // A chevron changes only the calendar's own state, which keeps the props it was built with, so
    // the view may leave June while selectedDateTime stays there.
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(shownMonth(view.container)).toBe('2020-08');
    view.rerender();
    expect(shownMonth(view.container)).toBe('2020-06');
  });
});

describe('schedule calendar days', () => {
  // Today's label comes from a rule of its own: no record reads as ended, status 3 to 5 keeps its
  // own label, and any other status reads as gathering.
  it.each<[string, OrderableDays, string]>([
    ['no record', new Map(), '已结束'],
    ['maintenance', days(['2020-06-15', 4]), '维保'],
    ['rest', days(['2020-06-15', 3]), '休息'],
    ['status 0', days(['2020-06-15', 0]), '集合中'],
    ['status 6', days(['2020-06-15', 6, 3]), '集合中'],
  ])('today with %s reads as its label', (_case, orderableDay, label) => {
    const { container } = show({ orderableDay });
    expect(cellOf(container, '2020-06-15').textContent).toBe(`15${label}`);
  });

  // [day, record status or none, label, reacts with isSelectAll off, with it on]
  const TABLE: [string, number | undefined, string, boolean, boolean][] = [
    ['2020-06-14', 6, '已结束', false, false],
    ['2020-06-10', undefined, '已结束', false, false],
    ['2020-06-15', 6, '集合中', false, true],
    ['2020-06-16', undefined, '未开始', true, true],
    ['2020-06-17', 0, '未开始', true, true],
    ['2020-06-18', 6, '剩2位', true, true],
    ['2020-06-19', 1, '包船', false, true],
    ['2020-06-20', 2, '约满', false, true],
    ['2020-06-21', 3, '休息', false, true],
    ['2020-06-22', 4, '维保', false, true],
    ['2020-06-23', 5, '暂停', false, true],
    ['2020-06-24', 100, '', false, false],
  ];
  // Rows without a status stay out of the map, to test days with no record. Every record gets 2
  // remaining places, which is where the label of the 18th comes from.
  const month = days(...TABLE.filter(([, s]) => s !== undefined).map(([d, s]): [string, number, number] => [d, s!, 2]));

  it.each(TABLE)('%s (status %s) shows "%s"; reacts: %s without isSelectAll, %s with it', (day, status, label, withoutAll, withAll) => {
    for (const isSelectAll of [false, true]) {
      // The 1st is selected to keep June in view while no day of the table is the selected one.
      const { container, onDayPressed, unmount } = show({ orderableDay: month, isSelectAll, selectedDateTime: new Date(2020, 5, 1) });
      // An unknown status leaves the cell empty, its number included.
      expect(cellOf(container, day).textContent).toBe(label === '' ? '' : `${Number(day.slice(8))}${label}`);
      tap(container, day);
      const reacts = isSelectAll ? withAll : withoutAll;
      // Comparing the whole call list checks the count as well as the arguments: an empty list
      // means the tap did nothing, and a day without a record reports 0.
      expect(onDayPressed.mock.calls, `isSelectAll ${isSelectAll}`).toEqual(reacts ? [[new Date(2020, 5, Number(day.slice(8))), [], status ?? 0]] : []);
      unmount();
    }
  });

  it('draws the selected day from selectedDateTime', () => {
    const { container } = show({ selectedDateTime: new Date(2020, 5, 18) });
    expect(cellOf(container, '2020-06-18').querySelector('[data-selected]')).not.toBeNull();
    // Filler cells are numbered below 1 or beyond the month's last day, so they cannot match the
    // selected date as well.
    expect(container.querySelectorAll('[data-selected]')).toHaveLength(1);
  });
});

describe('schedule calendar week mode', () => {
  it('shows the week of the selected day and steps it by seven days without reporting', () => {
    // 17 June 2020 is a Wednesday, so its Sunday-first week runs from the 14th to the 20th.
    const { container, onCalendarMonthChanged } = show({ weekFormat: true, selectedDateTime: new Date(2020, 5, 17) });
    const week = () => [...container.querySelectorAll<HTMLElement>('[data-testid="schedule-week__day"]')].map((d) => d.dataset.date);
    expect(week()).toEqual(['2020-06-14', '2020-06-15', '2020-06-16', '2020-06-17', '2020-06-18', '2020-06-19', '2020-06-20']);
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    // The step moves the stored weeks along by one and returns before the month callback, even if
    // the new week were in another month.
    expect(week()[0]).toBe('2020-06-21');
    expect(onCalendarMonthChanged).not.toHaveBeenCalled();
  });
});

describe('schedule calendar touchable title', () => {
  it('opens the date picker on the title and reports the picked day with status 0', async () => {
    // The record gives the 20th status 3, so the expected 0 shows that a picked date is reported
    // without looking up its record.
    const { container, onDayPressed, onCalendarMonthChanged } = show({ headerTitleTouchable: true, selectedDateTime: new Date(2020, 5, 20), orderableDay: days(['2020-06-20', 3]) });
    fireEvent.click(screen.getByRole('button', { name: '2020年6月' }));
    // The picker is loaded by a dynamic import, so its confirm button appears only later. It opens
    // on the selected day, and confirming at once picks 20 June.
    fireEvent.click(await screen.findByText('确定'));
    await vi.waitFor(() => expect(onDayPressed).toHaveBeenCalledExactlyOnceWith(new Date(2020, 5, 20), [], 0));
    // The picked day is in the month already shown, so the view stays and no month change is
    // reported.
    expect(shownMonth(container)).toBe('2020-06');
    expect(onCalendarMonthChanged).not.toHaveBeenCalled();
  });
});
