/*
 * Drives the order list in a browser page and checks what it shows and which requests it sends
 * while orders are viewed, paid, cancelled, closed, deleted, insured and reviewed. Except in the
 * bloc suite, a test starts from `open`, which sets the server clock, logs in and waits for the
 * first card, and then acts through the screen objects. Requests are judged from the harness's
 * log: a test notes the log's size, acts, and compares the list loads logged after that mark. The
 * mark therefore has to be taken once earlier loads are in and before the action under test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { settled } from './app_control.ts';
import { ANGLER, app, eventually, loginAs, masksGone, toastText } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { OrderConfirmation } from './screens/order_confirmation.ts';
import { OrderManagement, type OrderTabTitle } from './screens/order_management.ts';
import { TripDetail } from './screens/trip_detail.ts';
import { UserComment } from './screens/user_comment.ts';

/**
 * Builds an order number from a short one: 7 gives "202503010007" and 12 gives "202503010012". The
 * request paths of cancel, close and delete use the short number itself.
 */
const no = (n: number) => `20250301${String(n).padStart(4, '0')}`;
/**
 * Keys are the path segments of the list requests, values the tab titles the tests compare with. A
 * list whose segment is not a key here is dropped by `listLoads`.
 */
const LISTS: Record<string, OrderTabTitle> = {
  retrieveAllOrderList: '全部',
  retrieveNoPayOrderList: '待付款',
  retrieveNoTravelOrderList: '待出行',
  retrieveNoEvaluateOrderList: '待评价',
  retrieveRefundOrderList: '退款',
};

/** The tab lists asked for since `from` entries of the log, as "title page". */
async function listLoads(h: Harness, from = 0): Promise<string[]> {
  // A logged path /api/v1/order/retrieveNoPayOrderList/1/6 comes out as "待付款 1". Other order
  // requests can fit the pattern too, so the lookup in LISTS decides what counts as a list. Log
  // order is kept, and a tab loaded twice appears twice.
  return (await h.api.log())
    .slice(from)
    .map((e) => /^\/api\/v1\/order\/(\w+)\/(\d+)\/6$/.exec(e.path))
    .filter((m): m is RegExpExecArray => m !== null && m[1] in LISTS)
    .map((m) => `${LISTS[m[1]]} ${m[2]}`);
}

/**
 * The mark for a later `listLoads(h, before)`. It counts the whole unfiltered log, which is the
 * same array that `listLoads` slices, so the index fits.
 */
const logSize = async (h: Harness) => (await h.api.log()).length;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time without a zone, such as "2025-03-01 08:05:09". Months count from 0 in Date, hence the
 * + 1.
 */
const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
function day(offset: number, time: string): string {
  const d = new Date();
  // setDate carries over the end of a month: offset 4 on 30 January gives 3 February.
  d.setDate(d.getDate() + offset);
  return `${text(d).slice(0, 10)} ${time}`;
}

/**
 * The list of the demo angler. Unless `expired`, the server clock runs 10 minutes behind, so the
 * order whose time ran out still has 5 of them and asks nothing when it comes on screen.
 */
async function open(h: Harness, { expired = false } = {}): Promise<[Page, OrderManagement]> {
  // Done before the page exists, so the first list load already goes by the shifted clock. With
  // `expired` the clock is left as the harness has it.
  if (!expired) await h.api.setNow(text(new Date(Date.now() - 10 * 60_000)));
  const page = await h.newPage();
  await loginAs(page, ANGLER);
  const orders = await OrderManagement.openFromMyTab(page);
  // A card on screen means the first load of 全部 is in the log, so a mark taken by the caller does
  // not count it.
  await orders.cards('全部').first().waitFor();
  return [page, orders];
}

describe('order list', () => {
  const h = useHarness();

  it('opens from the My tab on "全部" alone and shows a card of the order', async () => {
    const [page, orders] = await open(h);
    const card = orders.card('全部', no(7));
    await card.waitFor();
    // The total is the price per person times the people: 199.5 x 3 = 598.5.
    for (const text of ['订单号:', '预约时间: ', '本次预约合计:¥ 598.5', '199.5元/人', 'x 3', '待付款', '关闭订单', '付款']) {
      // Labels may sit inside longer text, so a part is enough. "付款" is also found within "待付款",
      // and without `first` waitFor would fail on more than one match.
      await card.getByText(text, { exact: false }).first().waitFor();
    }
    assert.match(await card.getByTestId('order-boat').innerText(), /^材质未知\//);
    await orders.card('全部', no(12)).getByText('温馨提示：出行人必须购买保险，否则无法登船垂钓。').waitFor();
    // The newest order counts down from about an hour (the clock runs 10 minutes behind).
    await orders.card('全部', no(11)).getByTestId('countdown-time').getByText(/^01时\d\d分\d\d秒$/).waitFor();
    // The page has finished sliding in.
    await page.waitForFunction(() => document.querySelector('[data-route="/user/order-management"]')?.getBoundingClientRect().left === 0);
    await h.screenshot(page, 'order-list');
    // An exact match: it also shows that the tabs not yet opened were not loaded in the
    // background.
    assert.deepEqual(await listLoads(h), ['全部 1']);
  });

  it('loads a tab when first shown; one with orders never again, a failed one each time', async () => {
    // With `times: 1` the first request for 待评价 fails and the second gets its list, which is what
    // lets the last step find a card.
    await h.api.fault({ path: '/api/v1/order/retrieveNoEvaluateOrderList/1/6', cause: 9999, times: 1 });
    const [, orders] = await open(h);
    await orders.showTab('待付款');
    await orders.cards('待付款').first().waitFor();
    await orders.showTab('待评价');
    // The failure has to be on screen before the tab is left; otherwise the return could meet the
    // first load still under way.
    await orders.slide('待评价').getByText('加载失败', { exact: true }).waitFor();
    await orders.showTab('全部');
    await orders.showTab('待付款');
    await orders.showTab('待评价');
    await orders.card('待评价', no(10)).waitFor();
    // 待付款 was shown twice but asked for once, since it had orders. 待评价 stands twice: the failed
    // load and the one on return.
    assert.deepEqual(await listLoads(h), ['全部 1', '待付款 1', '待评价 1', '待评价 1']);
  });

  it('offers load-more for 6 orders and none after the short page 2', async () => {
    const [, orders] = await open(h);
    const footer = orders.list('全部').getByTestId('refresher-footer');
    // The footer must be seen first. Without this wait the count below could be 0 because nothing
    // was drawn yet, and the test would pass without paging.
    await footer.waitFor();
    // New rows make the list longer, so one scroll may not reach the end. Each try scrolls to the
    // bottom as it is then, until the footer is gone.
    await eventually(async () => {
      await orders.list('全部').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await footer.count()) === 0;
    }, 8000);
    // No "全部 3" may follow: the short second page tells the list that it has reached the end.
    assert.deepEqual(await listLoads(h), ['全部 1', '全部 2']);
    await orders.card('全部', no(17)).waitFor();
  });

  it('pays an order on its confirmation page', async () => {
    const [page, orders] = await open(h);
    // The tap must lead to the confirmation page of the same order, which the number there proves.
    // The test ends at that page and makes no payment.
    await orders.tap('全部', no(7), '付款');
    const confirmation = new OrderConfirmation(page);
    await confirmation.root.waitFor();
    await confirmation.root.getByText(`订单编号: ${no(7)}`).waitFor();
  });
});

describe('cancelling a trip', () => {
  const h = useHarness();

  it('sends nothing when the first question is answered "取消"', async () => {
    const [, orders] = await open(h);
    await orders.showTab('待出行');
    const before = await logSize(h);
    await orders.tap('待出行', no(4), '取消行程');
    await orders.answer('确定要取消该订单吗？', '取消');
    await masksGone(orders.page);
    // Looks for the refund preview and the cancel request alone, so a list load logged after the
    // mark does not matter here.
    assert.equal((await h.api.log()).slice(before).some((e) => e.path.includes('refundalert') || e.path.includes('cancel')), false);
  });

  // Each row gives the rate, the server time while cancelling and the second question, if there is
  // one. The two set times are 12 hours apart and lie on either side of the 24-hour limit: at
  // midnight between 24 and 48 hours are left, at noon less than 24. The rate itself goes into the
  // test's title and the screenshot name; 0.5 is the 50.0% of the question.
  for (const [rate, now, question] of [
    ['1.0', null, undefined],
    ['0.5', day(4, '00:00:00'), '由于距出发时间不足48小时，退款金额为实付金额的50.0%'],
    ['0.0', day(4, '12:00:00'), '由于距出发时间不足24小时，退款金额为0元'],
  ] as const) {
    it(`at a refund rate of ${rate} asks ${question ? 'once more' : 'nothing more'}, cancels and reloads 待出行, 全部, 退款`, async () => {
      const [page, orders] = await open(h);
      await orders.showTab('待出行');
      await orders.card('待出行', no(4)).waitFor();
      // The preview goes by the server clock at the time of asking.
      await h.api.setNow(now);
      // The card waited for above proves that 待出行 has loaded once. After this mark, another "待出行
      // 1" can only be a reload.
      const before = await logSize(h);
      await orders.tap('待出行', no(4), '取消行程');
      await orders.answer('确定要取消该订单吗？', '确认');
      // With a full refund there is no second dialog, and the toast follows the first "确认"
      // directly.
      if (question) {
        await orders.dialog(question).getByText(question, { exact: true }).waitFor();
        await h.screenshot(page, `order-cancel-${rate}`);
        await orders.answer(question, '确认');
      }
      assert.equal(await toastText(page), '订单取消成功, 正在退款中..');
      await eventually(async () => (await orders.card('待出行', no(4)).count()) === 0);
      // The three reloads may be logged at different moments and in any order, so the count is
      // awaited first and both sides are sorted before they are compared.
      await eventually(async () => (await listLoads(h, before)).length === 3);
      assert.deepEqual((await listLoads(h, before)).sort(), ['待出行 1', '全部 1', '退款 1'].sort());
      // Exactly one cancel request, even where two questions were confirmed. The path carries the
      // short id 4, not the order number on the card.
      assert.equal((await h.api.log('/api/v1/order/cancel/4')).length, 1);
    });
  }
});

describe('closing and deleting', () => {
  const h = useHarness();

  it('asks to close an order whose time ran out once shown, closes it and reloads 待付款 and 全部', async () => {
    // With the clock not set back, the payment time of order 17 has run out. Its card asks by
    // itself once the tab is shown, so no button is tapped first.
    const [page, orders] = await open(h, { expired: true });
    await orders.showTab('待付款');
    await orders.dialog('确定要关闭该订单吗？').getByText('确定要关闭该订单吗？').waitFor();
    // The question comes from a card on screen, so the first load of 待付款 is already behind this
    // mark and the loads counted below are reloads.
    const before = await logSize(h);
    await orders.answer('确定要关闭该订单吗？', '确认');
    assert.equal(await toastText(page), '订单关闭成功');
    assert.equal((await h.api.log('/api/v1/order/close/17')).length, 1);
    await eventually(async () => (await listLoads(h, before)).length === 2);
    assert.deepEqual((await listLoads(h, before)).sort(), ['全部 1', '待付款 1'].sort());
    await eventually(async () => (await orders.card('待付款', no(17)).count()) === 0);
  });

  it('deletes a closed order and reloads 全部 only', async () => {
    const [page, orders] = await open(h);
    // 待付款 is loaded on purpose. A tab that had not been shown would have nothing to reload, and
    // its absence from the result would prove little.
    await orders.showTab('待付款');
    await orders.cards('待付款').first().waitFor();
    await orders.showTab('全部');
    const before = await logSize(h);
    await orders.tap('全部', no(14), '删除订单');
    await orders.answer('确定要删除该订单吗, 删除后将不再显示？', '确认');
    assert.equal(await toastText(page), '订单删除成功');
    await eventually(async () => (await orders.card('全部', no(14)).count()) === 0);
    // A load of page 2 is left out of the count, so what must remain is exactly one fresh load of
    // page 1.
    assert.deepEqual((await listLoads(h, before)).filter((l) => l !== '全部 2'), ['全部 1']);
  });

  it('tells the server\'s refusal once and reloads nothing', async () => {
    const [page, orders] = await open(h);
    // Order 14 is closed and can be deleted, as the test above shows, so the refusal here comes
    // from the fault alone. The app turns cause 3011 into the sentence looked for below.
    await h.api.fault({ path: '/api/v1/order/delete/14', cause: 3011 });
    const before = await logSize(h);
    await orders.tap('全部', no(14), '删除订单');
    await orders.answer('确定要删除该订单吗, 删除后将不再显示？', '确认');
    await eventually(async () => (await h.api.log('/api/v1/order/delete/14')).length === 1);
    await orders.dialog('只有已关闭的订单可以删除').getByText('只有已关闭的订单可以删除').waitFor();
    // A toast, a second message or a reload would be shown, or out, by the time the app settles.
    await settled(page);
    assert.equal(await page.locator('.adm-toast-main').count(), 0);
    // One match means the refusal was told once; a second dialog with the same text would make the
    // count 2.
    assert.equal(await orders.dialog('只有已关闭的订单可以删除').count(), 1);
    await orders.answer('只有已关闭的订单可以删除', '确定');
    await masksGone(page);
    // Scrolling to the last card of page 1 may bring page 2; nothing else loads.
    assert.deepEqual((await listLoads(h, before)).filter((l) => l !== '全部 2'), []);
    // The order must still be in the list with its button, so the user can try again.
    await orders.card('全部', no(14)).getByRole('button', { name: '删除订单' }).waitFor();
  });
});

/** The server's insurance address for every order, as `address`. */
async function answerInsuranceUrl(page: Page, address: string): Promise<void> {
  // Lets the request reach the server and replaces `data` in its reply, so the other fields stay
  // as the server sent them. The last * stands for one path segment, here any order number. It has
  // to be in place before the button is tapped.
  await page.route('**/api/v1/user/insurance/url/*', async (route) => {
    const reply = await (await route.fetch()).json();
    await route.fulfill({ json: { ...reply, data: address } });
  });
}

describe('buying the insurance', () => {
  const h = useHarness();

  it('opens the https address in the browser', async () => {
    const [page, orders] = await open(h);
    // Empties the launcher's record, so the list compared below holds just the calls made by this
    // tap.
    await app(page).urlLauncher.clear();
    await orders.tap('全部', no(12), '购买保险');
    await eventually(async () => (await app(page).urlLauncher.calls()).length === 1);
    assert.deepEqual(await app(page).urlLauncher.calls(), [{ url: `https://insure.marivo.cn/buy?orderNo=${no(12)}` }]);
  });

  it('opens it in a new tab that has no hold on the app', async () => {
    const [page, orders] = await open(h);
    const context = page.context();
    // Set on the context because a route on the app's page would not cover the new tab. It answers
    // the address itself, so no request leaves for the real site.
    await context.route('https://insure.marivo.cn/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>insurer</title>' }));
    await app(page).urlLauncher.openForReal(true);
    // Listening starts before the tap and is awaited after it; the tab could otherwise open before
    // anyone listens.
    const opened = context.waitForEvent('page');
    await orders.tap('全部', no(12), '购买保险');
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `https://insure.marivo.cn/buy?orderNo=${no(12)}`);
    // A null opener means the tab has no reference through which it could reach or steer the app's
    // window.
    assert.deepEqual(await tab.evaluate(() => ({ opener: window.opener, referrer: document.referrer })), { opener: null, referrer: '' });
    await orders.card('全部', no(12)).waitFor();
  });

  // The rows differ in what the server answers and share one outcome, the same error dialog. The
  // first prepares nothing, because the server's own reply for order 4 is already that case.
  for (const [what, prepare] of [
    ['a script address', async () => {}],
    ['a plain-http address', (_h: Harness, page: Page) => answerInsuranceUrl(page, `http://insure.marivo.cn/buy?orderNo=${no(4)}`)],
    ['no address', (h: Harness) => h.api.fault({ path: `/api/v1/user/insurance/url/${no(4)}`, cause: 3001 })],
  ] as const) {
    it(`reports ${what} and opens nothing`, async () => {
      const [page, orders] = await open(h);
      // Runs after the list is open but before the tap that asks for the address.
      await prepare(h, page);
      await orders.showTab('待出行');
      await app(page).urlLauncher.clear();
      await orders.tap('待出行', no(4), '购买保险');
      await orders.dialog('保险地址不正确').getByText('保险地址错误').waitFor();
      await orders.answer('保险地址不正确', '确定');
      assert.deepEqual(await app(page).urlLauncher.calls(), []);
    });
  }
});

describe('the order list bloc', () => {
  const h = useHarness();

  it('is new for each opening, from "订单管理" and from "我的订单", and goes with the list', async () => {
    const page = await h.newPage();
    const lines: string[] = [];
    // Attached before the login, so the first "UserOrderBloc init" cannot be missed.
    page.on('console', (m) => {
      if (m.text().startsWith('UserOrderBloc')) lines.push(m.text());
    });
    await loginAs(page, ANGLER);
    const orders = await OrderManagement.openFromMyTab(page);
    await orders.cards('全部').first().waitFor();
    await page.goBack();
    // Waits for both the init and the dispose of the first opening. Going on earlier could let the
    // second init come before the first dispose.
    await eventually(async () => lines.length === 2);
    await app(page).navigator.push('/user/book-finish', no(7));
    await page.getByText('我的订单').click();
    // The same screen object serves the second opening, since locators look their element up again
    // at each use.
    await orders.cards('全部').first().waitFor();
    assert.deepEqual(lines, ['UserOrderBloc init', 'UserOrderBloc dispose', 'UserOrderBloc init']);
  });
});

describe('reviewing a finished trip', () => {
  const h = useHarness();
  const REVIEW = '/api/v1/user/comment/add';

  // Goes to the review form of order 10 through its card in 待评价. The list screen is returned as
  // well, because it is still needed once the form has closed.
  async function reviewPage(): Promise<[Page, OrderManagement, UserComment]> {
    const [page, orders] = await open(h);
    await orders.showTab('待评价');
    await orders.tap('待评价', no(10), '评价');
    const review = new UserComment(page);
    await review.root.waitFor();
    return [page, orders, review];
  }

  it('"发布" at once posts good with both scores at one star and an empty text', async () => {
    const [, , review] = await reviewPage();
    await review.root.getByText('王船长').waitFor();
    await review.root.getByPlaceholder('本次行程您还满意吗？请留下您最诚恳的评价').waitFor();
    await review.publish();
    await eventually(async () => (await h.api.log(REVIEW)).length === 1);
    // Untouched, the form sends verdict 1 and one star for both scores. The test below shows "差评"
    // sent as 3.
    assert.deepEqual((await h.api.log(REVIEW))[0].body, { evaluate: 1, content: '', waitOnTimePoint: 1, serviceAttitudePoint: 1, orderId: 10 });
  });

  it('sends the verdict and stars chosen, then the list says so, reloads 待评价 and 全部, and the trip shows the review', async () => {
    const [page, orders, review] = await reviewPage();
    await review.verdict('差评').click();
    // Both buttons are checked, because choosing one verdict has to release the other.
    assert.equal(await review.verdict('差评').getAttribute('aria-pressed'), 'true');
    assert.equal(await review.verdict('好评').getAttribute('aria-pressed'), 'false');
    const orange = await review.verdict('差评').evaluate((e) => getComputedStyle(e).color);
    assert.equal(orange, 'rgb(255, 152, 0)');
    // Goes up to 4 and then down to 1, so stars that were lit must go out again, and a tap on the
    // first star leaves one and not none.
    await review.tapStar('服务态度', 4);
    assert.equal(await review.filledStars('服务态度').count(), 4);
    await review.tapStar('服务态度', 1);
    assert.equal(await review.filledStars('服务态度').count(), 1);
    // The two scores end up different, 5 here and 1 above. Swapped fields would therefore show in
    // the posted body.
    await review.tapStar('准时等客', 5);
    // The blank line in the text must reach the server unchanged; the body below is compared with
    // the same line breaks.
    await review.text.fill('船长很准时\n\n鱼不多');
    // The stars fade to their colours.
    await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
    await h.screenshot(page, 'user-comment');
    const before = await logSize(h);
    await review.publish();
    assert.equal(await toastText(page), '评论成功');
    assert.deepEqual((await h.api.log(REVIEW))[0].body, { evaluate: 3, content: '船长很准时\n\n鱼不多', waitOnTimePoint: 5, serviceAttitudePoint: 1, orderId: 10 });
    await eventually(async () => (await listLoads(h, before)).length === 2);
    assert.deepEqual((await listLoads(h, before)).sort(), ['全部 1', '待评价 1'].sort());
    // Order 10 was the last one to review, so the reloaded tab is now empty.
    await orders.slide('待评价').getByText('无数据').waitFor();

    const trip = await TripDetail.open(page, 7);
    await trip.loaded();
    await trip.showReviews();
    await trip.reviews.first().getByText('船长很准时', { exact: false }).waitFor();
    await trip.reviews.first().getByText('海边小王').waitFor();
  });

  it('stays with the dictionary text when the post is refused; back without posting shows nothing', async () => {
    const [page, orders, review] = await reviewPage();
    // One refusal, so it is the publish below that meets it.
    await h.api.fault({ path: REVIEW, cause: 3012, times: 1 });
    await review.publish();
    await orders.dialog('该订单暂不能评价').getByText('提示').waitFor();
    await orders.answer('该订单暂不能评价', '确定');
    // The form must still be open after the refusal, with nothing closed or sent back to the list.
    assert.equal(await review.root.count(), 1);
    // Marked after the refused post, so the comparison at the end covers just what going back sets
    // off.
    const before = await logSize(h);
    await page.goBack();
    await review.root.waitFor({ state: 'detached' });
    // A toast or a reload would be shown, or out, by the time the app settles.
    await settled(page);
    assert.equal(await page.locator('.adm-toast-main').count(), 0);
    assert.deepEqual(await listLoads(h, before), []);
  });
});
