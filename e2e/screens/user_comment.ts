// The review page of one finished order: verdicts, text, two star rows and "发布".
import type { Locator, Page } from 'playwright-core';

export type Verdict = '好评' | '中评' | '差评';

export class UserComment {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/user/comment"]');
  }

  verdict(label: Verdict): Locator {
    return this.root.getByTestId('user-comment-verdict').filter({ hasText: label });
  }

  /** Star `n` (from 1) of the row "准时等客" or "服务态度". */
  star(row: '准时等客' | '服务态度', n: number): Locator {
    return this.root.getByTestId('user-comment-score').filter({ hasText: row }).locator('.adm-rate-star').nth(n - 1);
  }

  /** Stars follow the finger (touch), as on a phone. */
  async tapStar(row: '准时等客' | '服务态度', n: number): Promise<void> {
    await this.star(row, n).tap();
  }

  filledStars(row: '准时等客' | '服务态度'): Locator {
    return this.root.getByTestId('user-comment-score').filter({ hasText: row }).locator('.adm-rate-star-active');
  }

  get text(): Locator {
    return this.root.getByPlaceholder('本次行程您还满意吗？请留下您最诚恳的评价');
  }

  async publish(): Promise<void> {
    await this.root.getByRole('button', { name: '发布' }).click();
  }
}
