// A burst of taps on a submit or on a button that asks a question: one request, one question.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { settled } from './app_control.ts';
import { ANGLER, CAPTAIN, eventually, loginAs, masksGone } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { FavoritePage } from './screens/favorite_page.ts';
import { InsuranceAdd } from './screens/insurance_add.ts';
import { MyInfoScreen, MyNameScreen } from './screens/my_info_page.ts';
import { SchedulePage } from './screens/schedule.ts';
import { TravelSettingPage } from './screens/travel_setting.ts';
import { paidOrder } from './seed.ts';

/** Clicks the element `times` times within one event, before the app can draw again. */
const burst = (target: Locator, times = 3) =>
  target.evaluate((el, n) => {
    // The loop runs inside the page as one script, and click() calls its handlers synchronously,
    // so no paint comes between the taps. A guard that only works once the disabled button is
    // drawn would let the later clicks through.
    for (let i = 0; i < n; i++) (el as HTMLElement).click();
  }, times);

const visibleDialogs = (page: Page) => page.locator('.adm-dialog-body').filter({ visible: true });

interface SubmitCase {
  name: string;
  path: string;
  /** Opens the screen; returns the button to tap. */
  open(h: Harness, page: Page): Promise<Locator>;
  /** What shows once the one submit is through. */
  done(page: Page): Promise<void>;
}

/**
 * Each `open` stops short of the tap and hands back the button, because the test clears the
 * request log in between. `done` then waits on the screen and not on the log, which is read only
 * at the end.
 */
const submits: SubmitCase[] = [
  {
    name: 'an insured person added',
    path: '/api/v1/user/insurance/add',
    open: async (h, page) => {
      const { orderNo } = await paidOrder(h);
      await loginAs(page, ANGLER);
      const screen = await InsuranceAdd.open(page, orderNo);
      await screen.openDialog();
      await screen.fill('张三', '330102199003071230');
      return screen.dialog.getByText('确认', { exact: true });
    },
    done: async (page) => {
      const screen = new InsuranceAdd(page);
      await screen.dialog.waitFor({ state: 'detached' });
      // One card at the end means the order started with none; a second accepted add would make it
      // two.
      await eventually(async () => (await screen.cards.count()) === 1);
    },
  },
  {
    name: 'a day off set',
    path: '/api/v1/calendar/add',
    open: async (_h, page) => {
      await loginAs(page, CAPTAIN);
      const screen = await SchedulePage.open(page);
      // A day without paid bookings: a day with some refuses a rest.
      await screen.tapDay(15);
      return screen.dayButton('设置休息日');
    },
    // This submit leaves the same page in place, so there is no departure to wait for as there is
    // with the nickname.
    done: (page) => new SchedulePage(page).idle(),
  },
  {
    name: 'a nickname saved',
    path: '/api/v1/common/info/update',
    open: async (_h, page) => {
      await loginAs(page, ANGLER);
      const info = await MyInfoScreen.open(page);
      await info.row('昵称').click();
      const editor = new MyNameScreen(page);
      // Waiting for the editor's title makes sure the new screen is in before anything is typed.
      await editor.root.getByText('修改昵称', { exact: true }).waitFor();
      await editor.input.fill('新名字');
      return editor.save;
    },
    done: (page) => new MyNameScreen(page).root.waitFor({ state: 'detached' }),
  },
];

interface QuestionCase {
  name: string;
  open(h: Harness, page: Page): Promise<Locator>;
}

/**
 * These cases carry no path: the burst opens a question and nobody confirms it, so dialogs are
 * counted instead of requests.
 */
const questions: QuestionCase[] = [
  {
    name: '签到',
    open: async (_h, page) => {
      await loginAs(page, CAPTAIN);
      const screen = await SchedulePage.open(page);
      return screen.trip('三亚后海深海船钓一日游').getByRole('button', { name: '签到' });
    },
  },
  {
    name: "a trip's 删除",
    open: async (_h, page) => {
      await loginAs(page, CAPTAIN);
      const screen = await TravelSettingPage.open(page);
      await screen.row('三亚湾落日半日钓').waitFor();
      return screen.action('三亚湾落日半日钓', '删除');
    },
  },
  {
    name: "an insured person's 删除",
    open: async (h, page) => {
      // A card must exist to be deleted, so this order needs an insured person from the start; the
      // submit case above leaves the argument off.
      const { orderNo } = await paidOrder(h, 1);
      await loginAs(page, ANGLER);
      const screen = await InsuranceAdd.open(page, orderNo);
      await screen.cards.first().waitFor();
      return screen.cards.first().getByRole('button', { name: '删除' });
    },
  },
];

describe('a burst of taps', () => {
  const h = useHarness();

  for (const c of submits) {
    it(`on ${c.name} sends one request`, async () => {
      const page = await h.newPage();
      const button = await c.open(h, page);
      // Cleared after the screen is open, so that only requests caused by the burst are counted.
      await h.api.clearLog();
      await burst(button);
      await c.done(page);
      await masksGone(page);
      assert.equal((await h.api.log(c.path)).length, 1);
    });
  }

  for (const c of questions) {
    it(`on ${c.name} asks one question`, async () => {
      const page = await h.newPage();
      const button = await c.open(h, page);
      await burst(button, 2);
      // first() is needed because waitFor on a locator with several matches throws; two dialogs
      // should instead reach the count below and fail there.
      await visibleDialogs(page).first().waitFor();
      // A second dialog would be loading, or in, by the time the app settles.
      await settled(page);
      assert.equal(await visibleDialogs(page).count(), 1);
    });
  }

  it('on "取消收藏" removes one favourite; the row that slides up takes none of the taps', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    const fav = await FavoritePage.openFromHome(page, '已收藏钓艇');
    const rows = fav.rows('收藏的行程');
    await rows.first().waitFor();
    // The rows must have stopped moving before the button is measured, since the taps go to fixed
    // coordinates.
    await fav.settled('收藏的行程');
    await masksGone(page);
    const before = await rows.count();
    // With a single favourite no row would slide up under the finger, and the test would prove
    // nothing.
    assert.ok(before >= 2, 'the demo angler has two favourites');
    const box = (await rows.first().getByRole('button', { name: '取消收藏' }).boundingBox())!;
    await h.api.clearLog();
    // Three taps at one spot, as a finger would: the next row's icon comes under it after the first.
    for (let i = 0; i < 3; i++) {
      // A mouse click goes to a point and does not follow an element, unlike a locator's click. A
      // box at x 300 that is 40 wide is hit at 320 all three times, whatever lies there by then.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(120); // a real time window: a finger's pace between taps
    }
    await eventually(async () => (await rows.count()) === before - 1);
    await masksGone(page);
    await settled(page);
    // The wait above passes the moment one row is gone; this second count, after the app settles,
    // catches a later tap that removed another. Starting from 2 rows, 1 must remain.
    assert.equal(await rows.count(), before - 1);
    // The log also shows a surplus request that left the number of rows unchanged.
    assert.equal((await h.api.log('/api/v1/favorite/modify')).length, 1);
  });
});
