// The app's screens as the bench opens them: by taps from the root of the role, each with the
// element that counts as its first meaningful content and the way back.
import type { Locator, Page } from 'playwright-core';
import { CaptainHome } from '../../e2e/screens/captain_home.ts';
import { waitInPage } from '../first_screen.ts';
import { idle } from './in_page.ts';

export type Role = 'angler' | 'captain';

export const ACCOUNTS: Record<Role, { phone: string; password: string }> = {
  angler: { phone: '13800000001', password: '123456' },
  captain: { phone: '13900000001', password: '123456' },
};

export interface Screen {
  name: string;
  who: Role;
  /** From the root to where the tap is made; `leave` goes back to the root. */
  reach?: (page: Page) => Promise<void>;
  leave?: (page: Page) => Promise<void>;
  tap: (page: Page) => Locator;
  /** CSS of the first meaningful content. */
  content: string;
  /** CSS of the screen itself, gone once it is closed. */
  root: string;
  /** The screen's own wait before it asks for its content, taken off its open time. */
  ownWaitMs?: number;
}

const myTab = async (page: Page) => {
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('订单管理', { exact: true }).waitFor();
};
const homeTab = async (page: Page) => {
  await page.getByText('去约船', { exact: true }).click();
  await page.getByRole('button', { name: '查询', exact: true }).waitFor();
};
const drawerRow = (title: string) => async (page: Page) => {
  const home = new CaptainHome(page);
  await home.openDrawer();
  await home.drawerRow(title).waitFor();
};

const ORDERS = '[data-route="/user/order-management"]';
const TRAVELS = '[data-route="/captain/travel"]';

/** The trip list, the screen the others are held against. */
export const TRIP_LIST: Screen = {
  name: 'trip list ("查询")',
  who: 'angler',
  tap: (page) => page.getByRole('button', { name: '查询', exact: true }),
  content: '[data-route="/user/travel-search"] [role="listitem"]',
  root: '[data-route="/user/travel-search"]',
};

export const SCREENS: Screen[] = [
  {
    name: 'order list',
    who: 'angler',
    reach: myTab,
    leave: homeTab,
    tap: (page) => page.getByText('订单管理', { exact: true }),
    content: `${ORDERS} [data-testid="order-card"]`,
    root: ORDERS,
  },
  {
    name: 'order detail (less its 200 ms wait)',
    who: 'angler',
    reach: async (page) => {
      await myTab(page);
      await page.getByText('订单管理', { exact: true }).click();
      await waitInPage(page, `document.querySelector('${ORDERS} [data-testid="order-main"]') !== null`);
      await idle(page);
    },
    leave: async (page) => {
      await closeScreen(page, ORDERS);
      await homeTab(page);
    },
    tap: (page) => page.locator(`${ORDERS} [data-testid="order-main"]`).first(),
    content: '[data-route^="/order/detail/"] [data-testid="order-list"] .adm-list-item',
    root: '[data-route^="/order/detail/"]',
    ownWaitMs: 200,
  },
  {
    name: 'favourites',
    who: 'angler',
    reach: myTab,
    leave: homeTab,
    tap: (page) => page.getByText('我的收藏', { exact: true }),
    content: '[data-route^="/user/favorite/"] [role="listitem"]',
    root: '[data-route^="/user/favorite/"]',
  },
  {
    name: 'follows',
    who: 'angler',
    reach: myTab,
    leave: homeTab,
    tap: (page) => page.getByText('我的关注', { exact: true }),
    content: '[data-route="/common/focus"] [role="listitem"]',
    root: '[data-route="/common/focus"]',
  },
  {
    name: 'schedule',
    who: 'captain',
    tap: (page) => new CaptainHome(page).tab('日程管理'),
    content: '[data-route="/captain/schedule"] [data-testid="schedule-grid"]',
    root: '[data-route="/captain/schedule"]',
  },
  {
    name: 'captain orders',
    who: 'captain',
    tap: (page) => new CaptainHome(page).tab('已约订单'),
    content: '[data-route="/captain/order-management"] [data-testid="captain-order"]',
    root: '[data-route="/captain/order-management"]',
  },
  {
    name: 'income',
    who: 'captain',
    reach: drawerRow('收入管理'),
    tap: (page) => new CaptainHome(page).drawerRow('收入管理'),
    content: '[data-route="/captain/income-management"] [data-testid="income-row"]',
    root: '[data-route="/captain/income-management"]',
  },
  {
    name: 'trip editor',
    who: 'captain',
    reach: async (page) => {
      await drawerRow('行程管理')(page);
      await new CaptainHome(page).drawerRow('行程管理').click();
      await page.locator(TRAVELS).getByRole('button', { name: '添加行程' }).waitFor();
      await idle(page);
    },
    leave: (page) => closeScreen(page, TRAVELS),
    tap: (page) => page.locator(TRAVELS).getByRole('button', { name: '添加行程' }),
    content: '[data-route^="/captain/travel-detail"] [data-testid="travel-row"]',
    root: '[data-route^="/captain/travel-detail"]',
  },
  {
    name: 'message centre',
    who: 'captain',
    tap: (page) => new CaptainHome(page).barButton('消息'),
    content: '[data-route="/captain/message"] [data-testid="sys-card"]',
    root: '[data-route="/captain/message"]',
  },
];

/** What counts as the captain home's first meaningful content: a card from the server. */
export const CAPTAIN_HOME_CONTENT = '[data-testid="captain-home"] [data-testid="notice"]';

/** Fills the login form of `who`; the caller taps "登录". */
export async function fillLogin(page: Page, who: Role): Promise<Locator> {
  await page.getByRole('button', { name: '登录' }).waitFor();
  if (who === 'captain') await page.getByText('我是船长', { exact: true }).click();
  await page.getByLabel('手机号').fill(ACCOUNTS[who].phone);
  await page.getByLabel('密码').fill(ACCOUNTS[who].password);
  return page.getByRole('button', { name: '登录' });
}

/** Logs in from the login screen and waits for the role's root to be idle. */
export async function login(page: Page, who: Role): Promise<void> {
  await (await fillLogin(page, who)).click();
  await (who === 'captain' ? page.getByText('账户余额(元)', { exact: true }) : page.getByText('行程推荐')).waitFor();
  await settle(page);
}

/** Requests answered, toasts gone with their animation, a moment of idle. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await waitInPage(page, "document.querySelector('.adm-toast-mask') === null", 10000);
  await idle(page);
}

/** Back, as the phone's back button, until the screen has left. */
export async function closeScreen(page: Page, root: string): Promise<void> {
  await page.goBack();
  await waitInPage(page, `document.querySelector(${JSON.stringify(root)}) === null`);
}

/** Opens `screen` from the root (its content on show) and closes it again, back to the root. */
export async function openAndClose(page: Page, screen: Screen): Promise<void> {
  await screen.reach?.(page);
  await screen.tap(page).click();
  await waitInPage(page, `document.querySelector(${JSON.stringify(screen.content)}) !== null`);
  await closeScreen(page, screen.root);
  await screen.leave?.(page);
}
