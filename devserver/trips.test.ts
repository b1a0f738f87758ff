// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from './clock.ts';
import { startDevserver, type RunningDevserver } from './server.ts';
import { controlHeaders } from './test_token.ts';

/**
 * The server lives for the whole file, while `angler` is a session token that is replaced before
 * each test, because the reset forgets every session.
 */
let server: RunningDevserver;
let angler: string;

/**
 * The test token goes only with /__test/ paths, so the app's own endpoints see just what an
 * ordinary caller sends. An empty reply gives `json` undefined instead of a parse error.
 */
async function call(method: string, p: string, opts: { body?: unknown; auth?: string } = {}): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = controlHeaders(p);
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.auth !== undefined) headers.Authorization = opts.auth;
  const res = await fetch(server.url + p, { method, headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body) });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

async function login(phone: string, captainFlag: number): Promise<string> {
  const a = await call('POST', '/noa/api/v1/common/login', { body: { phone, password: '123456', captainFlag } });
  // The Authorization value is the token, a '#' and the captain flag, so a login with flag 3
  // yields "<token>#3".
  return `${a.json.data.token}#${captainFlag}`;
}

/**
 * The neutral value of each filter. All five keys are sent with every search, so a test names only
 * the ones it changes.
 */
const ALL = { orderDate: '', anglingAreaId: '0', isCharterVessel: '', searchText: '', order: '' };
type Filter = Partial<typeof ALL>;

/**
 * `filter` is spread last and so overrides the neutral values; URLSearchParams encodes the Chinese
 * text and the spaces. Page 2 with order "single_price asc" asks for /2/6 with
 * order=single_price+asc.
 */
const searchPath = (page: number, filter: Filter = {}, size = 6) =>
  `/api/v1/travel/list/foruser/${page}/${size}?${new URLSearchParams({ ...ALL, ...filter })}`;

async function search(page: number, filter: Filter = {}, size = 6) {
  const a = await call('GET', searchPath(page, filter, size), { auth: angler });
  // Checked here so that a refused search fails at once, not later on missing data. Tests that
  // expect a refusal go through `call` with `searchPath` instead.
  expect(a.json.status).toBe(1);
  return a.json.data as { count: number; pageData: any[] };
}

/** Every match of a filter, in the server's order. */
const searchAll = async (filter: Filter = {}) => (await search(1, filter, 1000)).pageData;
const ids = (trips: any[]) => trips.map((t) => t.id);

/**
 * A count, not an id: the demo data holds this many published trips, and several expectations
 * below are computed from it.
 */
const PUBLISHED = 17;
/**
 * An id, not a count: the demo trip that exists but must not appear in lists or be retrievable.
 */
const TAKEN_DOWN = 18;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`.
  server = await startDevserver({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The order matters: a token taken before the reset would belong to a forgotten session and be
  // refused.
  await call('POST', '/__test/reset');
  angler = await login('13800000001', 1);
});

describe('tokens', () => {
  it.each([
    ['GET', '/api/v1/travel/homelist/foruser'],
    ['GET', searchPath(1)],
    ['GET', '/api/v1/travel/retrieve/1'],
    ['POST', '/api/v1/travel/view/add/1'],
    ['GET', '/api/v1/code/travelcode/retrieve?parentCategoryCode=001&parentCode=001'],
    ['GET', '/api/v1/code/retrieveAll'],
  ])('%s %s needs a token, and a captain may read it', async (method, p) => {
    // A missing or unknown token shows in the HTTP status, unlike refused input, which the other
    // tests read from `status` and `errorCause` in the JSON.
    expect((await call(method, p)).status).toBe(401);
    expect((await call(method, p, { auth: 'nope#1' })).status).toBe(401);
    const captain = await login('13900000001', 3);
    // fetch throws when a GET carries a body, so only the POST row sends one.
    expect((await call(method, p, { auth: captain, body: method === 'POST' ? {} : undefined })).json.status).toBe(1);
  });

  it('the weather needs none', async () => {
    expect((await call('GET', '/noa/api/v1/weather/today?city=%E4%B8%8A%E6%B5%B7')).json.status).toBe(1);
  });
});

describe('paged search', () => {
  it('serves six a page with the total count, every published trip once, newest first', async () => {
    // 17 trips at six a page give 6, 6 and 5; the fourth page lies past the end and must be an
    // empty success that still reports the full count.
    const pages = [await search(1), await search(2), await search(3), await search(4)];
    expect(pages.map((p) => p.count)).toEqual([PUBLISHED, PUBLISHED, PUBLISHED, PUBLISHED]);
    expect(pages.map((p) => p.pageData.length)).toEqual([6, 6, 5, 0]);
    const seen = pages.flatMap((p) => ids(p.pageData));
    // The pages hold 17 rows together, so 17 distinct ids mean that no trip is repeated or lost at
    // a page border.
    expect(new Set(seen).size).toBe(PUBLISHED);
    expect(seen).not.toContain(TAKEN_DOWN);
    const dates = pages.flatMap((p) => p.pageData.map((t) => t.createDate));
    // The dates are compared as text, newest first; trips created at the same moment may stand in
    // either order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // Each row gives the order text, the record key it sorts by, the sign of each step (1 rising, -1
  // falling) and the id that must come first.
  it.each([
    ['single_price asc', 'singlePrice', 1, 16],
    ['single_price desc', 'singlePrice', -1, 9],
    ['order_count asc', 'orderCount', 1, 17],
    ['order_count desc', 'orderCount', -1, 7],
  ])('sorts by %s across pages', async (order, key, direction, firstId) => {
    // Joining the three pages shows that sorting happens before the cut into pages: a page sorted
    // by itself would break the run at a border.
    const trips = [...(await search(1, { order })).pageData, ...(await search(2, { order })).pageData, ...(await search(3, { order })).pageData];
    expect(trips).toHaveLength(PUBLISHED);
    expect(trips[0].id).toBe(firstId);
    // The step must be strict. Two equal neighbours give a sign of 0 and fail, so the published
    // demo trips need distinct prices and distinct order counts.
    for (let i = 1; i < trips.length; i++) expect(Math.sign(trips[i][key] - trips[i - 1][key])).toBe(direction);
  });

  it.each([
    ['东海', '11', [4, 5, 6]],
    ['嵊泗列岛', '16', [9, 10]],
    ['an unknown area', '99', []],
    ['all areas', '0', null],
    ['an empty area id', '', null],
  ])('filters by area: %s', async (_name, anglingAreaId, expected) => {
    const trips = await searchAll({ anglingAreaId });
    // Sorted as numbers because the default sort compares text and would put 10 before 9. An
    // `expected` of null stands for no restriction, where the total is enough.
    if (expected) expect(ids(trips).sort((a, b) => a - b)).toEqual(expected);
    else expect(trips).toHaveLength(PUBLISHED);
  });

  // The two kinds add up to the whole: 8 charters and 9 others make the 17 that the empty flag
  // returns. A change to the demo trips has to keep these figures in step.
  it.each([
    ['1', 8, [1]],
    ['0', 9, [0]],
    ['', PUBLISHED, [0, 1]],
  ])('isCharterVessel "%s" gives %i trips', async (isCharterVessel, count, kinds) => {
    const trips = await searchAll({ isCharterVessel });
    expect(trips).toHaveLength(count);
    expect([...new Set(trips.map((t) => t.isCharterVessel))].sort()).toEqual(kinds);
  });

  it.each([
    ['a fish', '黑鲷', [4, 8, 9, 10]],
    ['a title word', '路亚', [2, 5, 15]],
    ['an area', '舟山', [7, 8]],
    ['a fish and a title word', '石斑 远征', [6]],
    ['nothing', '金鱼', []],
  ])('finds by keyword: %s', async (_name, searchText, expected) => {
    // Searches run over fish, titles and areas alike, and the two-word row expects a single trip.
    // Ids are sorted first, so these rows do not depend on the server's order.
    expect(ids(await searchAll({ searchText })).sort((a, b) => a - b)).toEqual(expected);
  });

  it('combines the filters', async () => {
    // All four parameters go in one request, and only trip 3 may be left, so no filter may cancel
    // another.
    const trips = await searchAll({ anglingAreaId: '12', isCharterVessel: '0', searchText: '鱿鱼', order: 'single_price asc' });
    expect(ids(trips)).toEqual([3]);
  });

  it('leaves out the trips of a captain on a closed day only', async () => {
    // The demo data closes a day two days after the real today for the captain of trips 4, 5 and
    // 6, the whole of area 11. The day is therefore computed, not written down.
    const demoClosed = new Date();
    demoClosed.setDate(demoClosed.getDate() + 2);
    const day = formatDate(demoClosed);
    expect(ids(await searchAll({ orderDate: day, anglingAreaId: '11' }))).toEqual([]);
    // Only that captain's three trips go: 17 - 3 = 14 remain for the day.
    expect(await searchAll({ orderDate: day })).toHaveLength(PUBLISHED - 3);

    const other = '2031-05-04';
    // The full count first proves that the day is open for everyone, so what disappears next is
    // due to the closing.
    expect(await searchAll({ orderDate: other })).toHaveLength(PUBLISHED);
    expect((await call('POST', '/__test/day-off', { body: { captainId: 105, day: other, type: 2 } })).json.status).toBe(1);
    expect(ids(await searchAll({ orderDate: other })).filter((id) => [14, 15, 16].includes(id))).toEqual([]);
    // Type 0 opens the day again, and the full count must come back without a reset.
    await call('POST', '/__test/day-off', { body: { captainId: 105, day: other, type: 0 } });
    expect(await searchAll({ orderDate: other })).toHaveLength(PUBLISHED);
  });

  // The date row is well formed but names a day that does not exist, and size 1001 is one above
  // the 1000 that `searchAll` relies on.
  it.each([
    ['an unknown order', searchPath(1, { order: 'price' })],
    ['a charter flag of 2', searchPath(1, { isCharterVessel: '2' })],
    ['a text area id', searchPath(1, { anglingAreaId: 'x' })],
    ['an impossible date', searchPath(1, { orderDate: '2031-02-30' })],
    ['page 0', searchPath(0)],
    ['size 0', searchPath(1, {}, 0)],
    ['a huge size', searchPath(1, {}, 1001)],
  ])('refuses %s', async (_name, p) => {
    // The token is valid, so the refusal can only come from the parameters.
    expect((await call('GET', p, { auth: angler })).json).toMatchObject({ status: 0, errorCause: 9999 });
  });
});

/**
 * Compared as a list, so spelling and position both count. A key added to the trip record must be
 * added here at the same place.
 */
const TRIP_KEYS = [
  'id', 'travelTitile', 'anglingAreaId', 'anglingArea', 'fingerling', 'singlePrice', 'isCharterVessel', 'fishingTimeCode',
  'collectionPlaceName', 'longitude', 'latitude', 'collectionTime', 'morningDepartureTime', 'morningReturnTime',
  'afternoonDepartureTime', 'afternoonReturnTime', 'arrangeDetail', 'fishingRod', 'fishingVessel', 'weights', 'fishHook', 'bait',
  'boadChargesIncludeId', 'boadChargesInclude', 'boadChargesExcludeId', 'boadChargesExclude', 'isDefault', 'isDelete', 'anglerNum',
  'captainId', 'orderCount', 'createDate', 'captainModel', 'boatModel', 'majorImages', 'describeImages', 'favoriteCount',
  'favoriteStatus', 'userRequireRead', 'userAlert', 'viewCount', 'orderedCount',
];
const BOAT_KEYS = [
  'id', 'boatName', 'boatIdentity', 'boatOwnershipNumber', 'boatNationalityNumber', 'boatPortName', 'period', 'clubId', 'clubName',
  'boatLength', 'boatMaterial', 'status', 'isDelete', 'createId', 'boatType', 'operationType', 'horsepower', 'vesselsCount', 'boatImages',
];
const CAPTAIN_KEYS = [
  'id', 'name', 'phone', 'boatId', 'boatName', 'period', 'clubId', 'clubName', 'drivingLicence', 'reviewStatus', 'status', 'isDelete',
  'periodStr', 'anglerNum', 'captainAvatarUrl', 'experienceIcon', 'beLikeCount',
];

describe('trip records', () => {
  it('carry every key with its type, in the order of the record', async () => {
    for (const t of await searchAll()) {
      // `fingerlingId` is taken out before the comparison, so a trip may carry it or not, at any
      // position.
      const keys = Object.keys(t).filter((k) => k !== 'fingerlingId');
      expect(keys).toEqual(TRIP_KEYS);
      // The label names the trip and the key, since a bare failure inside this double loop would
      // not say which record was wrong.
      for (const k of TRIP_KEYS) expect(t[k], `${t.id}.${k}`).not.toBeNull();
      expect(typeof t.singlePrice).toBe('number');
      expect(Number.isFinite(Number(t.latitude)) && Number.isFinite(Number(t.longitude))).toBe(true);
      expect(Object.keys(t.captainModel)).toEqual(CAPTAIN_KEYS);
      expect(Object.keys(t.boatModel)).toEqual(BOAT_KEYS);
      // The nested records must agree with the ids beside them: trip to captain, captain to boat,
      // and each picture back to its trip.
      expect(t.captainModel.id).toBe(t.captainId);
      expect(t.boatModel.id).toBe(t.captainModel.boatId);
      for (const i of [...t.majorImages, ...t.describeImages]) expect(i.travelId).toBe(t.id);
    }
  });

  it('cover the cases the screens must show', async () => {
    const trips = await searchAll();
    // Four or more pictures count as 4, so trip 6 with its five falls in the last group. The set
    // demands trips with none, one, two, three and at least four.
    expect(new Set(trips.map((t) => Math.min(t.majorImages.length, 4)))).toEqual(new Set([0, 1, 2, 3, 4]));
    // One whole price and one with a fraction, so that both forms of number reach the screens.
    expect(trips.map((t) => t.singlePrice)).toEqual(expect.arrayContaining([200, 199.5]));
    expect(new Set(trips.map((t) => t.captainId)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(trips.map((t) => t.fishingTimeCode))).toEqual(new Set([1, 2]));
    expect(trips.some((t) => t.orderedCount === 0 && t.viewCount === 0)).toBe(true);
    expect(trips.some((t) => t.captainModel.experienceIcon === '')).toBe(true);
    expect(trips.some((t) => t.boatModel.boatImages.length === 0)).toBe(true);
  });

  it('give full picture addresses that this server serves, distinct within a trip', async () => {
    const trip = (await call('GET', '/api/v1/travel/retrieve/6', { auth: angler })).json.data;
    const urls: string[] = trip.majorImages.map((i: any) => i.imageUrl);
    expect(urls).toHaveLength(5);
    expect(new Set(urls).size).toBe(5);
    // The boat's picture is checked along with the trip's own, so trip 6 must keep at least one
    // boat image.
    for (const url of [...urls, trip.boatModel.boatImages[0].imageUrl]) {
      expect(url.startsWith(`${server.url}/images/`)).toBe(true);
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
      // that the content matches its declared type.
      expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('mark the caller\'s own favourites', async () => {
    const other = await login('13800000002', 1);
    const mark = async (auth: string, id: number) => (await call('GET', `/api/v1/travel/retrieve/${id}`, { auth })).json.data.favoriteStatus;
    // Trip 1 is a favourite of the first angler only: the same trip reads 1 for one caller and 0
    // for the other, and trip 2 shows that the mark is not set everywhere.
    expect([await mark(angler, 1), await mark(angler, 2), await mark(other, 1)]).toEqual([1, 0, 0]);
  });
});

describe('one trip', () => {
  it.each([
    ['an unknown id', 999],
    ['a taken-down trip', TAKEN_DOWN],
  ])('%s is "trip not found"', async (_name, id) => {
    // A taken-down trip answers with the same cause as an id that never existed, both for reading
    // and for counting a view.
    expect((await call('GET', `/api/v1/travel/retrieve/${id}`, { auth: angler })).json).toMatchObject({ status: 0, errorCause: 2001 });
    expect((await call('POST', `/api/v1/travel/view/add/${id}`, { auth: angler, body: {} })).json.errorCause).toBe(2001);
  });

  it('counts views until the next reset', async () => {
    const views = async () => (await call('GET', '/api/v1/travel/retrieve/17', { auth: angler })).json.data.viewCount;
    // Reading must not count as a view: `views` itself retrieves the trip, yet the total below is
    // exactly the two posts.
    expect(await views()).toBe(0);
    await call('POST', '/api/v1/travel/view/add/17', { auth: angler, body: {} });
    await call('POST', '/api/v1/travel/view/add/17', { auth: angler, body: {} });
    expect(await views()).toBe(2);
    await call('POST', '/__test/reset');
    // The reset ended the session, and `views` reads the shared `angler` on each call, so a new
    // token has to be stored there first.
    angler = await login('13800000001', 1);
    expect(await views()).toBe(0);
  });
});

describe('home recommendations', () => {
  it('lists six published trips, the captains\' default trips first', async () => {
    const trips = (await call('GET', '/api/v1/travel/homelist/foruser', { auth: angler })).json.data;
    expect(trips).toHaveLength(6);
    const defaults = trips.map((t: any) => t.isDefault);
    // Sorting and reversing puts the ones before the zeros, so the list must read 1, 1, 1, 1, 1,
    // 0: five default trips, then one other to fill the six.
    expect(defaults).toEqual([...defaults].sort().reverse());
    expect(defaults.filter((d: number) => d === 1)).toHaveLength(5);
    expect(trips.every((t: any) => t.isDelete === 0)).toBe(true);
  });
});

describe('code tables', () => {
  it('gives the fishing areas under 001/001 as code entries', async () => {
    const areas = (await call('GET', '/api/v1/code/travelcode/retrieve?parentCategoryCode=001&parentCode=001', { auth: angler })).json.data;
    expect(areas.map((a: any) => a.data)).toEqual(['东海', '南海', '渤海', '黄海', '舟山渔场', '嵊泗列岛']);
    for (const a of areas) {
      expect(Object.keys(a)).toEqual(['id', 'categoryCode', 'code', 'data', 'codeList']);
      expect(a.categoryCode).toBe('001');
    }
    // Every trip's area is one of them, by id and by name.
    const byId = new Map(areas.map((a: any) => [a.id, a.data]));
    // Map lookups do not convert types, so a trip's area id must have the same type as the code
    // entry's id, not just the same digits.
    for (const t of await searchAll()) expect(byId.get(t.anglingAreaId)).toBe(t.anglingArea);
  });

  it('gives all tables at once, and nothing for an unknown parent', async () => {
    const all = (await call('GET', '/api/v1/code/retrieveAll', { auth: angler })).json.data;
    expect(all.map((e: any) => e.categoryCode)).toEqual(['001', '002', '003', '004', '005', '006', '007', '008', '009']);
    expect(all.find((e: any) => e.categoryCode === '005').codeList).toHaveLength(2);
    const none = await call('GET', '/api/v1/code/travelcode/retrieve?parentCategoryCode=777&parentCode=001', { auth: angler });
    // An unknown parent is a success with an empty list, not a failure.
    expect(none.json).toMatchObject({ status: 1, data: [] });
  });
});

describe('weather', () => {
  // Returns the whole reply, not just its data, because the failure cases need `status` and
  // `errorCause`. No token is sent.
  const weather = async (query: string) => (await call('GET', `/noa/api/v1/weather/today?${query}`)).json;
  // Leaving `date` out drops the parameter altogether, while an empty string still sends "date=".
  // The server's-day test needs both forms.
  const q = (city: string, date?: string) => new URLSearchParams(date === undefined ? { city } : { city, date }).toString();

  it('answers the same for the same city and day, with every key as text', async () => {
    const a = await weather(q('舟山市', '2031-07-15'));
    expect(a.status).toBe(1);
    expect(await weather(q('舟山市', '2031-07-15'))).toMatchObject({ data: a.data });
    expect(Object.keys(a.data)).toEqual(['date', 'week', 'lunarMonthName', 'lunarDayName', 'text', 'high', 'low', 'humidity', 'windDirection', 'windSpeed', 'windScale', 'code']);
    for (const v of Object.values(a.data)) expect(typeof v).toBe('string');
    expect(a.data).toMatchObject({ date: '2031-07-15', week: '星期二' });
    // Temperatures arrive as text and are converted first, since this matcher compares numbers.
    expect(Number(a.data.high)).toBeGreaterThan(Number(a.data.low));
  });

  it('varies with the city and the day, with icon-safe codes', async () => {
    // Whole records are kept as text, so 4 cities times 3 days must give 12 different entries.
    const seen = new Set<string>();
    for (const city of ['北京市', '上海市', '三亚市', '青岛市']) {
      for (const date of ['2031-06-01', '2031-06-02', '2031-06-03']) {
        const w = (await weather(q(city, date))).data;
        expect(w.code).toMatch(/^[a-z0-9_-]+$/);
        seen.add(JSON.stringify(w));
      }
    }
    expect(seen.size).toBe(12);
  });

  it('gives the lunar date', async () => {
    // The two days are 29 days apart and each opens a lunar month, the first being the lunar New
    // Year. The conversion must therefore handle a month of 29 days, not a fixed 30.
    expect((await weather(q('北京市', '2024-02-10'))).data).toMatchObject({ week: '星期六', lunarMonthName: '正月', lunarDayName: '初一' });
    expect((await weather(q('北京市', '2024-03-10'))).data).toMatchObject({ lunarMonthName: '二月', lunarDayName: '初一' });
  });

  it('takes the server\'s day when no date is given', async () => {
    // The moved clock needs no cleanup here, because the reset before the next test returns it to
    // real time.
    await call('POST', '/__test/now', { body: { now: '2032-01-20 10:00:00' } });
    expect((await weather(q('北京市'))).data.date).toBe('2032-01-20');
    // An empty date counts as none given, whereas a malformed one such as "2031-1-1" is refused in
    // the cases below.
    expect((await weather(q('北京市', ''))).data.date).toBe('2032-01-20');
  });

  it.each([
    ['no city', 'date=2031-01-01'],
    ['an empty city', q('', '2031-01-01')],
    ['a malformed date', q('北京市', '2031-1-1')],
  ])('fails for %s', async (_name, query) => {
    expect(await weather(query)).toMatchObject({ status: 0, errorCause: 9999 });
  });
});
