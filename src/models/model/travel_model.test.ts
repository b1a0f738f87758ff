/*
 * Pins down how a trip reply turns into a TravelModel and back: which gaps are tolerated, which
 * values are refused, and which keys go out in which order. Two fixtures drive the cases: a
 * complete trip, whose key order is itself part of the expectations, and a smallest readable one
 * that single cases override. The writing tests get their records through fromJson, so a failure
 * in reading surfaces there as well.
 */
import { describe, expect, it } from 'vitest';
import { BoatModel, TravelImageModel, TravelModel } from './travel_model';

/**
 * Keys stand in the order BoatModel.toJson writes them, since a later test compares the key lists
 * position by position. boatImages is taken out before that comparison.
 */
const boatJson = {
  id: 7, boatName: '海钓一号', boatIdentity: 'B1', boatOwnershipNumber: 'O1', boatNationalityNumber: 'N1', boatPortName: '青岛',
  period: '2026-01-01', clubId: 2, clubName: '俱乐部', boatLength: 12.5, boatMaterial: '玻璃钢', isDelete: 0, status: 1,
  createId: 9, boatType: 1, operationType: '休闲', horsepower: 300, vesselsCount: 12,
  boatImages: [{ id: 1, travelId: 0, imageUrl: 'http://img/b.jpg' }],
};

/**
 * The order matters: the first 38 of these 42 keys are the ones toJson writes, and the last four
 * are only read. A new written key belongs before userRequireRead, with the 38 in the test raised
 * to match.
 */
const fullJson = {
  id: 5, travelTitile: '黄海一日游', anglingAreaId: 3, anglingArea: '黄海', fingerling: '鲈鱼,黑鲷', singlePrice: 199.5,
  isCharterVessel: 1, fishingTimeCode: 2, collectionPlaceName: '码头', longitude: '120.1', latitude: '36.0',
  collectionTime: '05:30', morningDepartureTime: '06:00', morningReturnTime: '12:00', afternoonDepartureTime: '13:00',
  afternoonReturnTime: '17:00', arrangeDetail: '安排', fishingRod: '矶竿', fishingVessel: '纺车轮', weights: '50', fishHook: '3',
  bait: '沙蚕', boadChargesIncludeId: '1,2', boadChargesInclude: '午餐,饮水', boadChargesExcludeId: '3', boadChargesExclude: '保险',
  isDefault: 1, isDelete: 0, anglerNum: 8, captainId: 11, orderCount: 4, createDate: '2024-04-01 08:00:00',
  captainModel: { id: 11, name: '王船长', phone: '13900000001', captainAvatarUrl: 'http://img/a.jpg' },
  boatModel: boatJson,
  majorImages: [{ id: 1, travelId: 5, imageUrl: 'http://img/1.jpg' }],
  describeImages: [{ id: 2, travelId: 5, imageUrl: 'http://img/2.jpg' }],
  favoriteCount: 3, favoriteStatus: 1, userRequireRead: '须知', userAlert: '提醒', viewCount: 30, orderedCount: 6,
};

/**
 * The two nested objects are the only keys a trip cannot do without; empty ones are enough to
 * pass.
 */
const minimal = { captainModel: {}, boatModel: {} };

describe('TravelModel.fromJson', () => {
  it('falls back to empty photo lists and zero counters, and leaves other fields empty', () => {
    const t = TravelModel.fromJson(minimal);
    expect([t.majorImages, t.describeImages, t.boatModel.boatImages]).toEqual([[], [], []]);
    expect([t.viewCount, t.orderedCount]).toEqual([0, 0]);
    // favoriteCount and orderCount get no zero, so a caller can tell an absent count from a real
    // 0.
    expect([t.id, t.favoriteCount, t.orderCount, t.singlePrice, t.travelTitile]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads null lists as empty and keeps a null element in place', () => {
    const t = TravelModel.fromJson({ ...minimal, majorImages: null, describeImages: [null, { imageUrl: 'u' }], viewCount: null });
    expect(t.majorImages).toEqual([]);
    // The null keeps index 0, so the photo after it stays at index 1 instead of moving up.
    expect(t.describeImages[0]).toBeNull();
    expect(t.describeImages[1]).toBeInstanceOf(TravelImageModel);
    expect(t.viewCount).toBe(0);
  });

  it('reads a complete trip with its captain, boat and photos', () => {
    const t = TravelModel.fromJson(fullJson);
    expect([t.singlePrice, t.captainModel.name, t.boatModel.boatLength, t.majorImages[0]!.imageUrl, t.orderedCount]).toEqual([
      199.5, '王船长', 12.5, 'http://img/1.jpg', 6,
    ]);
  });

  // After the first two rows, each one spoils a single key of the otherwise readable minimal trip,
  // so the TypeError comes from that key. The last two show that a bad photo or a bad boat field
  // fails the whole trip, not just its own part.
  it.each([
    ['no captainModel', { boatModel: {} }],
    ['no boatModel', { captainModel: {} }],
    ['a null captainModel', { ...minimal, captainModel: null }],
    ['a list as boatModel', { ...minimal, boatModel: [] }],
    ['a text id', { ...minimal, id: '5' }],
    ['a decimal seat count', { ...minimal, anglerNum: 1.5 }],
    ['a text price', { ...minimal, singlePrice: '200' }],
    ['a number title', { ...minimal, travelTitile: 3 }],
    ['majorImages as an object', { ...minimal, majorImages: {} }],
    ['a text photo element', { ...minimal, majorImages: ['u'] }],
    ['a boat with a text length', { ...minimal, boatModel: { boatLength: '12' } }],
  ])('fails with %s', (_name, json) => {
    expect(() => TravelModel.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe('TravelModel.toJson', () => {
  it('writes the first 38 keys in order, the nested records as their own JSON, the boat without photos', () => {
    const json = TravelModel.fromJson(fullJson).toJson();
    const expectedKeys = Object.keys(fullJson).slice(0, 38);
    expect(Object.keys(json)).toEqual(expectedKeys);
    const { boatImages: _photos, ...boatWithoutPhotos } = boatJson;
    expect(json.boatModel).toEqual(boatWithoutPhotos);
    // toEqual ignores key order, so the order needs this separate comparison.
    expect(Object.keys(json.boatModel as object)).toEqual(Object.keys(boatWithoutPhotos));
    expect(json.majorImages).toEqual(fullJson.majorImages);
    expect((json.captainModel as Record<string, unknown>).name).toBe('王船长');
    expect(JSON.parse(JSON.stringify(json)).singlePrice).toBe(199.5);
  });

  it('writes empty fields as null and the answer of an overriding orderCount', () => {
    class OwnCount extends TravelModel {
      override get orderCount(): number | undefined {
        return 42;
      }
    }
    // Object.assign copies own properties, and the count is stored under _orderCount while
    // orderCount sits on the prototype. The getter-only override is therefore not assigned to; if
    // orderCount were a plain own field, this copy would throw.
    const t = Object.assign(new OwnCount(), TravelModel.fromJson(minimal));
    const json = t.toJson();
    expect(json.orderCount).toBe(42);
    expect([json.id, json.favoriteStatus]).toEqual([null, null]);
  });

  it('writes BoatModel and TravelImageModel keys in their order', () => {
    // An empty input still yields the full set of keys, each null, not a shorter object.
    expect(Object.keys(BoatModel.fromJson({}).toJson())).toHaveLength(18);
    expect(Object.keys(TravelImageModel.fromJson({ imageUrl: 'u', id: 1 }).toJson())).toEqual(['id', 'travelId', 'imageUrl']);
  });
});

describe('TravelModel.getFishingTime', () => {
  // Code 2 skips the 12:00 and 13:00 in between. An unknown or absent code gives an empty text,
  // unlike UserOrderModel.getFishingTime, which treats both as a full day.
  it.each([
    [1, '06:00 ~ 12:00'],
    [2, '06:00 ~ 17:00'],
    [3, ''],
    [undefined, ''],
  ])('code %s gives "%s"', (code, text) => {
    const t = TravelModel.fromJson({
      ...minimal, fishingTimeCode: code, morningDepartureTime: '06:00', morningReturnTime: '12:00',
      afternoonDepartureTime: '13:00', afternoonReturnTime: '17:00',
    });
    expect(t.getFishingTime()).toBe(text);
  });
});
