// The fishing-skills page: the chosen names in the header, one chip per skill, "取消" and "发布".
import type { Locator, Page } from 'playwright-core';
import { app } from '../app_control.ts';

export class MySkillPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/user/skill"]');
  }

  /** Pushes the page by its route name and waits for the chips. */
  static async open(page: Page): Promise<MySkillPage> {
    await app(page).navigator.push('/user/skill');
    const screen = new MySkillPage(page);
    await screen.chips.first().waitFor();
    return screen;
  }

  get chips(): Locator {
    return this.root.getByTestId('choice-chip');
  }

  chip(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  chipNames(): Promise<string[]> {
    return this.chips.allInnerTexts();
  }

  chosen(): Promise<string[]> {
    return this.root.getByTestId('skill-chosen').allInnerTexts();
  }

  get publishButton(): Locator {
    return this.root.getByRole('button', { name: '发布' });
  }

  async cancel(): Promise<void> {
    await this.root.getByText('取消', { exact: true }).click();
    await this.root.waitFor({ state: 'detached' });
  }
}
