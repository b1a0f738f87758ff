// Every fault a user can meet has one visible outcome: the moments where a fault matters most.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { settled } from './app_control.ts';
import { ANGLER, app } from './app_helpers.ts';
import { checkPath, day, home, LOGIN, openBooking, ORDER_ADD, TRIP, unknownOrder } from './fault_kit.ts';
import { useHarness } from './harness.ts';
import { clearMessages, messages, recordMessages } from './messages.ts';
import { LoginScreen } from './screens/login_screen.ts';
import { OrderManagement } from './screens/order_management.ts';
import { TripDetail } from './screens/trip_detail.ts';
import { UserHome } from './screens/user_home.ts';

describe('faults at the moments that matter', () => {
  const h = useHarness();

  const ordersOn = async (date: string) => ((await h.api.state()).orders as { orderDate: string; travelId: number }[]).filter((o) => o.orderDate === date && o.travelId === TRIP);

  it('a garbled reply to the order: one order on the server, "result unknown", no second order, and "确定" opens the orders', async () => {
    const page = await h.newPage();
    await recordMessages(page);
    await home({ h, page });
    const screen = await openBooking(page);
    // The server makes the order; the phone gets a page it cannot read.
    await page.route('**' + ORDER_ADD, async (route) => {
      await route.fetch();
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' });
    });
    await clearMessages(page);
    await screen.book();
    await page.getByText('预约结果未知，请到我的订单查看').waitFor();
    assert.equal((await ordersOn(day.text)).length, 1);
    const submit = screen.root.getByTestId('book-submit');
    assert.equal(await submit.isDisabled(), true);
    await submit.click({ force: true });
    // A second order would be out, or answered, by the time the app settles.
    await settled(page);
    assert.equal((await h.api.log(ORDER_ADD)).length, 1);
    assert.deepEqual(await messages(page), [unknownOrder]);
    await h.screenshot(page, 'fault-order-result-unknown');
    await page.locator('.adm-dialog').getByText('确定').click();
    // "确定" leads to the orders, where the order would be, with the booking page gone.
    const orders = new OrderManagement(page);
    await orders.cards('全部').first().waitFor();
    await screen.root.waitFor({ state: 'detached' });
    assert.equal(await app(page).navigator.top(), '/user/order-management');
    assert.equal(await app(page).navigator.depth(), 1);
    assert.equal((await ordersOn(day.text)).length, 1);
  });

  it('back during a slow free-day check creates no order', async () => {
    const page = await h.newPage();
    await home({ h, page });
    const screen = await openBooking(page);
    await h.api.fault({ path: checkPath(day.text), delayMs: 1500 });
    const answered = page.waitForResponse((r) => r.url().includes('/checkCaptainStatus/'));
    await screen.book();
    await screen.root.locator('[data-page-loading]').waitFor();
    // The mask covers the page under its bar: the back arrow works while the check runs.
    await screen.root.locator('.adm-nav-bar-back').click();
    await screen.root.waitFor({ state: 'detached' });
    await answered;
    // The order would follow the answer: out, or answered, by the time the app settles.
    await settled(page);
    assert.equal((await h.api.log(ORDER_ADD)).length, 0);
    assert.equal((await ordersOn(day.text)).length, 0);
  });

  it('the trip detail\'s back arrow works while the trip loads', async () => {
    const page = await h.newPage();
    await home({ h, page });
    await h.api.fault({ path: `/api/v1/travel/retrieve/${TRIP}`, delayMs: 3000 });
    await app(page).navigator.push('/user/travel-detail/' + TRIP);
    const detail = new TripDetail(page);
    await detail.root.locator('[role="progressbar"]').waitFor();
    await detail.root.locator('.adm-nav-bar-back').click();
    await detail.root.waitFor({ state: 'detached' });
    await new UserHome(page).root.waitFor();
  });

  it('three presses of "登录" in one moment send one login', async () => {
    const page = await h.newPage();
    const login = await LoginScreen.open(page, h.url);
    await login.fill(ANGLER.phone, ANGLER.password);
    await login.pressAtOnce(3);
    await new UserHome(page).root.waitFor();
    assert.equal((await h.api.log(LOGIN)).length, 1);
  });
});
