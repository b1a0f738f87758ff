// The settings pages of both roles: their rows, the cache size, the cellular-video switch and "退出登录".
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_control.ts';

export class SettingScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly route: string,
  ) {
    this.root = page.locator(`[data-route="${route}"]`);
  }

  /** Pushes the page by its route name (no screen of the app opens it yet). */
  protected async push(): Promise<this> {
    await app(this.page).navigator.push(this.route);
    await this.root.getByText('清除本地缓存').waitFor();
    return this;
  }

  get title(): Locator {
    return this.root.locator('.adm-nav-bar');
  }

  /** The row labels, group by group. */
  rows(): Promise<string[][]> {
    return this.root.getByTestId('setting-group').evaluateAll((groups) =>
      groups.map((g) => [...g.querySelectorAll('.adm-list-item-content-main')].map((r) => r.textContent ?? '')),
    );
  }

  row(label: string): Locator {
    return this.root.locator('.adm-list-item').filter({ hasText: label });
  }

  get cacheSize(): Locator {
    return this.root.getByTestId('cache-size');
  }

  get cellularSwitch(): Locator {
    return this.root.getByRole('switch', { name: '允许2G/3G/4G网络下缓存视频' });
  }

  async logout(): Promise<void> {
    await this.root.getByRole('button', { name: '退出登录' }).click();
  }
}

export class MySettingPage extends SettingScreen {
  constructor(page: Page) {
    super(page, '/user/setting');
  }

  static open(page: Page): Promise<MySettingPage> {
    return new MySettingPage(page).push();
  }
}

/** Waits until a page's entry has finished sliding or fading in, so a screenshot shows it whole. */
export async function entered(root: Locator): Promise<void> {
  await root.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))));
}
