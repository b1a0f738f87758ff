// The angler's home tab: the weather card, the search card and the recommended trips.
import type { Locator, Page } from 'playwright-core';
import { pullDown } from '../gestures.ts';

export class UserHome {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('personal-home');
  }

  get weather(): Locator {
    return this.root.locator('[data-testid="home-weather"], [data-testid="home-weather-tip"]');
  }

  get trips(): Locator {
    return this.root.getByTestId('home-trip');
  }

  get searchButton(): Locator {
    return this.root.getByRole('button', { name: '查询' });
  }

  /** Pulls the page down far enough to refresh it. */
  pullToRefresh(): Promise<void> {
    return pullDown(this.page, this.root.getByTestId('refresh-list'));
  }
}
