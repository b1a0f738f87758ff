// The trip editor: its rows, the red lines of a save, the wheel pickers and chip sheets.
import type { Locator, Page } from 'playwright-core';

export class TravelEditorPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route^="/captain/travel-detail"]').last();
  }

  get title(): Locator {
    return this.root.locator('.adm-nav-bar-title');
  }

  get save(): Locator {
    return this.root.locator('.mv-travel-editor__bar-button', { hasText: '保存' });
  }

  get cancel(): Locator {
    return this.root.locator('.mv-travel-editor__bar-button', { hasText: '取消' });
  }

  get form(): Locator {
    return this.root.locator('form.mv-travel-form');
  }

  /** A row by its label. */
  row(label: string): Locator {
    return this.root.locator('.mv-travel-row').filter({ has: this.page.locator('.mv-travel-row__label').getByText(label, { exact: true }) });
  }

  async value(label: string): Promise<string> {
    return (await this.row(label).locator('.mv-travel-row__value').innerText()).trim();
  }

  async errorLines(): Promise<string[]> {
    return this.root.locator('.mv-travel-errors__line').allInnerTexts();
  }

  get titleInput(): Locator {
    return this.row('行程标题').locator('input');
  }

  get priceInput(): Locator {
    return this.row('单人价格').locator('input');
  }

  get photos(): Locator {
    return this.root.getByLabel('行程主图列表').getByTestId('asset-view');
  }

  /** The wheel picker on show. */
  get picker(): Locator {
    return this.page.locator('.adm-picker').filter({ visible: true });
  }

  /** Turns column `column` of the open picker to the row showing `text` and waits until it settles. */
  async turn(column: number, text: string): Promise<void> {
    const wheel = this.picker.locator('.adm-picker-view-column').nth(column);
    const item = wheel.locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${text}$`) });
    // Rows outside the wheel's window are not clickable for the mouse; the wheel takes the tap anyway.
    await item.dispatchEvent('click');
    await item.and(this.page.locator('[data-selected="true"]')).waitFor({ state: 'attached' });
  }

  /** The texts of the rows the open picker has selected, column by column. */
  async selected(): Promise<string[]> {
    return this.picker.locator('.adm-picker-view-column-item[data-selected="true"]').allTextContents();
  }

  async confirmPicker(): Promise<void> {
    await this.picker.locator('.adm-picker-header-button').getByText('确定').click();
  }

  async cancelPicker(): Promise<void> {
    await this.picker.locator('.adm-picker-header-button').getByText('取消').click();
  }

  sheet(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  chip(title: string, name: string): Locator {
    return this.sheet(title).getByRole('button', { name, exact: true });
  }

  dialogTitled(title: string): Locator {
    return this.page.getByRole('dialog').filter({ visible: true }).filter({ has: this.page.locator('.adm-dialog-title').getByText(title, { exact: true }) });
  }
}
