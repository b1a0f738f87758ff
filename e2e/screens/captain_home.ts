// The captain home (the root for a captain): header figures, withdraw button, notification cards,
// bottom tabs and the drawer.
import type { Locator, Page } from 'playwright-core';

export const DRAWER_ROWS = ['头像管理', '手机绑定', '行程管理', '日程管理', '订单管理', '收入管理', '我的银行卡', '消息中心'] as const;

export class CaptainHome {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('root-page').getByTestId('captain-home');
  }

  static async shown(page: Page): Promise<CaptainHome> {
    const home = new CaptainHome(page);
    await home.root.getByText('账户余额(元)', { exact: true }).waitFor();
    return home;
  }

  get balance(): Locator {
    return this.root.getByTestId('balance');
  }

  get waitIncome(): Locator {
    return this.root.getByTestId('wait-income');
  }

  /** The figure row as [figure, label] pairs. */
  async figures(): Promise<[string, string][]> {
    return this.root.getByTestId('captain-figure').evaluateAll((cells) =>
      cells.map((c) => [c.querySelector('[data-testid="captain-figure__value"]')!.textContent ?? '', c.querySelector('[data-testid="captain-figure__label"]')!.textContent ?? ''] as [string, string]),
    );
  }

  get withdraw(): Locator {
    return this.root.getByRole('button', { name: '我要提现' });
  }

  async withdrawColour(): Promise<string> {
    return this.withdraw.getByTestId('captain-withdraw__circle').evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  /** The cards on show, as [card kind, title, text] in list order (a kind without a card shows none). */
  async cards(): Promise<[string, string, string][]> {
    return this.root.getByTestId('notice').evaluateAll((cards) =>
      cards.map((c) => [(c as HTMLElement).dataset.kind ?? '', c.querySelector('[data-testid="notice-title"]')!.textContent ?? '', c.querySelector('[data-testid="notice-text"]')!.textContent ?? ''] as [string, string, string]),
    );
  }

  card(title: string): Locator {
    return this.root.getByTestId('notice').filter({ has: this.page.getByTestId('notice-title').getByText(title, { exact: true }) });
  }

  get footer(): Locator {
    return this.root.getByTestId('refresher-footer');
  }

  get list(): Locator {
    return this.root.getByTestId('refresh-list');
  }

  tab(name: '已约订单' | '日程管理'): Locator {
    return this.root.getByTestId('captain-tabs').getByRole('button', { name });
  }

  barButton(name: '菜单' | '设置' | '消息'): Locator {
    return this.root.locator(`.adm-nav-bar button[aria-label="${name}"]`);
  }

  /** In the root page's overlay layer, beside the home itself. */
  get drawer(): Locator {
    return this.page.getByTestId('root-page').getByTestId('captain-drawer');
  }

  async openDrawer(): Promise<Locator> {
    await this.barButton('菜单').click();
    await this.drawer.getByTestId('drawer__row').first().waitFor();
    // The drawer slides on a script spring, which no CSS animation reports: it is in once its
    // panel rests at the left edge and its mask stops fading, two frames running. (No named
    // function inside: the bench's runner would wrap it in a helper the page does not have.)
    await this.page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="root-page"] [data-testid="captain-drawer"]');
        const left = el?.querySelector('.adm-popup-body')?.getBoundingClientRect().left;
        const mask = el?.querySelector('.adm-mask');
        const now = `${left}|${mask ? getComputedStyle(mask).opacity : ''}`;
        const seen = window as unknown as { drawerSeen?: string };
        const rested = seen.drawerSeen === now && left === 0;
        seen.drawerSeen = now;
        return rested;
      },
      undefined,
      { polling: 'raf' },
    );
    return this.drawer;
  }

  drawerRow(title: string): Locator {
    return this.drawer.getByRole('button', { name: title, exact: true });
  }
}
