// The keyword search page, opened from the home bar: the field, the history and its chips.
import type { Locator, Page } from 'playwright-core';
import { TripList } from './trip_list.ts';

export class KeywordSearch {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/search"]');
  }

  /** Opens it from the search field of the home bar. */
  static async open(page: Page): Promise<KeywordSearch> {
    await page.locator('[data-testid="gradient-app-bar"] input').first().click();
    const screen = new KeywordSearch(page);
    await screen.root.waitFor();
    return screen;
  }

  get history(): Locator {
    return this.root.getByRole('group', { name: '搜索记录' });
  }

  async clearHistory(): Promise<void> {
    await this.root.getByRole('button', { name: '清除历史搜索' }).click();
  }

  /** Searches on the keyboard's search action; the trip list takes this page's place. */
  async search(keyword: string): Promise<TripList> {
    const field = this.root.locator('input');
    await field.fill(keyword);
    await field.press('Enter');
    const list = new TripList(this.page);
    await list.root.waitFor();
    await this.root.waitFor({ state: 'detached' });
    return list;
  }
}
