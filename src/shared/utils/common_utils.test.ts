/*
 * Checks the text helpers of CommonUtils with tables of inputs and results, its endless number
 * sequence through take, and the two-press exit under fake timers. The helpers keep no state, but
 * exitApp remembers the last press in a static field that a timer clears, so each exit test has to
 * let its timers run out before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils, take } from './common_utils';
import { ToastUtils } from './toast_utils';
import { UtcDate } from './utils';

describe('CommonUtils.isBlank', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    [0, false],
    ['a', false],
  ])('%j → %s', (value, blank) => {
    expect(CommonUtils.isBlank(value)).toBe(blank);
  });
});

describe('CommonUtils.formatBytes', () => {
  // The unit is the whole part of the base-1024 logarithm: 1023 stays in B, while 1536 moves to KB
  // as 1536 / 1024 = 1.5. Sizes below 1 return before the logarithm, which has no finite value at
  // 0, and ignore the decimals.
  it.each([
    [0, 2, '0 B'],
    [0.5, 2, '0 B'],
    [1, 2, '1.00 B'],
    [1023, 2, '1023.00 B'],
    [1024, 2, '1.00 KB'],
    [1536, 1, '1.5 KB'],
    [1048576, 2, '1.00 MB'],
    [5 * 1024 ** 3, 0, '5 GB'],
  ])('(%d, %d) → %s', (bytes, decimals, text) => {
    expect(CommonUtils.formatBytes(bytes, decimals)).toBe(text);
  });
});

describe('CommonUtils.isCardId', () => {
  // Length and pattern are tested before the check character. In the third row the weighted sum of
  // the first 17 digits is 196, and 196 % 11 = 9 selects "3", the last digit.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304199001011233', true],
    ['320106198511305557', true],
    ['44030419900101123', false], // 17 characters
    ['4403041990010112330', false], // 19 characters
    ['440304199013011233', false], // month 13
    ['440304199001321233', false], // day 32
    ['440304199001011234', false], // wrong check character
    ['110105194912310022', false], // remainder 2 needs X
    ['4403041990010A1233', false], // letter inside
    ['4403041990-1011233', false], // sign inside
    ['040304199001011233', false], // area starts with 0
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(CommonUtils.isCardId(text)).toBe(ok);
  });
});

describe('CommonUtils.listToString', () => {
  it.each([
    [[], {}, ''],
    [[], { defaultValue: '无' }, '无'],
    [['a', 'b'], {}, 'a,b'],
    [['a', 'b'], { join: '、' }, 'a、b'],
    [['a'], { defaultValue: '无' }, 'a'],
  ])('%j %j → %s', (list, options, text) => {
    expect(CommonUtils.listToString(list, options)).toBe(text);
  });
});

describe('CommonUtils.intFormatValue', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [23, '23'],
  ])('%d → %s', (n, text) => {
    expect(CommonUtils.intFormatValue(n)).toBe(text);
  });
});

describe('CommonUtils.dateTimeToString', () => {
  // Months count from 0 here, so 2 is March. Single-digit parts make the padding visible, and an
  // afternoon hour tells H from h.
  const date = new Date(2020, 2, 5, 14, 7, 9, 45);

  it('defaults to yyyy-MM-dd', () => {
    expect(CommonUtils.dateTimeToString(date)).toBe('2020-03-05');
  });

  // The length of a letter run picks the form: M gives 3, MM gives 03, MMM gives 3月. Characters
  // that are no field, such as 年, are copied as they are.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2020-03-05 14:07:09'],
    ['yyyy年MM月dd日', '2020年03月05日'],
    ['M/d', '3/5'],
    ['MM-dd HH:mm', '03-05 14:07'],
    ['yy.MM.dd', '20.03.05'],
    ['h:mm a', '2:07 下午'],
    ['EEEE', '星期四'],
    ['E', '周四'],
    ['MMM', '3月'],
    ['SSS', '045'],
    ["'at' HH 'o''clock'", 'at 14 o\'clock'],
  ])('%s → %s', (format, text) => {
    expect(CommonUtils.dateTimeToString(date, { format })).toBe(text);
  });

  it('reads a UTC day in UTC', () => {
    expect(CommonUtils.dateTimeToString(new UtcDate(Date.UTC(2020, 2, 1, 12)), { format: 'yyyy-MM-dd HH' })).toBe(
      '2020-03-01 12',
    );
  });
});

describe('CommonUtils.positiveIntegers', () => {
  it('starts at 0 and never ends', () => {
    // The sequence has no end, so take must stop pulling once it has its count.
    expect(take(CommonUtils.positiveIntegers, 3)).toEqual([0, 1, 2]);
    expect(take(CommonUtils.positiveIntegers, 24)).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect(take(CommonUtils.positiveIntegers, 100000)).toHaveLength(100000);
  });

  it('gives a fresh sequence on every read', () => {
    const first = CommonUtils.positiveIntegers;
    first.next();
    expect(CommonUtils.positiveIntegers.next().value).toBe(0);
  });
});

describe('CommonUtils.exitApp', () => {
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The fake clock drives Date.now as well, so advancing it moves both the measured gap and the
    // reset timer.
    vi.useFakeTimers();
    toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  });

  afterEach(() => {
    // Fires the pending reset so the next test starts with no remembered press. It must run before
    // real timers return, as the faked one would then not fire.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('one press shows the toast and stays', async () => {
    expect(await CommonUtils.exitApp()).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith('在按一次退出');
  });

  // A gap of 1 ms counts as 1000 microseconds and already exceeds 800; 799 ms is just before the
  // reset.
  it.each([1, 100, 300, 799])('a second press %d ms later closes', async (gap) => {
    expect(await CommonUtils.exitApp()).toBe(false);
    vi.advanceTimersByTime(gap);
    expect(await CommonUtils.exitApp()).toBe(true);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // The reset fires during the advance, so this press finds nothing remembered and counts as a
  // first one.
  it.each([800, 1000])('a second press %d ms later starts over with the toast', async (gap) => {
    expect(await CommonUtils.exitApp()).toBe(false);
    vi.advanceTimersByTime(gap);
    expect(await CommonUtils.exitApp()).toBe(false);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('after closing, the next press starts over', async () => {
    await CommonUtils.exitApp();
    vi.advanceTimersByTime(100);
    expect(await CommonUtils.exitApp()).toBe(true);
    // Closing cleared the remembered press, although the first press's 800 ms are not over.
    expect(await CommonUtils.exitApp()).toBe(false);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  // The fake clock stands still, so the gap is 0 and the first-press path runs again, toast
  // included.
  it('a press in the same instant is no second press', async () => {
    await CommonUtils.exitApp();
    expect(await CommonUtils.exitApp()).toBe(false);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
