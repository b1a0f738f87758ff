// The fault table: for each endpoint of the screens built so far, each kind of fault shows one
// toast or one dialog, and leaves no blank page, no mask that stays and no second message.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { settled } from './app_control.ts';
import { ANGLER, apiLogin, app, loginAs, masksGone, toastGone } from './app_helpers.ts';
import { useHarness, type Fault, type Harness } from './harness.ts';
import { clearMessages, messages, recordMessages, waitForMessages, type Message } from './messages.ts';
import { BookingPage, dayFromToday } from './screens/booking_page.ts';
import { LoginScreen } from './screens/login_screen.ts';
import { OrderConfirmation } from './screens/order_confirmation.ts';
import { TripDetail } from './screens/trip_detail.ts';
import { TripList } from './screens/trip_list.ts';
import { UserHome } from './screens/user_home.ts';

export const LOGIN = '/noa/api/v1/common/login';
export const ORDER_ADD = '/api/v1/order/add';
export const TRIP = 2;
const CAPTAIN = 101;
export const checkPath = (day: string) => `/api/v1/captain/order/checkCaptainStatus/${TRIP}/${CAPTAIN}/${day}`;

const TIMEOUT_MS = 600;

type Kind = 'not JSON' | 'no status' | 'HTML' | '500' | 'time-out' | 'offline' | '401';
// 401 last: its dialog logs the user out.
const KINDS: Kind[] = ['not JSON', 'no status', 'HTML', '500', 'time-out', 'offline', '401'];

const faultOf = (kind: Kind): Omit<Fault, 'path' | 'method'> | undefined => {
  switch (kind) {
    case 'not JSON':
      return { status: 200, text: 'ok' };
    case 'no status':
      return { status: 200, text: '{"data":{"id":1}}' };
    case 'HTML':
      return { status: 200, text: '<!doctype html><html><body>Wi-Fi login</body></html>' };
    case '500':
      return { status: 500 };
    case '401':
      return { status: 401 };
    case 'time-out':
      return { delayMs: TIMEOUT_MS * 4 };
    case 'offline':
      return undefined;
  }
};

const unreadable: Message = { kind: 'toast', text: '服务器返回异常' };
const STANDARD: Record<Kind, Message> = {
  'not JSON': unreadable,
  'no status': unreadable,
  HTML: unreadable,
  '500': { kind: 'toast', text: '未知错误, 请联系管理员' },
  'time-out': { kind: 'toast', text: '连接超时' },
  offline: { kind: 'toast', text: '未连接到网络, 请查看网络设置。' },
  '401': { kind: 'dialog', text: '提示此账号已在其他手机登录，请您重新登录或前往修改密码。' },
};

/** The order may exist: the booking page's own dialog is the one message. */
export const unknownOrder: Message = { kind: 'dialog', text: '提示预约结果未知，请到我的订单查看' };

interface Row {
  endpoint: string;
  path: (ctx: Ctx) => string;
  method?: 'GET' | 'POST';
  /** Brings the app to the moment before the call: logged in, on the screen that makes it. */
  start(ctx: Ctx): Promise<void>;
  /** Makes the call; `arm` sets the fault, the short time-out or the lost network, at the right moment. */
  trigger(ctx: Ctx, arm: () => Promise<void>): Promise<void>;
  /** What the screen shows besides the message, so it is not blank. */
  shows(ctx: Ctx): Promise<void>;
  own?: Partial<Record<Kind, Message>>;
}

export interface Ctx {
  h: Harness;
  page: Page;
  orderNo?: string;
}

export const day = dayFromToday(2);

export async function openBooking(page: Page): Promise<BookingPage> {
  const screen = await BookingPage.open(page, TRIP, CAPTAIN, 0);
  await (await screen.cell(2)).click();
  return screen;
}

async function newOrder(h: Harness): Promise<string> {
  const token = await apiLogin(h.url, ANGLER);
  const res = await fetch(h.url + ORDER_ADD, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ isCharterVessel: 1, orderAnglerNum: 6, travelId: 17, amount: 1800, orderDate: dayFromToday(1).text }),
  });
  const json = (await res.json()) as { status: number; data: string };
  assert.equal(json.status, 1, JSON.stringify(json));
  return json.data;
}

async function toRoot(ctx: Ctx): Promise<void> {
  await app(ctx.page).navigator.popUntilRoot();
  // The pages that left are gone from the screen before the next one of the same name opens.
  await ctx.page.waitForFunction(() => document.querySelector('[data-testid="page"][data-route]') === null);
}
export const home = (ctx: Ctx) => loginAs(ctx.page, ANGLER, { city: '杭州市' });

/** Each case of a row starts from the user home: logged in once, then back to the root. */
async function homeOrRoot(ctx: Ctx): Promise<void> {
  if ((await ctx.page.getByTestId('personal-home').count()) === 0) await home(ctx);
  else await toRoot(ctx);
}

export const ROWS: Row[] = [
  {
    endpoint: 'login',
    path: () => LOGIN,
    method: 'POST',
    start: async ({ h, page }) => {
      const login = await LoginScreen.open(page, h.url);
      await login.fill(ANGLER.phone, ANGLER.password);
    },
    trigger: async ({ page }, arm) => {
      await arm();
      await new LoginScreen(page).button.click();
    },
    shows: async ({ page }) => new LoginScreen(page).button.waitFor(),
  },
  {
    endpoint: 'home weather',
    path: () => '/noa/api/v1/weather/today',
    start: home,
    trigger: async ({ page }, arm) => {
      await arm();
      await new UserHome(page).pullToRefresh();
    },
    shows: async ({ page }) => new UserHome(page).weather.waitFor(),
  },
  {
    endpoint: 'recommended trips',
    path: () => '/api/v1/travel/homelist/foruser',
    start: home,
    trigger: async ({ page }, arm) => {
      await arm();
      await new UserHome(page).pullToRefresh();
    },
    shows: async ({ page }) => new UserHome(page).root.getByText('行程推荐').waitFor(),
  },
  {
    endpoint: 'trip search',
    path: () => '/api/v1/travel/list/foruser/1/6',
    start: (ctx) => homeOrRoot(ctx),
    trigger: async ({ page }, arm) => {
      await arm();
      await new UserHome(page).searchButton.click();
    },
    shows: async ({ page }) => new TripList(page).root.getByText('加载失败', { exact: true }).waitFor(),
  },
  {
    endpoint: 'trip detail',
    path: () => `/api/v1/travel/retrieve/${TRIP}`,
    start: (ctx) => homeOrRoot(ctx),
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
    endpoint: 'reviews',
    path: () => `/api/v1/user/comment/retrieve/1/15/${TRIP}`,
    start: (ctx) => homeOrRoot(ctx),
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
  },
  {
    endpoint: 'booking summary',
    path: () => '/api/v1/calendar/retrieveforuser/detail',
    start: (ctx) => homeOrRoot(ctx),
    trigger: async ({ page }, arm) => {
      await arm();
      await app(page).routes.openBook(TRIP, CAPTAIN, 0);
    },
    shows: async ({ page }) => {
      const root = new BookingPage(page).root;
      await root.getByText('行程信息加载失败').waitFor();
      await root.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).waitFor();
    },
  },
  {
    endpoint: 'month calendar',
    path: () => '/api/v1/calendar/retrieveforuser/0/0',
    start: (ctx) => homeOrRoot(ctx),
    trigger: async ({ page }, arm) => {
      await arm();
      await app(page).routes.openBook(TRIP, CAPTAIN, 0);
    },
    // Offline, the summary fails too and its text takes the page.
    shows: async ({ page }) => new BookingPage(page).root.getByText(/预约日历加载失败|行程信息加载失败/).waitFor(),
  },
  {
    endpoint: 'free-day check',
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
  },
  {
    endpoint: 'order creation',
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
    own: { 'not JSON': unknownOrder, 'no status': unknownOrder, HTML: unknownOrder, '500': unknownOrder, 'time-out': unknownOrder },
  },
  {
    endpoint: 'order detail',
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
      endpoint: service === '微信支付' ? 'WeChat prepay' : 'Alipay order string',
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
    }),
  ),
];

/** One test per endpoint, its fault kinds in a loop on one page. */
export function faultTable(endpoints: string[]): void {
 describe('one outcome for every fault', () => {
  const h = useHarness();

  for (const row of ROWS.filter((r) => endpoints.includes(r.endpoint))) {
    it(`${row.endpoint}: each fault shows exactly one message and leaves a usable screen`, async () => {
      const page = await h.newPage();
      await recordMessages(page);
      const ctx: Ctx = { h, page };
      for (const kind of KINDS) {
        await row.start(ctx);
        await masksGone(page);
        await clearMessages(page);
        const path = row.path(ctx);
        const arm = async () => {
          const fault = faultOf(kind);
          if (fault) await h.api.fault({ path, method: row.method, ...fault });
          if (kind === 'time-out') await app(page).http.setTimeouts(TIMEOUT_MS);
          if (kind === 'offline') await app(page).connectivity.setOnline(false);
        };
        await row.trigger(ctx, arm);
        const expected = row.own?.[kind] ?? STANDARD[kind];
        await waitForMessages(page, 1);
        // A second message would come from work still out (a request, a failure still to be
        // announced) or a screen's answer to it: the app settles only after both.
        await settled(page);
        const told = await messages(page);
        assert.deepEqual(told, [expected], `${row.endpoint} / ${kind}: ${JSON.stringify(told)}`);
        if (kind === 'time-out' || kind === 'offline') {
          await app(page).http.setTimeouts(undefined);
          await app(page).connectivity.setOnline(undefined);
        }
        await h.api.clearFaults();
        if (row.endpoint === 'order creation' && kind !== 'offline' && kind !== '401') {
          await h.screenshot(page, `fault-order-${kind.replace(/\W+/g, '-')}`);
        }
        if (row.endpoint === 'trip detail' && kind === '500') await h.screenshot(page, 'fault-trip-detail-500');
        // Whatever was said, the screen behind it is not blank and no loading mask stays.
        if (expected.kind === 'dialog') await page.locator('.adm-dialog').getByText('确定').click();
        await masksGone(page);
        if (kind !== '401' && expected !== unknownOrder) await row.shows(ctx);
        // An unknown booking's "确定" opens the order list, where the order would be; the next case starts after it.
        if (expected === unknownOrder) await page.locator('[data-route="/user/order-management"]').waitFor();
        assert.equal(await page.locator('[role="progressbar"]:visible').count(), 0, `${row.endpoint} / ${kind}: a loading mask stayed`);
        // A tap closes a toast; the next fault's toast must be a new one.
        await page.evaluate(() => document.querySelector<HTMLElement>('.adm-toast-main span')?.click());
        await toastGone(page);
      }
    });
  }
});
}
