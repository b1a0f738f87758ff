// The captain's order page: four read-only tabs of the orders on the captain's trips.
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_control.ts';
import { SwipeTabs } from './swipe_tabs.ts';

export type CaptainOrderTabTitle = '全部' | '待出行' | '已完成' | '退款';

/**
 * Row, list and loading locators all start from the slide of the tab they are given, so the same
 * order number under another tab doesn't get mixed in as long as `SwipeTabs` finds the right
 * slide.
 */
export class CaptainOrders {
  readonly root: Locator;
  readonly tabs: SwipeTabs;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/captain/order-management"]');
    this.tabs = new SwipeTabs(page, this.root, 'captain-orders');
  }

  /** Through the test opener, until the captain home and the drawer open it. */
  static async open(page: Page): Promise<CaptainOrders> {
    await app(page).captainOps.openOrders();
    const screen = new CaptainOrders(page);
    // Visibility of the root is all this waits for. The orders may still be loading when `open`
    // returns, so a test that counts rows has to wait for them itself.
    await screen.root.waitFor();
    return screen;
  }

  tabTitle(title: CaptainOrderTabTitle): Locator {
    return this.tabs.tab(title);
  }

  async showTab(title: CaptainOrderTabTitle): Promise<void> {
    await this.tabs.select(title);
  }

  slide(title: CaptainOrderTabTitle): Locator {
    return this.tabs.slide(title);
  }

  rows(title: CaptainOrderTabTitle): Locator {
    return this.slide(title).getByTestId('captain-order');
  }

  row(title: CaptainOrderTabTitle, orderNo: string): Locator {
    // The attribute must equal the whole number: "A12" does not find "A123". A double quote in
    // `orderNo` would end the selector early.
    return this.slide(title).locator(`[data-testid="captain-order"][data-order-no="${orderNo}"]`);
  }

  list(title: CaptainOrderTabTitle): Locator {
    return this.slide(title).getByTestId('refresh-list');
  }

  loading(title: CaptainOrderTabTitle): Locator {
    return this.slide(title).getByRole('progressbar');
  }
}
