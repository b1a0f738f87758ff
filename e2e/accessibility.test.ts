/*
 * Opens the main screens of the angler and the captain in a browser page and runs an accessibility
 * check on each. The two tables describe how to reach a screen and which text proves it has
 * arrived; `check` turns every row into a test of its own. Each test takes a new page, logs in,
 * opens the screen, waits for the ready text and for finite animations to end, and only then
 * checks. That order matters, since a check made earlier would judge a half-drawn screen.
 */
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, app, CAPTAIN, loginAs, type Account } from './app_helpers.ts';
import { expectAccessible } from './axe.ts';
import { useHarness } from './harness.ts';

/** A screen to check: how to get there after login, and what shows it is ready. */
interface Screen {
  name: string;
  /**
   * Runs after login, so it starts from the account's home screen; a home screen's own row
   * therefore does nothing here.
   */
  open: (page: Page) => Promise<unknown>;
  /** A text of the screen once its content is in. */
  ready: string;
}

/**
 * Returns a function because no page exists yet when the tables are built; the route is pushed
 * once the test calls it.
 */
const push = (route: string) => (page: Page) => app(page).navigator.push(route);
/**
 * Clicks the texts one after another, each on the screen the previous click led to. Hidden matches
 * are skipped, and the first visible one is taken where a text appears more than once.
 */
const tap = (...texts: string[]) => async (page: Page) => {
  for (const text of texts) await page.getByText(text, { exact: true }).filter({ visible: true }).first().click();
};

const ANGLER_SCREENS: Screen[] = [
  { name: 'user home', open: async () => {}, ready: '查询' },
  { name: 'trip list', open: tap('全部钓艇'), ready: '约船' },
  { name: 'trip detail', open: push('/user/travel-detail/1'), ready: '立即预约' },
  { name: 'keyword search', open: push('/search'), ready: '取消' },
  { name: 'my tab', open: tap('我的'), ready: '订单管理' },
  { name: 'order list', open: tap('我的', '订单管理'), ready: '全部' },
  { name: 'order question dialog', open: tap('我的', '订单管理', '关闭订单'), ready: '确定要关闭该订单吗？' },
  { name: 'favourites', open: push('/user/favorite/0'), ready: '收藏的行程' },
  { name: 'angler message centre', open: push('/user/message'), ready: '消息中心' },
  { name: 'feedback', open: push('/feedback'), ready: '建议反馈' },
  { name: 'angler settings', open: push('/user/setting'), ready: '设置' },
];

/**
 * The wheel row awaits the editor first and then, through the comma expression, returns the tap's
 * promise, so the test waits for both.
 */
const CAPTAIN_SCREENS: Screen[] = [
  { name: 'captain home', open: async () => {}, ready: '账户余额(元)' },
  { name: 'captain drawer', open: (page) => page.getByRole('button', { name: '菜单' }).click(), ready: '头像管理' },
  { name: 'schedule', open: (page) => app(page).routes.openSchedule(), ready: '设置休息日' },
  { name: 'captain trips', open: (page) => app(page).travel.openCaptainTravel(), ready: '行程管理' },
  { name: 'trip editor', open: (page) => app(page).travel.openTravelEditor(1), ready: '保存' },
  { name: 'trip editor wheel', open: async (page) => (await app(page).travel.openTravelEditor(1), tap('垂钓区域')(page)), ready: '请选择垂钓区域' },
  { name: 'captain orders', open: (page) => app(page).captainOps.openOrders(), ready: '订单管理' },
  { name: 'income', open: (page) => app(page).captainOps.openIncome(), ready: '收入管理' },
  { name: 'bank cards', open: (page) => app(page).captainOps.openBankCards(), ready: '我的银行卡' },
  { name: 'captain message centre', open: push('/captain/message'), ready: '消息中心' },
  { name: 'captain settings', open: push('/captain/setting'), ready: '设置' },
];

describe('accessibility of the main screens', () => {
  const h = useHarness();

  const check = (who: Account, screen: Screen) =>
    it(`${who.captain ? 'captain' : 'angler'}: ${screen.name}`, async () => {
      const page = await h.newPage();
      await loginAs(page, who);
      await screen.open(page);
      // The match is exact, so 全部 is not satisfied by a longer text such as 全部钓艇.
      await page.getByText(screen.ready, { exact: true }).filter({ visible: true }).first().waitFor();
      // Slides and fades have ended (a spinner or a countdown may go on).
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      // Comes after the animations, as text that is still fading in does not have its final
      // colours yet.
      await expectAccessible(page, screen.name);
    });

  for (const screen of ANGLER_SCREENS) check(ANGLER, screen);
  for (const screen of CAPTAIN_SCREENS) check(CAPTAIN, screen);
});
