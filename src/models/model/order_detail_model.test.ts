/*
 * Checks that an order record is read key by key with its fallbacks, that wrong types are refused,
 * and that the fishing hours follow the time code.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailModel } from './order_detail_model';

/**
 * Four different times, so a line built from the wrong one cannot pass by chance.
 */
const times = { morningDepartureTime: '06:00', morningReturnTime: '11:00', afternoonDepartureTime: '13:00', afternoonReturnTime: '17:00' };

describe('OrderDetailModel.fromJson', () => {
  it('reads every key and applies the fallbacks of missing or null keys', () => {
    const m = OrderDetailModel.fromJson({ orderNo: 'NO1', amount: 600, orderAnglerNum: 2, refundId: null, boatName: null });
    expect(m).toMatchObject({ orderNo: 'NO1', amount: 600, orderAnglerNum: 2, refundId: undefined, refundFee: 0, boatName: '', boatLength: '' });
    expect([m.morningDepartureTime, m.morningReturnTime, m.afternoonDepartureTime, m.afternoonReturnTime]).toEqual(['', '', '', '']);
    // Both ends are "" here, which leaves just the separator with its two spaces.
    expect(m.getFishingTime()).toBe(' ~ ');
  });

  it.each([
    ['a text key holding a number', { orderNo: 7 }],
    ['an integer key holding a fraction', { orderAnglerNum: 1.5 }],
    ['a decimal key holding a text', { amount: '600' }],
    ['data that is not an object', ['NO1']],
  ])('refuses %s', (_name, json) => {
    expect(() => OrderDetailModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [1, '06:00 ~ 11:00'],
    [2, '06:00 ~ 17:00'],
    [undefined, '06:00 ~ 17:00'],
  ])('fishingTimeCode %j reads as %s', (fishingTimeCode, text) => {
    // A missing code must behave like 2 and end at 17:00, not at 11:00.
    expect(OrderDetailModel.fromJson({ ...times, fishingTimeCode }).getFishingTime()).toBe(text);
  });
});
