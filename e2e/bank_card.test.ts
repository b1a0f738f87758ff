/*
 * Drives the captain's bank card list and its editor in a browser, and checks both what the screen
 * shows and what the server logged. Each test starts with open, which returns only after the first
 * list request is logged and the list has stopped loading, so later counts start from a known 1. A
 * successful save then shows as a logged update and a list count of 2. An edit that is abandoned
 * or refused leaves the list count at 1.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CAPTAIN, eventually, loginAs, toastText } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { BankCardEditor, BankCardList } from './screens/bank_card.ts';

/**
 * The shared CAPTAIN starts with no card, which the adding test needs. This account already holds
 * the card ending in 3445 that the editing tests open.
 */
const CAPTAIN_2 = { phone: '13900000002', password: '123456', captain: true };
const UPDATE = '/api/v1/bank/update';
const LIST = '/api/v1/bank/list';

/**
 * Asks the server for its log on each call, so it can be polled as well as compared once.
 */
const count = async (h: Harness, path: string) => (await h.api.log(path)).length;

async function open(h: Harness, who = CAPTAIN): Promise<[Page, BankCardList]> {
  const page = await h.newPage();
  await loginAs(page, who);
  const list = await BankCardList.open(page);
  // The logged request shows that the list was asked for, the missing progress bar that it is no
  // longer loading. Both are needed before a test taps a card or compares counts.
  await eventually(async () => (await count(h, LIST)) === 1 && (await list.root.getByRole('progressbar').count()) === 0);
  return [page, list];
}

describe('bank cards', () => {
  const h = useHarness();

  it('adds the first card: the checks, the number sent without spaces, the toast and the reloaded list', async () => {
    const [page, list] = await open(h);
    await list.root.getByText('我的银行卡', { exact: true }).waitFor();
    await list.root.getByText('你还没有添加过银行卡', { exact: true }).waitFor();
    await list.addButton.click();
    const editor = new BankCardEditor(page);
    await editor.root.locator('.adm-nav-bar-title').getByText('添加银行卡', { exact: true }).waitFor();
    await editor.root.getByText('请绑定持卡人本人的银行卡, 以免提现错误', { exact: true }).waitFor();

    await editor.saveButton.click();
    // The order of the messages is compared too: it must follow the fields from top to bottom.
    assert.deepEqual(await editor.errors.allInnerTexts(), ['持卡人姓名不能为空', '持卡人持卡人身份证不能为空', '银行卡号不能为空']);
    // This ID differs from the accepted one below only in its last character. The weighted sum of
    // its first 17 digits is 189, and 189 mod 11 is 2, which calls for the check character X, not
    // 1. The three spaces must count as an empty card number.
    await editor.fill({ 持卡人: '陈海', 持卡人身份证: '460003198001011231', 银行卡号: '   ' });
    await editor.saveButton.click();
    assert.deepEqual(await editor.errors.allInnerTexts(), ['请填写正确的身份证号码', '银行卡号不能为空']);
    // The name is not filled again, so the save relies on the editor having kept it through two
    // refusals.
    await editor.fill({ 持卡人身份证: '46000319800101123x', 银行卡号: '6228 4804 0256 4890 018' });
    await h.screenshot(page, 'bank-card-editor');
    await editor.saveButton.click();
    assert.equal(await toastText(page), '添加银行卡成功');
    await editor.root.waitFor({ state: 'detached' });
    await list.cards.first().getByText('**** **** **** 0018', { exact: true }).waitFor();
    assert.equal(await list.addButton.count(), 0);
    // The first logged update must be the valid one, which also shows that the two refused saves
    // sent nothing.
    const [sent] = await h.api.log(UPDATE);
    assert.deepEqual(sent.body, { bankCard: '6228480402564890018', cardUserName: '陈海', idCard: '46000319800101123x' });
    // One request from opening and one after the save. No polling is needed, since the new card is
    // already drawn from the second answer.
    assert.equal(await count(h, LIST), 2);
    await h.screenshot(page, 'bank-card-list');
  });

  it('changes a stored card: masked until edited, sent with its id and its real numbers', async () => {
    const [page, list] = await open(h, CAPTAIN_2);
    await list.cards.first().getByText('**** **** **** 3445', { exact: true }).waitFor();
    assert.equal(await list.addButton.count(), 0);
    await list.cards.first().click();
    const editor = new BankCardEditor(page);
    await editor.root.locator('.adm-nav-bar-title').getByText('修改银行卡', { exact: true }).waitFor();
    assert.equal(await editor.input('持卡人').inputValue(), '林海');
    assert.equal(await editor.input('持卡人身份证').inputValue(), '350***********4212');
    assert.equal(await editor.input('银行卡号').inputValue(), '**** **** **** 3445');
    await editor.fill({ 持卡人: '林小海' });
    await editor.saveButton.click();
    assert.equal(await toastText(page), '修改银行卡成功');
    await editor.root.waitFor({ state: 'detached' });
    const [sent] = await h.api.log(UPDATE);
    // Only the name was edited, so the two numbers must come from the stored card and not from the
    // masked text in the inputs. The id marks a change; the body of an added card has none.
    assert.deepEqual(sent.body, { bankCard: '6222020200112233445', cardUserName: '林小海', idCard: '350121198506154212', id: 1 });
    // Polled because, unlike in the adding test, nothing on screen has shown yet that the reload
    // happened.
    await eventually(async () => (await count(h, LIST)) === 2);
  });

  it('sends nothing and reloads nothing when the editor is left with back', async () => {
    const [page, list] = await open(h, CAPTAIN_2);
    await list.cards.first().click();
    const editor = new BankCardEditor(page);
    await editor.fill({ 持卡人: '别人' });
    await editor.back.click();
    await editor.root.waitFor({ state: 'detached' });
    await list.cards.first().click();
    await editor.root.waitFor();
    // The first round leaves by the editor's own back button, this one by the browser's history.
    // Both must drop the edit.
    await page.goBack();
    await editor.root.waitFor({ state: 'detached' });
    assert.equal(await count(h, UPDATE), 0);
    assert.equal(await count(h, LIST), 1);
  });

  it('keeps the editor through back while a save runs, saves once for a double tap, then closes and reloads', async () => {
    // Holds the save open for 1.5 seconds, so that the second tap and the back below arrive while
    // it is still running.
    await h.api.fault({ path: UPDATE, delayMs: 1500, times: 1 });
    const [page, list] = await open(h, CAPTAIN_2);
    await list.cards.first().click();
    const editor = new BankCardEditor(page);
    await editor.saveButton.waitFor();
    await editor.saveButton.dblclick();
    await page.goBack();
    assert.equal(await toastText(page), '修改银行卡成功');
    await editor.root.waitFor({ state: 'detached' });
    // The success toast alone would not reveal a second save; the log does.
    assert.equal(await count(h, UPDATE), 1);
    await eventually(async () => (await count(h, LIST)) === 2);
  });

  it('shows the server\'s refusal and keeps the entries', async () => {
    await h.api.fault({ path: UPDATE, cause: 8050, times: 1 });
    const [page, list] = await open(h, CAPTAIN_2);
    await list.cards.first().click();
    const editor = new BankCardEditor(page);
    await editor.fill({ 持卡人: '林小海' });
    await editor.saveButton.click();
    const dialog = page.locator('.adm-dialog').filter({ hasText: '持卡人身份证号码不正确' });
    await dialog.getByText('提示', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    // The typed name must survive the dialog so that the captain can correct the entry and save
    // again. The list count of 1 shows that a refusal does not reload.
    assert.equal(await editor.input('持卡人').inputValue(), '林小海');
    assert.equal(await count(h, LIST), 1);
  });
});
