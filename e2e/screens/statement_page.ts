// The disclaimer page.
import type { Locator, Page } from 'playwright-core';

export class StatementPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/statement"]');
  }

  get bar(): Locator {
    return this.root.locator('.mv-page-bar');
  }

  async lines(): Promise<string[]> {
    return (await this.root.locator('.mv-statement-text').innerText()).split('\n');
  }
}
