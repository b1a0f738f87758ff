// The follows and fans: two tabs with counts, each a lettered list of cards with a letter bar.
import type { Locator, Page } from 'playwright-core';
import { SwipeTabs } from './swipe_tabs.ts';

export type FocusTab = '关注' | '粉丝';

export class FocusPage {
  readonly root: Locator;
  readonly tabs: SwipeTabs;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/common/focus"]');
    this.tabs = new SwipeTabs(page, this.root, 'focus');
  }

  /** From the home: the My tab, then "我的关注". */
  static async openFromMyTab(page: Page): Promise<FocusPage> {
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('我的关注', { exact: true }).click();
    const screen = new FocusPage(page);
    await screen.root.waitFor();
    return screen;
  }

  tabTitles(): Promise<string[]> {
    return this.tabs.labels();
  }

  slide(tab: FocusTab): Locator {
    return this.tabs.slide(tab);
  }

  /** Section letters and names in screen order. */
  async lines(tab: FocusTab): Promise<string[]> {
    return this.slide(tab)
      .locator('[data-testid="focus-sus"], [data-testid="focus-name"]')
      .evaluateAll((els) =>
        els
          .map((el) => ({ top: el.getBoundingClientRect().top, text: (el.getAttribute('data-testid') === 'focus-sus' ? '# ' : '') + el.textContent }))
          .sort((a, b) => a.top - b.top)
          .map((e) => (e.text.startsWith('# ') ? `[${e.text.slice(2)}]` : e.text)),
      );
  }

  entry(tab: FocusTab, name: string): Locator {
    return this.slide(tab).getByRole('listitem').filter({ has: this.page.locator('[data-testid="focus-name"]', { hasText: name }) });
  }

  indexLetters(tab: FocusTab): Promise<string[]> {
    return this.slide(tab).getByTestId('index-bar-cell').allInnerTexts();
  }

  /** The overlay is drawn over the whole screen, outside the page, and hidden from the accessibility tree. */
  get loading(): Locator {
    return this.page.locator('[role="progressbar"][aria-label="加载中"]');
  }
}
