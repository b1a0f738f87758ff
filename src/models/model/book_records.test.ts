/*
 * Checks both directions of the booking data: the body that `BookAddModel.toJson` writes and the
 * trip summary that `BookTravelDetail.fromJson` reads. The write side fixes key order, the numeric
 * charter flag and the starting values. The read side covers the time text, absent keys and values
 * of the wrong type. Each case builds its own model; only the constant `times` is shared.
 */
import { describe, expect, it } from 'vitest';
import { BookAddModel } from './book_add_model';
import { BookTravelDetail } from './book_travel_detail';

describe('BookAddModel.toJson', () => {
  it.each([
    [true, 8, 12, 640.0, '2024-05-03', 1],
    [false, 2, 7, 599.99, '2024-12-31', 0],
  ])('charter %s gives the five keys in order with the flag as %i', (charter, seats, travelId, amount, day, flag) => {
    const model = new BookAddModel(travelId, charter);
    Object.assign(model, { orderAnglerNum: seats, amount, orderDate: day });
    const json = model.toJson();
    // `toEqual` ignores key order, so the order needs this check of its own and the exact text
    // below.
    expect(Object.keys(json)).toEqual(['isCharterVessel', 'orderAnglerNum', 'travelId', 'amount', 'orderDate']);
    expect(json).toEqual({ isCharterVessel: flag, orderAnglerNum: seats, travelId, amount, orderDate: day });
    expect(JSON.stringify(json)).toBe(
      `{"isCharterVessel":${flag},"orderAnglerNum":${seats},"travelId":${travelId},"amount":${amount},"orderDate":"${day}"}`,
    );
  });

  it('starts with 2 seats, no amount and no day', () => {
    expect(new BookAddModel(5, false).toJson()).toEqual({ isCharterVessel: 0, orderAnglerNum: 2, travelId: 5, amount: 0, orderDate: '' });
  });
});

describe('BookTravelDetail', () => {
  const times = { morningDepartureTime: '05:30', morningReturnTime: '11:30', afternoonDepartureTime: '13:00', afternoonReturnTime: '17:30' };

  // Both codes start at the morning departure; only the return differs, so 13:00 appears in
  // neither text.
  it.each([
    [1, '05:30 ~ 11:30'],
    [2, '05:30 ~ 17:30'],
  ])('fishing time of code %i is %j', (fishingTimeCode, text) => {
    expect(BookTravelDetail.fromJson({ ...times, fishingTimeCode }).getFishingTime()).toBe(text);
  });

  it('reads every key as sent and leaves absent ones empty', () => {
    const full = BookTravelDetail.fromJson({ ...times, anglingArea: '舟山', fishingTimeCode: 2, singlePrice: 300, anglerNum: 8, phone: '13800000000' });
    expect({ ...full }).toEqual({ ...times, anglingArea: '舟山', fishingTimeCode: 2, singlePrice: 300, anglerNum: 8, phone: '13800000000' });
    const empty = BookTravelDetail.fromJson({});
    // The field initializers (1 for the code, 0 for the price) must be overwritten with undefined,
    // or an absent key would pass for a real value.
    expect(Object.values({ ...empty }).every((v) => v === undefined)).toBe(true);
  });

  it.each([
    ['a text price', { singlePrice: '300' }],
    ['a fractional seat count', { anglerNum: 2.5 }],
    ['a numeric area', { anglingArea: 3 }],
  ])('refuses %s', (_name, json) => {
    expect(() => BookTravelDetail.fromJson(json)).toThrow(TypeError);
  });
});
