/*
 * Exercises the month calendar through the DOM: its titles, weekday row, day cells, paging by
 * button and swipe, height change and first notice. Tests that need the controller or its notices
 * go through a helper that records each date the controller announces, in order. Time-based tests
 * switch to fake timers before rendering and step through slides by hand, and real timers return
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils } from '../../../shared/utils/common_utils';
import { CalendarCarousel, CalendarController, CalendarDefaultWeekday, DateFormat } from './calendar_carousel';

const format = DateFormat.skeleton('yMMM', 'zh');
const text = (d: Date) => CommonUtils.dateTimeToString(d);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The listener is added before rendering, so the notice sent just after mounting is the first
 * entry in `heard`. `props` is spread last, so a test can override the Sunday week start and the
 * date format. Without a year or month the calendar opens on March 2020, the month of the fixed
 * `now`.
 */
async function show(props: Partial<Parameters<typeof CalendarCarousel>[0]> = {}) {
  const controller = props.controller ?? new CalendarController({ now: new Date(2020, 2, 15) });
  const heard: string[] = [];
  controller.addListener(() => heard.push(text(controller.currentDate)));
  const view = render(<CalendarCarousel firstDayOfWeek={0} dateFormat={format} controller={controller} {...props} />);
  await act(async () => {}); // the creation notice waits for the commit
  return { ...view, controller, heard };
}

/**
 * Up to three month pages are mounted at once, so queries for a day must start from the one marked
 * current.
 */
const current = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-testid="calendar-page"][data-current="true"]')!;
const ratio = (c: HTMLElement) => Number(c.querySelector('[data-testid="aspect-ratio"]')!.getAttribute('data-aspect-ratio'));

describe('CalendarCarousel', () => {
  it('titles the month in Chinese and opens on the given date', async () => {
    const { heard } = await show({ year: 2020, month: 3, day: 9 });
    expect(screen.getByText('2020年3月')).toBeTruthy();
    expect(heard).toEqual(['2020-03-09']);
  });

  it('renders only the shown month and its neighbours', async () => {
    const { container } = await show({ year: 2020, month: 3 });
    expect([...container.querySelectorAll('[data-testid="calendar-page"]')].map((p) => p.getAttribute('data-month'))).toEqual(['2020-02', '2020-03', '2020-04']);
    const cells = [...current(container).querySelectorAll('[data-date]')].map((c) => c.getAttribute('data-date'));
    expect(cells[0]).toBe('2020-03-01');
    // March 2020 begins on a Sunday and has 31 days: no leading cells, and 31 / 7 rounds up to 5
    // rows, so 35 cells.
    expect(cells).toHaveLength(35);
  });

  it.each([
    [0, ['周日', '周一', '周二', '周三', '周四', '周五', '周六']],
    [7, ['周日', '周一', '周二', '周三', '周四', '周五', '周六']],
    [1, ['周一', '周二', '周三', '周四', '周五', '周六', '周日']],
  ])('with week start %i the weekday row reads %j', async (firstDayOfWeek, labels) => {
    // Week starts 0 and 7 both mean Sunday, because the value is taken modulo 7.
    const { container } = await show({ firstDayOfWeek });
    expect([...container.querySelectorAll('[data-testid="calendar-weekday"]')].map((w) => w.textContent)).toEqual(labels);
  });

  it('hands the day builder each date with its month flags', async () => {
    const seen: [string, boolean, boolean][] = [];
    const { container } = await show({
      year: 2021,
      month: 1,
      dayWidgetBuilder: (date, before, after) => {
        seen.push([text(date), before, after]);
        return <span>{date.getDate()}</span>;
      },
    });
    // January 2021 begins on a Friday, so a Sunday week start puts 27 to 31 December in front. 5 +
    // 31 = 36 cells need six rows, and the 42nd cell is 6 February.
    const cell = current(container).querySelector('[data-date="2020-12-31"]')!;
    expect(cell.getAttribute('data-outside')).toBe('before');
    expect(seen).toContainEqual(['2020-12-31', true, false]);
    expect(seen).toContainEqual(['2021-01-01', false, false]);
    expect(seen).toContainEqual(['2021-02-06', false, true]);
  });

  it('the header buttons slide a month over 300 ms and notify once with its first day', async () => {
    vi.useFakeTimers();
    const { heard } = await show({ year: 2020, month: 3, day: 9 });
    fireEvent.click(screen.getByLabelText('下个月'));
    // A third of the way through the slide the position is still less than half a page along, so
    // it rounds to March and the title stays.
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.getByText('2020年3月')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByText('2020年4月')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('上个月'));
    // No time passes between these two clicks, so the second restarts the slide from the same
    // position and aims at the same page. The calendar goes back one month, not two.
    fireEvent.click(screen.getByLabelText('上个月'));
    act(() => void vi.advanceTimersByTime(400));
    // The 9th appears only in the first notice; paging back to March announces the 1st.
    expect(heard).toEqual(['2020-03-09', '2020-04-01', '2020-03-01']);
  });

  it('animates the height when a month needs six rows', async () => {
    vi.useFakeTimers();
    // April 2020 has 5 rows, May 2020 has 6.
    const { container, controller } = await show({ year: 2020, month: 4, childAspectRatio: 1 });
    // April has 3 leading cells and 30 days, so 33 cells fill 5 rows. May has 5 leading cells and
    // 31 days, so 36 cells need 6.
    expect(ratio(container)).toBeCloseTo(7 / 5);
    // Without a duration the page jumps at once, so only the height is still animating in the
    // checks below.
    act(() => void controller.nextPage());
    act(() => void vi.advanceTimersByTime(100));
    const midway = ratio(container);
    expect(midway).toBeLessThan(7 / 5);
    expect(midway).toBeGreaterThan(7 / 6);
    act(() => void vi.advanceTimersByTime(300));
    expect(ratio(container)).toBeCloseTo(7 / 6);
  });

  it('a swipe turns the month and the click that ends it reaches no day', async () => {
    vi.useFakeTimers();
    const pressed = vi.fn();
    const { container, heard } = await show({
      year: 2020,
      month: 3,
      dayWidgetBuilder: (d) => <button onClick={pressed}>{d.getDate()}</button>,
    });
    const pager = container.querySelector('[data-testid="calendar-pager"]')!;
    // jsdom does no layout and reports a width of 0, so the test supplies one for turning pixels
    // into pages.
    Object.defineProperty(pager, 'clientWidth', { value: 350 });
    fireEvent.pointerDown(pager, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 100 });
    // The first move passes the drag threshold and becomes the new origin at 280. The last one is
    // 180 px further left, and 180 / 350 is about 0.51 of a page, just enough to round to April
    // before release.
    for (const x of [280, 200, 100]) fireEvent.pointerMove(pager, { pointerId: 1, isPrimary: true, clientX: x, clientY: 100 });
    fireEvent.pointerUp(pager, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    // April is already the current page here, so the click goes to one of its days and must be
    // stopped on the way down.
    fireEvent.click(current(container).querySelector('button')!);
    act(() => void vi.advanceTimersByTime(400));
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.getByText('2020年4月')).toBeTruthy();
    expect(heard).toEqual(['2020-03-01', '2020-04-01']);
  });

  it('announces its first month once under StrictMode', async () => {
    const controller = new CalendarController({ now: new Date(2020, 2, 15) });
    const heard = vi.fn();
    controller.addListener(heard);
    render(
      <StrictMode>
        <CalendarCarousel dateFormat={format} controller={controller} />
      </StrictMode>,
    );
    await act(async () => {});
    // StrictMode runs mount effects twice in development, so a notice without a guard would be
    // heard two times.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(text(controller.currentDate)).toBe('2020-03-01');
  });

  it('keeps its first month when rebuilt with another date', async () => {
    const { rerender, controller } = await show({ year: 2020, month: 3 });
    rerender(<CalendarCarousel firstDayOfWeek={0} dateFormat={format} controller={controller} year={2021} month={7} />);
    expect(screen.getByText('2020年3月')).toBeTruthy();
  });

  it('draws weekday labels in the given style', () => {
    render(<CalendarDefaultWeekday weekday={7} dateFormat={format} textStyle={{ fontSize: 16 }} />);
    expect(screen.getByText('周日').style.fontSize).toBe('16px');
  });
});
