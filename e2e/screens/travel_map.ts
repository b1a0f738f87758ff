// The gathering-place map picker: the map, its top bar with the search button, the name card and the pin.
import type { Locator, Page } from 'playwright-core';

export class TravelMapScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/captain/travel-map"]').last();
  }

  get map(): Locator {
    return this.root.getByTestId('map-view');
  }

  get markers(): Locator {
    return this.root.getByTestId('map-marker');
  }

  get card(): Locator {
    return this.root.getByTestId('travel-map-card');
  }

  get name(): Locator {
    return this.card.locator('textarea').first();
  }

  get spinner(): Locator {
    return this.card.getByLabel('正在获取地址');
  }

  get searchButton(): Locator {
    return this.root.getByTestId('search-view');
  }

  get city(): Locator {
    return this.root.getByTestId('travel-map__city');
  }

  get pin(): Locator {
    return this.root.getByTestId('travel-map__pin');
  }

  async confirm(): Promise<void> {
    await this.card.getByRole('button', { name: '确定' }).click();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).first().click();
  }

  /** A finger on the map: down, a few moves, and (unless `hold`) up. */
  async drag(dx: number, dy: number, { hold = false } = {}): Promise<void> {
    const box = (await this.map.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.7;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 4; i++) await this.page.mouse.move(x + (dx * i) / 4, y + (dy * i) / 4);
    if (!hold) await this.page.mouse.up();
  }
}
