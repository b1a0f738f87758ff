// The angler's order list: five tabs, one card per order, the buttons of each card.
import type { Locator, Page } from 'playwright-core';
import { SwipeTabs } from './swipe_tabs.ts';

export type OrderTabTitle = '全部' | '待付款' | '待出行' | '待评价' | '退款';

export class OrderManagement {
  readonly root: Locator;
  readonly tabs: SwipeTabs;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/user/order-management"]');
    this.tabs = new SwipeTabs(page, this.root, 'orders');
  }

  /** From the home: the My tab, then "订单管理". */
  static async openFromMyTab(page: Page): Promise<OrderManagement> {
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('订单管理', { exact: true }).click();
    const screen = new OrderManagement(page);
    await screen.root.waitFor();
    return screen;
  }

  tabTitle(title: OrderTabTitle): Locator {
    return this.tabs.tab(title);
  }

  async showTab(title: OrderTabTitle): Promise<void> {
    await this.tabs.select(title);
  }

  /** The slide of one tab. */
  slide(title: OrderTabTitle): Locator {
    return this.tabs.slide(title);
  }

  card(title: OrderTabTitle, orderNo: string): Locator {
    return this.slide(title).locator(`[data-testid="order-card"][data-order-no="${orderNo}"]`);
  }

  cards(title: OrderTabTitle): Locator {
    return this.slide(title).getByTestId('order-card');
  }

  list(title: OrderTabTitle): Locator {
    return this.slide(title).getByTestId('refresh-list');
  }

  /** Taps a button of one card. */
  async tap(title: OrderTabTitle, orderNo: string, button: string): Promise<void> {
    await this.card(title, orderNo).getByRole('button', { name: button, exact: true }).click();
  }

  /** The dialog that says `text` (one that is closing may still be on screen beside it). */
  dialog(text: string): Locator {
    return this.page.locator('.adm-dialog').filter({ hasText: text });
  }

  /** Waits for the question and answers it. */
  async answer(question: string, button: '确认' | '取消' | '确定'): Promise<void> {
    await this.dialog(question).getByRole('button', { name: button, exact: true }).click();
  }
}
