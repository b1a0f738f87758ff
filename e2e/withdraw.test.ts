/*
 * Takes a captain from the home to the withdrawal page and checks what the amount field accepts,
 * which amounts are turned down before a request is sent, and how success and refusal are shown.
 * `open` sets the server's date, logs in and waits for the loaded balance, so later comparisons
 * start from 100.00. The request log shows whether and how often money was asked for, while
 * `fault` makes the server delay or refuse a single request. Outcomes appear in a dialog, which
 * `dialogText` reads and `closeDialog` dismisses before the page is used again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { app, CAPTAIN, eventually, loginAs, type Account } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { CaptainHome } from './screens/captain_home.ts';
import { WithdrawPage } from './screens/withdraw.ts';

// 林船长: exactly 100 available.
const CAPTAIN_2: Account = { phone: '13900000002', password: '123456', captain: true };
const WITHDRAW = '/api/v1/captain/income/cashWithdraw';
const SUMMARY = '/api/v1/captain/income/collect';
const THURSDAY = '2026-12-24 10:00:00';
const GOLD = 'rgb(255, 202, 55)';

describe('withdrawal', () => {
  const h = useHarness();

  // Returns the home as well, because it stays below the withdrawal page and its balance can still
  // be read there. The date is set before login so that the first figures loaded already belong to
  // that Thursday.
  async function open(page: Page): Promise<[CaptainHome, WithdrawPage]> {
    await h.api.setNow(THURSDAY);
    await loginAs(page, CAPTAIN_2);
    const home = await CaptainHome.shown(page);
    // The button turns gold only after the home has loaded, so the tap waits for the colour.
    await eventually(async () => (await home.withdrawColour()) === GOLD);
    await home.withdraw.click();
    const screen = await WithdrawPage.shown(page);
    // Without this wait an amount could be checked against a balance that has not arrived yet.
    await screen.root.getByText('100.00', { exact: true }).waitFor();
    return [home, screen];
  }

  // Returns title and content of the visible dialog; the filter passes over one that is in the DOM
  // but hidden.
  const dialogText = async (page: Page) => {
    const dialog = page.getByRole('dialog').filter({ visible: true });
    await dialog.waitFor();
    // Faded in, so a screenshot shows it whole.
    await page.waitForFunction(() => [...document.querySelectorAll('[role="dialog"] > div')].some((d) => (d as HTMLElement).style.opacity === '1'));
    return [await dialog.locator('.adm-dialog-title').innerText(), await dialog.locator('.adm-dialog-content').innerText()];
  };

  const closeDialog = async (page: Page) => {
    await page.getByRole('dialog').filter({ visible: true }).getByRole('button', { name: '确定' }).click();
    // The locator matches visible dialogs only, so this also ends when the closed dialog is hidden
    // rather than removed.
    await page.getByRole('dialog').filter({ visible: true }).waitFor({ state: 'detached' });
  };

  it('lets through only what the amount may be while typing', async () => {
    const page = await h.newPage();
    const [, screen] = await open(page);
    await h.screenshot(page, 'withdraw');
    // A key that would break the format is dropped and typing goes on: in `1.2.3` the second dot
    // is refused but the 3 still fits, giving `1.23`. At most six whole digits and two decimals
    // get in, nothing follows a leading 0 but a dot, and `12.` may stand while typing.
    for (const [typed, shown] of [
      ['1234567', '123456'],
      ['12.345', '12.34'],
      ['05', '0'],
      ['1.2.3', '1.23'],
      ['-5', '5'],
      ['a1', '1'],
      ['12.', '12.'],
    ]) {
      await screen.amount.fill('');
      await screen.type(typed);
      assert.equal(await screen.amount.inputValue(), shown, typed);
    }
  });

  it('checks the amount at "立即提现": format, balance and zero, sending nothing', async () => {
    const page = await h.newPage();
    const [, screen] = await open(page);
    // Covers the checks in turn: an empty field is a format error, 100.01 is one cent above the
    // balance of 100.00, and zero is refused however it is written.
    for (const [text, message] of [
      ['', '金额格式错误'],
      ['100.01', '输入金额超过账户余额'],
      ['0', '提现金额需要大于0元'],
      ['0.00', '提现金额需要大于0元'],
    ]) {
      await screen.amount.fill(text);
      await screen.submit.click();
      await screen.error.getByText(message, { exact: true }).waitFor();
    }
    await h.screenshot(page, 'withdraw-error');
    assert.equal((await h.api.log(WITHDRAW)).length, 0);
    await screen.all.click();
    // Filling in everything writes the number with one decimal, unlike the `100.00` shown as the
    // balance.
    assert.equal(await screen.amount.inputValue(), '100.0');
  });

  it('withdraws 50, then the rest: the dialog, an empty field, the new balance here and on the home', async () => {
    const page = await h.newPage();
    const [home, screen] = await open(page);
    await screen.type('50');
    // Clears the loads made while opening, so the counts below contain only what the withdrawal
    // caused.
    await h.api.clearLog();
    await screen.submit.click();
    assert.deepEqual(await dialogText(page), ['提示', '提现成功, 等待审核']);
    await h.screenshot(page, 'withdraw-done');
    // The amount is sent as a number, not as the text of the field.
    assert.deepEqual((await h.api.log(WITHDRAW)).map((e) => e.body), [{ amount: 50 }]);
    assert.equal(await screen.amount.inputValue(), '');
    await closeDialog(page);
    await screen.root.getByText('50.00', { exact: true }).waitFor();
    // The home below reloaded its figures too.
    await eventually(async () => (await h.api.log(SUMMARY)).length === 2);
    // `textContent` returns the text even though the home lies covered by this page.
    assert.equal(await home.balance.textContent(), '50.00');

    // All that is left passes (equal to the balance).
    await screen.all.click();
    await screen.submit.click();
    assert.deepEqual(await dialogText(page), ['提示', '提现成功, 等待审核']);
    await closeDialog(page);
    await screen.root.getByText('0.00', { exact: true }).waitFor();
  });

  it('sends one withdrawal for a double tap and keeps the page open until the outcome', async () => {
    const page = await h.newPage();
    const [, screen] = await open(page);
    await screen.type('10');
    // Holds the one reply back for 800 ms, so that the second click and the step back both happen
    // while the request is still running.
    await h.api.fault({ path: WITHDRAW, delayMs: 800, times: 1 });
    // Both clicks run in one script call inside the page, closer together than two separate
    // Playwright clicks could be.
    await screen.submit.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    // Going back must have no effect while the request runs; otherwise the page would be gone
    // before its outcome could be shown.
    await page.goBack();
    assert.equal(await app(page).navigator.top(), '/captain/withdraw');
    assert.deepEqual(await dialogText(page), ['提示', '提现成功, 等待审核']);
    assert.equal((await h.api.log(WITHDRAW)).length, 1);
  });

  it('shows the refusal of a captain without a bank card and keeps the amount and the balance', async () => {
    const page = await h.newPage();
    await h.api.setNow(THURSDAY);
    // 陈船长 has not added a card.
    await loginAs(page, CAPTAIN);
    const home = await CaptainHome.shown(page);
    await eventually(async () => (await home.withdrawColour()) === GOLD);
    await home.withdraw.click();
    const screen = await WithdrawPage.shown(page);
    await screen.root.getByText('3,368.50', { exact: true }).waitFor();
    await screen.type('20');
    await screen.submit.click();
    assert.deepEqual(await dialogText(page), ['提示', '请先添加银行卡']);
    await h.screenshot(page, 'withdraw-no-bank-card');
    await closeDialog(page);
    assert.equal(await screen.amount.inputValue(), '20');
    assert.equal(await screen.available.innerText(), '3,368.50');
    // This refusal comes from the server, so one request is logged, unlike the amounts turned down
    // on the page itself.
    assert.equal((await h.api.log(WITHDRAW)).length, 1);
  });

  // Cause 8003 has a text of its own; 0 gives no reason, so the general message is expected.
  for (const [what, cause, text] of [
    ['with a cause', 8003, '提现金额超过可用余额'],
    ['without one', 0, '提现失败, 请稍后再试'],
  ] as const) {
    it(`shows a refusal ${what} and keeps the amount`, async () => {
      const page = await h.newPage();
      const [, screen] = await open(page);
      await screen.type('20');
      await h.api.fault({ path: WITHDRAW, cause, times: 1 });
      await screen.submit.click();
      assert.deepEqual(await dialogText(page), ['提示', text]);
      await closeDialog(page);
      assert.equal(await screen.amount.inputValue(), '20');
      assert.equal(await screen.available.innerText(), '100.00');
    });
  }
});
