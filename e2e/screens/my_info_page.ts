// The profile "个人资料" and its editors: "修改昵称", "修改头像".
import type { Locator, Page } from 'playwright-core';

export type InfoRow = '头像管理' | '手机' | '昵称' | '性别' | '擅长钓法' | '设置';

export class MyInfoScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/use/info"]');
  }

  /** From the My tab's gear. */
  static async open(page: Page): Promise<MyInfoScreen> {
    // Exact, because a loose match for "我的" would also take longer labels such as "我的收藏". The tab
    // must be on screen when this is called.
    await page.getByText('我的', { exact: true }).click();
    await page.getByRole('button', { name: '设置' }).click();
    const screen = new MyInfoScreen(page);
    await screen.root.getByText('个人资料', { exact: true }).waitFor();
    return screen;
  }

  row(label: InfoRow): Locator {
    // `hasText` matches any part of a row's text, values included, so a row whose value contains
    // the label is matched too. `value` needs exactly one match, or Playwright throws.
    return this.root.locator('.adm-list-item').filter({ hasText: label });
  }

  async value(label: InfoRow): Promise<string> {
    // Reads the right-hand part of the row; a row without one makes this wait until it times out.
    return (await this.row(label).locator('.adm-list-item-content-extra').innerText()).trim();
  }

  get sexSheet(): Locator {
    // Searched from the page because the sheet may be drawn outside `root`; the "女" option tells
    // it from other action sheets.
    return this.page.locator('.adm-action-sheet-popup').filter({ hasText: '女' });
  }
}

export class MyNameScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route^="/user/edit-name/"]');
  }

  get input(): Locator {
    return this.root.locator('input');
  }

  get save(): Locator {
    return this.root.getByRole('button', { name: '保存' });
  }
}

export class MyHeadImageScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/user/edit-head-image"]');
  }

  get save(): Locator {
    return this.root.getByRole('button', { name: '保存' });
  }

  /** Waits until the picture is laid out under the frame. */
  async laidOut(): Promise<void> {
    // Looks for "hidden" anywhere in the inline style, so the wait ends when that word is gone, or
    // at once if the image has no style attribute.
    await this.root.locator('[data-testid="crop-image"]:not([style*="hidden"])').waitFor();
  }
}
