// The captain's income page: the wallet figures, the withdraw button, the note bubble and the
// ledger by month in three tabs.
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_control.ts';
import { SwipeTabs } from './swipe_tabs.ts';

export type IncomeTabTitle = '全部' | '收入' | '支出';

export class IncomePage {
  readonly root: Locator;
  readonly tabs: SwipeTabs;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/captain/income-management"]');
    this.tabs = new SwipeTabs(page, this.root, 'income');
  }

  /** Through the test opener, until the captain home and the drawer open it. */
  static async open(page: Page): Promise<IncomePage> {
    await app(page).captainOps.openIncome();
    const screen = new IncomePage(page);
    await screen.root.waitFor();
    return screen;
  }

  get remaining(): Locator {
    return this.root.getByTestId('income-remaining');
  }

  get available(): Locator {
    return this.root.getByTestId('income-available');
  }

  get withdrawButton(): Locator {
    return this.root.getByRole('button', { name: '立即提现', exact: true });
  }

  get infoIcon(): Locator {
    return this.root.getByRole('button', { name: '收入说明' });
  }

  get bubble(): Locator {
    return this.root.getByRole('tooltip');
  }

  get veil(): Locator {
    return this.root.getByTestId('income-veil');
  }

  async showTab(title: IncomeTabTitle): Promise<void> {
    await this.tabs.select(title);
  }

  view(title: IncomeTabTitle): Locator {
    return this.tabs.slide(title);
  }

  headings(title: IncomeTabTitle): Locator {
    return this.view(title).getByTestId('income-month-heading');
  }

  /** The section of one month, by its heading ("2026年01月"). */
  month(title: IncomeTabTitle, heading: string): Locator {
    return this.view(title).getByTestId('income-month').filter({ has: this.page.locator('[data-testid="income-month-heading"]', { hasText: heading }) });
  }

  /** Rows as "time|description|amount". */
  async rows(month: Locator): Promise<string[]> {
    return month.getByTestId('income-row').evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent).join('|') || r.textContent || ''));
  }
}
