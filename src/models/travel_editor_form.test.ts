/*
 * Checks the trip editor in three layers with one small code table as shared input. First come the
 * conversions: a stored TravelModel becomes the editable TravelAddTemp, which becomes the
 * AddTravel request. Next the rule functions are called directly on such records, where
 * addValidate, removePhoto and toggleName change what they are given. Last, lists of actions are
 * folded through travelEditorReducer, which must leave its input state untouched, and the
 * resulting state is read.
 */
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
  initialTravelEditor,
  travelEditorReducer,
  type CodeMap,
  type TravelEditorAction,
  type TravelEditorState,
} from './travel_editor_form';
import { tripJson } from '../test_support/trip_fixtures';

/**
 * Builds on a real CateGoryModel, and child falls back to an empty list, because multistageIndex
 * calls findIndex on the child of whichever entry it finds.
 */
const entry = (id: number, data: string, child: CateGoryModel[] = []) => Object.assign(new CateGoryModel(), { id, data, child });
/**
 * In '001' the ids 11 and 12 differ from the rows 0 and 1, so a test can tell a picker row from a
 * server id. The two entries of '005' are the two columns of a range picker, their children the
 * selectable rows. There is no '006', so a lookup there finds no column and gives -1 for both
 * rows.
 */
const codes: CodeMap = new Map([
  ['001', [entry(11, '东海'), entry(12, '南海')]],
  ['002', [entry(1, 'A'), entry(2, 'B'), entry(3, 'C')]],
  ['005', [entry(51, '起', [entry(0, '10'), entry(0, '20')]), entry(52, '止', [entry(0, '80'), entry(0, '150')])]],
  ['008', [entry(81, '船费'), entry(82, '保险')]],
  ['009', [entry(91, '钓具租赁')]],
]);

/**
 * Goes through TravelModel.fromJson, so the cases state stored values in the JSON's own field
 * names and override only what they are about.
 */
const trip = (extra: Record<string, unknown>) => TravelModel.fromJson(tripJson(1, extra));

describe('TravelAddTemp.fromTravel', () => {
  // The form holds the price as text, so 150 becomes '150.0' and a missing price becomes ''. Time
  // codes shift down by one: code 1 gives fishTimeId 0, the half day, and code 2 or no code gives
  // 1, the full day. An empty list text has to give [], since a list holding one empty name would
  // count as filled in when addValidate checks its length.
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
    // Compares only the fields a row names, but a list must match in full, so fishList: [] fails
    // if even one empty name is left in it.
    expect(TravelAddTemp.fromTravel(trip(extra))).toMatchObject(expected);
  });

  // The remote flag decides later whether removePhoto names a photo for deletion, so it has to
  // come from where the photo was stored, not from the form of its path.
  it('marks stored photos as remote whatever their address looks like', () => {
    const t = TravelAddTemp.fromTravel(trip({ majorImages: [{ imageUrl: 'http://127.0.0.1:5186/images/a.png' }] }));
    expect(t.majorImages).toEqual([{ path: 'http://127.0.0.1:5186/images/a.png', remote: true }]);
  });

  it('gives every record a map of its own, 37 keys in toJson and no id', () => {
    const a = TravelAddTemp.empty();
    const b = TravelAddTemp.empty();
    // addValidate writes its flags into the checkMap of the record it gets. Were the map shared
    // between records, validating a would raise flags on b as well.
    addValidate(a, true, codes);
    expect([...b.checkMap.values()].some(([f]) => f)).toBe(false);
    const json = a.toJson();
    // Object.keys also counts keys whose value is undefined, so fields not yet set do not lower
    // the number.
    expect(Object.keys(json)).toHaveLength(37);
    expect('id' in json).toBe(false);
    expect(json.fishTime).toBeUndefined();
    expect(json.collectionPlaceName).toBeUndefined();
  });
});

describe('AddTravel.fromTemp', () => {
  it('converts back and keeps the server order of the fields', () => {
    const t = TravelAddTemp.fromTravel(trip({ singlePrice: 150, fishingTimeCode: 1, bait: '沙蚕' }));
    // This bait is only offered, not chosen, so the request's bait must still read 沙蚕 alone.
    t.addStoshList = ['青虫'];
    const a = AddTravel.fromTemp(t);
    // The way back reverses the form's conversions: the text '150.0' is the number 150 again,
    // fishTimeId 0 is time code 1, and the numeric latitude 0 is sent as the text '0.0'.
    expect(a).toMatchObject({ singlePrice: 150, fishingTimeCode: 1, boadChargesExclude: '', latitude: '0.0', bait: '沙蚕' });
    t.fishTimeId = 1;
    expect(AddTravel.fromTemp(t).fishingTimeCode).toBe(2);
    // toEqual on the key arrays compares their order too, and string keys such as these come out
    // in insertion order, so moving a field in toJson fails here.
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
    // The lookup filters the table instead of walking the names, so choosing B before A still
    // gives '1,2'.
    expect(getCategoryCodes(codes, ['B', 'A'], '002')).toBe('1,2');
    expect(getCategoryCodes(codes, ['Z'], '002')).toBe('');
  });

  // A row is a position in the offered list, not the hour itself: afternoon hours start at 13, so
  // 17:00 is row 17 - 13 = 4. An hour outside the list gives -1 while its minute is still found,
  // hence [-1, 0] for 14:00 among the morning hours.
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
    // The lower bound is looked up in the first entry's children and the upper in the second's: 20
    // is row 1 of 10, 20 and 80 is row 0 of 80, 150.
    expect(multistageIndex(codes, '005', '20~80')).toEqual([1, 0]);
    // Without a "~" the whole text counts as the first part and there is no second, so neither
    // column finds a row.
    expect(multistageIndex(codes, '005', '80-150')).toEqual([-1, -1]);
    expect(startRow(-1, 5)).toBe(0);
    expect(startRow(7, 5)).toBe(0);
  });

  it('copies a stored half-day trip with all four time rows', () => {
    // Time code 1 makes this a half day, the case in which copyTrip fills all four departure and
    // return rows. Noon still belongs to the morning list, which runs from 0 to 12, so 12:00 is
    // row 12.
    const { temp, isFullDay } = copyTrip(trip({ fishingTimeCode: 1, anglingArea: '南海', morningDepartureTime: '6:00', morningReturnTime: '12:00', afternoonDepartureTime: '13:15', afternoonReturnTime: '17:00', weights: '20~80' }), codes);
    expect(isFullDay).toBe(false);
    // Here anglingAreaId holds the picker row of 南海, which is 1. Its server id 12 is put in only
    // by buildRequest.
    expect(temp).toMatchObject({ fishTime: '半天', anglingAreaId: 1, morningBackTimeIndex: [12, 0], afternoonStartOffTimeIndex: [0, 15], weightsIndex: [1, 0] });
    expect(addValidate(temp, isFullDay, codes)).toBe(true);
    // On a half day this row is visible and counts, so clearing it must raise its flag; on a full
    // day the same empty value is ignored.
    temp.morningReturnTime = '';
    addValidate(temp, isFullDay, codes);
    expect(temp.checkMap.get('morningReturnTime')![0]).toBe(true);
  });

  it('flags an untouched new trip on 16 lines once seats are set, never the hidden rows', () => {
    const { temp, isFullDay } = newTrip();
    // An empty text would be flagged by the ordinary check, which proves that it is the full-day
    // exception that keeps this row quiet.
    temp.morningReturnTime = '';
    expect(addValidate(temp, isFullDay, codes)).toBe(true);
    // The seventeenth flag is the seat count: a new trip has 0 seats, and 0 counts as missing for
    // that entry. Setting 8 leaves 16.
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
    // The text 黄海 is not empty, so the plain check passes it; only the lookup in table '001'
    // raises the flag.
    expect(temp.checkMap.get('anglingArea')![0]).toBe(true);
    // Only the name changes, and anglingAreaId keeps the row -1 from copying. The request still
    // gets 12, because buildRequest finds the id by name.
    temp.anglingArea = '南海';
    temp.fishList = ['B', 'A'];
    temp.boatCostIncludeList = ['保险'];
    const request = buildRequest(temp, true, codes);
    expect(request).toMatchObject({ anglingAreaId: 12, fingerlingId: '1,2', boadChargesIncludeId: '82', afternoonDepartureTime: '', morningReturnTime: '' });
    // The hidden times are emptied on the request alone, so the record being edited keeps its
    // stored departure time.
    expect(temp.afternoonDepartureTime).toBe('13:00');
  });

  it('moves a chip chosen again to the end', () => {
    const list = ['B'];
    // The list goes from B to B, A, then to A when B is taken out, then to A, B when it is added
    // again.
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
    // The same index now points at the local photo, which moved up after the first removal. It
    // leaves the strip but is not named for deletion, since the server has no such file.
    removePhoto(temp, 1, false);
    expect(temp.majorImages.map((p) => p.path)).toEqual(['http://h/images/a.png']);
    expect(temp.deleteMajorImages).toEqual(['b.png']);
  });

  it('keeps offering a stored seat count above the maximum', () => {
    // The counts run from largest to smallest, so the first is the maximum. A stored 5 is above 3
    // and goes in front, while 2 is already among them and must not appear twice.
    expect(seatChoices([3, 2, 1], 5)).toEqual([5, 3, 2, 1]);
    expect(seatChoices([3, 2, 1], 2)).toEqual([3, 2, 1]);
  });
});

describe('the editor\'s state', () => {
  // The tables are placed straight into the state, so each case starts as if they were loaded. The
  // default start is evaluated on every call, giving each run a new trip of its own.
  const run = (actions: TravelEditorAction[], start = initialTravelEditor(false)) => actions.reduce(travelEditorReducer, { ...start, codes });

  // Each row gives the actions, a reader for the part of the state in question, and the value
  // expected there. For picker '1006' the rows [2, 5] mean hour 13 + 2 and minute 5, written as
  // 15:05 with the minute padded.
  it.each<[string, TravelEditorAction[], (s: TravelEditorState) => unknown, unknown]>([
    ['a picked area with its row', [{ type: 'area', row: 1, name: '南海' }], (s) => [s.trip.temp.anglingArea, s.trip.temp.anglingAreaId], ['南海', 1]],
    ['a time picker fills its text and rows', [{ type: 'time', picker: '1006', rows: [2, 5] }], (s) => [s.trip.temp.afternoonDepartureTime, s.trip.temp.afternoonStartOffTimeIndex], ['15:05', [2, 5]]],
    ['an unknown picker changes nothing', [{ type: 'time', picker: '9999', rows: [2, 5] }], (s) => s.trip.temp.toJson(), newTrip().temp.toJson()],
    ['a range with its rows', [{ type: 'range', field: 'fishHook', rows: [1, 0], text: '20~80' }], (s) => [s.trip.temp.fishHook, s.trip.temp.fishHookIntervalIndex, s.trip.temp.weights], ['20~80', [1, 0], '']],
    ['two taps on one chip undo each other, others keep their order', [
      { type: 'toggle', list: 'fishList', name: 'B' },
      { type: 'toggle', list: 'fishList', name: 'A' },
      { type: 'toggle', list: 'fishList', name: 'B' },
      { type: 'toggle', list: 'fishList', name: 'C' },
    ], (s) => s.trip.temp.fishList, ['A', 'C']],
    ['picked photos are local ones', [{ type: 'photosAdded', describe: true, paths: ['a.jpg', 'b.jpg'] }], (s) => [s.trip.temp.describeImages, s.trip.temp.majorImages], [[{ path: 'a.jpg', remote: false }, { path: 'b.jpg', remote: false }], []]],
    ['a removal remakes the strips', [{ type: 'photosAdded', describe: false, paths: ['a.jpg', 'b.jpg'] }, { type: 'photoRemoved', describe: false, index: 0 }], (s) => [s.trip.temp.majorImages.map((p) => p.path), s.photoRemovals], [['b.jpg'], 1]],
    ['a place with its position', [{ type: 'place', name: '码头', latitude: 30.5, longitude: 122.1 }], (s) => [s.trip.temp.collectionPlaceName, s.trip.temp.latitude, s.trip.temp.longitude], ['码头', 30.5, 122.1]],
    ['an added bait is offered, not chosen', [{ type: 'baitAdded', name: '沙蚕' }], (s) => [s.trip.temp.addStoshList, s.trip.temp.stoshList], [['沙蚕'], []]],
    ['a failed load', [{ type: 'loadFailed' }], (s) => s.loadFailed, true],
  ])('%s', (_case, actions, read, expected) => {
    expect(read(run(actions))).toEqual(expected);
  });

  it('never changes the state it was given, so a replayed action gives the same result', () => {
    // The chip and the photo are there beforehand so that the toggle and the removal below have
    // something to take out; a change made in place would then show in the snapshot.
    const before = run([{ type: 'toggle', list: 'stoshList', name: '蚯蚓' }, { type: 'photosAdded', describe: false, paths: ['a.jpg'] }]);
    // A Map turns into {} in JSON, so the checks are spread into an array, or a flag changed by
    // the save would go unnoticed.
    const snapshot = JSON.stringify({ ...before.trip.temp.toJson(), checks: [...before.trip.temp.checkMap] });
    const actions: TravelEditorAction[] = [
      { type: 'toggle', list: 'stoshList', name: '蚯蚓' },
      { type: 'photoRemoved', describe: false, index: 0 },
      { type: 'baitAdded', name: '沙蚕' },
      { type: 'save', price: '10' },
    ];
    // Both calls start from the same state. A toggle done in place would be undone by the second
    // call, and the two results would differ.
    for (const a of actions) expect(travelEditorReducer(before, a)).toEqual(travelEditorReducer(before, a));
    expect(JSON.stringify({ ...before.trip.temp.toJson(), checks: [...before.trip.temp.checkMap] })).toBe(snapshot);
  });

  it('an edit copies the stored trip in once and saves nothing before it is in', () => {
    const empty = run([{ type: 'save', price: '10' }], initialTravelEditor(true));
    expect(empty.toSave).toBeUndefined();
    // The save returns before validating while the stored trip is not in yet, so the empty title
    // is not flagged either.
    expect(empty.trip.temp.checkMap.get('travelTitile')![0]).toBe(false);
    // The tables must be in the state before the trip arrives, because copyTrip looks up the
    // area's row in them at that moment; without them the row would be -1.
    const copied = run([{ type: 'tripArrived', trip: trip({ anglingArea: '南海' }) }], initialTravelEditor(true));
    expect(copied).toMatchObject({ copied: true });
    expect(copied.trip.temp).toMatchObject({ travelTitile: '行程1', anglingAreaId: 1 });
    const edited = travelEditorReducer(copied, { type: 'title', text: '改过' });
    // A second arrival is ignored once copied is true, so a reload cannot overwrite what has been
    // typed since.
    expect(travelEditorReducer(edited, { type: 'tripArrived', trip: trip({}) }).trip.temp.travelTitile).toBe('改过');
  });

  it('a save flags what is missing and builds no request, then builds it once all is there', () => {
    const missing = run([{ type: 'title', text: '出海' }, { type: 'save', price: '' }]);
    expect(missing.toSave).toBeUndefined();
    const lines = [...missing.trip.temp.checkMap].filter(([, [f]]) => f).map(([k]) => k);
    expect(lines).toContain('singlePrice');
    expect(lines).not.toContain('travelTitile');

    // Pickers '1005' and '1006' are left out on purpose: a new trip is a full day, so their rows
    // are not required. Names such as 矶竿 pass without being in any table here, since validation
    // looks up only the area and otherwise asks just for a value.
    const complete = run([
      { type: 'title', text: '出海' },
      { type: 'photosAdded', describe: false, paths: ['a.jpg'] },
      { type: 'area', row: 0, name: '东海' },
      { type: 'toggle', list: 'fishList', name: 'B' },
      { type: 'seats', count: 8 },
      { type: 'place', name: '码头', latitude: 1, longitude: 2 },
      { type: 'time', picker: '1003', rows: [5, 30] },
      { type: 'time', picker: '1004', rows: [6, 0] },
      { type: 'time', picker: '1007', rows: [4, 0] },
      { type: 'toggle', list: 'fishPoleList', name: '矶竿' },
      { type: 'toggle', list: 'fishWheelList', name: '纺车轮' },
      { type: 'range', field: 'weights', rows: [0, 0], text: '10~80' },
      { type: 'range', field: 'fishHook', rows: [0, 0], text: '1~2' },
      { type: 'toggle', list: 'stoshList', name: '蚯蚓' },
      { type: 'toggle', list: 'boatCostIncludeList', name: '保险' },
      { type: 'toggle', list: 'boatCostUnincludeList', name: '钓具租赁' },
      { type: 'save', price: '99.5' },
    ]);
    expect([...complete.trip.temp.checkMap].filter(([, [f]]) => f)).toEqual([]);
    // The area was picked as row 0 but is sent as id 11, and fish B as id '2', which shows that
    // the request takes its ids from the tables and not from the picker rows.
    expect(complete.toSave).toMatchObject({ travelTitile: '出海', anglingAreaId: 11, fingerlingId: '2', boadChargesIncludeId: '82', morningReturnTime: '' });
    // Any later change asks for a fresh check.
    expect(travelEditorReducer(complete, { type: 'seats', count: 6 }).toSave).toBeUndefined();
  });
});
