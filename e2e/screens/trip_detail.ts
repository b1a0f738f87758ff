// The trip detail page: the trip, its tabs (详情 / 评论), the anchor bar and the bottom bar.
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_helpers.ts';

export class TripDetail {
  readonly root: Locator;

  constructor(readonly page: Page, root?: Locator) {
    this.root = root ?? page.locator('[data-route^="/user/travel-detail/"]');
  }

  static async open(page: Page, id: number): Promise<TripDetail> {
    await app(page).navigator.push('/user/travel-detail/' + id);
    const detail = new TripDetail(page, page.locator(`[data-route="/user/travel-detail/${id}"]`));
    await detail.root.waitFor();
    return detail;
  }

  get bookButton(): Locator {
    return this.root.getByText('立即预约');
  }

  /** Waits for the trip itself, not only the bare page. */
  async loaded(): Promise<void> {
    await this.bookButton.waitFor();
  }

  async showReviews(): Promise<void> {
    await this.root.getByText('评论', { exact: true }).first().click();
  }

  get reviews(): Locator {
    return this.root.getByRole('listitem');
  }

  get reviewScroller(): Locator {
    return this.root.getByTestId('refresh-list').last();
  }

  get scroller(): Locator {
    return this.root.getByTestId('detail-scroll');
  }

  get favorite(): Locator {
    return this.root.getByTestId('favorite');
  }

  async favoriteCount(): Promise<number> {
    return Number(await this.root.getByTestId('favorite-count').innerText());
  }

  async toggleFavorite(): Promise<void> {
    await this.favorite.getByText('收藏').click();
  }

  /** Waits until the page has stopped scrolling (an anchor jump animates). */
  async scrollSettled(): Promise<void> {
    await this.scroller.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          let last = el.scrollTop;
          let still = 0;
          const tick = () => {
            still = el.scrollTop === last ? still + 1 : 0;
            last = el.scrollTop;
            // Ten frames without movement: the scroll has come to rest.
            if (still >= 10) resolve();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
  }
}
