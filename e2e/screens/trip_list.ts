// The trip list (search results): the filter bar, the cards and paging by scrolling.
import type { Locator, Page } from 'playwright-core';

export class TripList {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/user/travel-search"]');
  }

  get cards(): Locator {
    return this.root.getByRole('listitem');
  }

  get scroller(): Locator {
    return this.root.getByTestId('refresh-list');
  }

  async loaded(): Promise<void> {
    await this.cards.first().waitFor();
  }

  async scrollToEnd(): Promise<void> {
    await this.scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** The sort and filter cells of the bar: "price-cell", "count-cell", "area-cell". */
  cell(id: 'price-cell' | 'count-cell' | 'area-cell'): Locator {
    return this.root.getByTestId(id);
  }

  /** Back to the page below; waits until the list has left. */
  async back(): Promise<void> {
    await this.page.goBack();
    await this.root.waitFor({ state: 'detached' });
  }
}
