// The insured-person page ("修改保险") with its cards, and the "填写保险信息" dialog.
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_helpers.ts';
import { settled } from './order_detail.ts';

export class InsuranceAdd {
  readonly root: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route^="/user/insurance-add/"]');
    // Looked up from the page, not from `root`, so the dialog is found even when it is drawn
    // outside the route's element.
    this.dialog = page.getByRole('dialog', { name: '填写保险信息' });
  }

  static async open(page: Page, orderNo: string): Promise<InsuranceAdd> {
    // Encoding keeps the order number in one path segment: "A/1" is pushed as "A%2F1", not as two
    // segments.
    await app(page).navigator.push(`/user/insurance-add/${encodeURIComponent(orderNo)}`);
    const screen = new InsuranceAdd(page);
    await screen.root.getByText('修改保险').waitFor();
    await settled(page, screen.root);
    return screen;
  }

  get cards(): Locator {
    return this.root.getByTestId('insured-card');
  }

  get loading(): Locator {
    return this.root.locator('[role="progressbar"]');
  }

  /** The card titles, "被保险人1" … */
  titles(): Promise<string[]> {
    // Reads whatever is there at that moment without waiting, so it gives an empty list while no
    // card has been drawn.
    return this.root.getByTestId('insured-card-title').allInnerTexts();
  }

  async openDialog(): Promise<void> {
    await this.root.getByLabel('添加被保险人').click();
    await this.dialog.getByText('填写保险信息').waitFor();
  }

  get nameInput(): Locator {
    return this.dialog.getByPlaceholder('被保人姓名');
  }

  get idCardInput(): Locator {
    return this.dialog.getByPlaceholder('被保人身份证号');
  }

  /**
   * Needs the dialog open, and replaces what the two fields held. Nothing is submitted until
   * `confirm`.
   */
  async fill(name: string, idCard: string): Promise<void> {
    await this.nameInput.fill(name);
    await this.idCardInput.fill(idCard);
  }

  async confirm(): Promise<void> {
    // Does not wait for the dialog to close, so a test can go on to check either outcome.
    await this.dialog.getByText('确认', { exact: true }).click();
  }

  async closeDialog(): Promise<void> {
    await this.dialog.getByLabel('关闭').click();
  }

  /** Taps the close icon of the card at `index` (from 0). */
  async delete(index: number): Promise<void> {
    // Positions are counted afresh at each call. With three cards, deleting 0 and, once that card
    // is gone, deleting 1 removes the first and the third of the original cards.
    await this.cards.nth(index).getByLabel('删除').click();
  }
}
