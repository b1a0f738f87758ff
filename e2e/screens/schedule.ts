// The captain's schedule: the month, the trips of the chosen day, the day buttons and check-in.
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_helpers.ts';
import { dayFromToday } from './booking_page.ts';

export { dayFromToday };

export const DAY_BUTTONS = ['设置休息日', '设置维保日', '暂停预约'] as const;

export class SchedulePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/captain/schedule"]');
  }

  /** Opens the schedule with a new bloc (through the test opener) and waits for its first month and trips. */
  static async open(page: Page): Promise<SchedulePage> {
    await app(page).routes.openSchedule();
    const screen = new SchedulePage(page);
    await screen.grid.waitFor();
    await screen.idle();
    return screen;
  }

  get grid(): Locator {
    return this.root.getByTestId('schedule-grid');
  }

  get title(): Locator {
    return this.root.getByTestId('schedule-header__title');
  }

  get weekdays(): Locator {
    return this.root.getByTestId('schedule-weekday');
  }

  /** The trip sections shown under the calendar. */
  get trips(): Locator {
    return this.root.locator('section[data-testid="schedule-section"]');
  }

  trip(title: string): Locator {
    return this.root.getByRole('region', { name: title });
  }

  dayButton(label: (typeof DAY_BUTTONS)[number]): Locator {
    return this.root.getByRole('button', { name: label });
  }

  /** The dialog on show; closed ones stay in the page, hidden, for a moment. */
  get dialog(): Locator {
    return this.page.getByRole('dialog').filter({ visible: true });
  }

  /** The dialog of that exact title; one closing and the next opening may both be on show. */
  dialogTitled(title: string): Locator {
    return this.dialog.filter({ has: this.page.locator('.adm-dialog-title').getByText(title, { exact: true }) });
  }

  /** Waits until no request of the page runs (the overlay is gone). */
  async idle(): Promise<void> {
    await this.root.locator('[role="progressbar"]').waitFor({ state: 'detached' });
  }

  async shownMonth(): Promise<string> {
    return (await this.grid.getAttribute('data-month')) ?? '';
  }

  /** Steps on until `month` ("yyyy-MM") is shown. */
  async showMonth(month: string): Promise<void> {
    while ((await this.shownMonth()) < month) {
      const before = await this.shownMonth();
      await this.root.getByRole('button', { name: '下个月' }).click();
      await this.root.locator(`[data-testid="schedule-grid"]:not([data-month="${before}"])`).waitFor();
      await this.idle();
    }
  }

  /** The cell of a day some days from today, turning on to its month first. */
  async cell(n: number): Promise<Locator> {
    const { text, month } = dayFromToday(n);
    await this.showMonth(month);
    return this.grid.locator(`[data-testid="schedule-cell"][data-date="${text}"]:not([data-outside])`);
  }

  async tapDay(n: number): Promise<void> {
    await (await this.cell(n)).locator('[role="button"]').click();
    await this.idle();
  }
}
