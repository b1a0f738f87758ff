// Fault rows for the angler's calls: trips, booking, orders, payment, reviews and insurance.
import { app } from '../app_helpers.ts';
import { checkPath, day, homeOrRoot, home, newOrder, openBooking, ORDER_ADD, TRIP, unknownOrder, CAPTAIN_ID, refusedIn, refusedToast, type Ctx, type Row } from '../fault_kit.ts';
import { BookingPage } from '../screens/booking_page.ts';
import { OrderConfirmation } from '../screens/order_confirmation.ts';
import { TripDetail } from '../screens/trip_detail.ts';
import { TripList } from '../screens/trip_list.ts';
import { UserHome } from '../screens/user_home.ts';

/** The angler's orders for the booking rows' trip and day. */
async function ordersOnDay({ h }: Ctx): Promise<number> {
  const orders = (await h.api.state()).orders as { orderDate: string; travelId: number }[];
  return orders.filter((o) => o.orderDate === day.text && o.travelId === TRIP).length;
}

export const ANGLER_ROWS: Row[] = [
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
