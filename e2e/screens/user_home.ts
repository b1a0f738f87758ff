// The angler's home tab: the weather card, the search card and the recommended trips.
import type { Locator, Page } from 'playwright-core';
import { pullDown } from '../gestures.ts';

export class UserHome {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.mv-personal-home');
  }

  get weather(): Locator {
    return this.root.locator('.mv-home-weather, .mv-home-weather-tip');
  }

  get trips(): Locator {
    return this.root.locator('.mv-home-trip');
  }

  get searchButton(): Locator {
    return this.root.getByRole('button', { name: '查询' });
  }

  /** Pulls the page down far enough to refresh it. */
  pullToRefresh(): Promise<void> {
    return pullDown(this.page, this.root.locator('.mv-personal-home-body'));
  }
}
