// The sign-up screen "手机注册": phone, password, code with its button, "立即注册".
import type { Locator, Page } from 'playwright-core';

export class SignupScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/register"]');
  }

  /** From the login screen's "注册". */
  static async open(page: Page): Promise<SignupScreen> {
    // The login screen must already be showing; scoping to it keeps a like-named button elsewhere
    // from matching.
    await page.getByTestId('login-page').getByRole('button', { name: '注册' }).click();
    const screen = new SignupScreen(page);
    await screen.root.getByText('手机注册', { exact: true }).waitFor();
    return screen;
  }

  field(label: '手机号' | '密码' | '验证码'): Locator {
    return this.root.getByLabel(label);
  }

  get codeButton(): Locator {
    return this.root.getByTestId('signup-code');
  }

  get submit(): Locator {
    return this.root.getByRole('button', { name: '立即注册' });
  }

  async errors(): Promise<string[]> {
    // Reads what is drawn at this moment without waiting, so no error lines gives an empty array.
    // A caller expecting an error must first wait for it to appear.
    return (await this.root.getByTestId('signup-error').allInnerTexts()).map((t) => t.trim());
  }
}
