// The two phone changes "手机修改": the angler's (blue bar) and the captain's (black bar).
import type { Locator, Page } from 'playwright-core';

export class PhoneChangeScreen {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  static user(page: Page): PhoneChangeScreen {
    return new PhoneChangeScreen(page, page.locator('[data-route^="/user/edit-phone/"]'));
  }

  static captain(page: Page): PhoneChangeScreen {
    return new PhoneChangeScreen(page, page.locator('[data-route="/captain/phone"]'));
  }

  get code(): Locator {
    return this.root.getByPlaceholder('请输入验证码');
  }

  get newPhone(): Locator {
    return this.root.getByPlaceholder('请输入新的手机号码');
  }

  get repeat(): Locator {
    return this.root.getByPlaceholder('请再输入一次');
  }

  /** The code link, or the captain's grey countdown in its place. */
  get link(): Locator {
    return this.root.getByTestId('code-link');
  }

  get match(): Locator {
    return this.root.getByLabel('一致');
  }

  get submit(): Locator {
    return this.root.getByRole('button', { name: '提交' });
  }

  async errors(): Promise<string[]> {
    return (await this.root.getByTestId('code-row-error').allInnerTexts()).map((t) => t.trim());
  }
}
