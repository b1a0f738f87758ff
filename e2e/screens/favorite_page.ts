// The favourites: two tabs of trip rows (picture with title and boat line, captain line, delete icon).
import type { Locator, Page } from 'playwright-core';
import { SwipeTabs } from './swipe_tabs.ts';

export type FavoriteTabTitle = '收藏的行程' | '约过的钓艇';

export class FavoritePage {
  readonly root: Locator;
  readonly tabs: SwipeTabs;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route^="/user/favorite/"]');
    this.tabs = new SwipeTabs(page, this.root, 'fav');
  }

  /** From the home: the My tab, then "我的收藏". */
  static async openFromMyTab(page: Page): Promise<FavoritePage> {
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('我的收藏', { exact: true }).click();
    const screen = new FavoritePage(page);
    await screen.root.waitFor();
    return screen;
  }

  /** From the home's shortcuts "已收藏钓艇" and "历史行程". */
  static async openFromHome(page: Page, shortcut: '已收藏钓艇' | '历史行程'): Promise<FavoritePage> {
    await page.getByText(shortcut, { exact: true }).click();
    const screen = new FavoritePage(page);
    await screen.root.waitFor();
    return screen;
  }

  get title(): Locator {
    return this.root.locator('.adm-nav-bar-title');
  }

  tabTitle(title: FavoriteTabTitle): Locator {
    return this.tabs.tab(title);
  }

  activeTab(): Promise<string> {
    return this.tabs.selected();
  }

  slide(title: FavoriteTabTitle): Locator {
    return this.tabs.slide(title);
  }

  rows(title: FavoriteTabTitle): Locator {
    return this.slide(title).getByRole('listitem');
  }

  row(title: FavoriteTabTitle, tripTitle: string): Locator {
    return this.rows(title).filter({ has: this.page.locator('[data-testid="fav-title"]', { hasText: tripTitle }) }).first();
  }

  /** Waits until the tab's slide has come to rest in view. */
  settled(title: FavoriteTabTitle): Promise<void> {
    return this.tabs.settledOn(title);
  }

  empty(title: FavoriteTabTitle): Locator {
    return this.slide(title).getByTestId('fav-empty');
  }
}
