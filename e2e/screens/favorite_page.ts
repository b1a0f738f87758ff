// The favourites: two tabs of trip rows (picture with title and boat line, captain line, delete icon).
import type { Locator, Page } from 'playwright-core';

export type FavoriteTabTitle = '收藏的行程' | '约过的钓艇';

export class FavoritePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route^="/user/favorite/"]');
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
    return this.root.locator('.adm-tabs-tab').getByText(title, { exact: true });
  }

  activeTab(): Promise<string> {
    return this.root.locator('.adm-tabs-tab-active').innerText();
  }

  slide(title: FavoriteTabTitle): Locator {
    return this.root.locator(`[data-testid="fav-slide"][aria-label="${title}"]`);
  }

  rows(title: FavoriteTabTitle): Locator {
    return this.slide(title).getByRole('listitem');
  }

  row(title: FavoriteTabTitle, tripTitle: string): Locator {
    return this.rows(title).filter({ has: this.page.locator('[data-testid="fav-title"]', { hasText: tripTitle }) }).first();
  }

  /** Waits until the tab's slide has come to rest in view. */
  async settled(title: FavoriteTabTitle): Promise<void> {
    await this.slide(title).evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const check = () => (Math.abs(el.getBoundingClientRect().left) < 1 ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
  }

  empty(title: FavoriteTabTitle): Locator {
    return this.slide(title).getByTestId('fav-empty');
  }
}
