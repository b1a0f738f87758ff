/*
 * Checks which order lists are loaded again after an order is cancelled, closed or deleted, and in
 * what order. A mocked `HttpManager.fetch` records each URL and answers by its kind, so a test
 * notes the length of `urls` as a mark, taps a card's button, confirms the question and reads what
 * was requested since. Marks are taken after a tab switch, because showing a tab loads its list as
 * well. The rounding of refund rates is checked separately at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../shared/widgets/bloc_provider';
import { UserOrderBloc } from '../../../models/user_order_bloc';
import { navigator } from '../../../router/navigator';
import { HttpManager } from '../../../shared/http/http_manager';
import { ResultData } from '../../../shared/http/result_data';
import { renderScreen } from '../../../test_support/render_screen';
import { orderRowWith } from '../../../test_support/order_fixtures';
import { OrderManagementPage, rateText } from './order_management_page';

/**
 * Matches list requests ending in `/1/6` and captures the endpoint name, which `LISTS` turns into
 * the tab's title.
 */
const LIST = /^.*\/api\/v1\/order\/(retrieve\w+)\/1\/6$/;
const LISTS: Record<string, string> = {
  retrieveAllOrderList: '全部',
  retrieveNoPayOrderList: '待付款',
  retrieveNoTravelOrderList: '待出行',
  retrieveNoEvaluateOrderList: '待评价',
  retrieveRefundOrderList: '退款',
};
const page = (rows: unknown[]) => new ResultData('', { count: rows.length, pageData: rows }, true, 1, 0);
const ok = new ResultData('', null, true, 1, 0);

let urls: string[];
/**
 * When set, actions such as a delete are refused; lists and the refund check still succeed.
 */
let refuse: boolean;

beforeEach(() => {
  urls = [];
  refuse = false;
  vi.spyOn(HttpManager, 'fetch').mockImplementation(async ({ url }) => {
    urls.push(url);
    // A rate of 1.0 means a full refund, so the page cancels without a second question and one
    // confirmation is enough in the tests below.
    if (url.includes('/refundalert/')) return new ResultData('', { refundRate: 1.0, refundHour: 48 }, true, 1, 0);
    if (!LIST.test(url)) return refuse ? new ResultData('', '', false, 0, 3011) : ok;
    // Every tab shows one paid order and one unpaid one without a deadline.
    return page([orderRowWith(4, { status: 10 }), orderRowWith(7, { status: 0, remainingSeconds: null }), orderRowWith(14, { status: 60 })]);
  });
});

/** The tab lists asked for since the mark. */
const loadsSince = (mark: number) => urls.slice(mark).flatMap((u) => (LIST.exec(u) ? [LISTS[LIST.exec(u)![1]]] : []));

async function open() {
  const bloc = new UserOrderBloc();
  renderScreen({ '/user/order-management': () => ({ blocs: [bloc], build: () => <BlocProvider bloc={bloc}><OrderManagementPage /></BlocProvider> }) });
  act(() => void navigator.openName('/user/order-management'));
  // Cards appear only once the first list has loaded, so the opening request is already recorded
  // when this returns.
  await screen.findAllByText('取消行程');
  return bloc;
}

async function showTab(title: string) {
  fireEvent.click(screen.getAllByText(title, { selector: '.adm-tabs-tab' })[0]);
  // A tab's list loads when it first mounts, so its buttons can't be tapped until cards are in its
  // own slide.
  await waitFor(() => expect(document.querySelectorAll(`[data-testid="orders-slide"][data-label="${title}"] [data-testid="order-card"]`).length).toBeGreaterThan(0));
}

/**
 * Searches one slide only, since tabs already visited stay mounted with the same buttons.
 */
const tapIn = (title: string, label: string) =>
  fireEvent.click([...document.querySelectorAll(`[data-testid="orders-slide"][data-label="${title}"] [role="button"]`)].find((e) => e.textContent === label)!);

const confirm = async (question: string) => {
  await screen.findByText(question);
  // Takes the last match in the document, where the open dialog is expected.
  fireEvent.click(screen.getAllByText('确认').at(-1)!);
};

describe('OrderManagementPage reloads', () => {
  // The current tab comes first, then 待出行, or 全部 when 待出行 is itself the current tab. The refund
  // list follows because the order moves there.
  it.each([
    ['待出行', ['待出行', '全部', '退款']],
    ['全部', ['全部', '待出行', '退款']],
  ])('a cancel from %s reloads %j in that order', async (tab, reloads) => {
    await open();
    if (tab !== '全部') await showTab(tab);
    const mark = urls.length;
    tapIn(tab, '取消行程');
    await confirm('确定要取消该订单吗？');
    await waitFor(() => expect(loadsSince(mark)).toHaveLength(3));
    expect(loadsSince(mark)).toEqual(reloads);
    // The refund check goes by order number and the cancel by id, and the check must come first.
    expect(urls.slice(mark, mark + 2).map((u) => u.replace(/^.*\/api/, ''))).toEqual(['/v1/order/refundalert/NO4', '/v1/order/cancel/4']);
  });

  // The same pairing around 待付款, without the refund list since nothing was paid.
  it.each([
    ['待付款', ['待付款', '全部']],
    ['全部', ['全部', '待付款']],
  ])('a close from %s reloads %j', async (tab, reloads) => {
    await open();
    if (tab !== '全部') await showTab(tab);
    const mark = urls.length;
    tapIn(tab, '关闭订单');
    await confirm('确定要关闭该订单吗？');
    await waitFor(() => expect(loadsSince(mark)).toHaveLength(2));
    expect(loadsSince(mark)).toEqual(reloads);
  });

  it('a delete from any tab reloads 全部 alone; a refused one nothing', async () => {
    await open();
    await showTab('待出行');
    let mark = urls.length;
    tapIn('待出行', '取消行程');
    await screen.findByText('确定要取消该订单吗？');
    fireEvent.click(screen.getAllByText('取消').at(-1)!);
    await waitFor(() => expect(screen.queryByText('确定要取消该订单吗？')).toBeNull());
    // Declining the question sends nothing, not even the refund check.
    expect(urls.length).toBe(mark);
    await showTab('全部');
    mark = urls.length;
    tapIn('全部', '删除订单');
    await confirm('确定要删除该订单吗, 删除后将不再显示？');
    await waitFor(() => expect(loadsSince(mark)).toHaveLength(1));
    expect(loadsSince(mark)).toEqual(['全部']);
    refuse = true;
    mark = urls.length;
    tapIn('全部', '删除订单');
    await confirm('确定要删除该订单吗, 删除后将不再显示？');
    await waitFor(() => expect(urls.length).toBe(mark + 1));
    // A reload that must not happen can't be waited for, so this gives a wrong one 50 ms of real
    // time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(loadsSince(mark)).toEqual([]);
  });
});

describe('rateText', () => {
  // Rates are rounded to two decimals as percentages: 0.123456 becomes 1234.56, rounds to 1235 and
  // gives 12.35. Whole percentages keep one decimal, as in 50.0.
  it.each([
    [0.5, '50.0'],
    [0.55, '55.0'],
    [0.505, '50.5'],
    [0.123456, '12.35'],
  ])('%s as %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
