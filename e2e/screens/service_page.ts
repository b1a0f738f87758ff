// The two agreement pages: a fixed title, a close cross and the server's text.
import type { Locator, Page } from 'playwright-core';

export class ServicePage {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    route: '/user/service' | '/captain/service',
  ) {
    this.root = page.locator(`[data-route="${route}"]`);
  }

  get title(): Locator {
    return this.root.locator('.adm-nav-bar-title');
  }

  get body(): Locator {
    return this.root.getByTestId('service-text');
  }

  /** The text as laid out: one entry per drawn line break. */
  async lines(): Promise<string[]> {
    return (await this.body.innerText()).split('\n');
  }

  async close(): Promise<void> {
    await this.root.getByLabel('关闭').click();
    await this.root.waitFor({ state: 'detached' });
  }
}
