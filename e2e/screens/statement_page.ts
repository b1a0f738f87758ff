// The disclaimer page.
import type { Locator, Page } from 'playwright-core';

export class StatementPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/statement"]');
  }

  get bar(): Locator {
    return this.root.locator('.adm-nav-bar');
  }

  async lines(): Promise<string[]> {
    // Waits for the text element, then splits at rendered line breaks; blank lines stay as empty
    // strings, so indexes count them.
    return (await this.root.getByTestId('statement-text').innerText()).split('\n');
  }
}
