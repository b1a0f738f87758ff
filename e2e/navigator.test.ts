/*
 * Checks that the app's page stack and the browser's history stay in step, and that repeated taps
 * open a single page. The history tests push and pop through the control the app puts on window,
 * go back with the browser, and compare the stack's depth with the number kept in history.state.
 * The tap tests hold back a screen's code, tap three times while the push is pending, then let the
 * code through and count the pages. Both sides settle asynchronously, so depths are polled, not
 * read once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, app, eventually, fillLogin, login, toastText } from './app_helpers.ts';
import { useHarness } from './harness.ts';

const nav = {
  depth: (page: Page) => app(page).navigator.depth(),
  requested: (page: Page) => app(page).navigator.requested(),
  push: (page: Page, name: string, arg?: string | number) => app(page).navigator.push(name, arg),
};

/**
 * An entry with no state, or a state without this number, reads as undefined. That equals no
 * depth, so inStep goes on polling until the entry carries one.
 */
const historyDepth = (page: Page) => page.evaluate(() => (history.state as { marivo?: number } | null)?.marivo);

/** The stack and the browser's current history entry agree on the depth. */
async function inStep(page: Page, depth: number): Promise<void> {
  // Reads both sides afresh on each poll. If the poll gives up, the pair is read once more for
  // deepEqual, so the failure shows which side is off, for example [2, 1] against [2, 2].
  const both = async () => [await nav.depth(page), await historyDepth(page)];
  await eventually(async () => (await both()).every((d) => d === depth)).catch(async () => {
    assert.deepEqual(await both(), [depth, depth], 'stack depth and history.state');
  });
}

describe('navigator history', () => {
  const h = useHarness();

  /** The login screen with two pages above it, history in step. */
  async function twoPagesUp(): Promise<Page> {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await page.getByRole('button', { name: '登录' }).waitFor();
    await nav.push(page, '/position');
    // Each push is waited out before the next, so the tests start from a settled depth of 2 with
    // both pages in the history.
    await inStep(page, 1);
    await nav.push(page, '/placeholder');
    await inStep(page, 2);
    return page;
  }

  it('closing a page and opening another in one task keeps the history in step, so backs end at the login guard', async () => {
    const page = await twoPagesUp();

    // The placeholder route is ready at once, so the push lands in the same task as the pop.
    await page.evaluate(() => {
      const control = window.__marivo!.navigator!;
      control.pop();
      control.push('/placeholder');
    });
    // The pop and the push cancel out: 2 - 1 + 1 = 2. The history has to make both moves as well
    // to read 2 again.
    await inStep(page, 2);
    // The depth says nothing about the old page's element, so this waits until the popped
    // placeholder has left the document and one remains.
    await eventually(async () => (await page.locator('[data-route="/placeholder"]').count()) === 1);

    await page.goBack();
    await inStep(page, 1);
    await page.goBack();
    await inStep(page, 0);
    // The locator is looked up again on each check, so this waits until no element with data-route
    // is left, not just until one page has gone.
    await page.locator('[data-route]').first().waitFor({ state: 'detached' });
    // The root's double-back guard answers the next back and keeps the app.
    await page.goBack();
    assert.equal(await toastText(page), '在按一次退出');
    assert.ok(page.url().startsWith(h.url));
    await inStep(page, 0);
  });

  it('a return to the root and a push in one task leave one step above the root', async () => {
    const page = await twoPagesUp();
    await page.evaluate(() => {
      const control = window.__marivo!.navigator!;
      control.popUntilRoot();
      control.push('/placeholder');
    });
    // The depth goes from 2 to 0 and then to 1, so a single back must reach the root.
    await inStep(page, 1);
    await page.goBack();
    await inStep(page, 0);
  });

  it('back with the share sheet open closes the sheet and keeps the trip', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await login(page, ANGLER);
    await nav.push(page, '/user/travel-detail/2');
    const detail = page.locator('[data-route="/user/travel-detail/2"]');
    await detail.getByText('立即预约').waitFor();
    await inStep(page, 1);

    await detail.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByText('朋友圈');
    await sheet.waitFor();
    // The sheet has to use up this back: the depth stays 1 and the trip stays visible. It takes
    // the second back below to close the trip.
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    await inStep(page, 1);
    assert.ok(await detail.getByText('立即预约').isVisible());

    await page.goBack();
    await inStep(page, 0);
    await detail.waitFor({ state: 'detached' });
  });

  it('back with a modal dialog open keeps the dialog and the page', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await fillLogin(page, ANGLER.phone, 'wrong-password');
    await page.getByRole('button', { name: '登录' }).click();
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('登录失败').waitFor();
    // The stack is already at its root, so this back has no page to close. The dialog must survive
    // it and the browser must stay on the app's address.
    await page.goBack();
    await inStep(page, 0);
    assert.equal(await dialog.getByText('登录失败').count(), 1);
    assert.ok(page.url().startsWith(h.url));
    await dialog.getByText('确定').click();
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('one page per tap', () => {
  const h = useHarness();

  /**
   * Holds the screen's code back until released, so every tap lands while the first push is still
   * loading (an idle home prefetches the trip list's code: hold it from before the home loads).
   */
  async function holdChunk(page: Page, chunk: string): Promise<() => void> {
    let release!: () => void;
    // A promise runs its executor at once, so release is set by the time the function returns it;
    // the exclamation mark on its declaration tells TypeScript so.
    const held = new Promise<void>((r) => (release = r));
    // The name must be followed directly by a dash: book_page matches /static/book_page-Ab3.js but
    // not /static/booking_ship_page-Ab3.js. Requests caught here wait on the same promise, so one
    // release() lets them all go.
    await page.route(new RegExp(`/static/${chunk}-[\\w-]+\\.js$`), async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  async function tapThrice(page: Page, target: ReturnType<Page['locator']>, name: RegExp): Promise<void> {
    const before = (await nav.requested(page)).filter((n) => name.test(n)).length;
    // boundingBox gives null for an element that is not visible, so the assert stops the test
    // before it taps at a meaningless spot.
    const box = await target.boundingBox();
    assert.ok(box);
    // At the spot, not on the element: once a page comes in, a tap lands on whatever is on top.
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Counts from the number of matching requests before the taps, so 0 must become 3. This proves
    // that all three taps reached the navigator; without it, one open page could just mean that
    // two taps missed.
    await eventually(async () => (await nav.requested(page)).filter((n) => name.test(n)).length === before + 3);
  }

  async function home(page: Page): Promise<void> {
    await page.goto(h.url + '/');
    await login(page, ANGLER);
    await page.getByText('行程推荐').waitFor();
  }

  it('three taps on "立即预约" open one booking page', async () => {
    const page = await h.newPage();
    await home(page);
    await nav.push(page, '/user/travel-detail/1');
    const detail = page.locator('[data-route="/user/travel-detail/1"]');
    await detail.getByText('立即预约').waitFor();
    // Taps reach a page only once it has slid in.
    await page.getByTestId('shield').waitFor({ state: 'detached' });
    const release = await holdChunk(page, 'book_page');
    await tapThrice(page, detail.getByText('立即预约'), /^\/user\/book\//);
    release();
    await page.locator('[data-route^="/user/book/"]').first().waitFor();
    // The home is depth 0, the trip 1 and the booking page 2. A second booking page would make it
    // 3.
    await inStep(page, 2);
    assert.equal(await page.locator('[data-route^="/user/book/"]').count(), 1);
  });

  it('three taps on "查询" open one trip list', async () => {
    const page = await h.newPage();
    const release = await holdChunk(page, 'booking_ship_page');
    await home(page);
    await tapThrice(page, page.getByRole('button', { name: '查询' }), /^\/user\/travel-search$/);
    release();
    await page.locator('[data-route="/user/travel-search"]').waitFor();
    await inStep(page, 1);
    assert.equal(await page.locator('[data-route="/user/travel-search"]').count(), 1);
  });

  it('three taps on a trip card open one trip', async () => {
    const page = await h.newPage();
    await home(page);
    const release = await holdChunk(page, 'travel_detail_page');
    await tapThrice(page, page.getByTestId('home-trip').first(), /^\/user\/travel-detail\//);
    release();
    await page.locator('[data-route^="/user/travel-detail/"]').first().waitFor();
    await inStep(page, 1);
    // The prefix matches a trip page whatever its number, so a page for another trip would be
    // counted too.
    assert.equal(await page.locator('[data-route^="/user/travel-detail/"]').count(), 1);
  });
});
