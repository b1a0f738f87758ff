// Styles of one screen stay on it: the order's detail and confirmation pages draw a number block of
// their own, and the order list's cards must look the same after either has been open.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { ANGLER, app, loginAs } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { OrderConfirmation } from './screens/order_confirmation.ts';
import { OrderDetail, settled } from './screens/order_detail.ts';
import { OrderManagement } from './screens/order_management.ts';

// A demo order still waiting for its payment: it has a confirmation page as well as a detail.
const UNPAID = '202503010007';

/** Where a text is drawn (its glyphs, not its box: padding moves the text inside the box). */
function textRect(el: Locator): Promise<{ top: number; bottom: number }> {
  return el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });
}

describe('order card layout', () => {
  const h = useHarness();

  it('keeps the order number on its label\'s line after the detail and the confirmation page have been open', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    const orders = await OrderManagement.openFromMyTab(page);
    const card = orders.card('全部', UNPAID);
    const label = card.getByText('订单号:', { exact: true });
    const number = card.getByText(UNPAID, { exact: true });
    await number.waitFor();
    const rowHeight = async () => (await label.locator('..').boundingBox())!.height;
    const before = await rowHeight();

    await card.getByTestId('order-main').click();
    const detail = new OrderDetail(page);
    const numberLine = detail.root.getByText(`订单编号: ${UNPAID}`);
    await numberLine.waitFor();
    await settled(page, detail.root);
    // The number block is as tall as its two lines, not a share of the page.
    const block = (await numberLine.locator('..').boundingBox())!;
    const body = (await detail.body.boundingBox())!;
    assert.ok(block.height < body.height / 4, `number block ${block.height}px of a ${body.height}px body`);
    await app(page).navigator.pop();
    await detail.root.waitFor({ state: 'detached' });

    const confirmation = await OrderConfirmation.open(page, UNPAID);
    await confirmation.root.getByText(`订单编号: ${UNPAID}`).waitFor();
    await app(page).navigator.pop();
    await confirmation.root.waitFor({ state: 'detached' });

    const [l, n] = [await textRect(label), await textRect(number)];
    assert.ok(Math.abs(l.top - n.top) < 1 && Math.abs(l.bottom - n.bottom) < 1, `label ${JSON.stringify(l)}, number ${JSON.stringify(n)}`);
    assert.equal(await rowHeight(), before);
  });
});
