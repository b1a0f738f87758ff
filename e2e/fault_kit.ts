// What every row of the fault table is made of: the fault kinds, the message each one shows by
// default, and the steps that bring the app to the moment before a call.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ANGLER, apiLogin, app, loginAs } from './app_helpers.ts';
import type { Fault, Harness } from './harness.ts';
import type { Message } from './messages.ts';
import { BookingPage, dayFromToday } from './screens/booking_page.ts';

export const LOGIN = '/noa/api/v1/common/login';
export const ORDER_ADD = '/api/v1/order/add';
export const TRIP = 2;
export const CAPTAIN_ID = 101;
export const checkPath = (day: string) => `/api/v1/captain/order/checkCaptainStatus/${TRIP}/${CAPTAIN_ID}/${day}`;

/** The app's time-out while a time-out is injected; the fault's delay is well beyond it. */
export const TIMEOUT_MS = 600;

export type Kind = 'not JSON' | 'no status' | 'HTML' | '500' | 'refusal' | 'time-out' | 'offline' | '401';
// 401 last: its dialog logs the user out.
export const KINDS: Kind[] = ['not JSON', 'no status', 'HTML', '500', 'refusal', 'time-out', 'offline', '401'];

/** The server's own refusal unless a row names another: a cause the dictionary knows. */
export const BUSY = 9999;

export function faultOf(kind: Kind, refusal = BUSY): Omit<Fault, 'path' | 'method'> | undefined {
  switch (kind) {
    case 'not JSON':
      return { status: 200, text: 'ok' };
    case 'no status':
      return { status: 200, text: '{"data":{"id":1}}' };
    case 'HTML':
      return { status: 200, text: '<!doctype html><html><body>Wi-Fi login</body></html>' };
    case '500':
      return { status: 500 };
    case 'refusal':
      return { cause: refusal };
    case '401':
      return { status: 401 };
    case 'time-out':
      return { delayMs: TIMEOUT_MS * 4 };
    case 'offline':
      return undefined;
  }
}

const unreadable: Message = { kind: 'toast', text: '服务器返回异常' };
/** A message in the page itself: the failed state of a screen whose load the server refused. */
export interface InPage {
  kind: 'page';
  text: string;
}
export type Told = Message | InPage;

export const STANDARD: Record<Kind, Told> = {
  'not JSON': unreadable,
  'no status': unreadable,
  HTML: unreadable,
  '500': { kind: 'toast', text: '未知错误, 请联系管理员' },
  // A refused load shows the server's reason as its failed state; a refused submit, in its own dialog.
  refusal: { kind: 'page', text: '服务器繁忙, 请稍后再试' },
  'time-out': { kind: 'toast', text: '连接超时' },
  offline: { kind: 'toast', text: '未连接到网络, 请查看网络设置。' },
  '401': { kind: 'dialog', text: '提示此账号已在其他手机登录，请您重新登录或前往修改密码。' },
};

/** A refusal told by a toast (lists, which keep what they showed) or by a screen's own dialog titled `title`. */
export const refusedToast: Message = { kind: 'toast', text: '服务器繁忙, 请稍后再试' };
export const refusedIn = (title: string): Message => ({ kind: 'dialog', text: title + '服务器繁忙, 请稍后再试' });

/** The order may exist: the booking page's own dialog is the one message. */
export const unknownOrder: Message = { kind: 'dialog', text: '提示预约结果未知，请到我的订单查看' };

export interface Ctx {
  h: Harness;
  page: Page;
  orderNo?: string;
  /** What a row keeps between its cases (an id it made, a count it read). */
  memo: Map<string, unknown>;
}

/** A call with a side effect on the server. */
export interface Submit {
  /** The control whose tap makes the call (after `start`, and `open` when given). */
  button(ctx: Ctx): Locator;
  /** Opens the dialog form the button is in (`start` ends with no mask on screen). */
  open?(ctx: Ctx): Promise<void>;
  /** The button of the question it opens first, if any ("确定", "删除" ...). */
  confirm?: string;
  /** How many times the server has done it so far. */
  effects(ctx: Ctx): Promise<number>;
  /** What the screen says when the reply comes after the time-out (the outcome is unknown). */
  late: Message;
}

export interface Row {
  /** The endpoint table's name for the call (`HttpUri.<uri>`). */
  uri: string;
  /** What the user does to make the call, for the printed table. */
  action: string;
  path: (ctx: Ctx) => string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Brings the app to the moment before the call: logged in, on the screen that makes it. */
  start(ctx: Ctx): Promise<void>;
  /** Makes the call; `arm` sets the fault, the short time-out or the lost network, at the right moment. */
  trigger(ctx: Ctx, arm: () => Promise<void>): Promise<void>;
  /** What the screen shows besides the message, so it is not blank. */
  shows(ctx: Ctx): Promise<void>;
  /** Closes the dialog form the call was sent from, if a failure left it open for another try. */
  closeForm?(ctx: Ctx): Promise<void>;
  /** Where a refused load tells its reason, when it is not on the page in sight (a tab behind). */
  refusedShows?(ctx: Ctx, text: string): Promise<void>;
  /** The cause the server refuses with (default `BUSY`). */
  refusal?: number;
  /** Where the screen's own message replaces the standard one. */
  own?: Partial<Record<Kind, Told>>;
  /** Kinds that cannot happen at this moment (say why beside it). */
  skip?: Kind[];
  submit?: Submit;
}

/** A screen's failed state under `where`: its text and a way to try again. */
export async function failedWithRetry(where: Locator, text = '加载失败'): Promise<void> {
  await where.getByText(text, { exact: true }).waitFor();
  await where.getByRole('button', { name: '重新加载' }).waitFor();
}

export const day = dayFromToday(2);

export async function openBooking(page: Page): Promise<BookingPage> {
  const screen = await BookingPage.open(page, TRIP, CAPTAIN_ID, 0);
  await (await screen.cell(2)).click();
  return screen;
}

/** A whole-boat order for tomorrow, made straight on the server. */
export async function newOrder(h: Harness): Promise<string> {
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

export async function toRoot(ctx: Ctx): Promise<void> {
  await app(ctx.page).navigator.popUntilRoot();
  // The pages that left are gone from the screen before the next one of the same name opens.
  await ctx.page.waitForFunction(() => document.querySelector('[data-testid="page"][data-route]') === null);
}

export const home = (ctx: { h?: Harness; page: Page }) => loginAs(ctx.page, ANGLER, { city: '杭州市' });

/** Each case of a row starts from the user home: logged in once, then back to the root. */
export async function homeOrRoot(ctx: Ctx): Promise<void> {
  if ((await ctx.page.getByTestId('personal-home').count()) === 0) await home(ctx);
  else await toRoot(ctx);
}
