// The trip editor: its rows, the red lines of a save, the wheel pickers and chip sheets.
import type { Locator, Page } from 'playwright-core';
import { app, eventually, masksGone } from '../app_helpers.ts';

export class TravelEditorPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route^="/captain/travel-detail"]').last();
  }

  get title(): Locator {
    return this.root.locator('.adm-nav-bar-title');
  }

  get save(): Locator {
    return this.root.locator('[data-testid="travel-editor__bar-button"]', { hasText: '保存' });
  }

  get cancel(): Locator {
    return this.root.locator('[data-testid="travel-editor__bar-button"]', { hasText: '取消' });
  }

  get form(): Locator {
    return this.root.locator('form[data-testid="travel-form"]');
  }

  /** A row by its label. */
  row(label: string): Locator {
    return this.root.getByTestId('travel-row').filter({ has: this.page.getByTestId('travel-row__label').getByText(label, { exact: true }) });
  }

  async value(label: string): Promise<string> {
    return (await this.row(label).getByTestId('travel-row__value').innerText()).trim();
  }

  async errorLines(): Promise<string[]> {
    return this.root.getByTestId('travel-errors__line').allInnerTexts();
  }

  get titleInput(): Locator {
    return this.row('行程标题').locator('input');
  }

  get priceInput(): Locator {
    return this.row('单人价格').locator('input');
  }

  get arrangeInput(): Locator {
    return this.root.locator('[data-testid="travel-row__area"] textarea');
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
    // A wheel still settling from the picker's opening can put its own row back: tapped again until
    // the row is the one selected.
    const chosen = item.and(this.page.locator('[data-selected="true"]'));
    await eventually(async () => {
      if ((await chosen.count()) > 0) return true;
      await item.dispatchEvent('click');
      return chosen.waitFor({ state: 'attached', timeout: 2000 }).then(
        () => true,
        () => false,
      );
    }, 30000);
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

  /** Picks `pictures` (data URLs) from the album through the photo sheet of row `label`. */
  async pickPhotos(label: '行程主图' | '描述配图', pictures: string[]): Promise<void> {
    const strip = this.root.getByLabel(label + '列表').getByTestId('asset-view');
    const before = await strip.count();
    await app(this.page).camera.setNextPick(pictures);
    await this.row(label).click();
    await this.page.getByText('从手机相册选择').last().click();
    await eventually(async () => (await strip.count()) === before + pictures.length);
    await masksGone(this.page);
  }

  /** Opens the wheel of row `label` (titled `title`), turns each column to its text and confirms. */
  async pickWheel(label: string, title: string, texts: string[]): Promise<void> {
    await this.row(label).click();
    await this.picker.getByText(title, { exact: true }).waitFor();
    for (const [i, text] of texts.entries()) await this.turn(i, text);
    await this.confirmPicker();
    await masksGone(this.page);
  }

  /** Taps `names` in the chip sheet titled `title` of row `label`, and closes it. */
  async pickChips(label: string, title: string, names: string[]): Promise<void> {
    await this.row(label).click();
    for (const name of names) await this.chip(title, name).click();
    await this.sheet(title).getByRole('button', { name: '完成' }).click();
    await masksGone(this.page);
  }
}

/** The text fields of a logged multipart save, by name (the last one of a name wins). */
export function formFields(body: unknown): Record<string, string> {
  return Object.fromEntries((body as { fields: { name: string; value: string }[] }).fields.map((f) => [f.name, f.value]));
}
