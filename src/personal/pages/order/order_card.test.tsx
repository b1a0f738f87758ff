/*
 * Renders an `OrderCard` against a page object made of mocks, then checks the buttons, status text
 * and reminder it shows and the operation a tap runs. `card` builds the order from a fixture row
 * with some keys replaced, renders it and returns the texts it finds. The large table holds the
 * rules by status, platform and app status; the later tests cover the trip's text and the
 * arguments of the operations.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserOrderModel } from '../../../models/model/user_order_model';
import type { OsName } from '../../../platform/os';
import { orderRowWith } from '../../../test_support/order_fixtures';
import { INSURANCE_REMINDER, OrderCard, REFUND_SUFFIX } from './order_card';
import type { OrderManagementPageState } from './order_page_state';

/**
 * Fresh mocks for each card keep calls from leaking between cases. `countdown` returns fixed text,
 * so the table can see it as a cell without any timer running.
 */
function page(): OrderManagementPageState {
  return {
    cancelOrder: vi.fn(),
    confirmCancelOrder: vi.fn(),
    closeOrder: vi.fn(),
    removeOrder: vi.fn(),
    commentOrder: vi.fn(),
    editInsurance: vi.fn(),
    buyInsurance: vi.fn(),
    pay: vi.fn(),
    refundDetail: vi.fn(),
    addInsurance: vi.fn(),
    shareInsurance: vi.fn(),
    countdown: vi.fn(() => <span>COUNTDOWN</span>),
  };
}

/**
 * An app status not yet received is passed as null and turned into undefined for the card; passing
 * undefined here would select the default 0 instead.
 */
function card(keys: Record<string, unknown>, platform: OsName = 'other', appStatus: number | null = 0) {
  const p = page();
  const order = UserOrderModel.fromJson(orderRowWith(57, keys));
  const view = render(<OrderCard order={order} page={p} platform={platform} appStatus={appStatus ?? undefined} />);
  // Takes the row's direct children in DOM order, so the table checks the order of the buttons as
  // well as their presence.
  const cells = [...view.container.querySelectorAll('[data-testid="order-buttons"] > *')].map((e) => e.textContent);
  // Undefined means that no reminder element was drawn; an empty string means that it was drawn
  // without text, as on iOS.
  const reminder = view.container.querySelector('[data-testid="order-reminder"]')?.textContent;
  return { p, order, view, cells, reminder, status: view.container.querySelector('[data-testid="order-status"]')?.textContent };
}

const REFUND = REFUND_SUFFIX;
// App status null: not received yet.
type Row = [status: number, isComment: number, platform: OsName, appStatus: number | null, cells: string[], text: string, reminder: string | undefined];

describe('OrderCard by status, platform and app status', () => {
  // Status 20 on iOS with app status 1, traced: no cancel pill off Android, no insurance pills
  // because the app status is not 0, so 修改保单 is left alone. Status 15 matches no case and gets no
  // buttons.
  it.each<Row>([
    [0, 0, 'other', 0, ['COUNTDOWN', '关闭订单', '付款'], '待付款', undefined],
    [0, 0, 'ios', null, ['COUNTDOWN', '关闭订单', '付款'], '待付款', undefined],
    [10, 0, 'android', 1, ['取消行程', '+被保险人', '购买保险'], '待出行', INSURANCE_REMINDER],
    [10, 0, 'other', 0, ['取消行程', '+被保险人', '购买保险'], '待出行', INSURANCE_REMINDER],
    [10, 0, 'other', 1, ['取消行程'], '待出行', INSURANCE_REMINDER],
    [10, 0, 'ios', null, ['取消行程'], '待出行', ''],
    [10, 0, 'ios', 0, ['取消行程', '+被保险人', '购买保险'], '待出行', ''],
    [20, 0, 'android', null, ['修改保单', '取消行程', '+被保险人', '购买保险'], '待出行', INSURANCE_REMINDER],
    [20, 0, 'other', 0, ['修改保单', '+被保险人', '购买保险'], '待出行', INSURANCE_REMINDER],
    [20, 0, 'ios', 1, ['修改保单'], '待出行', ''],
    [25, 0, 'android', 0, [], '垂钓中', undefined],
    [30, 0, 'other', 0, ['评价'], '已完成', undefined],
    [30, 1, 'android', 0, [], '已完成', undefined],
    [40, 0, 'other', 0, [REFUND, '查看详情'], '退款中', undefined],
    [50, 0, 'ios', 1, [`行程有变${REFUND}`, '查看详情'], '退款完成', undefined],
    [60, 0, 'other', 0, ['删除订单'], '已关闭', undefined],
    [15, 0, 'android', 0, [], '未知状态', undefined],
  ])('status %s (isComment %s) on %s, app status %s', (status, isComment, platform, appStatus, cells, text, reminder) => {
    const c = card({ status, isComment }, platform, appStatus);
    expect(c.cells).toEqual(cells);
    expect(c.status).toBe(text);
    expect(c.reminder).toBe(reminder);
  });

  it('reads the trip, price, boat line, seats, date and total', () => {
    // The null material falls back to 材质未知, while the null type and length drop out of the line
    // together with their slashes. The amount 600 is printed with one decimal, as 600.0.
    const { view } = card({ status: 0, boatMaterial: null, operationType: null, boatLength: null, horsepower: '320', amount: 600, singlePrice: 199.5 });
    const text = view.container.textContent;
    for (const part of ['订单号:', 'NO57', '199.5元/人', '材质未知/320马力/乘员3人', 'x 3', '预约时间: 2025-03-08', '本次预约合计:¥ 600.0']) expect(text).toContain(part);
  });

  it('the refund line of status 40 is the suffix alone, starting with a space', () => {
    const { view } = card({ status: 40 });
    expect(view.container.querySelector('[data-testid="order-refund-line"]')?.textContent).toBe(' 点击"查看详细"查看退款信息');
  });

  // The fixture's id is 57 and its order number NO57, so the arguments show which of the two keys
  // each operation receives.
  it.each<[number, string, keyof OrderManagementPageState, unknown[]]>([
    [0, '关闭订单', 'closeOrder', [57]],
    [0, '付款', 'pay', ['NO57']],
    [10, '取消行程', 'cancelOrder', [57, 'NO57']],
    [10, '购买保险', 'buyInsurance', ['NO57']],
    [20, '修改保单', 'editInsurance', ['NO57']],
    [40, '查看详情', 'refundDetail', ['NO57']],
    [60, '删除订单', 'removeOrder', [57]],
  ])('status %s: "%s" runs %s', (status, label, op, args) => {
    const { p, view } = card({ status });
    // The card's main area has the button role too, but its text is the whole trip; comparing the
    // full label picks the pill alone.
    ([...view.container.querySelectorAll('[role="button"]')].find((e) => e.textContent === label) as HTMLElement).click();
    expect(p[op]).toHaveBeenCalledWith(...args);
  });

  it('"评价" hands over the whole order', () => {
    const { p, order, view } = card({ status: 30, isComment: 0 });
    ([...view.container.querySelectorAll('[role="button"]')].find((e) => e.textContent === '评价') as HTMLElement).click();
    expect(p.commentOrder).toHaveBeenCalledWith(order);
  });
});
