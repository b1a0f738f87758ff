import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { ANGLER, CAPTAIN, loginAs, type Account } from './app_helpers.ts';
import { settled } from './app_control.ts';
import { useHarness } from './harness.ts';
import { CaptainHome } from './screens/captain_home.ts';

// Opening and closing a screen again and again must leave nothing behind: no listener on a
// timer, the window or an object the app still holds, and no node. Counted by the browser after a
// full collection, once the first round has loaded every chunk and filled every cache.
const CYCLES = 5;

interface Round {
  name: string;
  who: Account;
  /** From the root of the role: taps until the screen's content shows; answers the screen. */
  open: (page: Page) => Promise<Locator>;
  /** Back at the root of the role, once the screen has gone. */
  home?: (page: Page) => Promise<void>;
}

const myTab = async (page: Page, row: string) => {
  await page.getByText('我的', { exact: true }).click();
  await page.getByText(row, { exact: true }).click();
};
const homeTab = async (page: Page) => {
  await page.getByText('去约船', { exact: true }).click();
  await page.getByRole('button', { name: '查询', exact: true }).waitFor();
};

const ROUNDS: Round[] = [
  {
    name: 'trip list',
    who: ANGLER,
    open: async (page) => {
      await page.getByRole('button', { name: '查询', exact: true }).click();
      const screen = page.locator('[data-route="/user/travel-search"]');
      await screen.getByRole('listitem').first().waitFor();
      return screen;
    },
  },
  {
    name: 'order list',
    who: ANGLER,
    open: async (page) => {
      await myTab(page, '订单管理');
      const screen = page.locator('[data-route="/user/order-management"]');
      await screen.getByTestId('order-card').first().waitFor();
      return screen;
    },
    home: homeTab,
  },
  {
    name: 'message centre',
    who: CAPTAIN,
    open: async (page) => {
      await new CaptainHome(page).barButton('消息').click();
      const screen = page.locator('[data-route="/captain/message"]');
      await screen.getByTestId('sys-card').first().waitFor();
      return screen;
    },
  },
  {
    name: 'income',
    who: CAPTAIN,
    open: async (page) => {
      // From the balance: the drawer's own closing would be counted with the screen.
      await new CaptainHome(page).balance.click();
      const screen = page.locator('[data-route="/captain/income-management"]');
      await screen.getByTestId('income-row').first().waitFor();
      return screen;
    },
  },
];

async function counts(cdp: CDPSession): Promise<{ listeners: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { jsEventListeners, nodes } = await cdp.send('Memory.getDOMCounters');
  return { listeners: jsEventListeners, nodes };
}

/**
 * The counts once two in a row, an idle moment apart, agree: the root fetches its next likely
 * screen and draws its own pictures when it is idle, at no fixed time.
 */
async function steadyCounts(page: Page, cdp: CDPSession): Promise<{ listeners: number; nodes: number }> {
  let last = await counts(cdp);
  for (let i = 0; i < 20; i++) {
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
    const now = await counts(cdp);
    if (now.listeners === last.listeners && now.nodes === last.nodes) return now;
    last = now;
  }
  throw new Error(`the counts did not settle: ${JSON.stringify(last)}`);
}

async function openAndClose(page: Page, round: Round): Promise<void> {
  const screen = await round.open(page);
  await settled(page);
  // The browser's back, as a phone's back button would.
  await page.goBack();
  await screen.waitFor({ state: 'detached' });
  await round.home?.(page);
  await settled(page);
}

describe('screens opened and closed again', () => {
  const h = useHarness();

  for (const who of [ANGLER, CAPTAIN]) {
    const rounds = ROUNDS.filter((r) => r.who === who);
    it(`${rounds.map((r) => r.name).join(', ')}: the listener and node counts stay where the first round left them`, async () => {
      const page = await h.newPage();
      await loginAs(page, who);
      await settled(page);
      const cdp = await page.context().newCDPSession(page);
      for (const round of rounds) {
        await openAndClose(page, round);
        const first = await steadyCounts(page, cdp);
        for (let i = 0; i < CYCLES; i++) await openAndClose(page, round);
        assert.deepEqual(await steadyCounts(page, cdp), first, `${round.name}: after ${CYCLES} more rounds`);
      }
    });
  }
});
