// The withdrawal page: the balance, "全部提现", the amount field and "立即提现".
import type { Locator, Page } from 'playwright-core';

export class WithdrawPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/captain/withdraw"]');
  }

  /**
   * Waits for the card, not just the route's root, so a returned screen has its card visible. The
   * constructor itself waits for nothing.
   */
  static async shown(page: Page): Promise<WithdrawPage> {
    const screen = new WithdrawPage(page);
    await screen.root.getByTestId('withdraw-card').waitFor();
    return screen;
  }

  get available(): Locator {
    return this.root.getByTestId('available');
  }

  /**
   * The test id sits on a wrapper; key presses need the input inside it.
   */
  get amount(): Locator {
    return this.root.locator('[data-testid="withdraw-amount"] input');
  }

  get all(): Locator {
    return this.root.getByRole('button', { name: '全部提现' });
  }

  get submit(): Locator {
    return this.root.getByRole('button', { name: '立即提现' });
  }

  get error(): Locator {
    return this.root.getByTestId('withdraw-error');
  }

  /** Types `text` key by key, as the captain would. */
  async type(text: string): Promise<void> {
    await this.amount.pressSequentially(text);
  }

  /**
   * Passes at once when no progress bar is there, so a call made before the work starts proves
   * nothing.
   */
  async idle(): Promise<void> {
    await this.root.locator('[role="progressbar"]').waitFor({ state: 'detached' });
  }
}
