/*
 * Pins down what the ledger helpers and the windowed list promise: exact texts, line objects
 * reused by identity, and few rows mounted. The text cases call the formatters directly. The
 * identity cases call `ledgerLines` twice and compare objects with `toBe`, because its caches are
 * keyed by the month and entry objects passed in. The layout cases run `warmIncomePage` before
 * rendering `LedgerView`, an order that matters since the sizes it finds are kept in the page
 * module and read at render.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CaptainIncomeDetailModel } from '../../../../models/model/captain_income_detail_model';
import { CaptainWalletModel } from '../../../../models/model/captain_wallet_model';
import { amountText, ledgerLines, LedgerView, monthHeading, tradeTimeText, warmIncomePage } from './income_management_page';

describe('ledger texts', () => {
  // Node applies an assignment to `process.env.TZ` to later local date reads, so each case can
  // pick its zone, and the saved value is put back afterwards.
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it.each<[string, number, string]>([
    ['0 ms at UTC+8', 0, '1日 08:00'],
    ['9:05 on the 3rd without a leading zero on the day', Date.UTC(2026, 0, 3, 1, 5), '3日 09:05'],
    ['23:59 on the last day of a month', Date.UTC(2025, 11, 31, 15, 59), '31日 23:59'],
  ])('%s', (_case, millis, text) => {
    // At UTC+8, 01:05 UTC on the 3rd reads 09:05 the same day, and 15:59 UTC on the 31st reads
    // 23:59, one minute short of the next month.
    process.env.TZ = 'Asia/Shanghai';
    expect(tradeTimeText(new Date(millis))).toBe(text);
  });

  it('follows the phone\'s own zone', () => {
    process.env.TZ = 'UTC';
    expect(tradeTimeText(new Date(0))).toBe('1日 00:00');
    // A missing trade date gives an empty string, so the row keeps its time cell without any text.
    expect(tradeTimeText(undefined)).toBe('');
  });

  it.each<[number | undefined, string]>([
    [100, '100.0元'],
    [12.5, '12.5元'],
    [0.5, '0.5元'],
    [-40, '-40.0元'],
    [1234567.89, '1234567.89元'],
    [undefined, '元'],
  ])('writes %s as %s', (amount, text) => {
    // Whole amounts keep one decimal, and an undefined amount leaves the unit alone rather than a
    // zero.
    expect(amountText(amount)).toBe(text);
  });

  it('writes the month key as year and month', () => {
    expect(monthHeading('202001')).toBe('2020年01月');
    expect(monthHeading('202512')).toBe('2025年12月');
  });
});

describe('the ledger of a busy captain', () => {
  // 1000 entries over 20 months of 50, newest month first.
  const months = Array.from({ length: 20 }, (_, m) => {
    // Counts back from December 2026: m = 0 gives 202612, m = 11 gives 202601, m = 12 gives 202512
    // and m = 19 gives 202505.
    const ym = `${2026 - Math.floor(m / 12)}${String(12 - (m % 12)).padStart(2, '0')}`;
    // Numbers run on across months, so `e509` can only be entry 9 of the month at index 10.
    const data = Array.from({ length: 50 }, (_, i) => CaptainWalletModel.fromJson({ amount: m * 50 + i, tradeDate: Date.UTC(2026, 0, 1), desciption: `e${m * 50 + i}` }));
    return new CaptainIncomeDetailModel(ym, data);
  });

  it('keeps the lines of the months it shows when older months come in, so their rows do not draw again', () => {
    // The slice holds the same month objects as `months`, so the second call finds their lines in
    // the cache by month.
    const shown = ledgerLines(months.slice(0, 2));
    const all = ledgerLines(months);
    expect(all).toHaveLength(20 * 51);
    shown.forEach((line, i) => expect(all[i]).toBe(line));
  });

  it('keeps the lines of a month first shown by its newest entries once it comes in whole', () => {
    const whole = months[0];
    // A new month object around the same entry objects misses the cache by month. The heading is
    // then found through the newest entry, and each line through its entry, provided month key and
    // position still match.
    const newest = new CaptainIncomeDetailModel(whole.ym, whole.data.slice(0, 24));
    const shown = ledgerLines([newest]);
    const all = ledgerLines([whole, months[1]]);
    expect(all).toHaveLength(51 + 51);
    shown.forEach((line, i) => expect(all[i]).toBe(line));
    // The same entries under another month's key are lines of their own.
    expect(ledgerLines([new CaptainIncomeDetailModel('199901', whole.data)])[1]).not.toBe(all[1]);
  });

  it('mounts about two screens of rows, under the heading of the month they belong to', () => {
    const { container, getByTestId } = render(<LedgerView months={months} />);
    const rows = () => container.querySelectorAll('[data-testid="income-row"]');
    // jsdom lays nothing out, so rows keep the list's estimate of 49 px.
    const twoScreens = Math.ceil((2 * window.innerHeight) / 49);
    // The lower bound keeps the test from passing on a list that mounted next to nothing.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThanOrEqual(twoScreens);
    const scroller = getByTestId('income-scroll');
    // Line 520 is entry 9 of the eleventh month (each month takes its heading and 50 entries).
    act(() => {
      // Ten months of 51 lines put the eleventh heading at index 510 and its entry 0 at 511, so
      // index 520 is entry 9. Setting `scrollTop` in jsdom fires no event, hence the one
      // dispatched by hand.
      scroller.scrollTop = 520 * 49;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(rows().length).toBeLessThanOrEqual(twoScreens);
    const first = container.querySelector('[data-testid="income-month"]')!;
    // The heading's own line lies ten lines above the scroll position, yet its section must still
    // carry it: index 10 is 202602.
    expect(first.querySelector('[data-testid="income-month-heading"]')!.textContent).toBe(monthHeading(months[10].ym));
    expect(first.textContent).toContain('e509');
  });
});

describe('the page laid out ahead of its first opening', () => {
  it('leaves nothing in the document, the first time or again', () => {
    document.body.innerHTML = '<main id="app"></main>';
    const before = document.body.innerHTML;
    warmIncomePage();
    expect(document.body.innerHTML).toBe(before);
    warmIncomePage();
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('the ledger opened after the page was laid out off screen', () => {
  // A fresh page module: the layout off screen runs once per session.
  const freshPage = async () => {
    // Without the reset, the import would return the module already loaded, along with any sizes
    // an earlier layout stored in it.
    vi.resetModules();
    return import('./income_management_page');
  };
  const months = [
    new CaptainIncomeDetailModel('202612', [1, 2].map((amount) => CaptainWalletModel.fromJson({ amount }))),
    new CaptainIncomeDetailModel('202611', Array.from({ length: 50 }, (_, i) => CaptainWalletModel.fromJson({ amount: i }))),
  ];
  const count = (c: HTMLElement) => [c.querySelectorAll('[data-testid="income-row"]').length, c.querySelectorAll('[data-testid="income-month-heading"]').length];

  // The list 300 px tall: heading, two entries, heading, then entries, until a line starts below 300 px.
  it.each<[string, number, [rows: number, headings: number]]>([
    ['49 px', 49, [5, 2]],
    ['40 px, as a smaller type lays them out', 40, [6, 2]],
  ])('mounts in its first frame only the rows that show in the list, its entries %s and its headings 35 px as layout found', async (_, entry, shown) => {
    // The page measures the parent of a row or heading, so `:scope >` gives a height only to that
    // direct wrapper. Other elements measure 0.
    const heightOf = (el: HTMLElement) =>
      el.dataset.testid === 'income-scroll' ? 300 : el.querySelector(':scope > [data-testid="income-month-heading"]') ? 35 : el.querySelector(':scope > [data-testid="income-row"]') ? entry : 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = heightOf(this);
      return { x: 0, y: 0, top: 0, left: 0, right: 390, bottom: height, width: 390, height, toJSON: () => ({}) };
    });
    const page = await freshPage();
    page.warmIncomePage();
    // At 49 px the second month's entries start at 168, 217 and 266, and the next would start at
    // 315, past 300: 2 + 3 rows. At 40 px they start at 150, 190, 230 and 270: 2 + 4 rows.
    expect(count(render(<page.LedgerView months={months} />).container)).toEqual(shown);
  });

  it('fills the window when the layout off screen found no sizes (no layout, a hidden frame)', async () => {
    const page = await freshPage();
    page.warmIncomePage();
    // Zero heights fail the warm-up's check and store nothing, so headings and entries alike count
    // as 49 px. A 768 px window then takes 16 lines.
    const lines = Math.ceil((window.screen.height || window.innerHeight) / 49);
    const [rows, headings] = count(render(<page.LedgerView months={months} />).container);
    expect(rows + headings).toBe(lines);
  });
});
