// A screen whose data did not load shows its failed state with a way back or a way to ask
// again, never its bar over a blank body.
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ANGLER, CAPTAIN, app, loginAs, type Account } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { MessageCenter, type MessageRoute } from './screens/message_center.ts';
import { OrderDetail } from './screens/order_detail.ts';
import { RefundDetail } from './screens/refund_detail.ts';

/**
 * Arms a server fault for the request a screen depends on, opens the screen, and checks that the
 * failure text comes with a control that works. The message centre tabs must recover on the spot,
 * so their faults last for one request and the reload tap meets the server's normal reply. The
 * whole pages need only a way out, so their test presses the back button and waits for the page to
 * leave. Both tables are expanded into one test per entry while the describe callbacks run.
 */
const SYSTEM = (audience: number) => `/api/v1/common/systemnotification/retrieve/${audience}`;
const NOTICES = '/api/v1/common/notifications/retrieve/1/15';

/**
 * The second fault answers with HTTP 200 and well-formed JSON in which pageData is a string. Code
 * that looked only at the HTTP status would take it for a success, so it tests the reading of the
 * list itself.
 */
const faults = [
  ['a 500', { status: 500 }],
  ['an unreadable list', { status: 200, text: '{"status":1,"errorCause":0,"data":{"count":1,"pageData":"x"}}' }],
] as const;

describe('message centre tabs after a fault', () => {
  const h = useHarness();

  const roles: [string, Account, MessageRoute, number][] = [
    ['captain', CAPTAIN, '/captain/message', 2],
    ['angler', ANGLER, '/user/message', 1],
  ];

  for (const [role, who, route, audience] of roles) {
    for (const [what, fault] of faults) {
      it(`the ${role}'s tabs show their failed state after ${what}, and load again on a tap`, async () => {
        const page = await h.newPage();
        await loginAs(page, who);
        // Both faults are in place before the push, so neither tab's request can get ahead of its
        // fault. Without times: 1 the reload tap would fail as well and the rows would not come.
        await h.api.fault({ path: SYSTEM(audience), ...fault, times: 1 });
        await h.api.fault({ path: NOTICES, ...fault, times: 1 });
        await app(page).navigator.push(route);
        const centre = await MessageCenter.shown(page, route);
        await retries(centre.slide('系统消息'), () => centre.cards.first().waitFor());
        await centre.tab('通知').click();
        await retries(centre.slide('通知'), () => centre.items.first().waitFor());
      });
    }
  }
});

/** The slide's failed state, then its button brings the rows. */
async function retries(slide: Locator, rowsShown: () => Promise<void>): Promise<void> {
  await slide.getByText('加载失败', { exact: true }).waitFor();
  await slide.getByRole('button', { name: '重新加载' }).click();
  await rowsShown();
}

interface PageCase {
  name: string;
  path: (h: Harness) => string | Promise<string>;
  /**
   * The returned root bounds the later lookups of text and button, and its detachment is what
   * counts as having left the page.
   */
  open(page: Page): Promise<Locator>;
  text: string;
}

const pages: PageCase[] = [
  {
    name: 'the order detail',
    path: () => '/api/v1/order/retrieve/202503010007',
    open: async (page) => {
      await loginAs(page, ANGLER);
      return (await OrderDetail.open(page, '202503010007')).root;
    },
    text: '订单信息加载失败',
  },
  {
    name: 'the refund detail',
    path: () => '/api/v1/order/refund/202503010009',
    open: async (page) => {
      await loginAs(page, ANGLER);
      await app(page).navigator.push('/refund/detail', '202503010009');
      return new RefundDetail(page).root;
    },
    text: '退款信息加载失败',
  },
  {
    name: 'the agreement',
    path: () => '/api/v1/static/content/3',
    open: async (page) => {
      await loginAs(page, ANGLER);
      await app(page).navigator.push('/user/service');
      return page.locator('[data-route="/user/service"]');
    },
    text: '协议内容加载失败',
  },
  {
    name: 'the trip editor (code tables)',
    path: () => '/api/v1/code/retrieveAll',
    open: async (page) => {
      await loginAs(page, CAPTAIN);
      await app(page).travel.openTravelEditor();
      // The prefix match accepts whatever follows the base route, and last() takes the final match
      // in document order if several are attached.
      return page.locator('[data-route^="/captain/travel-detail"]').last();
    },
    text: '行程信息加载失败',
  },
  {
    name: 'the trip editor (its trip)',
    path: () => '/api/v1/travel/retrieve/2',
    open: async (page) => {
      await loginAs(page, CAPTAIN);
      await app(page).travel.openTravelEditor(2);
      return page.locator('[data-route^="/captain/travel-detail"]').last();
    },
    text: '行程信息加载失败',
  },
];

describe('a page whose record did not load', () => {
  const h = useHarness();

  for (const c of pages) {
    it(`${c.name} shows its failed state and the way back`, async () => {
      const page = await h.newPage();
      await h.api.fault({ path: await c.path(h), status: 500 });
      const root = await c.open(page);
      await root.getByText(c.text, { exact: true }).waitFor();
      // Each run of characters other than a-z becomes one hyphen: "the trip editor (code tables)"
      // gives "the-trip-editor-code-tables-".
      await h.screenshot(page, `failed-state-${c.name.replace(/[^a-z]+/g, '-')}`);
      // The role lookup goes by accessible name, which can come from a label alone; hasText keeps
      // only a button that contains the word as text.
      await root.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).click();
      await root.waitFor({ state: 'detached' });
    });
  }
});
