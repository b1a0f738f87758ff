// The order detail page: the number block, "约船信息", and the bar with "联系船长" and the total.
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_helpers.ts';

/** Waits until a page has slid all the way in. */
export async function settled(page: Page, root: Locator): Promise<void> {
  const handle = await root.elementHandle();
  await page.waitForFunction((el) => el !== null && Math.abs(el.getBoundingClientRect().left) < 0.5, handle);
}

export class OrderDetail {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route^="/order/detail/"]');
  }

  static async open(page: Page, orderNo: string): Promise<OrderDetail> {
    await app(page).navigator.push(`/order/detail/${encodeURIComponent(orderNo)}`);
    const screen = new OrderDetail(page);
    await screen.root.getByText('订单详细').waitFor();
    await settled(page, screen.root);
    return screen;
  }

  get body(): Locator {
    return this.root.getByTestId('order-detail-body');
  }

  get bar(): Locator {
    return this.root.getByTestId('order-detail-bar');
  }

  get loading(): Locator {
    return this.root.locator('[role="progressbar"]');
  }

  /** The six "约船信息" lines, label and value run together. */
  rows(): Promise<string[]> {
    return this.root.locator('[data-testid="order-list"] .adm-list-item').allInnerTexts().then((rows) => rows.map((r) => r.replace(/\s+/g, '')));
  }
}
