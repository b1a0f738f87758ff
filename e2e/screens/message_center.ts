// A message centre (captain's or angler's): the two tabs, the system-message cards and the notification items.
import type { Locator, Page } from 'playwright-core';

export type MessageRoute = '/captain/message' | '/user/message';

export class MessageCenter {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    route: MessageRoute,
  ) {
    this.root = page.locator(`[data-route="${route}"] .mv-message-center`);
  }

  static async shown(page: Page, route: MessageRoute): Promise<MessageCenter> {
    const centre = new MessageCenter(page, route);
    await centre.root.locator('.mv-message-bar').getByText('消息中心', { exact: true }).waitFor();
    return centre;
  }

  /** The tab labels in order. */
  tabs(): Promise<string[]> {
    return this.root.locator('.mv-message-tabs .adm-tabs-tab').allInnerTexts();
  }

  tab(label: '系统消息' | '通知'): Locator {
    return this.root.locator('.mv-message-tabs .adm-tabs-tab').getByText(label, { exact: true });
  }

  slide(label: '系统消息' | '通知'): Locator {
    return this.root.locator(`.mv-message-slide[aria-label="${label}"]`);
  }

  get cards(): Locator {
    return this.slide('系统消息').locator('.mv-sys-card');
  }

  /** The system-message cards as [date, title, short text]. */
  async cardTexts(): Promise<[string, string, string][]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((c) => ['.mv-message-date', '.mv-sys-title', '.mv-sys-short'].map((s) => c.querySelector(s)?.textContent ?? '') as [string, string, string]),
    );
  }

  get items(): Locator {
    return this.slide('通知').locator('.mv-message-item');
  }

  /** The notification items on show as [date, label, text]. */
  async itemTexts(): Promise<[string, string, string][]> {
    return this.items.evaluateAll((items) =>
      items.map((c) => ['.mv-message-date', '.mv-message-box__title', '.mv-message-box__text'].map((s) => c.querySelector(s)?.textContent ?? '') as [string, string, string]),
    );
  }

  item(label: string): Locator {
    return this.items.filter({ has: this.page.locator('.mv-message-box__title').getByText(label, { exact: true }) });
  }

  /** Waits until the tab's slide stands still at the left edge. */
  async settledOn(label: '系统消息' | '通知'): Promise<void> {
    await this.slide(label).evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const check = () => (Math.abs(el.getBoundingClientRect().left) < 1 ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
  }

  list(label: '系统消息' | '通知'): Locator {
    return this.slide(label).locator('.mv-message-list');
  }

  footer(label: '系统消息' | '通知'): Locator {
    return this.slide(label).locator('.mv-refresher-footer');
  }
}
