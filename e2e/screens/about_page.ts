// The about page: logo, description, the maker's contacts and the copyright line.
import type { Locator, Page } from 'playwright-core';

export class AboutPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/about"]');
  }

  get bar(): Locator {
    return this.root.locator('.adm-nav-bar');
  }

  /** The value at the right end of a contact row. */
  value(label: '联系电话' | '邮箱' | '公司官网'): Locator {
    return this.root.getByTestId('about-row').filter({ hasText: label }).locator(':scope > :last-child');
  }
}
