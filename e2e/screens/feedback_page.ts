// "建议反馈": the text, the photo tile or its thumbnail, "提交" in the bar.
import type { Locator, Page } from 'playwright-core';

export class FeedbackScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/feedback"]');
  }

  /**
   * Opens nothing: the page must already be on its way, and this resolves once its title is
   * visible. Returning `this` lets a caller construct and wait in one expression, as in `await new
   * FeedbackScreen(page).shown()`.
   */
  async shown(): Promise<this> {
    await this.root.getByText('建议反馈', { exact: true }).waitFor();
    return this;
  }

  get text(): Locator {
    return this.root.getByPlaceholder('平台的成长需要您的建议');
  }

  get addTile(): Locator {
    return this.root.getByRole('button', { name: '添加图片' });
  }

  get thumbnail(): Locator {
    return this.root.getByTestId('asset-view');
  }

  get submit(): Locator {
    return this.root.getByRole('button', { name: '提交' });
  }

  get bar(): Locator {
    return this.root.locator('.adm-nav-bar');
  }

  get error(): Locator {
    return this.root.getByTestId('feedback-error');
  }
}
