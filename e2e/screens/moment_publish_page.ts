// The moment editor: 取消 and 发布 in the bar, the text field, the photo and video tiles.
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_helpers.ts';

export class MomentPublishPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/moment-publish"]');
  }

  /** No screen opens it: the test does. */
  static async open(page: Page): Promise<MomentPublishPage> {
    await app(page).navigator.push('/moment-publish');
    const screen = new MomentPublishPage(page);
    await screen.root.waitFor();
    return screen;
  }

  get text(): Locator {
    return this.root.getByPlaceholder('此时想表达的想法...');
  }

  get photoTile(): Locator {
    return this.root.getByLabel('添加照片');
  }

  get videoTile(): Locator {
    return this.root.getByLabel('添加视频');
  }

  get cancel(): Locator {
    return this.root.getByText('取消', { exact: true });
  }

  get publish(): Locator {
    return this.root.getByText('发布', { exact: true });
  }
}
