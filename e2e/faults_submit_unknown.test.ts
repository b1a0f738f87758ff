// A submit whose reply comes too late: the server has done it, so the screen says the outcome is
// unknown once, shows what the server holds, and does not offer the same submit again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { settled } from './app_control.ts';
import { ANGLER, CAPTAIN, app, eventually, loginAs, type Account } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { messages, recordMessages } from './messages.ts';
import { BankCardEditor, BankCardList } from './screens/bank_card.ts';
import { CaptainHome } from './screens/captain_home.ts';
import { FeedbackScreen } from './screens/feedback_page.ts';
import { InsuranceAdd } from './screens/insurance_add.ts';
import { OrderManagement } from './screens/order_management.ts';
import { WithdrawPage } from './screens/withdraw.ts';
import { paidOrder } from './seed.ts';

const TIMEOUT_MS = 600;
// 林船长: exactly 100 available.
const CAPTAIN_2: Account = { phone: '13900000002', password: '123456', captain: true };
const THURSDAY = '2026-12-24 10:00:00';
const GOLD = 'rgb(255, 202, 55)';

const dialog = (page: Page) => page.getByRole('dialog').filter({ visible: true });

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

interface Case {
  name: string;
  path: string;
  /** Opens the screen and brings it to the moment before the submit. */
  ready(h: Harness, page: Page): Promise<void>;
  submit(page: Page): Promise<void>;
  /** After the message: what the screen shows instead of the same submit, and a try at it. */
  after(page: Page): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'withdrawal',
    path: '/api/v1/captain/income/cashWithdraw',
    ready: async (h, page) => {
      await h.api.setNow(THURSDAY);
      await loginAs(page, CAPTAIN_2);
      const home = await CaptainHome.shown(page);
      await eventually(async () => (await home.withdrawColour()) === GOLD);
      await home.withdraw.click();
      const screen = await WithdrawPage.shown(page);
      await screen.root.getByText('100.00', { exact: true }).waitFor();
      await screen.type('10');
    },
    submit: (page) => new WithdrawPage(page).submit.click(),
    after: async (page) => {
      const screen = new WithdrawPage(page);
      // The amount is gone and the balance is the server's: a press asks for an amount first.
      assert.equal(await screen.amount.inputValue(), '');
      await screen.root.getByText('90.00', { exact: true }).waitFor();
      await screen.submit.click();
      await screen.error.waitFor();
    },
  },
  {
    name: 'bank card save',
    path: '/api/v1/bank/update',
    ready: async (_h, page) => {
      await loginAs(page, CAPTAIN);
      const list = await BankCardList.open(page);
      await list.addButton.click();
      await new BankCardEditor(page).fill({ 持卡人: '陈海', 持卡人身份证: '46000319800101123x', 银行卡号: '6228480402564890018' });
    },
    submit: (page) => new BankCardEditor(page).saveButton.click(),
    after: async (page) => {
      // Back on the list, which shows the card the server saved.
      await new BankCardEditor(page).root.waitFor({ state: 'detached' });
      await new BankCardList(page).cards.first().getByText('**** **** **** 0018', { exact: true }).waitFor();
    },
  },
  {
    name: 'insured-person add',
    path: '/api/v1/user/insurance/add',
    ready: async (h, page) => {
      const { orderNo } = await paidOrder(h);
      await loginAs(page, ANGLER);
      const screen = await InsuranceAdd.open(page, orderNo);
      await screen.openDialog();
      await screen.fill('张三', '330102199003071230');
    },
    submit: (page) => new InsuranceAdd(page).confirm(),
    after: async (page) => {
      const screen = new InsuranceAdd(page);
      // The form is gone; the list shows the person the server added.
      await screen.dialog.waitFor({ state: 'detached' });
      await eventually(async () => (await screen.cards.count()) === 1);
    },
  },
  {
    name: 'feedback',
    path: '/api/v1/feedback/add',
    ready: async (_h, page) => {
      await loginAs(page, ANGLER);
      await page.getByText('我的', { exact: true }).click();
      await page.getByText('投诉建议', { exact: true }).click();
      const screen = await new FeedbackScreen(page).shown();
      await screen.text.fill('船上的救生衣不够');
    },
    submit: (page) => new FeedbackScreen(page).submit.click(),
    after: async (page) => {
      await new FeedbackScreen(page).root.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'order cancel',
    path: '/api/v1/order/cancel/4',
    ready: async (h, page) => {
      await loginAs(page, ANGLER);
      const orders = await OrderManagement.openFromMyTab(page);
      await orders.showTab('待出行');
      await orders.card('待出行', '202503010004').waitFor();
      await h.api.setNow(null);
    },
    submit: async (page) => {
      const orders = new OrderManagement(page);
      await orders.tap('待出行', '202503010004', '取消行程');
      await orders.answer('确定要取消该订单吗？', '确认');
    },
    after: async (page) => {
      const orders = new OrderManagement(page);
      await eventually(async () => (await orders.card('待出行', '202503010004').count()) === 0);
    },
  },
];

describe('a submit whose reply comes too late', () => {
  const h = useHarness();

  for (const c of cases) {
    it(`${c.name}: says the outcome is unknown once, shows what the server holds, and sends no second`, async () => {
      const page = await h.newPage();
      await recordMessages(page);
      await c.ready(h, page);
      const paths = (await h.api.log()).map((e) => e.path);
      assert.ok(!paths.includes(c.path));
      await app(page).http.setTimeouts(TIMEOUT_MS);
      await h.api.fault({ path: c.path, delayMs: TIMEOUT_MS * 4 });
      const before = (await messages(page)).length;
      await c.submit(page);
      await dialog(page).getByText('结果未知', { exact: false }).waitFor({ timeout: 10_000 });
      await app(page).http.setTimeouts(undefined);
      await h.api.clearFaults();
      // A second message (the error display's, 200 ms late) would be shown by the time the app settles.
      await settled(page);
      // The question before a cancel is no message about the outcome.
      const told = (await messages(page)).slice(before).filter((m) => !m.text.includes('确定要'));
      assert.equal(told.length, 1, JSON.stringify(told));
      assert.match(told[0].text, /结果未知/);
      await h.screenshot(page, `unknown-${c.name.replace(/ /g, '-')}`);
      // A real time window: the server ends the late request meanwhile, as the user reads.
      await page.waitForTimeout(TIMEOUT_MS * 4);
      await closeDialog(page);
      await c.after(page);
      // The delayed request reached the server once; nothing sent it again.
      await settled(page);
      assert.equal((await h.api.log(c.path)).length, 1);
    });
  }
});
