// What the account screens share: the modal dialog, and a paused clock stepped second by second.
import type { Locator, Page } from 'playwright-core';

export class AccountDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.adm-dialog');
  }

  /** The title and message of the dialog on screen, once one shows. */
  async texts(): Promise<[string, string]> {
    await this.root.locator('.adm-dialog-content').waitFor();
    const title = (await this.root.locator('.adm-dialog-title').innerText()).trim();
    const message = (await this.root.locator('.adm-dialog-content').innerText()).trim();
    return [title, message];
  }

  async confirm(): Promise<void> {
    await this.root.getByText('确定', { exact: true }).click();
    await this.root.locator('.adm-dialog-content').waitFor({ state: 'detached' });
  }
}

/**
 * Holds the page's clock still (timers fire only when stepped), so a countdown can be read at each
 * second; `resume` lets time flow again for animations.
 */
export class SteppedClock {
  constructor(readonly page: Page) {}

  async pause(): Promise<void> {
    const now = await this.page.evaluate(() => Date.now());
    await this.page.clock.pauseAt(now + 1000);
  }

  seconds(n: number): Promise<void> {
    return this.page.clock.runFor(n * 1000);
  }

  resume(): Promise<void> {
    return this.page.clock.resume();
  }
}

/** Waits until pages have slid into place and no popup or mask is fading: the moment to take a picture. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      ![...document.querySelectorAll('.adm-mask, .adm-toast-mask, .adm-popup')].some((m) => m.checkVisibility({ opacityProperty: true })),
  );
}
