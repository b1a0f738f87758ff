/*
 * Checks the insured persons of a paid order: adding one, a refused identity number, deleting, and
 * the way in from the pay-success page, plus the insurance placeholder page. The tests on insured
 * persons each make their own order with `paidOrder`, so no list depends on another test. `open`
 * collects the page's console from before the login, and several tests end by checking that no
 * full identity number was printed there. The server's log shows which requests went out and which
 * did not.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, app, loginAs, masksGone, toastGone, toastText } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { InsuranceAdd } from './screens/insurance_add.ts';
import { settled } from './screens/order_detail.ts';
import { paidOrder } from './seed.ts';

/**
 * Serves as the address to post to, as the filter on the server's log and as the path to delay.
 */
const ADD = '/api/v1/user/insurance/add';
/**
 * The three numbers end in a correct check character. For ID_A the weighted sum of the first 17
 * digits is 210, and 210 mod 11 = 1 calls for a 0; the X of ID_B stands for 10.
 */
const ID_A = '330102199003071230';
const ID_B = '11010519491231002X';
const ID_C = '440308199901010012';

/**
 * Adds people straight through the API, one after the other, so the list gets them in the order
 * given. The deletion test relies on that order.
 */
async function insure(h: Harness, token: string, orderNo: string, people: [string, string][]): Promise<void> {
  for (const [userName, idCard] of people) {
    const res = await fetch(h.url + ADD, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify({ userName, idCard, orderNo }) });
    // Success is told by `status` in the body, not by the HTTP status.
    assert.equal(((await res.json()) as { status: number }).status, 1);
  }
}

/** Every console line of the page, to look for identity numbers. */
function consoleLines(page: Page): string[] {
  // The returned array keeps filling while the page lives. Lines printed before this call are not
  // in it.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

describe('insured persons', () => {
  const h = useHarness();

  async function open(orderNo: string): Promise<{ page: Page; screen: InsuranceAdd; lines: string[] }> {
    const page = await h.newPage();
    // Before the login, so that whatever the app prints from its start is covered.
    const lines = consoleLines(page);
    await loginAs(page, ANGLER);
    const screen = await InsuranceAdd.open(page, orderNo);
    return { page, screen, lines };
  }

  it('adds a person: empty list, both checks, submitting, then the toast, a closed dialog and the reloaded list', async () => {
    const { orderNo } = await paidOrder(h);
    const { page, screen, lines } = await open(orderNo);
    await screen.root.getByText('还没有添加被保险人').waitFor();
    await screen.openDialog();
    await h.screenshot(page, 'insurance-dialog');
    await screen.confirm();
    await screen.dialog.getByText('被保险人姓名不能为空').waitFor();
    await screen.dialog.getByText('被保人身份证号不能为空').waitFor();
    // The empty form is stopped in the page: no add request reached the server.
    assert.deepEqual(await h.api.log(ADD), []);

    // A tap outside the dialog leaves it open.
    await page.mouse.click(20, 800);
    assert.equal(await screen.dialog.isVisible(), true);

    // Set after the empty attempt and for one request, so it holds back the real add and leaves
    // 800 ms to see the submitting state.
    await h.api.fault({ path: ADD, delayMs: 800, times: 1 });
    await screen.fill('张三', ID_A);
    await screen.confirm();
    await screen.dialog.getByText('正在提交...').waitFor();
    assert.equal(await screen.nameInput.isDisabled(), true);
    assert.equal(await screen.idCardInput.isDisabled(), true);
    assert.equal(await screen.dialog.getByText('确认', { exact: true }).count(), 0);
    assert.equal(await toastText(page), '被保险人添加成功');
    await screen.dialog.waitFor({ state: 'detached' });
    await screen.cards.first().waitFor();
    assert.deepEqual(await screen.titles(), ['被保险人1']);
    // The first three and last four of the 18 characters stay readable, with 11 stars between
    // them: 3 + 11 + 4 = 18.
    assert.match(await screen.cards.first().innerText(), /张三[\s\S]*330\*{11}1230/);
    // Once when the page opened and once after the add.
    assert.equal((await h.api.log(`/api/v1/user/insurance/retrieve/${orderNo}`)).length, 2);
    await toastGone(page);
    await h.screenshot(page, 'insurance-list');
    assert.deepEqual(lines.filter((l) => l.includes(ID_A)), []);
  });

  it('closes the dialog by its icon while the add is still running', async () => {
    const { orderNo } = await paidOrder(h);
    const { screen } = await open(orderNo);
    await screen.openDialog();
    // Keeps the add running long enough to close the dialog before the answer.
    await h.api.fault({ path: ADD, delayMs: 1500, times: 1 });
    await screen.fill('张三', ID_A);
    await screen.confirm();
    await screen.dialog.getByText('正在提交...').waitFor();
    await screen.closeDialog();
    await screen.dialog.waitFor({ state: 'detached' });
    // The add still lands, and the page reloads its list.
    await screen.cards.first().waitFor({ timeout: 5000 });
  });

  it('shows a refusal with its dictionary text and lets the user correct the texts', async () => {
    const { orderNo } = await paidOrder(h);
    const { page, screen, lines } = await open(orderNo);
    await screen.openDialog();
    // ID_A with its last digit changed from 0 to 1, so the check digit no longer fits.
    await screen.fill('张三', '330102199003071231');
    await screen.confirm();
    // The error comes in a dialog of its own over the form, which stays open beneath it and keeps
    // its texts.
    const error = page.locator('.adm-dialog');
    await error.getByText('添加被保险人失败').waitFor();
    await error.getByText('身份证号码不正确').waitFor();
    // Waits until the popup has faded in completely, so the picture does not show it half
    // transparent.
    await page.waitForFunction(() => [...document.querySelectorAll('.adm-dialog .adm-center-popup-body')].every((b) => getComputedStyle(b).opacity === '1'));
    await h.screenshot(page, 'insurance-refused');
    await error.getByText('确定').click();
    await error.waitFor({ state: 'detached' });
    // The confirm button is back in place of the submitting text, so the user can try again.
    await screen.dialog.getByText('确认', { exact: true }).waitFor();
    assert.equal(await screen.nameInput.inputValue(), '张三');
    assert.equal(await screen.idCardInput.inputValue(), '330102199003071231');
    assert.equal(await screen.nameInput.isDisabled(), false);
    assert.deepEqual(lines.filter((l) => l.includes('330102199003071231')), []);
  });

  it('deletes after "确认" only; deleting the first of three renumbers the rest', async () => {
    const { orderNo, token } = await paidOrder(h);
    // Before the page opens, so that its first load already brings all three.
    await insure(h, token, orderNo, [['甲', ID_A], ['乙', ID_B], ['丙', ID_C]]);
    const { page, screen, lines } = await open(orderNo);
    await screen.cards.nth(2).waitFor();
    const confirmDialog = page.locator('.adm-dialog');
    await screen.delete(0);
    await confirmDialog.getByText('确定要删除此保单吗？').waitFor();
    await confirmDialog.getByText('取消').click();
    await confirmDialog.waitFor({ state: 'detached' });
    // Cancelling sent no delete request.
    assert.deepEqual((await h.api.log()).filter((e) => e.path.includes('/delete/')), []);

    // A mask still lying over the page would take the next tap instead of the card.
    await masksGone(page);
    await screen.delete(0);
    await confirmDialog.getByText('确认').click();
    assert.equal(await toastText(page), '被保险人删除成功');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="insured-card"]').length === 2);
    // Titles follow the position in the list, not the person: 乙 was 被保险人2 and is now 被保险人1.
    assert.deepEqual(await screen.titles(), ['被保险人1', '被保险人2']);
    assert.match(await screen.cards.first().innerText(), /乙/);
    const deletes = (await h.api.log()).filter((e) => e.path.includes('/delete/'));
    assert.equal(deletes.length, 1);
    // The double slash is part of the path the page requests, and the pattern has to keep it.
    assert.match(deletes[0].path, new RegExp(`^/api/v1/user/insurance//delete/\\d+/${orderNo}$`));
    for (const id of [ID_A, ID_B, ID_C]) assert.deepEqual(lines.filter((l) => l.includes(id)), []);
  });

  it('opens the page of the paid order from "完善保险信息" on the pay-success page', async () => {
    const { orderNo } = await paidOrder(h);
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    await app(page).navigator.push('/user/book-finish', orderNo);
    await page.getByText('完善保险信息').click();
    // Built directly and not through `open`, because the tap has already brought the app to this
    // page.
    const screen = new InsuranceAdd(page);
    await screen.root.getByText('还没有添加被保险人').waitFor();
    assert.equal(await app(page).navigator.top(), `/user/insurance-add/${orderNo}`);
    // The top route alone would not tell how many pages are left on the stack.
    assert.equal(await app(page).navigator.depth(), 1);
  });

  it('shows the insurance placeholder with its title only', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    await app(page).navigator.push('/buy/insurance');
    const root = page.locator('[data-route="/buy/insurance"]');
    await root.getByText('保险', { exact: true }).waitFor();
    await settled(page, root);
    // Equality on the whole text of the page, so anything besides the title fails the test.
    assert.equal((await root.innerText()).trim(), '保险');
    await h.screenshot(page, 'buy-insurance');
  });
});
