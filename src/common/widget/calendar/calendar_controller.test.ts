/*
 * Checks the paging logic without rendering a calendar: month to page index and back, notices to
 * listeners and stream, and steps with and without a slide. A helper joins a controller to a real
 * pager the way the calendar does and records the pages reported. The easing curves are checked at
 * both ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils } from '../../../shared/utils/common_utils';
import { CalendarController, CENTER_PAGE, PagerController } from './calendar_controller';
import { Curves } from '../../../shared/utils/easing';

const text = (d: Date) => CommonUtils.dateTimeToString(d);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fixed `now` makes March 2020 the reference month, so `CENTER_PAGE` stands for it in the
 * expectations below.
 */
function served(now = new Date(2020, 2, 15)) {
  const controller = new CalendarController({ now });
  const pages: number[] = [];
  const pager = new PagerController(CENTER_PAGE, (p) => pages.push(p));
  controller._pageController = pager;
  return { controller, pager, pages };
}

describe('page indexes', () => {
  it.each([
    [2020, 3, CENTER_PAGE],
    [2020, 4, CENTER_PAGE + 1],
    [2019, 12, CENTER_PAGE - 3],
    [2021, 1, CENTER_PAGE + 10],
    [1990, 3, CENTER_PAGE - 360],
  ])('%i-%i is page %i and back', (year, month, index) => {
    const { controller } = served();
    // Twelve pages per year: March 1990 is 30 years back, so 30 * 12 = 360 pages before the
    // centre.
    expect(controller._getIndexOfDate(year, month)).toBe(index);
    expect(text(controller._getDateOfIndex(index))).toBe(CommonUtils.dateTimeToString(new Date(year, month - 1, 1)));
  });
});

describe('listeners', () => {
  it('hear every set of the current date, the same date included', () => {
    const { controller } = served();
    const heard: string[] = [];
    const off = controller.addListener(() => heard.push(text(controller.currentDate)));
    const streamed: string[] = [];
    const sub = controller.currentDateStream.subscribe((d) => streamed.push(text(d)));
    controller._setCurrentDate(new Date(2020, 3, 1));
    controller._setCurrentDate(new Date(2020, 3, 1));
    // Ends only the callback. The stream has its own subscription, so the May date reaches
    // `streamed` but not `heard`.
    off();
    controller._setCurrentDate(new Date(2020, 4, 1));
    sub.unsubscribe();
    expect(heard).toEqual(['2020-04-01', '2020-04-01']);
    expect(streamed).toEqual(['2020-04-01', '2020-04-01', '2020-05-01']);
  });
});

describe('previousPage and nextPage', () => {
  it('jump at once without a duration, cutting a position between pages', () => {
    const { controller, pager, pages } = served();
    controller.nextPage();
    expect(pager.position).toBe(CENTER_PAGE + 1);
    // 1.6 rounds to 2, so page +2 is reported here. The step back then truncates 1.6 - 1 = 0.6 to
    // 0 and lands on the centre, skipping +1.
    pager.setPosition(CENTER_PAGE + 1.6);
    controller.previousPage();
    expect(pager.position).toBe(CENTER_PAGE);
    expect(pages).toEqual([CENTER_PAGE + 1, CENTER_PAGE + 2, CENTER_PAGE]);
  });

  it('slide over the duration and report the new page once', async () => {
    vi.useFakeTimers();
    const { controller, pager, pages } = served();
    const done = controller.nextPage({ duration: 300, curve: Curves.easeInOut });
    vi.advanceTimersByTime(100);
    expect(pager.position).toBeGreaterThan(CENTER_PAGE);
    expect(pager.position).toBeLessThan(CENTER_PAGE + 1);
    // 350 ms in total, past the 300 ms slide, so the promise can resolve before it is awaited.
    vi.advanceTimersByTime(250);
    await done;
    expect(pager.position).toBe(CENTER_PAGE + 1);
    expect(pages).toEqual([CENTER_PAGE + 1]);
  });

  it('do nothing before a calendar hands over its pager', async () => {
    // A step without a pager must still return a promise, since callers may await it.
    await expect(new CalendarController().nextPage()).resolves.toBeUndefined();
  });
});

describe('Curves', () => {
  // Reads the entries of `Curves`, so a curve added there is tested too.
  it.each(Object.entries(Curves))('%s runs from 0 to 1', (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 5);
    expect(curve(1)).toBeCloseTo(1, 5);
  });
});
