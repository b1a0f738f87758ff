import { describe, expect, it } from 'vitest';
import { CateGoryModel } from './model/cate_gory_model';
import { AddTravel } from './model/travel_add';
import { TravelAddTemp } from './model/travel_add_temp';
import { TravelModel } from './model/travel_model';
import {
  addValidate,
  afternoonHourList,
  buildRequest,
  copyTrip,
  findTimeIndexWhereToList,
  getCategoryCodes,
  morningHourList,
  multistageIndex,
  newTrip,
  removePhoto,
  seatChoices,
  startRow,
  toggleName,
  type CodeMap,
} from './travel_editor_form';
import { tripJson } from '../test_support/trip_fixtures';

const entry = (id: number, data: string, child: CateGoryModel[] = []) => Object.assign(new CateGoryModel(), { id, data, child });
const codes: CodeMap = new Map([
  ['001', [entry(11, '东海'), entry(12, '南海')]],
  ['002', [entry(1, 'A'), entry(2, 'B'), entry(3, 'C')]],
  ['005', [entry(51, '起', [entry(0, '10'), entry(0, '20')]), entry(52, '止', [entry(0, '80'), entry(0, '150')])]],
  ['008', [entry(81, '船费'), entry(82, '保险')]],
  ['009', [entry(91, '钓具租赁')]],
]);

const trip = (extra: Record<string, unknown>) => TravelModel.fromJson(tripJson(1, extra));

describe('TravelAddTemp.fromTravel', () => {
  it.each<[string, Record<string, unknown>, Partial<TravelAddTemp>]>([
    ['a whole price keeps one decimal', { singlePrice: 150 }, { singlePrice: '150.0' }],
    ['a price with decimals', { singlePrice: 99.5 }, { singlePrice: '99.5' }],
    ['no price', { singlePrice: null }, { singlePrice: '' }],
    ['time code 1 is a half day', { fishingTimeCode: 1 }, { fishTimeId: 0 }],
    ['time code 2 is a full day', { fishingTimeCode: 2 }, { fishTimeId: 1 }],
    ['no time code is a full day', {}, { fishTimeId: 1 }],
    ['no charter flag', {}, { allShip: false }],
    ['charter 1', { isCharterVessel: 1 }, { allShip: true }],
    ['latitude "" is 0', { latitude: '' }, { latitude: 0 }],
    ['a latitude text', { latitude: '18.287', longitude: '109.7285' }, { latitude: 18.287, longitude: 109.7285 }],
    ['an empty list text is no name at all', { fingerling: '' }, { fishList: [] }],
    ['an absent list text too', {}, { boatCostUnincludeList: [] }],
    ['two names', { fingerling: 'A,B' }, { fishList: ['A', 'B'] }],
  ])('%s', (_case, extra, expected) => {
    expect(TravelAddTemp.fromTravel(trip(extra))).toMatchObject(expected);
  });

  it('marks stored photos as remote whatever their address looks like', () => {
    const t = TravelAddTemp.fromTravel(trip({ majorImages: [{ imageUrl: 'http://127.0.0.1:5186/images/a.png' }] }));
    expect(t.majorImages).toEqual([{ path: 'http://127.0.0.1:5186/images/a.png', remote: true }]);
  });

  it('gives every record a map of its own, 37 keys in toJson and no id', () => {
    const a = TravelAddTemp.empty();
    const b = TravelAddTemp.empty();
    addValidate(a, true, codes);
    expect([...b.checkMap.values()].some(([f]) => f)).toBe(false);
    const json = a.toJson();
    expect(Object.keys(json)).toHaveLength(37);
    expect('id' in json).toBe(false);
    expect(json.fishTime).toBeUndefined();
    expect(json.collectionPlaceName).toBeUndefined();
  });
});

describe('AddTravel.fromTemp', () => {
  it('converts back and keeps the server order of the fields', () => {
    const t = TravelAddTemp.fromTravel(trip({ singlePrice: 150, fishingTimeCode: 1, bait: '沙蚕' }));
    t.addStoshList = ['青虫'];
    const a = AddTravel.fromTemp(t);
    expect(a).toMatchObject({ singlePrice: 150, fishingTimeCode: 1, boadChargesExclude: '', latitude: '0.0', bait: '沙蚕' });
    t.fishTimeId = 1;
    expect(AddTravel.fromTemp(t).fishingTimeCode).toBe(2);
    expect(Object.keys(a.toJson())).toEqual([
      'id', 'travelTitile', 'anglingAreaId', 'anglingArea', 'fingerlingId', 'fingerling', 'singlePrice', 'isCharterVessel', 'fishingTimeCode',
      'collectionPlaceName', 'longitude', 'latitude', 'collectionTime', 'morningDepartureTime', 'morningReturnTime', 'afternoonDepartureTime',
      'afternoonReturnTime', 'arrangeDetail', 'fishingRod', 'fishingVessel', 'weights', 'fishHook', 'bait', 'boadChargesIncludeId',
      'boadChargesInclude', 'boadChargesExcludeId', 'boadChargesExclude', 'anglerNum', 'deleteMajorImages', 'deleteDescribeImages',
    ]);
  });
});

describe('editor rules', () => {
  it('names ids in table order', () => {
    expect(getCategoryCodes(codes, ['B', 'A'], '002')).toBe('1,2');
    expect(getCategoryCodes(codes, ['Z'], '002')).toBe('');
  });

  it.each<[string, string, readonly number[], [number, number]]>([
    ['6:30 in the morning', '6:30', morningHourList, [6, 30]],
    ['17:00 in the afternoon', '17:00', afternoonHourList, [4, 0]],
    ['13:15 in the afternoon', '13:15', afternoonHourList, [0, 15]],
    ['8:59', '8:59', morningHourList, [8, 59]],
    ['a leading zero', '05:30', morningHourList, [5, 30]],
    ['nothing set', '', morningHourList, [0, 0]],
    ['an hour not offered', '14:00', morningHourList, [-1, 0]],
  ])('time rows of %s', (_case, time, hours, rows) => {
    expect(findTimeIndexWhereToList(time, hours)).toEqual(rows);
  });

  it('finds range rows, and a row not offered starts at the first', () => {
    expect(multistageIndex(codes, '005', '20~80')).toEqual([1, 0]);
    expect(multistageIndex(codes, '005', '80-150')).toEqual([-1, -1]);
    expect(startRow(-1, 5)).toBe(0);
    expect(startRow(7, 5)).toBe(0);
  });

  it('copies a stored half-day trip with all four time rows', () => {
    const { temp, isFullDay } = copyTrip(trip({ fishingTimeCode: 1, anglingArea: '南海', morningDepartureTime: '6:00', morningReturnTime: '12:00', afternoonDepartureTime: '13:15', afternoonReturnTime: '17:00', weights: '20~80' }), codes);
    expect(isFullDay).toBe(false);
    expect(temp).toMatchObject({ fishTime: '半天', anglingAreaId: 1, morningBackTimeIndex: [12, 0], afternoonStartOffTimeIndex: [0, 15], weightsIndex: [1, 0] });
    expect(addValidate(temp, isFullDay, codes)).toBe(true);
    temp.morningReturnTime = '';
    addValidate(temp, isFullDay, codes);
    expect(temp.checkMap.get('morningReturnTime')![0]).toBe(true);
  });

  it('flags an untouched new trip on 16 lines once seats are set, never the hidden rows', () => {
    const { temp, isFullDay } = newTrip();
    temp.morningReturnTime = '';
    expect(addValidate(temp, isFullDay, codes)).toBe(true);
    expect([...temp.checkMap.values()].filter(([f]) => f)).toHaveLength(17);
    temp.anglerNum = 8;
    addValidate(temp, isFullDay, codes);
    const flagged = [...temp.checkMap].filter(([, [f]]) => f).map(([k]) => k);
    expect(flagged).toHaveLength(16);
    expect(flagged).not.toContain('morningReturnTime');
  });

  it('stops an area the table no longer has, and sends a full day without its hidden times', () => {
    const { temp } = copyTrip(trip({ anglingArea: '黄海', afternoonDepartureTime: '13:00' }), codes);
    addValidate(temp, true, codes);
    expect(temp.checkMap.get('anglingArea')![0]).toBe(true);
    temp.anglingArea = '南海';
    temp.fishList = ['B', 'A'];
    temp.boatCostIncludeList = ['保险'];
    const request = buildRequest(temp, true, codes);
    expect(request).toMatchObject({ anglingAreaId: 12, fingerlingId: '1,2', boadChargesIncludeId: '82', afternoonDepartureTime: '', morningReturnTime: '' });
    expect(temp.afternoonDepartureTime).toBe('13:00');
  });

  it('moves a chip chosen again to the end', () => {
    const list = ['B'];
    for (const name of ['A', 'B', 'B']) toggleName(list, name);
    expect(list).toEqual(['A', 'B']);
  });

  it('names only remote photos for deletion, without the query', () => {
    const temp = TravelAddTemp.empty();
    temp.majorImages = [
      { path: 'http://h/images/a.png', remote: true },
      { path: 'http://h/images/b.png?x=1', remote: true },
      { path: 'blob:https://marivo.cn/c', remote: false },
    ];
    removePhoto(temp, 1, false);
    removePhoto(temp, 1, false);
    expect(temp.majorImages.map((p) => p.path)).toEqual(['http://h/images/a.png']);
    expect(temp.deleteMajorImages).toEqual(['b.png']);
  });

  it('keeps offering a stored seat count above the maximum', () => {
    expect(seatChoices([3, 2, 1], 5)).toEqual([5, 3, 2, 1]);
    expect(seatChoices([3, 2, 1], 2)).toEqual([3, 2, 1]);
  });
});
