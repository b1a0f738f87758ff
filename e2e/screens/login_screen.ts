// The login screen: phone, password, the captain box and "登录".
import type { Locator, Page } from 'playwright-core';
import { fillLogin } from '../app_helpers.ts';

export class LoginScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('login-page');
  }

  static async open(page: Page, origin: string): Promise<LoginScreen> {
    await page.goto(origin + '/');
    const screen = new LoginScreen(page);
    await screen.button.waitFor();
    return screen;
  }

  get button(): Locator {
    return this.root.getByRole('button', { name: '登录' });
  }

  fill(phone: string, password: string): Promise<void> {
    return fillLogin(this.page, phone, password);
  }

  /** Presses "登录" `times` times within one task, as a finger bouncing on it would. */
  async pressAtOnce(times: number): Promise<void> {
    await this.button.evaluate((b: HTMLElement, n) => {
      for (let i = 0; i < n; i++) b.click();
    }, times);
  }
}
