/*
 * Checks the calendar day cell for every type code: its text, its role, its chosen border and
 * whether a click runs the callback. One table drives most cases, with each type tried with and
 * without `isSelectAll`. The `cell` helper renders a single cell and hands back its root element,
 * on which the tests click and read attributes.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalenderSchedule } from '../../../models/model/calender_schedule';
import { getDayContainerStyle } from './day_container_style';

/**
 * The record's status stays 6 whatever type is drawn: the cell takes its type from the argument
 * and reads only the remaining seats from the record.
 */
const seats = (n: number) => CalenderSchedule.fromJson({ remainingNum: n, orderDate: '2020-03-05', calendarStatus: 6 });

/**
 * The day is fixed at '5', which is why the expected texts begin with 5, as in "5剩3位".
 */
function cell(type: number, options: Parameters<typeof getDayContainerStyle>[2] = {}) {
  const { container } = render(getDayContainerStyle(type, '5', options));
  return container.firstElementChild as HTMLElement;
}

// [type, label shown, runs cb without isSelectAll, runs cb with isSelectAll]
const TABLE: [number, string, boolean, boolean][] = [
  [-3, '', false, false],
  [-2, '集合中', false, true],
  [-1, '已结束', false, false],
  [0, '未开始', true, true],
  [1, '包船', false, true],
  [2, '约满', false, true],
  [3, '休息', false, true],
  [4, '维保', false, true],
  [5, '暂停', false, true],
  [6, '剩3位', true, true],
  [7, '', false, false],
  [100, '', false, false],
];

describe('getDayContainerStyle', () => {
  describe.each(TABLE)('type %i', (type, text, withoutAll, withAll) => {
    it.each([
      [false, withoutAll],
      [true, withAll],
    ])('isSelectAll %s: runs the callback %s', (isSelectAll, runs) => {
      // Type 2 shows the difference: without `isSelectAll` the click reaches the cell but is not
      // passed on; with it, `cb` runs once.
      const cb = vi.fn();
      const el = cell(type, { cb, isSelectAll, value: seats(3) });
      fireEvent.click(el);
      expect(cb).toHaveBeenCalledTimes(runs ? 1 : 0);
      // Past and empty cells have no role, so the disabled flag is compared only on cells that act
      // as buttons.
      if (el.getAttribute('role') === 'button') expect(el.getAttribute('aria-disabled') === 'true').toBe(!runs);
    });

    it(`shows "${text}" and the day only where the type draws a cell`, () => {
      const el = cell(type, { value: seats(3) });
      expect(el.textContent).toBe(text === '' ? '' : `5${text}`);
    });
  });

  it('gives touch feedback only on cells that can be pressed', () => {
    expect(cell(-1).getAttribute('role')).toBeNull();
    expect(cell(100).getAttribute('role')).toBeNull();
    // The role is there although no callback was given; such a cell is marked disabled instead.
    expect(cell(2).getAttribute('role')).toBe('button');
  });

  it('draws the chosen border on types 0 to 6 only', () => {
    const selected = (type: number) => cell(type, { isSelectDate: true, value: seats(1) }).hasAttribute('data-selected');
    expect([-2, -1, 0, 1, 2, 3, 4, 5, 6].map(selected)).toEqual([false, false, true, true, true, true, true, true, true]);
    // Type 0 can show the border, but does so only when `isSelectDate` is set.
    expect(cell(0).hasAttribute('data-selected')).toBe(false);
  });

  // Undefined takes the parameter default, while an empty string gets past that default and is
  // caught by the blank check.
  it.each([
    [undefined, '集合中'],
    ['', '集合中'],
    ['已结束', '已结束'],
  ])('today with caption %j shows %s', (currentText, shown) => {
    expect(cell(-2, { currentText }).textContent).toBe(`5${shown}`);
  });

  it('a press without a callback does nothing', () => {
    expect(() => fireEvent.click(cell(0))).not.toThrow();
  });
});
