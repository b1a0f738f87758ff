// "密码管理" of both roles: the login account, the code with its link, the new password, "提交".
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_helpers.ts';

export class PasswordScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/common/password"]');
  }

  /** By its route, as the settings pages open it. */
  static async open(page: Page): Promise<PasswordScreen> {
    await app(page).navigator.push('/common/password');
    const screen = new PasswordScreen(page);
    await screen.root.getByText('密码管理', { exact: true }).waitFor();
    return screen;
  }

  get code(): Locator {
    return this.root.getByPlaceholder('请输入验证码');
  }

  get password(): Locator {
    return this.root.getByPlaceholder('请输入新的密码');
  }

  get link(): Locator {
    return this.root.getByTestId('code-link');
  }

  get submit(): Locator {
    return this.root.getByRole('button', { name: '提交' });
  }

  get bar(): Locator {
    return this.root.locator('.adm-nav-bar');
  }

  async errors(): Promise<string[]> {
    return (await this.root.getByTestId('code-row-error').allInnerTexts()).map((t) => t.trim());
  }
}
