/*
 * Checks that an open dialog shields the page beneath it from taps and scrolling, and that a page
 * still waiting for its data can be closed at once. Both suites use `tapAt`, which taps a point on
 * the screen instead of an element, so the touch lands on whatever lies on top there. Two
 * different functions named `settled` are imported: the one from the order detail screen takes a
 * page and an element, while `appSettled` takes the page alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { settled as appSettled } from './app_control.ts';
import { ANGLER, app, loginAs, masksGone } from './app_helpers.ts';
import { scrollGesture } from './gestures.ts';
import { useHarness } from './harness.ts';
import { InsuranceAdd } from './screens/insurance_add.ts';
import { settled } from './screens/order_detail.ts';
import { OrderManagement } from './screens/order_management.ts';

const no = (n: number) => `20250301${String(n).padStart(4, '0')}`;
const CONFIRMED = no(12);

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** A finger's tap where the element is on screen, whatever lies over it. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the assertion then fails with a
  // clear message. Otherwise the middle is tapped: x 100 with width 50 gives 125. A locator's own
  // tap would wait until nothing covers the target, which is no use for testing a cover.
  const box = await target.boundingBox();
  assert.ok(box, 'the target is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('a dialog opened from an order card', () => {
  const h = useHarness();

  it('covers the whole screen: a tab, another card and a scroll change nothing, and the typed name stays', async () => {
    // The clock runs behind, so no order's payment time runs out on screen.
    await h.api.setNow(clock(new Date(Date.now() - 10 * 60_000)));
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    const orders = await OrderManagement.openFromMyTab(page);
    await orders.card('全部', CONFIRMED).waitFor();
    await settled(page, orders.root);
    await orders.tap('全部', CONFIRMED, '+被保险人');
    await page.locator('.adm-popover-menu').getByText('填写已购买保险人信息').click();
    const dialog = new InsuranceAdd(page);
    await dialog.dialog.getByText('填写保险信息').waitFor();
    await dialog.nameInput.fill('张三');
    // The menu must be gone first, so that what stops the taps below is the dialog and not the
    // menu.
    await page.locator('.adm-popover-menu').waitFor({ state: 'hidden' });
    await h.screenshot(page, 'order-card-insurance-dialog');

    const list = orders.list('全部');
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    // Position and log size are taken with the dialog already open, so its own opening does not
    // count as a change.
    const topBefore = await scrollTop();
    const before = (await h.api.log()).length;
    await tapAt(page, orders.tabTitle('待付款'));
    await tapAt(page, orders.cards('全部').first().getByText('订单号:').first());
    await scrollGesture(page, 195, 780);
    // Wheel events go to whatever lies under the pointer, so the pointer is first moved over the
    // list.
    await page.mouse.move(195, 780);
    await page.mouse.wheel(0, 800);
    // A tab change, a new page or a scroll would be shown, or under way, by the time the app settles.
    await appSettled(page);

    assert.equal(await app(page).navigator.top(), '/user/order-management');
    assert.equal(await orders.root.locator('.adm-tabs-tab-active').innerText(), '全部');
    assert.equal(await scrollTop(), topBefore);
    // The log must not have grown at all; a request of any kind after the mark fails the test.
    assert.deepEqual((await h.api.log()).slice(before).map((e) => e.path), []);
    assert.equal(await dialog.nameInput.inputValue(), '张三');

    // Closed, the same taps reach the page again.
    await dialog.closeDialog();
    await dialog.dialog.waitFor({ state: 'detached' });
    // The mask may outlast the dialog for a moment, and a tap by position would then hit the mask.
    await masksGone(page);
    // This is the counter-check: the tap that did nothing before now changes the tab, so the
    // earlier result did not come from a tap that missed.
    await tapAt(page, orders.tabTitle('待付款'));
    await orders.root.locator('.adm-tabs-tab-active').getByText('待付款').waitFor();
  });
});

describe('back while a page loads', () => {
  const h = useHarness();

  // `path` is the request held back while the page is open. Two of the pages carry the order
  // number in their route; the refund detail gets it as an argument.
  for (const [what, route, arg, path] of [
    ['the order detail', `/order/detail/${no(7)}`, undefined, `/api/v1/order/retrieve/${no(7)}`],
    ['the refund detail', '/refund/detail', no(9), `/api/v1/order/refund/${no(9)}`],
    ['the insured persons', `/user/insurance-add/${no(4)}`, undefined, `/api/v1/user/insurance/retrieve/${no(4)}`],
  ] as const) {
    it(`closes ${what} at once`, async () => {
      const page = await h.newPage();
      await loginAs(page, ANGLER);
      // Has to be set before the page is pushed, since the load starts with it. The reply takes
      // 6000 ms and the page gets 1500 ms to go, so the reply cannot be what closes it as long as
      // the steps between take less than 4500 ms.
      await h.api.fault({ path, delayMs: 6000, times: 1 });
      await app(page).navigator.push(route, arg);
      const root = page.locator(`[data-route="${route}"]`);
      await root.locator('[role="progressbar"]').waitFor();
      await settled(page, root);
      if (what === 'the order detail') await h.screenshot(page, 'order-detail-loading-bar');
      // A tap by position also proves that no loading layer lies over the back button.
      await tapAt(page, root.locator('.adm-nav-bar-back'));
      // Well before the reply: the page does not wait for its load to close.
      await root.waitFor({ state: 'detached', timeout: 1500 });
      // Depth 0 means the back tap left no pushed page behind.
      assert.equal(await app(page).navigator.depth(), 0);
    });
  }
});
