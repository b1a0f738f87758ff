/*
 * Checks the trip sections by their rendered text and pictures, and the two plain helpers
 * applyFavorite and gatheringPoint by their results. Each case builds its trip from JSON through
 * TravelModel.fromJson, so field parsing is exercised along with the display. The sections are
 * called as functions with a context whose actions do nothing.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TravelModel } from '../../../models/model/travel_model';
import { imageCache } from '../../../platform/image_cache';
import {
  boatInfoArea,
  boatIntroArea,
  planDetailArea,
  selfThingsArea,
  topDetailArea,
  applyFavorite,
  gatheringPoint,
  type SectionContext,
} from './travel_detail_sections';

// Set anew before each test: an acquired image resolves with its own address as src, so no real
// cache is involved.
beforeEach(() => {
  vi.spyOn(imageCache, 'acquire').mockImplementation(async (url: string) => ({ src: url, release: () => {} }));
});

/**
 * The boat overrides are merged into the default boat, while a boatModel inside over would replace
 * it whole, since over is spread last.
 */
function trip(over: Record<string, unknown> = {}, boat: Record<string, unknown> = {}) {
  return TravelModel.fromJson({
    id: 12,
    travelTitile: '夜钓',
    singlePrice: 300,
    anglerNum: 8,
    fishingTimeCode: 1,
    morningDepartureTime: '06:00',
    morningReturnTime: '12:00',
    afternoonReturnTime: '17:00',
    fishingRod: '矶竿 海竿 路亚竿',
    fishingVessel: '纺车轮',
    weights: '80',
    bait: '沙蚕',
    arrangeDetail: '出海三小时',
    captainModel: { id: 7 },
    boatModel: { boatName: '浙平渔12', boatMaterial: '玻璃钢', boatLength: 12, vesselsCount: 10, ...boat },
    ...over,
  });
}

/**
 * The actions are empty because these tests look at output only and tap nothing.
 */
const ctx = (t: TravelModel): SectionContext => ({ trip: t, book: () => {}, toggleFavorite: () => {}, openMap: () => {}, previewImage: () => {} });
const noRef = null;

describe('trip detail texts', () => {
  it('writes whole doubles with one decimal and joins the rods with commas', () => {
    const t = trip();
    render(
      <>
        {topDetailArea(ctx(t))}
        {boatIntroArea(ctx(t), noRef)}
        {selfThingsArea(ctx(t), noRef)}
      </>,
    );
    // Price and boat length go through the decimal format, 300 to 300.0 and 12 to 12.0, while seat
    // counts such as 8 and 10 stay whole.
    expect(screen.getByText('300.0')).toBeTruthy();
    expect(screen.getByText('限乘8人')).toBeTruthy();
    expect(screen.getByText('浙平渔12,玻璃钢材质,船长12.0米,核定10人')).toBeTruthy();
    expect(screen.getByText('鱼竿：矶竿,海竿,路亚竿')).toBeTruthy();
    expect(screen.getByText('铅坠: 80克')).toBeTruthy();
  });

  it.each([
    [1, '06:00 ~ 12:00'],
    [2, '06:00 ~ 17:00'],
  ])('a trip of time code %i shows the same departure and return lines, and its own fishing time', (code, fishingTime) => {
    // Only the code differs between the two cases. It selects the end of the fishing time, 12:00
    // or 17:00, while the plan's return line stays at the afternoon time.
    const t = trip({ fishingTimeCode: code });
    render(
      <>
        {boatInfoArea(ctx(t))}
        {planDetailArea(ctx(t), noRef)}
      </>,
    );
    expect(screen.getByText(fishingTime)).toBeTruthy();
    expect(screen.getByText('出发时间： 06:00')).toBeTruthy();
    expect(screen.getByText('返航时间： 17:00')).toBeTruthy();
  });

  it.each([
    ['no photos end the sections with their text', [], [], 0],
    ['photos follow the text, one picture each', [{ imageUrl: 'http://img/d.jpg' }], [{ imageUrl: 'http://img/b1.jpg' }, { imageUrl: 'http://img/b2.jpg' }], 3],
  ])('%s', (_, describeImages, boatImages, pictures) => {
    const t = trip({ describeImages }, { boatImages });
    const { container } = render(
      <>
        {planDetailArea(ctx(t), noRef)}
        {boatIntroArea(ctx(t), noRef)}
      </>,
    );
    // One description photo and two boat photos make the 3 of the second case.
    expect(container.querySelectorAll('img[data-testid="td-image"]')).toHaveLength(pictures);
  });
});

describe('applyFavorite', () => {
  // Status 2 counts as a favourite just like 1, and a missing status or count is taken as 0.
  it.each([
    [0, 5, 1, 6, '已收藏'],
    [1, 5, 0, 4, '取消收藏'],
    [2, 5, 0, 4, '取消收藏'],
    [undefined, undefined, 1, 1, '已收藏'],
    [1, undefined, 0, -1, '取消收藏'],
  ])('status %s count %s becomes %i, %i with "%s"', (status, count, nextStatus, nextCount, message) => {
    const t = trip({ favoriteStatus: status, favoriteCount: count });
    // The trip is changed in place, so the next line reads the new values from the same object.
    expect(applyFavorite(t)).toBe(message);
    expect([t.favoriteStatus, t.favoriteCount]).toEqual([nextStatus, nextCount]);
  });
});

describe('gatheringPoint', () => {
  // An empty string and a word both fail to parse, and one bad coordinate is enough to give no
  // point.
  it.each([
    ['27.45', '121.07', { latitude: 27.45, longitude: 121.07 }],
    ['', '121.07', undefined],
    ['north', '121.07', undefined],
    [undefined, undefined, undefined],
  ])('latitude %j, longitude %j', (latitude, longitude, point) => {
    const got = gatheringPoint(trip({ latitude, longitude, collectionPlaceName: '码头' }));
    if (point) expect(got).toEqual({ title: '码头', ...point });
    else expect(got).toBeUndefined();
  });
});
