// The captain's trip list: rows with their default radio and share, edit and delete buttons.
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_helpers.ts';

export class TravelSettingPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/captain/travel"]');
  }

  /** Opens the list with a new bloc (through the test opener, until the drawer opens it). */
  static async open(page: Page): Promise<TravelSettingPage> {
    await app(page).travel.openCaptainTravel();
    const screen = new TravelSettingPage(page);
    await screen.root.getByText('行程管理').waitFor();
    return screen;
  }

  get rows(): Locator {
    return this.root.getByTestId('travel-item');
  }

  row(title: string): Locator {
    return this.root.getByRole('listitem', { name: title, exact: true });
  }

  async titles(): Promise<string[]> {
    await this.root.locator('[data-testid="refresh-list"][data-drawn="all"]').waitFor();
    return this.root.getByTestId('travel-item__title').allInnerTexts();
  }

  radio(title: string): Locator {
    return this.row(title).locator('.adm-radio');
  }

  action(title: string, label: '分享' | '编辑' | '删除'): Locator {
    return this.row(title).getByRole('button', { name: label });
  }

  get add(): Locator {
    return this.root.getByRole('button', { name: '添加行程' });
  }

  get footer(): Locator {
    return this.root.getByTestId('refresher').last();
  }

  dialogTitled(title: string): Locator {
    return this.page.getByRole('dialog').filter({ visible: true }).filter({ has: this.page.locator('.adm-dialog-title').getByText(title, { exact: true }) });
  }
}
