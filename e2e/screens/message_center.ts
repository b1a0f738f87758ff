// A message centre (captain's or angler's): the two tabs, the system-message cards and the notification items.
import type { Locator, Page } from 'playwright-core';
import { SwipeTabs } from './swipe_tabs.ts';

export type MessageRoute = '/captain/message' | '/user/message';

export class MessageCenter {
  readonly root: Locator;
  readonly tabBar: SwipeTabs;

  constructor(
    readonly page: Page,
    route: MessageRoute,
  ) {
    this.root = page.locator(`[data-route="${route}"] [data-testid="message-center"]`);
    this.tabBar = new SwipeTabs(page, this.root, 'message');
  }

  static async shown(page: Page, route: MessageRoute): Promise<MessageCenter> {
    const centre = new MessageCenter(page, route);
    await centre.root.locator('.adm-nav-bar').getByText('消息中心', { exact: true }).waitFor();
    return centre;
  }

  /** The tab labels in order. */
  tabs(): Promise<string[]> {
    return this.tabBar.labels();
  }

  tab(label: '系统消息' | '通知'): Locator {
    return this.tabBar.tab(label);
  }

  slide(label: '系统消息' | '通知'): Locator {
    return this.tabBar.slide(label);
  }

  get cards(): Locator {
    return this.slide('系统消息').getByTestId('sys-card');
  }

  /** The system-message cards as [date, title, short text]. */
  async cardTexts(): Promise<[string, string, string][]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((c) => ['[data-testid="message-date"]', '[data-testid="sys-title"]', '[data-testid="sys-short"]'].map((s) => c.querySelector(s)?.textContent ?? '') as [string, string, string]),
    );
  }

  get items(): Locator {
    return this.slide('通知').getByTestId('message-item');
  }

  /** The notification items on show as [date, label, text]. */
  async itemTexts(): Promise<[string, string, string][]> {
    return this.items.evaluateAll((items) =>
      items.map((c) => ['[data-testid="message-date"]', '[data-testid="message-box__title"]', '[data-testid="message-box__text"]'].map((s) => c.querySelector(s)?.textContent ?? '') as [string, string, string]),
    );
  }

  item(label: string): Locator {
    return this.items.filter({ has: this.page.getByTestId('message-box__title').getByText(label, { exact: true }) });
  }

  /** Waits until the tab's slide stands still at the left edge. */
  settledOn(label: '系统消息' | '通知'): Promise<void> {
    return this.tabBar.settledOn(label);
  }

  list(label: '系统消息' | '通知'): Locator {
    return this.slide(label).getByTestId('refresh-list');
  }

  footer(label: '系统消息' | '通知'): Locator {
    return this.slide(label).getByTestId('refresher-footer');
  }
}
