// The order confirmation page: the order, its trip rows, the total and "付款(n)".
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_helpers.ts';

export type PayService = '微信支付' | '支付宝支付';

export class OrderConfirmation {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/user/book-confirm/"]');
  }

  static async open(page: Page, orderNo: string): Promise<OrderConfirmation> {
    await app(page).navigator.push('/user/book-confirm/', orderNo);
    const screen = new OrderConfirmation(page);
    await screen.root.waitFor();
    return screen;
  }

  get payButton(): Locator {
    return this.root.getByText(/^付款\(\d+\)$/);
  }

  async orderNo(): Promise<string> {
    return ((await this.root.getByText(/^订单编号: /).innerText()).split(': ')[1] ?? '').trim();
  }

  /** Taps "付款" and chooses the service on the sheet. */
  async pay(service: PayService): Promise<void> {
    await this.payButton.click();
    await this.page.getByText(service).click();
  }
}
