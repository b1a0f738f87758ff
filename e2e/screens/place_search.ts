// The full-screen place search opened from the map's search button.
import type { Locator, Page } from 'playwright-core';

export class PlaceSearchScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    // When several searches are in the page, the last in document order is taken, looked up afresh
    // on each use.
    this.root = page.getByTestId('place-search').last();
  }

  get query(): Locator {
    return this.root.locator('input');
  }

  get rows(): Locator {
    return this.root.locator('.adm-list-item');
  }

  row(title: string): Locator {
    // Matches part of a row's text, ignoring case, so a short title can give several rows.
    return this.rows.filter({ hasText: title });
  }

  async clear(): Promise<void> {
    await this.root.getByRole('button', { name: '清除' }).click();
  }

  async leave(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).click();
  }
}
