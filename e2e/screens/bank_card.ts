// The captain's bank cards: the list, and the editor that adds or changes a card.
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_control.ts';

/**
 * The route selector matches the whole attribute value, so the editor, whose route only begins
 * with the same path, is never taken for the list.
 */
export class BankCardList {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/captain/bank-card"]');
  }

  /** Through the test opener, until the drawer opens it. */
  static async open(page: Page): Promise<BankCardList> {
    await app(page).captainOps.openBankCards();
    const screen = new BankCardList(page);
    await screen.root.waitFor();
    return screen;
  }

  get addButton(): Locator {
    return this.root.getByRole('button', { name: '添加银行卡' });
  }

  get cards(): Locator {
    return this.root.getByTestId('bank-card');
  }
}

/**
 * The labels double as the accessible names by which input finds each text box.
 */
export type CardField = '持卡人' | '持卡人身份证' | '银行卡号';

export class BankCardEditor {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/captain/bank-card/add"]');
  }

  input(field: CardField): Locator {
    // The exact match is needed because 持卡人 is also the beginning of 持卡人身份证; a partial match would
    // find both boxes.
    return this.root.getByRole('textbox', { name: field, exact: true });
  }

  async fill(values: Partial<Record<CardField, string>>): Promise<void> {
    // Fills just the fields that are given and leaves the others as they are, so a test can change
    // one value of an existing card. Object.entries widens the keys to string, hence the cast.
    for (const [field, text] of Object.entries(values)) await this.input(field as CardField).fill(text);
  }

  get saveButton(): Locator {
    return this.root.getByTestId('bank-card-save');
  }

  get errors(): Locator {
    return this.root.getByTestId('bank-card-error');
  }

  get back(): Locator {
    return this.root.locator('.adm-nav-bar-back');
  }
}
