// The captain's settings page; the same controls as the angler's, other rows.
import type { Page } from 'playwright-core';
import { SettingScreen } from './my_setting_page.ts';

export class CaptainSettingPage extends SettingScreen {
  constructor(page: Page) {
    super(page, '/captain/setting');
  }

  static open(page: Page): Promise<CaptainSettingPage> {
    return new CaptainSettingPage(page).push();
  }
}
