/*
 * Checks the order-list records: strict reading by type, the payment deadline fixed at reading
 * time, and the texts derived from status and times. The captain's record is compared with the
 * user's field by field, and the refund check gets a short reading test. The shared orderRow is
 * the valid row that the refusal cases alter.
 */
import { describe, expect, it } from 'vitest';
import { CaptainOrderModel } from './captain_order_model';
import { RefundCheckModel } from './refund_check_model';
import { UserOrderModel } from './user_order_model';
import { orderRow } from '../../test_support/order_fixtures';

describe('UserOrderModel', () => {
  it('reads every key; the deadline to pay is taken from the moment of reading', () => {
    // Passing the clock in makes the deadline exact: 900 remaining seconds times 1000, added to
    // 1,000,000, give 1,900,000 ms.
    const m = UserOrderModel.fromJson(orderRow, 1_000_000);
    // Runs over the fixture's keys, with k as the message naming a failing one. A field added to
    // the model is checked here once orderRow holds it too.
    for (const [k, v] of Object.entries(orderRow)) expect(m[k as keyof UserOrderModel], k).toBe(v);
    expect(m.payDeadline).toBe(1_000_000 + 900_000);
  });

  it('leaves missing and null keys empty; no remaining time means no deadline at all', () => {
    // The null reads as undefined, so the deadline step is skipped. A remaining time of 0 differs:
    // it sets the deadline to the moment of reading.
    const m = UserOrderModel.fromJson({ id: 1, remainingSeconds: null });
    expect([m.status, m.remainingSeconds, m.payDeadline, m.boatMaterial]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // horsepower is text in this model, so the number 320 fails, though BoatModel reads that key as
  // a number.
  it.each([
    ['a text status', { status: '10' }],
    ['a decimal id', { id: 1.5 }],
    ['a number as horsepower', { horsepower: 320 }],
    ['a text amount', { amount: '598.5' }],
  ])('refuses %s', (_case, row) => {
    expect(() => UserOrderModel.fromJson({ ...orderRow, ...row })).toThrow(TypeError);
  });

  // 0 is a real status, so the lookup must test for undefined and not for a falsy value. 15 lies
  // between known codes yet has no entry: the match is exact, not by range.
  it.each<[number | undefined, string]>([
    [0, '待付款'],
    [10, '待出行'],
    [20, '待出行'],
    [25, '垂钓中'],
    [30, '已完成'],
    [40, '退款中'],
    [50, '退款完成'],
    [60, '已关闭'],
    [15, '未知状态'],
    [-10, '未知状态'],
    [undefined, '未知状态'],
  ])('status %s reads "%s"', (status, text) => {
    expect(UserOrderModel.fromJson({ status }).transformStatus()).toBe(text);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['half a day', { fishingTimeCode: 1, morningDepartureTime: '06:00', morningReturnTime: '11:00' }, '06:00 ~ 11:00'],
    ['a full day', { fishingTimeCode: 2, morningDepartureTime: '06:00', afternoonReturnTime: '17:00' }, '06:00 ~ 17:00'],
    ['no code, as a full day', { morningDepartureTime: '06:00', morningReturnTime: '11:00', afternoonReturnTime: '17:00' }, '06:00 ~ 17:00'],
    ['no departure', { fishingTimeCode: 1, morningReturnTime: '11:00' }, ' ~ 11:00'],
    ['no times', { fishingTimeCode: 1 }, ' ~ '],
  ])('fishing time of %s', (_case, row, text) => {
    expect(UserOrderModel.fromJson(row).getFishingTime()).toBe(text);
  });
});

describe('CaptainOrderModel', () => {
  it('carries every field of the user row and the same title', () => {
    const user = UserOrderModel.fromJson(orderRow, 5);
    // Both reads get the same clock value; with the default Date.now() the two deadlines could
    // differ by a millisecond and break the comparison.
    const captain = CaptainOrderModel.fromJson(orderRow, 5);
    expect({ ...captain }).toEqual({ ...user });
    expect(captain.travelTitle).toBe('蜈支洲岛外海路亚半日');
    expect(captain.transformStatus()).toBe('待出行');
  });
});

describe('RefundCheckModel', () => {
  it('reads the rate and the hour limit', () => {
    const m = RefundCheckModel.fromJson({ refundRate: 0.5, refundHour: 24 });
    expect([m.refundRate, m.refundHour]).toEqual([0.5, 24]);
    expect(RefundCheckModel.fromJson({}).refundRate).toBeUndefined();
    expect(() => RefundCheckModel.fromJson({ refundHour: '24' })).toThrow(TypeError);
  });
});
