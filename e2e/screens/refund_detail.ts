// The refund detail page: the banner, the two amounts and the refund information.
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_helpers.ts';
import { settled } from './order_detail.ts';

export class RefundDetail {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/refund/detail"]');
  }

  static async open(page: Page, orderNo: string): Promise<RefundDetail> {
    // The order number goes as the push argument, not in the route, so the root selector is the
    // same for every order.
    await app(page).navigator.push('/refund/detail', orderNo);
    const screen = new RefundDetail(page);
    await screen.root.getByText('退款详情').waitFor();
    // The title can be there while the page still slides; this waits until its left edge is within
    // 0.5 px of the window's. The details may still be loading afterwards.
    await settled(page, screen.root);
    return screen;
  }

  get banner(): Locator {
    return this.root.getByTestId('refund-banner');
  }

  get body(): Locator {
    return this.root.getByTestId('refund-body');
  }

  get loading(): Locator {
    return this.root.locator('[role="progressbar"]');
  }

  details(): Promise<string[]> {
    // Doesn't wait: an empty array comes back if no item is drawn yet.
    return this.root.getByTestId('refund-detail-item').allInnerTexts();
  }
}
