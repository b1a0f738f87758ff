// Fault rows for the captain's calls: trips, schedule, orders, check-in, income and bank cards.
import type { Locator } from 'playwright-core';
import { CAPTAIN, apiLogin, app, eventually, loginAs, masksGone } from '../app_helpers.ts';
import { refusedIn, refusedToast, toRoot, type Ctx, type Kind, type Row, type Told, failedWithRetry } from '../fault_kit.ts';
import { pullDown } from '../gestures.ts';
import { clearMessages, type Message } from '../messages.ts';
import { BankCardEditor, BankCardList } from '../screens/bank_card.ts';
import { CaptainHome } from '../screens/captain_home.ts';
import { CaptainOrders, type CaptainOrderTabTitle } from '../screens/captain_orders.ts';
import { IncomePage, type IncomeTabTitle } from '../screens/income.ts';
import { SchedulePage } from '../screens/schedule.ts';
import { TravelEditorPage } from '../screens/travel_editor.ts';
import { TravelMapScreen } from '../screens/travel_map.ts';
import { TravelSettingPage } from '../screens/travel_setting.ts';
import { WithdrawPage } from '../screens/withdraw.ts';

/**
 * A Told of kind 'page' is looked for as text on the screen itself, and faultTable then demands
 * that no toast or dialog came with it. It also skips the row's `shows` for such a case, since the
 * failure text already proves that the page is not blank.
 */
const failedList: Told = { kind: 'page', text: '加载失败' };
// 2026-12-24 is a Thursday, the one weekday a withdrawal is allowed.
const THURSDAY = '2026-12-24 10:00:00';
/**
 * Compared as a whole string with what withdrawColour() returns, so the spacing and the rgb() form
 * matter as much as the colour. The withdrawal row takes this colour as the sign that the button
 * is open for use.
 */
const GOLD = 'rgb(255, 202, 55)';
/**
 * Finds the trip twice: on the schedule screen and in the server's answer in checkedIn. Both need
 * this exact title, or the taps and the count of check-ins would no longer concern the same trip.
 */
const TODAYS_TRIP = '三亚后海深海船钓一日游';

/** The captain home at the root: logged in once, then back to it. */
async function captainRoot(ctx: Ctx): Promise<void> {
  // One page serves all the fault kinds of a row, and a case may end with the home no longer
  // there. count() reads the page as it is without waiting, so the choice between login and return
  // is made afresh at each start.
  if ((await ctx.page.getByTestId('captain-home').count()) === 0) await loginAs(ctx.page, CAPTAIN);
  else await toRoot(ctx);
}

/** Times a path was asked for (faulted cases aside, each was done). */
const asked = (path: string) => async ({ h }: Ctx) => (await h.api.log(path)).length;

/** What the server answers the captain, asked from here. */
async function captainGet<T>({ h }: Ctx, path: string): Promise<T> {
  // Logs in anew for each question, apart from the page's own session, so the answer does not
  // depend on whether a fault case has left the page logged in.
  const token = await apiLogin(h.url, CAPTAIN);
  // fetch resolves on an error status too. A reply without `data` therefore gives undefined here
  // and fails only in the caller that reads it.
  const res = await fetch(h.url + path, { headers: { Authorization: token } });
  return ((await res.json()) as { data: T }).data;
}

/** The captain's own trips as the server lists them now, the default first. */
async function ownTrips(ctx: Ctx): Promise<{ travelTitile: string; isDefault: number }[]> {
  return (await captainGet<{ pageData: { travelTitile: string; isDefault: number }[] }>(ctx, '/api/v1/travel/list/forcaptain/1/100')).pageData;
}

/**
 * Times a submit was sent, once the server shows it done (the log has a request as it arrives, a
 * late one long before the server has done it).
 */
const sentOnceDone = (path: string, done: (ctx: Ctx) => Promise<boolean>, sent: (body: unknown) => boolean = () => true) => async (ctx: Ctx) =>
  (await done(ctx)) ? (await ctx.h.api.log(path)).filter((e) => sent(e.body)).length : 0;

/** What a submit of unknown outcome says, for the kinds after which the server may have done it. */
function unknownFor(message: Message): Partial<Record<Kind, Told>> {
  // Kinds left out of this map fall back to STANDARD in faultTable. For example '500' gives the
  // row's own message, while 'offline' finds nothing in `own` and expects the standard one.
  return { 'not JSON': message, 'no status': message, HTML: message, '500': message, 'time-out': message };
}

/**
 * Title and text are joined with nothing between them, because faultTable compares the whole
 * recorded message for equality. dialog('提示', '签到/回港更新失败') expects the text '提示签到/回港更新失败'.
 */
const dialog = (title: string, text: string): Message => ({ kind: 'dialog', text: title + text });

// Trips: the list, the default, delete, and the editor.

async function tripList(ctx: Ctx): Promise<TravelSettingPage> {
  await captainRoot(ctx);
  const list = await TravelSettingPage.open(ctx.page);
  // Callers read the titles right after this. Without a first row on the page they could get an
  // empty list, whose at(-1) is undefined, and the case would have no trip to act on.
  await list.rows.first().waitFor();
  return list;
}

/** The trip a case acts on: the last one listed (a late delete may have taken another). */
const doomed = (ctx: Ctx) => ctx.memo.get('doomed') as string;

/**
 * With a tripId it opens that trip, without one a blank form. It returns only when the form can be
 * used, so that a case can arm its fault without catching requests of the opening.
 */
async function editor(ctx: Ctx, tripId?: number): Promise<TravelEditorPage> {
  await captainRoot(ctx);
  await app(ctx.page).travel.openTravelEditor(tripId);
  const screen = new TravelEditorPage(ctx.page);
  await screen.form.waitFor();
  // The form can be on the page before the trip's values are in it, and a save at that moment
  // would send empty fields. A new trip has no title to wait for, so the wait is for an existing
  // trip only.
  if (tripId !== undefined) await eventually(async () => (await screen.titleInput.inputValue()) !== '', 10000);
  await masksGone(ctx.page);
  return screen;
}

/**
 * Fetches the image from the harness server and turns it into a data URL, so pickPhotos is given
 * the picture's content and not an address to load.
 */
async function picture(ctx: Ctx, name: string): Promise<string> {
  const bytes = Buffer.from(await (await fetch(ctx.h.url + `/images/trips/${name}.png`)).arrayBuffer());
  return `data:image/png;base64,${bytes.toString('base64')}`;
}

/** A new trip with every row the save asks for; a failed save keeps it, so a case reuses one still open. */
async function filledNewTrip(ctx: Ctx): Promise<TravelEditorPage> {
  const open = new TravelEditorPage(ctx.page);
  // The title is the first field filled below, so an open editor with a title is taken as the form
  // an earlier case filled. The catch covers an editor whose title field cannot be read: it counts
  // as empty and a new form is filled.
  if ((await open.root.count()) > 0 && (await open.titleInput.inputValue().catch(() => '')) !== '') {
    await masksGone(ctx.page);
    return open;
  }
  const screen = await editor(ctx);
  // The counter lives in the memo of one test, so it starts at 1 there: the first form is 长岛礁区船钓1,
  // the next 长岛礁区船钓2. It moves only when a form is filled anew; a reused form keeps its title.
  const n = ((ctx.memo.get('trips') as number | undefined) ?? 0) + 1;
  ctx.memo.set('trips', n);
  await screen.titleInput.fill(`长岛礁区船钓${n}`);
  await screen.pickPhotos('行程主图', [await picture(ctx, 'scene-3')]);
  await screen.pickWheel('垂钓区域', '请选择垂钓区域', ['黄海']);
  await screen.pickChips('目标鱼种', '目标鱼种', ['黑鲷']);
  const seats = screen.row('可乘坐人数').locator('select');
  // Takes the last choice on offer, so the step does not depend on how many seats the list goes up
  // to. The options must have loaded by now: with none, at(-1) is undefined.
  await seats.selectOption((await seats.locator('option').allTextContents()).at(-1)!);
  // Sends the keys one by one, so the field goes through 2, 28 and 288 as it would under a user's
  // hand, where fill would set the value in one go.
  await screen.priceInput.pressSequentially('288');
  await screen.row('是否包船').getByRole('switch').click();
  await screen.pickWheel('上午出发时间', '上午出发时间设定', ['7', '00']);
  await screen.pickWheel('下午返航时间', '下午返航时间设定', ['17', '30']);
  // The place is chosen on a page of its own, and the order counts: drag, card shown, spinner
  // gone, and only then the name, so that the typed text is the last change before confirm. The
  // map must then be gone and the row must read 长岛码头 before the next wheel opens over the form.
  await screen.row('集合地点').click();
  const map = new TravelMapScreen(ctx.page);
  await map.map.waitFor();
  await map.drag(30, 30);
  await map.card.waitFor();
  await eventually(async () => (await map.spinner.count()) === 0);
  await map.name.fill('长岛码头');
  await map.confirm();
  await map.root.waitFor({ state: 'detached' });
  await eventually(async () => (await screen.value('集合地点')) === '长岛码头');
  await screen.pickWheel('集合时间', '时间设定', ['6', '30']);
  await screen.pickChips('鱼竿', '建议携带鱼竿', ['海竿']);
  await screen.pickChips('渔轮', '建议携带鱼轮', ['水滴轮']);
  await screen.pickWheel('铅坠', '建议铅坠重量(克)', ['30', '80']);
  await screen.pickWheel('鱼钩', '建议鱼钩大小(号)', ['8', '12']);
  await screen.row('钓饵').click();
  await screen.sheet('选择钓饵').getByRole('button', { name: '活虾', exact: true }).click();
  // Waits until the form has taken the bait before the sheet is closed, so the closing tap cannot
  // overtake the choice.
  await eventually(async () => (await screen.value('钓饵')) === '活虾');
  // The bait sheet closes on a tap above it.
  await ctx.page.mouse.click(195, 80);
  await masksGone(ctx.page);
  await screen.pickChips('船费包含', '船费包含项目', ['船费']);
  await screen.pickChips('费用不含', '船费不包含项目', ['往返交通']);
  return screen;
}

/** After a failed save: the form with everything entered, or (its outcome unknown) the page under it. */
async function formOrGone(form: Locator, page: Locator): Promise<void> {
  // Neither condition holds while the page is up without a visible form, so a blank editor runs
  // into the time limit and fails the case. isVisible() and count() answer at once, which is why
  // they are polled.
  await eventually(async () => (await form.isVisible()) || ((await page.count()) === 0), 10000);
}

const tripSaveUnknown = dialog('提示', '保存结果未知, 请查看行程列表');
/**
 * Both addTravel and updateTravel expect this same refusal, title included, so a change of its
 * wording on either path shows up in a row here.
 */
const tripSaveRefused = dialog('添加行程异常', '参数错误');

/** Names a new bait in the sheet's dialog (a name no case has used) and confirms it; `arm` just before. */
async function addBait(ctx: Ctx, arm: () => Promise<void>): Promise<void> {
  const screen = new TravelEditorPage(ctx.page);
  await screen.row('钓饵').click();
  await screen.sheet('选择钓饵').getByRole('button', { name: '添加鱼饵' }).click();
  const n = ((ctx.memo.get('baits') as number | undefined) ?? 0) + 1;
  ctx.memo.set('baits', n);
  // The name is typed before `arm` runs, so the fault is in place only for the request that the
  // confirming tap sends.
  await baitBox(ctx).getByPlaceholder('鱼饵名称').fill(`青虫${n}`);
  await arm();
  await baitBox(ctx).getByRole('button', { name: '确定' }).click();
  await eventually(async () => (await baitBox(ctx).count()) === 0);
  await screen.sheet('选择钓饵').getByText(`青虫${n}`, { exact: true }).waitFor();
  // The sheet closes on a tap above it.
  await ctx.page.mouse.click(195, 80);
}

/**
 * Recognised by its name field, so another dialog, such as one telling an outcome, is not taken
 * for it. The visible filter makes a dialog that is merely hidden count as gone, which is what
 * addBait waits for.
 */
const baitBox = ({ page }: Ctx) => page.locator('.adm-dialog-body').filter({ visible: true }).filter({ has: page.getByPlaceholder('鱼饵名称') });

// Orders: four tabs, "全部" loading with the page.

function orderRow(uri: string, list: string, title: CaptainOrderTabTitle): Row {
  // "全部" loads as the page opens, so `start` must stop at the home: opening the page there would
  // spend the request before the fault is armed. For the other tabs `start` opens the page and
  // waits for the first tab's rows, so that the fault meets only the request of the tab being
  // tapped.
  const first = title === '全部';
  return {
    uri,
    action: first ? 'open the captain\'s orders' : `"${title}" on the captain's orders`,
    path: () => `/api/v1/captain/order/${list}/1/6`,
    start: async (ctx) => {
      await captainRoot(ctx);
      if (first) return;
      const orders = await CaptainOrders.open(ctx.page);
      await orders.rows('全部').first().waitFor();
    },
    trigger: async ({ page }, arm) => {
      await arm();
      if (first) await CaptainOrders.open(page);
      else await new CaptainOrders(page).showTab(title);
    },
    shows: async ({ page }) => failedWithRetry(new CaptainOrders(page).slide(title)),
    own: { refusal: failedList },
    // Looks inside this tab's slide alone, where faultTable would otherwise search the whole top
    // page. The same text in another tab can then neither satisfy the check nor make the match
    // ambiguous.
    refusedShows: async ({ page }, text) => new CaptainOrders(page).slide(title).getByText(text, { exact: true }).waitFor(),
  };
}

// Schedule.

/** A free day for each case (days 1, 2, 4, 5 and 7 have paid bookings and refuse a rest). */
function freeDay(ctx: Ctx): number {
  // The memo starts empty, so the first case gets day 13, the next 14, and so on. No day comes up
  // twice within a test, so a rest day that an earlier case did set on the server is not asked for
  // again.
  const n = ((ctx.memo.get('day') as number | undefined) ?? 12) + 1;
  ctx.memo.set('day', n);
  return n;
}

async function daysOff({ h }: Ctx): Promise<number> {
  const state = await h.api.state();
  // Counts the entries under '101'; no entry at all counts as 0. faultTable compares this with the
  // count taken before the submit, so rest days already there do no harm: 2 before must become
  // exactly 3.
  return Object.keys((state.daysOff as Record<string, Record<string, number>>)['101'] ?? {}).length;
}

const checkedIn = async (ctx: Ctx) => {
  const trips = await captainGet<{ travelTitile: string; signinModel?: { isSignin: number } | null }[]>(ctx, '/api/v1/calendar/retrieveforcaptain/orders?chooseDay=');
  // A trip that is missing, or has a null signinModel, counts as not checked in. checkIns then
  // gives 0 instead of failing, and faultTable can go on polling.
  return trips.find((t) => t.travelTitile === TODAYS_TRIP)?.signinModel?.isSignin === 1;
};
/**
 * Only requests whose body has type 1 are counted, and none until the server shows the trip as
 * checked in. One submit thus moves the count from 0 to 1, and a doubled one would make it 2.
 */
const checkIns = sentOnceDone('/api/v1/captain/order/signin', checkedIn, (body) => (body as { type?: number }).type === 1);

const scheduleUnknown = dialog('提示', '设置结果未知, 请查看日程');
const signinUnknown = dialog('提示', '签到结果未知, 请查看行程状态');

// Home, income, withdrawal and bank cards.

async function home(ctx: Ctx): Promise<CaptainHome> {
  await captainRoot(ctx);
  const screen = await CaptainHome.shown(ctx.page);
  // The sum and the reminder card show that the first load is over. If a case went on earlier, a
  // request of that load could take the fault meant for the refresh.
  await screen.root.getByText('3,568.50', { exact: true }).waitFor();
  await screen.card('订单评价提醒').waitFor();
  return screen;
}

/**
 * Waits for the same two things as `home`: after a failed refresh the figures and the card must
 * still be on the screen.
 */
const homeShows = async ({ page }: Ctx) => {
  const screen = new CaptainHome(page);
  await screen.root.getByText('3,568.50', { exact: true }).waitFor();
  await screen.card('订单评价提醒').waitFor();
};

function ledgerRow(uri: string, path: string, title: IncomeTabTitle): Row {
  const first = title === '全部';
  return {
    uri,
    action: first ? 'open the income page' : `"${title}" on the income page`,
    path: () => path,
    start: async (ctx) => {
      await captainRoot(ctx);
      if (first) return;
      const income = await IncomePage.open(ctx.page);
      // The month's heading under "全部" shows that the first tab has loaded, so the fault armed
      // later is left for the tab that is tapped.
      await income.month('全部', '2026年01月').waitFor();
      await masksGone(ctx.page);
    },
    trigger: async ({ page }, arm) => {
      await arm();
      if (first) await IncomePage.open(page);
      else await new IncomePage(page).showTab(title);
    },
    shows: async ({ page }) => failedWithRetry(new IncomePage(page).view(title)),
    own: { refusal: failedList },
    refusedShows: async ({ page }, text) => new IncomePage(page).view(title).getByText(text, { exact: true }).waitFor(),
  };
}

const withdrawUnknown = dialog('提示', '提现结果未知, 请查看余额后再操作');
const cardUnknown = dialog('提示', '添加银行卡结果未知, 请查看银行卡信息');

/**
 * faultTable finds a row by its `uri` and takes the first match, so each must be unique. For every
 * fault kind it runs `start`, clears the messages, then runs `trigger`, which calls `arm` just
 * before the tap that sends the request. A row with `submit` gets two more tests: one for a late
 * reply and one for a burst of clicks.
 */
export const CAPTAIN_ROWS: Row[] = [
  {
    uri: 'retrieveTravelPageListForCaptain',
    action: 'open the captain\'s trips',
    path: () => '/api/v1/travel/list/forcaptain/1/6',
    start: captainRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await TravelSettingPage.open(page);
    },
    shows: async ({ page }) => failedWithRetry(new TravelSettingPage(page).root),
    own: { refusal: failedList },
  },
  {
    uri: 'updateDefaultTravel',
    action: '"默认设置" on a trip of the captain\'s trips',
    path: () => '/api/v1/travel/updatedefault',
    method: 'POST',
    start: async (ctx) => {
      const list = await tripList(ctx);
      // The default is listed first: the last trip is never it (a late case may have moved it).
      ctx.memo.set('doomed', (await list.titles()).at(-1));
      await masksGone(ctx.page);
    },
    trigger: async (ctx, arm) => {
      await arm();
      await new TravelSettingPage(ctx.page).radio(doomed(ctx)).click();
    },
    shows: async ({ page }) => new TravelSettingPage(page).rows.first().waitFor(),
    own: { ...unknownFor(dialog('提示', '默认设置结果未知, 请查看行程列表')), refusal: refusedIn('提示') },
    submit: {
      // Found by title and not by place, because a default that went through moves the trip to the
      // top of the list. The second tap of the late test then falls on the trip that is already
      // the default, and the count must stay at 1.
      button: (ctx) => new TravelSettingPage(ctx.page).radio(doomed(ctx)),
      effects: sentOnceDone('/api/v1/travel/updatedefault', async (ctx) => (await ownTrips(ctx))[0].travelTitile === doomed(ctx)),
      late: dialog('提示', '默认设置结果未知, 请查看行程列表'),
    },
  },
  {
    uri: 'removeTravel',
    action: '"删除" then "确认" on a trip of the captain\'s trips',
    path: () => '/api/v1/travel/delete',
    method: 'POST',
    start: async (ctx) => {
      const list = await tripList(ctx);
      const titles = await list.titles();
      ctx.memo.set('doomed', titles.at(-1));
      await masksGone(ctx.page);
    },
    trigger: async (ctx, arm) => {
      const list = new TravelSettingPage(ctx.page);
      await list.action(doomed(ctx), '删除').click();
      const question = list.dialogTitled('删除提示');
      await question.getByText('是否确认删除此行程？').waitFor();
      // The question is no message about the outcome.
      await clearMessages(ctx.page);
      // Armed between the question and its answer, so that only the delete request can meet the
      // fault.
      await arm();
      await question.getByRole('button', { name: '确认' }).click();
    },
    shows: async ({ page }) => new TravelSettingPage(page).rows.first().waitFor(),
    own: { ...unknownFor(dialog('提示', '删除结果未知, 请查看行程列表')), refusal: refusedIn('提示') },
    submit: {
      button: (ctx) => new TravelSettingPage(ctx.page).action(doomed(ctx), '删除'),
      confirm: '确认',
      // Counts from the four trips the server starts with: 4 - 4 = 0 before, 4 - 3 = 1 after one
      // delete, 2 if a second went through. A change in the number of starting trips must be made
      // here and in addTravel.
      effects: async (ctx) => 4 - (await ownTrips(ctx)).length,
      late: dialog('提示', '删除结果未知, 请查看行程列表'),
    },
  },
  {
    uri: 'addTravel',
    action: '"保存" on a new trip',
    path: () => '/api/v1/travel/add',
    method: 'POST',
    start: (ctx) => filledNewTrip(ctx).then(() => undefined),
    trigger: async ({ page }, arm) => {
      await arm();
      await new TravelEditorPage(page).save.click();
    },
    shows: async ({ page }) => {
      const screen = new TravelEditorPage(page);
      await formOrGone(screen.form, screen.root);
    },
    own: { ...unknownFor(tripSaveUnknown), refusal: tripSaveRefused },
    submit: {
      button: ({ page }) => new TravelEditorPage(page).save,
      // The mirror of the delete count: four trips give 0, and one trip added gives 5 - 4 = 1.
      effects: async (ctx) => (await ownTrips(ctx)).length - 4,
      late: tripSaveUnknown,
    },
  },
  {
    uri: 'updateTravel',
    action: '"保存" on a trip in the editor',
    path: () => '/api/v1/travel/update',
    method: 'POST',
    // The trip is saved as it was loaded, so the server's list would look the same before and
    // after. That is why this row's `effects` counts requests in the log and does not compare
    // trips.
    start: (ctx) => editor(ctx, 2).then(() => undefined),
    trigger: async ({ page }, arm) => {
      await arm();
      await new TravelEditorPage(page).save.click();
    },
    shows: async ({ page }) => {
      const screen = new TravelEditorPage(page);
      await formOrGone(screen.form, screen.root);
    },
    own: { ...unknownFor(tripSaveUnknown), refusal: tripSaveRefused },
    submit: {
      button: ({ page }) => new TravelEditorPage(page).save,
      effects: asked('/api/v1/travel/update'),
      late: tripSaveUnknown,
    },
  },
  {
    uri: 'addBait',
    action: '"添加鱼饵" then "确定" in the trip editor\'s bait sheet',
    path: () => '/api/v1/travel/addbait',
    method: 'POST',
    // Opens a blank editor for each case, as the bait sheet is all that is needed. The row has no
    // `submit`, so only the loop over fault kinds runs for it.
    start: (ctx) => editor(ctx).then(() => undefined),
    trigger: addBait,
    // The sheet offers the bait whatever the reply; the editor stays.
    shows: async ({ page }) => new TravelEditorPage(page).form.waitFor(),
    own: { refusal: refusedToast },
  },
  {
    uri: 'retrieveTravelAnglerNum',
    action: 'open the trip editor for a new trip',
    path: () => '/api/v1/captain/retrieve/anglernum',
    start: captainRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await app(page).travel.openTravelEditor();
    },
    // Offline, the code tables fail too and the editor's failed state takes the page.
    shows: async ({ page }) => {
      const screen = new TravelEditorPage(page);
      // Accepts the form or the failed state, whichever the fault leads to. first() is needed
      // because waitFor rejects a locator that matches more than one element.
      await screen.root.locator('form[data-testid="travel-form"], [role="alert"]:has-text("行程信息加载失败")').first().waitFor();
    },
    own: { refusal: refusedToast },
  },
  orderRow('retrieveCaptainAllOrder', 'retrieveAllOrderList', '全部'),
  orderRow('retrieveCaptainNoTravelOrder', 'retrieveNoTravelOrderList', '待出行'),
  orderRow('retrieveCaptainCompleteOrder', 'retrieveCompleteOrderList', '已完成'),
  orderRow('retrieveCaptainRefundOrder', 'retrieveRefundOrderList', '退款'),
  {
    uri: 'retrieveForCaptain',
    action: 'open the schedule',
    path: () => '/api/v1/calendar/retrieveforcaptain/0/0',
    start: captainRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await app(page).routes.openSchedule();
    },
    shows: async ({ page }) => failedWithRetry(new SchedulePage(page).root, '日程加载失败'),
    own: { refusal: { kind: 'page', text: '服务器繁忙, 请稍后再试' } },
  },
  {
    uri: 'retrieveOrdersTravel',
    action: 'tap a day on the schedule',
    path: () => '/api/v1/calendar/retrieveforcaptain/orders',
    start: async (ctx) => {
      await captainRoot(ctx);
      await SchedulePage.open(ctx.page);
      await masksGone(ctx.page);
    },
    trigger: async ({ page }, arm) => {
      const screen = new SchedulePage(page);
      // The cell is looked up before arming, so that only the request sent by the tap can meet the
      // fault.
      const cell = await screen.cell(1);
      await arm();
      await cell.locator('[role="button"]').click();
    },
    shows: async ({ page }) => failedWithRetry(new SchedulePage(page).root, '预约加载失败'),
    own: { refusal: { kind: 'page', text: '服务器繁忙, 请稍后再试' } },
  },
  {
    uri: 'updateSchedule',
    action: '"设置休息日" on a free day of the schedule',
    path: () => '/api/v1/calendar/add',
    method: 'POST',
    start: async (ctx) => {
      await captainRoot(ctx);
      const screen = await SchedulePage.open(ctx.page);
      // The day is chosen before the trigger because the "设置休息日" button acts on the day selected
      // on the schedule.
      await screen.tapDay(freeDay(ctx));
      await masksGone(ctx.page);
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new SchedulePage(page).dayButton('设置休息日').click();
    },
    shows: async ({ page }) => new SchedulePage(page).grid.waitFor(),
    own: { ...unknownFor(scheduleUnknown), refusal: refusedIn('提示') },
    submit: {
      button: ({ page }) => new SchedulePage(page).dayButton('设置休息日'),
      effects: daysOff,
      late: scheduleUnknown,
    },
  },
  {
    uri: 'travelSignin',
    action: '"签到" then "确认" on today\'s trip in the schedule',
    path: () => '/api/v1/captain/order/signin',
    method: 'POST',
    start: async (ctx) => {
      await captainRoot(ctx);
      const screen = await SchedulePage.open(ctx.page);
      await screen.trip(TODAYS_TRIP).waitFor();
      await masksGone(ctx.page);
    },
    trigger: async ({ page }, arm) => {
      const screen = new SchedulePage(page);
      // A late check-in of an earlier case leaves the return to port to report.
      await screen.trip(TODAYS_TRIP).getByRole('button', { name: /^(签到|回港)$/ }).click();
      const question = screen.dialog.filter({ has: page.getByText(/确定接到用户，准备出发\?|确定已回到港口\?/) });
      await question.waitFor();
      // The question is no message about the outcome.
      await clearMessages(page);
      await arm();
      await question.getByRole('button', { name: '确认' }).click();
      // Gone from the page, so that the dialog the outcome opens is the only one there.
      await page.locator('.adm-dialog').filter({ hasText: /确定接到用户|确定已回到港口/ }).waitFor({ state: 'detached' });
    },
    shows: async ({ page }) => new SchedulePage(page).trip(TODAYS_TRIP).waitFor(),
    own: { ...unknownFor(signinUnknown), refusal: dialog('提示', '签到/回港更新失败') },
    submit: {
      // Matches "签到" alone, unlike the trigger, which also takes "回港". After a late check-in the
      // button may offer the return to port; this locator then finds nothing, and faultTable
      // leaves out the second tap.
      button: ({ page }) => new SchedulePage(page).trip(TODAYS_TRIP).getByRole('button', { name: '签到', exact: true }),
      confirm: '确认',
      effects: checkIns,
      late: signinUnknown,
    },
  },
  {
    uri: 'retrieveCaptainHomeInfo',
    action: 'pull to refresh the captain home (the figures load after the notifications)',
    path: () => '/api/v1/captain/income/collect',
    start: (ctx) => home(ctx).then(() => undefined),
    trigger: async ({ page }, arm) => {
      await arm();
      await pullDown(page, new CaptainHome(page).list);
    },
    shows: homeShows,
    own: { refusal: refusedToast },
  },
  {
    uri: 'retrieveCaptainHomeMessage',
    action: 'pull to refresh the captain home',
    // The gesture is the same as in the row above; only the path that gets the fault differs.
    // Together they cover a failure of each of the two requests that one pull sends.
    path: () => '/api/v1/common/notifications/retrieve/1/6',
    start: (ctx) => home(ctx).then(() => undefined),
    trigger: async ({ page }, arm) => {
      await arm();
      await pullDown(page, new CaptainHome(page).list);
    },
    shows: homeShows,
    own: { refusal: refusedToast },
  },
  {
    uri: 'captainCashWithdrawCheck',
    action: 'bring the app back to the front on the captain home',
    path: () => '/api/v1/app/info/withDraw/1',
    start: (ctx) => home(ctx).then(() => undefined),
    trigger: async ({ page }, arm) => {
      await arm();
      // Dispatches the event by hand, which runs the page's listeners without the tab ever being
      // hidden; document.visibilityState does not change.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    },
    shows: homeShows,
    own: { refusal: refusedToast },
  },
  ledgerRow('retrieveCaptainIncomeAll', '/api/v1/captain/income/retrieveAll', '全部'),
  ledgerRow('retrieveCaptainIncomeInput', '/api/v1/captain/income/retrieveInput', '收入'),
  ledgerRow('retrieveCaptainIncomeOutput', '/api/v1/captain/income/retrieveOutput', '支出'),
  {
    uri: 'captainCashWithdraw',
    action: '"立即提现" with an amount on the withdrawal page',
    path: () => '/api/v1/captain/income/cashWithdraw',
    method: 'POST',
    start: async (ctx) => {
      const { h, page } = ctx;
      // The clock is set before anything asks about withdrawals, since the answer depends on the
      // weekday. Without it the button would not turn gold on other days, and the wait below would
      // run out.
      await h.api.setNow(THURSDAY);
      await captainRoot(ctx);
      const screen = await CaptainHome.shown(page);
      // The withdrawal day was asked before the clock was set: asked again as the app comes back.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      // The colour changes only when the new answer is in. A tap before that would act on the
      // answer for the old date and might not open the withdrawal page.
      await eventually(async () => (await screen.withdrawColour()) === GOLD, 10000);
      await screen.withdraw.click();
      const withdraw = await WithdrawPage.shown(page);
      await withdraw.idle();
      await withdraw.type('10');
      await masksGone(page);
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new WithdrawPage(page).submit.click();
    },
    shows: async ({ page }) => new WithdrawPage(page).submit.waitFor(),
    own: { ...unknownFor(withdrawUnknown), refusal: refusedIn('提示') },
    submit: {
      button: ({ page }) => new WithdrawPage(page).submit,
      effects: asked('/api/v1/captain/income/cashWithdraw'),
      late: withdrawUnknown,
    },
  },
  {
    uri: 'retrieveBankCardList',
    action: 'open the bank cards',
    path: () => '/api/v1/bank/list',
    start: captainRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await BankCardList.open(page);
    },
    shows: async ({ page }) => failedWithRetry(new BankCardList(page).root),
    own: { refusal: failedList },
  },
  {
    uri: 'updateBankCard',
    action: '"保存" on a new bank card',
    path: () => '/api/v1/bank/update',
    method: 'POST',
    start: async (ctx) => {
      await captainRoot(ctx);
      const list = await BankCardList.open(ctx.page);
      // Either a stored card or the add button shows that the list has loaded. The count below
      // does not wait, so on a list still loading it would read 0 and take the wrong branch.
      await list.root.locator('[data-testid="bank-card"], [aria-label="添加银行卡"]').first().waitFor();
      // A late save of an earlier case has stored the card: it is changed instead.
      if ((await list.cards.count()) > 0) await list.cards.first().click();
      else await list.addButton.click();
      const card = new BankCardEditor(ctx.page);
      await card.fill({ 持卡人: '陈海', 持卡人身份证: '46000319800101123x', 银行卡号: '6228480402564890018' });
      await masksGone(ctx.page);
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new BankCardEditor(page).saveButton.click();
    },
    shows: async ({ page }) => {
      const card = new BankCardEditor(page);
      // The save button stands for the form here. If the editor is still open the check ends with
      // it; if it has closed, the list must show either its empty text or a card number.
      await formOrGone(card.saveButton, card.root);
      // Back on the list, it shows what the server holds.
      if ((await card.root.count()) === 0) await new BankCardList(page).root.getByText(/你还没有添加过银行卡|银行卡号:/).first().waitFor();
    },
    own: { ...unknownFor(cardUnknown), refusal: refusedIn('提示') },
    submit: {
      // The row's `effects` counts the requests sent, because saving a stored card changes it in
      // place: the number of cards would be 1 after one save and still 1 after two.
      button: ({ page }) => new BankCardEditor(page).saveButton,
      effects: asked('/api/v1/bank/update'),
      late: cardUnknown,
    },
  },
];
