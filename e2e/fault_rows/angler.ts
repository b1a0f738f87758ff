// Fault rows for the angler's calls: trips, booking, orders, payment, reviews and insurance.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { controlHeaders } from '../../devserver/test_token.ts';
import { settled } from '../app_control.ts';
import { ANGLER, apiLogin, app } from '../app_helpers.ts';
import { checkPath, day, homeOrRoot, home, newOrder, openBooking, ORDER_ADD, TRIP, unknownOrder, CAPTAIN_ID, refusedIn, refusedToast, type Ctx, type Kind, type Row, type Told, failedWithRetry } from '../fault_kit.ts';
import { clearMessages, type Message } from '../messages.ts';
import { paidOrder } from '../seed.ts';
import { BookingPage, dayFromToday } from '../screens/booking_page.ts';
import { InsuranceAdd } from '../screens/insurance_add.ts';
import { settled as settledOn } from '../screens/order_detail.ts';
import { OrderManagement, type OrderTabTitle } from '../screens/order_management.ts';
import { RefundDetail } from '../screens/refund_detail.ts';
import { UserComment } from '../screens/user_comment.ts';
import { OrderConfirmation } from '../screens/order_confirmation.ts';
import { TripDetail } from '../screens/trip_detail.ts';
import { TripList } from '../screens/trip_list.ts';
import { UserHome } from '../screens/user_home.ts';

/** The angler's orders for the booking rows' trip and day. */
async function ordersOnDay({ h }: Ctx): Promise<number> {
  const orders = (await h.api.state()).orders as { orderDate: string; travelId: number }[];
  return orders.filter((o) => o.orderDate === day.text && o.travelId === TRIP).length;
}

const TRIP_ROWS: Row[] = [
  {
    uri: 'retrieveTravelListForUser',
    action: 'pull to refresh the user home',
    path: () => '/api/v1/travel/homelist/foruser',
    start: home,
    trigger: async ({ page }, arm) => {
      await arm();
      await new UserHome(page).pullToRefresh();
    },
    shows: async ({ page }) => new UserHome(page).root.getByText('行程推荐').waitFor(),
    own: { refusal: refusedToast },
  },
  {
    uri: 'retrieveTravelPageListForUser',
    action: '"查询" on the user home',
    path: () => '/api/v1/travel/list/foruser/1/6',
    start: homeOrRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await new UserHome(page).searchButton.click();
    },
    shows: async ({ page }) => new TripList(page).root.getByText('加载失败', { exact: true }).waitFor(),
    own: { refusal: refusedToast },
  },
  {
    uri: 'retrieveTravel',
    action: 'open a trip',
    path: () => `/api/v1/travel/retrieve/${TRIP}`,
    start: homeOrRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await TripDetail.open(page, TRIP);
    },
    shows: async ({ page }) => {
      const detail = new TripDetail(page);
      await detail.root.getByText('行程信息加载失败').waitFor();
      await detail.root.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).waitFor();
    },
  },
  {
    uri: 'retrieveCommentList',
    action: 'open a trip (its reviews tab loads)',
    path: () => `/api/v1/user/comment/retrieve/1/15/${TRIP}`,
    start: homeOrRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      // The reviews tab loads its first page as the detail opens.
      await TripDetail.open(page, TRIP);
    },
    shows: async ({ page }) => {
      const detail = new TripDetail(page);
      // Offline, the trip fails too and its text takes the page.
      await detail.root.getByText(/行程信息加载失败|立即预约/).first().waitFor();
      if ((await detail.root.getByText('行程信息加载失败').count()) > 0) return;
      await detail.showReviews();
      await detail.root.getByText('加载失败', { exact: true }).waitFor();
    },
    // The tab behind says its load failed when it is shown.
    own: { refusal: { kind: 'page', text: '加载失败' } },
    refusedShows: async ({ page }, text) => {
      const detail = new TripDetail(page);
      await detail.showReviews();
      await detail.root.getByText(text, { exact: true }).waitFor();
    },
  },
  {
    uri: 'retrieveUserBookTravelDetail',
    action: '"立即预约" on a trip',
    path: () => '/api/v1/calendar/retrieveforuser/detail',
    start: homeOrRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await app(page).routes.openBook(TRIP, CAPTAIN_ID, 0);
    },
    shows: async ({ page }) => {
      const root = new BookingPage(page).root;
      await root.getByText('行程信息加载失败').waitFor();
      await root.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).waitFor();
    },
  },
  {
    uri: 'retrieveUserBookTravel',
    action: '"立即预约" on a trip',
    path: () => '/api/v1/calendar/retrieveforuser/0/0',
    start: homeOrRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await app(page).routes.openBook(TRIP, CAPTAIN_ID, 0);
    },
    // Offline, the summary fails too and its text takes the page.
    shows: async ({ page }) => new BookingPage(page).root.getByText(/预约日历加载失败|行程信息加载失败/).waitFor(),
    own: { refusal: { kind: 'page', text: '预约日历加载失败' } },
  },
  {
    uri: 'checkCaptainStatus',
    action: '"立即预约" on the booking page',
    path: () => checkPath(day.text),
    start: async (ctx) => {
      await homeOrRoot(ctx);
      await openBooking(ctx.page);
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new BookingPage(page).book();
    },
    shows: async ({ page }) => {
      const root = new BookingPage(page).root;
      // The booking button is back for another try.
      await root.locator('[data-testid="book-submit"]:not([disabled])').waitFor();
    },
    own: { refusal: refusedIn('提示') },
  },
  {
    uri: 'userAddBook',
    action: '"立即预约" on the booking page (after the free-day check)',
    path: () => ORDER_ADD,
    method: 'POST',
    start: async (ctx) => {
      await homeOrRoot(ctx);
      await openBooking(ctx.page);
      // The check answers a little late, so the fault can be armed while it is out.
      await ctx.h.api.fault({ path: checkPath(day.text), delayMs: 300 });
    },
    trigger: async ({ page }, arm) => {
      const checking = page.waitForRequest((r) => r.url().includes('/checkCaptainStatus/'));
      await new BookingPage(page).book();
      await checking;
      await arm();
    },
    // Nothing was made: the booking button is back for another try.
    shows: async ({ page }) => new BookingPage(page).root.locator('[data-testid="book-submit"]:not([disabled])').waitFor(),
    own: { 'not JSON': unknownOrder, 'no status': unknownOrder, HTML: unknownOrder, '500': unknownOrder, 'time-out': unknownOrder, refusal: refusedIn('提示') },
    submit: {
      button: ({ page }) => new BookingPage(page).root.getByTestId('book-submit'),
      effects: ordersOnDay,
      late: unknownOrder,
    },
  },
  {
    uri: 'retrieveOrderDetail',
    action: 'open an unpaid order\'s confirmation',
    path: (ctx) => `/api/v1/order/retrieve/${ctx.orderNo}`,
    start: async (ctx) => {
      ctx.orderNo ??= await newOrder(ctx.h);
      await homeOrRoot(ctx);
    },
    trigger: async (ctx, arm) => {
      await arm();
      await OrderConfirmation.open(ctx.page, ctx.orderNo!);
    },
    shows: async ({ page }) => new OrderConfirmation(page).root.getByText('订单信息加载失败').waitFor(),
  },
  ...(['微信支付', '支付宝支付'] as const).map(
    (service): Row => ({
      uri: service === '微信支付' ? 'wxPay' : 'aliPay',
      action: `"${service}" then "确认支付" on the order confirmation`,
      path: () => (service === '微信支付' ? '/api/v1/pay/wechat/prepay' : '/api/v1/pay/ali/prepay'),
      method: 'POST',
      start: async (ctx) => {
        ctx.orderNo ??= await newOrder(ctx.h);
        await homeOrRoot(ctx);
        const confirmation = await OrderConfirmation.open(ctx.page, ctx.orderNo);
        await confirmation.payButton.waitFor();
      },
      trigger: async ({ page }, arm) => {
        await arm();
        await new OrderConfirmation(page).pay(service);
      },
      shows: async ({ page }) => new OrderConfirmation(page).payButton.waitFor(),
      own: { refusal: refusedIn(service + '失败') },
    }),
  ),
];

// The order list, its cards' buttons, the pages they open (refund, review, insured persons).

const DEMO = (n: number) => `20250301${String(n).padStart(4, '0')}`;
/** The demo angler's paid order of trip 2 in five days: cancelled in full, insurable, its insurance address no web page. */
const PAID = DEMO(4);
/** The demo angler's finished order waiting for a review. */
const DONE = DEMO(10);
/** A refund under way. */
const REFUNDING = DEMO(15);

/** The trip the rows' own orders book, whole boat, each on a day of its own. */
const ORDER_TRIP = 17;
// Days 3 and later are cancelled in full; captain 101 rests on days 3, 6 and 9, and day 10 was booked by phone.
const ORDER_DAYS = [4, 5, 7, 8, 11, 12, 13, 14, 15, 16, 17, 18];

const pad2 = (n: number) => String(n).padStart(2, '0');
const clockText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;

/** The demo angler's call to the server, as another phone of the same account would make it. */
async function call<T = unknown>(ctx: Ctx, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  let token = ctx.memo.get('token') as string | undefined;
  if (!token) ctx.memo.set('token', (token = await apiLogin(ctx.h.url, ANGLER)));
  const res = await fetch(ctx.h.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token, ...controlHeaders(path) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { status: number; data: T };
  assert.equal(json.status, 1, `${path}: ${JSON.stringify(json)}`);
  return json.data;
}

type OrderState = 'unpaid' | 'paid' | 'closed';

/** A new whole-boat order of the demo angler on a day no row order has taken yet; the newest of the lists. */
async function orderOf(ctx: Ctx, state: OrderState): Promise<string> {
  const used = (ctx.memo.get('days') as number | undefined) ?? 0;
  ctx.memo.set('days', used + 1);
  const orderDate = dayFromToday(ORDER_DAYS[used]).text;
  const orderNo = await call<string>(ctx, 'POST', ORDER_ADD, { isCharterVessel: 1, orderAnglerNum: 6, travelId: ORDER_TRIP, amount: 1800, orderDate });
  if (state === 'paid') await call(ctx, 'POST', `/__test/pay/${orderNo}`);
  if (state === 'closed') await call(ctx, 'POST', `/api/v1/order/close/${await orderId(ctx, orderNo)}`);
  return orderNo;
}

async function orderId(ctx: Ctx, orderNo: string): Promise<number> {
  const page = await call<{ pageData: { id: number; orderNo: string }[] }>(ctx, 'GET', '/api/v1/order/retrieveAllOrderList/1/100');
  const row = page.pageData.find((o) => o.orderNo === orderNo);
  assert.ok(row, `${orderNo} is not in the list`);
  return row.id;
}

/** The demo angler's orders in a status, on the server. */
async function ordersIn({ h }: Ctx, status: number): Promise<number> {
  const orders = (await h.api.state()).orders as { accountId: number; status: number }[];
  return orders.filter((o) => o.accountId === 1 && o.status === status).length;
}

const insuredOn = async (ctx: Ctx, orderNo: string) => (await call<unknown[]>(ctx, 'GET', `/api/v1/user/insurance/retrieve/${orderNo}`)).length;

/** The home, with the server clock 10 minutes behind (see `orderList`). */
async function homeBehind(ctx: Ctx): Promise<void> {
  if (!ctx.memo.has('clock')) {
    await ctx.h.api.setNow(clockText(new Date(Date.now() - 10 * 60_000)));
    ctx.memo.set('clock', true);
  }
  await homeOrRoot(ctx);
}

/**
 * From the home to 订单管理, on the tab `title` once it has loaded. The server clock runs 10 minutes
 * behind, so the order whose time to pay ran out still has some and no time-up question opens.
 */
async function orderList(ctx: Ctx, title: OrderTabTitle = '全部'): Promise<OrderManagement> {
  await homeBehind(ctx);
  const orders = await OrderManagement.openFromMyTab(ctx.page);
  await orders.cards('全部').first().waitFor();
  if (title !== '全部') {
    await orders.showTab(title);
    await orders.cards(title).first().waitFor();
  }
  await settledOn(ctx.page, orders.root);
  return orders;
}

/** Taps a card's button, and with its question open arms the fault, then answers "确认". */
async function askAndConfirm(ctx: Ctx, button: Locator, question: string, arm: () => Promise<void>): Promise<void> {
  await button.click();
  const dialog = ctx.page.locator('.adm-dialog').filter({ hasText: question });
  await dialog.getByText(question, { exact: true }).waitFor();
  // The question is no message about the call.
  await clearMessages(ctx.page);
  await arm();
  await dialog.getByRole('button', { name: '确认', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

const cardButton = (page: Page, title: OrderTabTitle, orderNo: string, name: string) =>
  new OrderManagement(page).card(title, orderNo).getByRole('button', { name, exact: true });

const unknownIn = (text: string): Message => ({ kind: 'dialog', text: '提示' + text });
/** A submit whose reply cannot be read or never came: the screen's one message says the outcome is unknown. */
const unknownKinds = (m: Message): Partial<Record<Kind, Told>> => ({ 'not JSON': m, 'no status': m, HTML: m, '500': m, 'time-out': m });

const ORDER_LISTS: [uri: string, title: OrderTabTitle, list: string][] = [
  ['retrieveUserAllOrder', '全部', 'retrieveAllOrderList'],
  ['retrieveUserNoPayOrder', '待付款', 'retrieveNoPayOrderList'],
  ['retrieveUserNoTravelOrder', '待出行', 'retrieveNoTravelOrderList'],
  ['retrieveUserNoEvaluateOrder', '待评价', 'retrieveNoEvaluateOrderList'],
  ['retrieveUserRefundOrder', '退款', 'retrieveRefundOrderList'],
];

const cancelUnknown = unknownIn('取消结果未知, 请查看订单状态');
const closeUnknown = unknownIn('关闭结果未知, 请查看订单状态');
const removeUnknown = unknownIn('删除结果未知, 请查看订单列表');
const reviewUnknown = unknownIn('评价结果未知, 请查看订单状态');
const addUnknown = unknownIn('添加结果未知, 请勿重复添加');
const deleteInsuredUnknown = unknownIn('删除结果未知, 请查看被保险人列表');
const noAddress: Message = { kind: 'dialog', text: '保险地址错误保险地址不正确' };

const ORDER_ROWS: Row[] = [
  {
    uri: 'increateViewCount',
    action: 'open a trip (it counts one view)',
    path: () => `/api/v1/travel/view/add/${TRIP}`,
    method: 'POST',
    start: homeOrRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await TripDetail.open(page, TRIP);
    },
    // Offline, the trip fails too and its text takes the page.
    shows: async ({ page }) => new TripDetail(page).root.getByText(/行程信息加载失败|立即预约/).first().waitFor(),
    // Nobody is told of a view the server did not count: the trip shows as usual.
    own: { refusal: { kind: 'page', text: '立即预约' } },
  },
  ...ORDER_LISTS.map(
    ([uri, title, list]): Row => ({
      uri,
      action: title === '全部' ? 'open 订单管理 from 我的' : `"${title}" on 订单管理`,
      path: () => `/api/v1/order/${list}/1/6`,
      start: async (ctx) => {
        if (title === '全部') await homeBehind(ctx);
        else await orderList(ctx);
      },
      trigger: async ({ page }, arm) => {
        await arm();
        if (title === '全部') await OrderManagement.openFromMyTab(page);
        else await new OrderManagement(page).showTab(title);
      },
      shows: async ({ page }) => failedWithRetry(new OrderManagement(page).slide(title)),
      // The tab shows its failed state, with a way to ask again.
      own: { refusal: { kind: 'page', text: '加载失败' } },
    }),
  ),
  {
    uri: 'refundDetail',
    action: '"查看详情" on a refund',
    path: () => `/api/v1/order/refund/${REFUNDING}`,
    start: homeOrRoot,
    trigger: async ({ page }, arm) => {
      await arm();
      await app(page).navigator.push('/refund/detail', REFUNDING);
    },
    shows: async ({ page }) => {
      const root = new RefundDetail(page).root;
      await root.getByText('退款信息加载失败').waitFor();
      await root.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).waitFor();
    },
  },
  {
    uri: 'retrieveRefundAlert',
    action: '"取消行程" then "确认" on a paid order (the refund it would give)',
    path: () => `/api/v1/order/refundalert/${PAID}`,
    start: (ctx) => orderList(ctx, '待出行').then(() => undefined),
    trigger: (ctx, arm) => askAndConfirm(ctx, cardButton(ctx.page, '待出行', PAID, '取消行程'), '确定要取消该订单吗？', arm),
    // Nothing was cancelled: the order is offered again.
    shows: ({ page }) => cardButton(page, '待出行', PAID, '取消行程').waitFor(),
    own: { refusal: refusedIn('提示') },
  },
  {
    uri: 'cancelOrder',
    action: '"取消行程" then "确认" on a paid order',
    path: (ctx) => `/api/v1/order/cancel/${ctx.memo?.get('id')}`,
    method: 'POST',
    start: async (ctx) => {
      ctx.orderNo = await orderOf(ctx, 'paid');
      ctx.memo.set('id', await orderId(ctx, ctx.orderNo));
      await orderList(ctx, '待出行');
      await cardButton(ctx.page, '待出行', ctx.orderNo, '取消行程').waitFor();
    },
    trigger: (ctx, arm) => askAndConfirm(ctx, cardButton(ctx.page, '待出行', ctx.orderNo!, '取消行程'), '确定要取消该订单吗？', arm),
    // The orders the server holds are shown again, this one among them or among the refunds.
    shows: ({ page }) => new OrderManagement(page).cards('待出行').first().waitFor(),
    own: { ...unknownKinds(cancelUnknown), refusal: refusedIn('提示') },
    submit: {
      button: ({ page, orderNo }) => cardButton(page, '待出行', orderNo!, '取消行程'),
      confirm: '确认',
      effects: (ctx) => ordersIn(ctx, 40),
      late: cancelUnknown,
    },
  },
  {
    uri: 'closeOrder',
    action: '"关闭订单" then "确认" on an unpaid order',
    path: (ctx) => `/api/v1/order/close/${ctx.memo?.get('id')}`,
    method: 'POST',
    start: async (ctx) => {
      ctx.orderNo = await orderOf(ctx, 'unpaid');
      ctx.memo.set('id', await orderId(ctx, ctx.orderNo));
      await orderList(ctx);
      await cardButton(ctx.page, '全部', ctx.orderNo, '关闭订单').waitFor();
    },
    trigger: (ctx, arm) => askAndConfirm(ctx, cardButton(ctx.page, '全部', ctx.orderNo!, '关闭订单'), '确定要关闭该订单吗？', arm),
    shows: ({ page }) => new OrderManagement(page).cards('全部').first().waitFor(),
    own: { ...unknownKinds(closeUnknown), refusal: refusedIn('提示') },
    submit: {
      button: ({ page, orderNo }) => cardButton(page, '全部', orderNo!, '关闭订单'),
      confirm: '确认',
      effects: (ctx) => ordersIn(ctx, 60),
      late: closeUnknown,
    },
  },
  {
    uri: 'removeOrder',
    action: '"删除订单" then "确认" on a closed order',
    path: (ctx) => `/api/v1/order/delete/${ctx.memo?.get('id')}`,
    method: 'POST',
    start: async (ctx) => {
      ctx.orderNo = await orderOf(ctx, 'closed');
      ctx.memo.set('id', await orderId(ctx, ctx.orderNo));
      await orderList(ctx);
      await cardButton(ctx.page, '全部', ctx.orderNo, '删除订单').waitFor();
    },
    trigger: (ctx, arm) => askAndConfirm(ctx, cardButton(ctx.page, '全部', ctx.orderNo!, '删除订单'), '确定要删除该订单吗, 删除后将不再显示？', arm),
    shows: ({ page }) => new OrderManagement(page).cards('全部').first().waitFor(),
    own: { ...unknownKinds(removeUnknown), refusal: refusedIn('提示') },
    submit: {
      button: ({ page, orderNo }) => cardButton(page, '全部', orderNo!, '删除订单'),
      confirm: '确认',
      // One order fewer on the server per removal.
      effects: async ({ h }) => -((await h.api.state()).orders as { accountId: number }[]).filter((o) => o.accountId === 1).length,
      late: removeUnknown,
    },
  },
  {
    uri: 'getInsuranceUrl',
    action: '"购买保险" on a paid order',
    path: () => `/api/v1/user/insurance/url/${PAID}`,
    start: (ctx) => orderList(ctx, '待出行').then(() => undefined),
    trigger: async ({ page }, arm) => {
      await arm();
      await cardButton(page, '待出行', PAID, '购买保险').click();
    },
    shows: ({ page }) => cardButton(page, '待出行', PAID, '购买保险').waitFor(),
    // Without an address there is nothing to buy: the screen's own dialog says so.
    own: { refusal: noAddress },
  },
  {
    uri: 'addComment',
    action: '"评价" on a finished order, then "发布"',
    path: () => '/api/v1/user/comment/add',
    method: 'POST',
    start: async (ctx) => {
      // Finished orders are only demo data: copies of one, so that each case has one to review.
      if (!ctx.memo.has('copies')) {
        await call(ctx, 'POST', '/__test/order-copies', { phone: ANGLER.phone, count: 3, orderNo: DONE });
        ctx.memo.set('copies', true);
      }
      const orders = await orderList(ctx, '待评价');
      await orders.cards('待评价').first().getByRole('button', { name: '评价', exact: true }).click();
      const comment = new UserComment(ctx.page);
      await comment.text.waitFor();
      await settledOn(ctx.page, comment.root);
      await comment.text.fill('船长很准时');
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new UserComment(page).publish();
    },
    // Nothing was posted: the review is still there to send.
    shows: async ({ page }) => {
      const comment = new UserComment(page);
      if ((await comment.root.count()) === 0) await new OrderManagement(page).cards('待评价').first().waitFor();
      else await comment.text.waitFor();
    },
    own: { ...unknownKinds(reviewUnknown), refusal: refusedIn('提示') },
    submit: {
      button: ({ page }) => new UserComment(page).root.getByRole('button', { name: '发布' }),
      effects: async (ctx) => (await call<{ count: number }>(ctx, 'GET', `/api/v1/user/comment/retrieve/1/15/7`)).count,
      late: reviewUnknown,
    },
  },
  {
    uri: 'addInsuranceUser',
    action: '"+被保险人", "填写已购买保险人信息", then "确认" on a paid order',
    path: () => '/api/v1/user/insurance/add',
    method: 'POST',
    start: (ctx) => orderList(ctx, '待出行').then(() => undefined),
    trigger: async (ctx, arm) => {
      await openInsuredForm(ctx);
      await arm();
      await new InsuranceAdd(ctx.page).confirm();
    },
    // A failure leaves the form open with its texts for another try; an unknown outcome closes it.
    closeForm: async ({ page }) => {
      await settled(page);
      // In the page's own task: logged out (401), the form may be going with its page meanwhile.
      await page.evaluate(() => {
        const form = document.querySelector('[role="dialog"][aria-label="填写保险信息"]');
        const editable = [...(form?.querySelectorAll('button') ?? [])].some((b) => b.textContent === '确认');
        if (editable) form!.querySelector<HTMLElement>('[aria-label="关闭"]')?.click();
      });
      await new InsuranceAdd(page).dialog.waitFor({ state: 'detached' });
    },
    shows: ({ page }) => cardButton(page, '待出行', PAID, '购买保险').waitFor(),
    own: { ...unknownKinds(addUnknown), refusal: { kind: 'dialog', text: '添加被保险人失败服务器繁忙, 请稍后再试' } },
    submit: {
      open: openInsuredForm,
      button: ({ page }) => new InsuranceAdd(page).dialog.getByText('确认', { exact: true }),
      effects: (ctx) => insuredOn(ctx, PAID),
      late: addUnknown,
    },
  },
  {
    uri: 'retrieveInsuranceUser',
    action: 'open 修改保险 of a paid order',
    path: (ctx) => `/api/v1/user/insurance/retrieve/${ctx.orderNo}`,
    start: async (ctx) => {
      ctx.orderNo ??= (await paidOrder(ctx.h, 1)).orderNo;
      await homeOrRoot(ctx);
    },
    trigger: async ({ page, orderNo }, arm) => {
      await arm();
      await app(page).navigator.push(`/user/insurance-add/${encodeURIComponent(orderNo!)}`);
    },
    shows: async ({ page }) => {
      const root = new InsuranceAdd(page).root;
      await root.getByText('被保险人加载失败', { exact: true }).waitFor();
      await root.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).waitFor();
    },
    own: { refusal: { kind: 'page', text: '服务器繁忙, 请稍后再试' } },
  },
  {
    uri: 'deleteInsuranceUser',
    action: 'the close icon of an insured person on 修改保险, then "确认"',
    path: (ctx) => `/api/v1/user/insurance//delete/${ctx.memo?.get('id')}/${ctx.orderNo}`,
    method: 'POST',
    start: async (ctx) => {
      ctx.orderNo ??= (await paidOrder(ctx.h, 4)).orderNo;
      const people = await call<{ id: number; userName: string }[]>(ctx, 'GET', `/api/v1/user/insurance/retrieve/${ctx.orderNo}`);
      ctx.memo.set('id', people[0].id);
      ctx.memo.set('name', people[0].userName);
      await homeOrRoot(ctx);
      await InsuranceAdd.open(ctx.page, ctx.orderNo);
      await insuredCard(ctx).waitFor();
    },
    trigger: (ctx, arm) => askAndConfirm(ctx, insuredCard(ctx).getByRole('button', { name: '删除' }), '确定要删除此保单吗？', arm),
    shows: async ({ page }) => new InsuranceAdd(page).cards.first().waitFor(),
    own: { ...unknownKinds(deleteInsuredUnknown), refusal: refusedIn('提示') },
    submit: {
      button: (ctx) => insuredCard(ctx).getByRole('button', { name: '删除' }),
      confirm: '确认',
      // One person fewer on the order per delete.
      effects: async (ctx) => -(await insuredOn(ctx, ctx.orderNo!)),
      late: deleteInsuredUnknown,
    },
  },
];

/** "+被保险人" on the paid order's card, "填写已购买保险人信息", and a person typed in. */
async function openInsuredForm({ page }: Ctx): Promise<void> {
  await new OrderManagement(page).card('待出行', PAID).getByRole('button', { name: '+被保险人' }).click();
  await page.getByText('填写已购买保险人信息', { exact: true }).click();
  const form = new InsuranceAdd(page);
  await form.dialog.getByText('填写保险信息').waitFor();
  await form.fill('张三', '330102199003071230');
}

/** The card of the insured person the row deletes. */
const insuredCard = (ctx: Ctx) => new InsuranceAdd(ctx.page).cards.filter({ hasText: ctx.memo.get('name') as string });

export const ANGLER_ROWS: Row[] = [...TRIP_ROWS, ...ORDER_ROWS];
