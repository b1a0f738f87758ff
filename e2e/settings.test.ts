/*
 * Tests the settings pages of the angler and the captain, and the pages opened from the captain's
 * rows. settingsOf logs an account in and opens its page; both kinds share the SettingScreen type,
 * so the switch and logout checks work on either. What the page shows is compared with the app's
 * own state: image cache size, stored preferences, navigator and API log. The cache test is the
 * exception in its order, as it has to measure the cache before the page opens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, CAPTAIN, app, eventually, loginAs, storedPreference, storedToken, type Account } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { AboutPage } from './screens/about_page.ts';
import { CaptainSettingPage } from './screens/captain_setting_page.ts';
import { MySettingPage, entered, type SettingScreen } from './screens/my_setting_page.ts';
import { ServicePage } from './screens/service_page.ts';
import { StatementPage } from './screens/statement_page.ts';

const UNITS = ['B', 'KB', 'MB', 'GB'];
// The size as the page writes it: two decimals and the unit, "0 B" for nothing.
function sizeText(bytes: number): string {
  // Also keeps 0 away from the logarithm, which would give -Infinity and no usable unit.
  if (bytes < 1) return '0 B';
  // The power of 1024 picks the unit: for 1536 bytes the ratio is about 1.06, so i is 1 and the
  // text is "1.50 KB". The upper bound keeps sizes of 1024 GB and more in GB, where UNITS would
  // otherwise have no entry.
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  return `${(bytes / 1024 ** i).toFixed(2)} ${UNITS[i]}`;
}

describe('settings pages', () => {
  const h = useHarness();

  async function settingsOf(who: Account): Promise<{ page: Page; screen: SettingScreen }> {
    const page = await h.newPage();
    await loginAs(page, who);
    const screen = who.captain ? await CaptainSettingPage.open(page) : await MySettingPage.open(page);
    return { page, screen };
  }

  /** The home's pictures stored: the cache holds something and has not changed for ten reads in a row. */
  async function cacheSettled(page: Page): Promise<number> {
    // No cache size is -1, so the first read cannot count as a repeat.
    let last = -1;
    let steady = 0;
    await eventually(async () => {
      const bytes = await app(page).imageCache.size();
      // Counts repeats, not reads: sizes 0, 5000, 5000 give 0, 0, 1, so a value has to be seen
      // eleven times to reach ten. An empty cache or a changed size starts the count again.
      steady = bytes > 0 && bytes === last ? steady + 1 : 0;
      last = bytes;
      return steady >= 10;
    }, 15000);
    return last;
  }

  it('the angler\'s page: its rows, the measured cache, asked before it is cleared', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    // Measured before the page opens, so the page's own reading cannot race the home's pictures.
    const bytes = await cacheSettled(page);
    const screen = await MySettingPage.open(page);
    assert.equal(await screen.title.innerText(), '设置');
    assert.deepEqual(await screen.rows(), [['密码管理', '清除本地缓存', '允许2G/3G/4G网络下缓存视频'], ['用户协议', '关于我们']]);
    await eventually(async () => (await screen.cacheSize.innerText()) === sizeText(bytes));
    await entered(screen.root);
    await h.screenshot(page, 'settings-user');

    // A locator is looked up anew at each use, so this one serves both dialogs opened below as
    // well as the check that none is there.
    const dialog = page.locator('.adm-dialog');
    // Neither the row's label nor its arrow opens the dialog; the size text, tapped further down,
    // does.
    await screen.row('清除本地缓存').locator('.adm-list-item-content-main').click();
    await screen.row('清除本地缓存').getByTestId('setting-arrow').click();
    assert.equal(await dialog.count(), 0);

    await screen.cacheSize.click();
    await dialog.getByText('确认清除所有缓存？').waitFor();
    await dialog.getByText('提示').waitFor();
    await dialog.getByText('取消', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling leaves the cache as it was, to the byte, and the text with it.
    assert.equal(await app(page).imageCache.size(), bytes);
    assert.equal(await screen.cacheSize.innerText(), sizeText(bytes));

    await screen.cacheSize.click();
    await dialog.getByText('确认', { exact: true }).click();
    await eventually(async () => (await screen.cacheSize.innerText()) === '0 B');
    assert.equal(await app(page).imageCache.size(), 0);
  });

  it('the cellular-video switch is on with nothing stored; off is kept for the next visit', async () => {
    const { page, screen } = await settingsOf(ANGLER);
    // Checked first, so that the switch being on is known to be the default and not a stored
    // choice.
    assert.equal(await storedPreference(page, 'wifi'), null);
    assert.equal(await screen.cellularSwitch.getAttribute('aria-checked'), 'true');
    await screen.cellularSwitch.click();
    assert.equal(await screen.cellularSwitch.getAttribute('aria-checked'), 'false');
    // The preference is the string 'false' written as JSON, so the stored text includes the
    // quotes; a stored boolean would not match.
    await eventually(async () => (await storedPreference(page, 'wifi')) === JSON.stringify('false'));
    await app(page).navigator.pop();
    await screen.root.waitFor({ state: 'detached' });
    // The reload drops what the page held in memory, so the switch can be off afterwards just
    // because the preference was read back.
    await page.reload();
    await page.getByText('行程推荐').waitFor();
    const again = await MySettingPage.open(page);
    await eventually(async () => (await again.cellularSwitch.getAttribute('aria-checked')) === 'false');
  });

  // Runs while the suite is being defined, which registers one separate test per account.
  for (const who of [ANGLER, CAPTAIN]) {
    it(`"退出登录" of the ${who.captain ? 'captain' : 'angler'} logs out at once, and a reload stays logged out`, async () => {
      const { page, screen } = await settingsOf(who);
      // Cleared after the page is open, so the single cancel request counted below belongs to this
      // logout.
      await h.api.clearLog();
      await screen.logout();
      await page.getByRole('button', { name: '登录', exact: true }).waitFor();
      assert.equal(await page.locator('.adm-dialog').count(), 0);
      assert.equal((await h.api.log('/api/v1/push/registration/cancel')).length, 1);
      // Token and captain flag must both be gone before the reload; a leftover could log the
      // account in again or be hidden by a check made too early.
      await eventually(async () => (await storedToken(page)) === null && (await storedPreference(page, 'captain')) === null);
      await page.reload();
      await page.getByRole('button', { name: '登录', exact: true }).waitFor();
      assert.equal(await app(page).navigator.depth(), 0);
    });
  }

  it('the captain\'s page: black bar, its rows, and each row back to the settings', async () => {
    const { page, screen } = await settingsOf(CAPTAIN);
    assert.equal(await screen.root.locator('.adm-nav-bar').getAttribute('data-tone'), 'black');
    assert.deepEqual(await screen.rows(), [
      ['密码管理', '清除本地缓存', '允许2G/3G/4G网络下缓存视频'],
      ['用户协议', '免责声明', '投诉建议', '关于我们'],
    ]);
    await eventually(async () => (await screen.cacheSize.innerText()) !== '0 KB');
    await entered(screen.root);
    await h.screenshot(page, 'settings-captain');

    await screen.row('用户协议').click();
    // The tap has already opened the page, so the page object is just built on its route.
    const agreement = new ServicePage(page, '/captain/service');
    await agreement.title.getByText('Marivo船长服务协议').waitFor();
    await agreement.body.getByText('Marivo船长入驻须知').waitFor();
    assert.ok((await h.api.log('/api/v1/static/content/4')).length === 1);
    await agreement.close();

    await screen.row('免责声明').click();
    const statement = new StatementPage(page);
    await statement.root.getByText('第一条').waitFor();
    assert.equal(await statement.bar.getAttribute('data-tone'), 'black');
    const lines = await statement.lines();
    // indexOf compares whole lines, so a heading inside a longer line does not count. Positions
    // such as 0, 1, 5, 20 pass; a missing heading gives -1 and fails, and so does one that comes
    // before its predecessor.
    const at = ['总则', '第一条', '第二条', '附则'].map((heading) => lines.indexOf(heading));
    assert.ok(at.every((i, n) => i >= 0 && (n === 0 || i > at[n - 1])), `headings at ${at.join(', ')}`);
    await entered(statement.root);
    await h.screenshot(page, 'statement');
    await app(page).navigator.pop();
    await statement.root.waitFor({ state: 'detached' });

    await screen.row('关于我们').click();
    const about = new AboutPage(page);
    await about.root.getByText('公司官网').waitFor();
    assert.equal(await about.bar.getAttribute('data-tone'), 'black');
    await app(page).navigator.pop();
    await about.root.waitFor({ state: 'detached' });

    // Row text, route and title are listed apart because they can differ: the row 投诉建议 opens a
    // page titled 建议反馈.
    for (const [row, route, title] of [['投诉建议', '/feedback', '建议反馈'], ['密码管理', '/common/password', '密码管理']] as const) {
      await screen.row(row).click();
      const opened = page.locator(`[data-route="${route}"]`);
      await opened.locator('.adm-nav-bar').getByText(title, { exact: true }).waitFor();
      assert.equal(await opened.locator('.adm-nav-bar').getAttribute('data-tone'), 'black');
      await app(page).navigator.pop();
      // The next tap needs the settings page uncovered, so the opened page has to be gone first.
      await opened.waitFor({ state: 'detached' });
    }

    // Every page opened above was closed again, so the settings must be on top, with their rows
    // unchanged.
    assert.equal(await app(page).navigator.top(), '/captain/setting');
    assert.deepEqual((await screen.rows())[1], ['用户协议', '免责声明', '投诉建议', '关于我们']);
  });
});
