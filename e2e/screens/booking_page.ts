// The booking page: the calendar of a trip, the seats, the price and "立即预约".
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_helpers.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day some days from today: its "yyyy-MM-dd", its "yyyy-MM" and how many months ahead it is. */
export function dayFromToday(n: number): { text: string; month: string; monthsAhead: number } {
  const today = new Date();
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
  return {
    text: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    month: `${d.getFullYear()}-${pad(d.getMonth() + 1)}`,
    monthsAhead: (d.getFullYear() - today.getFullYear()) * 12 + d.getMonth() - today.getMonth(),
  };
}

export class BookingPage {
  readonly root: Locator;

  constructor(readonly page: Page, root?: Locator) {
    this.root = root ?? page.locator('[data-route^="/user/book/"]');
  }

  /** Opens the page of a trip (through the test opener) and waits for its month. */
  static async open(page: Page, trip: number, captain: number, charter: number): Promise<BookingPage> {
    await app(page).routes.openBook(trip, captain, charter);
    const screen = new BookingPage(page, page.locator(`[data-route="/user/book/${trip}/${captain}/${charter}"]`));
    await screen.currentMonth.waitFor();
    return screen;
  }

  get currentMonth(): Locator {
    return this.root.locator('[data-testid="calendar-page"][data-current="true"]');
  }

  /** The days of the month on show, without the ones of the months around it. */
  get days(): Locator {
    return this.currentMonth.locator('[data-date]:not([data-outside])');
  }

  get stepper(): Locator {
    return this.root.getByLabel('预约钓位数');
  }

  seats(): Promise<string> {
    return this.stepper.locator('input').inputValue();
  }

  async plus(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.stepper.locator('.adm-stepper-plus').click({ force: true });
  }

  async minus(): Promise<void> {
    await this.stepper.locator('.adm-stepper-minus').click({ force: true });
  }

  /** Waits until `month` ("yyyy-MM") is the page on show and its slide has come to rest. */
  async settledOn(month: string): Promise<void> {
    await this.root.locator(`[data-testid="calendar-page"][data-month="${month}"][data-current="true"][style*="translateX(0%)"]`).waitFor();
  }

  async nextMonth(): Promise<void> {
    await this.turn('下个月', 1);
  }

  async previousMonth(): Promise<void> {
    await this.turn('上个月', -1);
  }

  private async turn(label: string, by: number): Promise<void> {
    const shown = await this.currentMonth.getAttribute('data-month');
    const [y, m] = (shown ?? '').split('-').map(Number);
    const d = new Date(y, m - 1 + by, 1);
    await this.root.getByRole('button', { name: label }).click();
    await this.settledOn(`${d.getFullYear()}-${pad(d.getMonth() + 1)}`);
  }

  /** The cell of a day some days from today, turning the calendar on to its month first. */
  async cell(n: number): Promise<Locator> {
    const { text, monthsAhead } = dayFromToday(n);
    for (let i = 0; i < monthsAhead; i++) await this.nextMonth();
    return this.currentMonth.locator(`[data-date="${text}"]:not([data-outside])`);
  }

  async backToThisMonth(n: number): Promise<void> {
    for (let i = 0; i < dayFromToday(n).monthsAhead; i++) await this.previousMonth();
  }

  async book(): Promise<void> {
    await this.root.getByText('立即预约').click();
  }
}
