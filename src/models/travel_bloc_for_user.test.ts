/*
 * Runs TravelBlocForUser against a test server and checks both what it asks for and what it
 * publishes. A test fills `replies`, keyed by path, before it calls the bloc; the server looks in
 * that map when a request comes in. `record` listens to the four streams and keeps the order of
 * their events, and `seen` gives back the requests. `getTravels` returns before its load ends, so
 * those tests wait for the events, while `fetchWeather` can simply be awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { byPath, useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { TravelBlocForUser } from './travel_bloc_for_user';

const TRIPS = '/api/v1/travel/homelist/foruser';
const AREAS = '/api/v1/code/travelcode/retrieve';
const WEATHER = '/noa/api/v1/weather/today';

const ok = (data: unknown) => ({ data });
/**
 * A business failure: the bloc reports this number as `errorCause` with `success: false`.
 */
const refused: Answer = { failCause: 3001 };
/**
 * A server failure rather than a refusal, so a load that meets it still ends with `success: true`
 * on the page state.
 */
const broken: Answer = { httpStatus: 500, body: 'oops' };

const trip = (id: number) => ({ id, travelTitile: `trip ${id}`, singlePrice: 200, anglerNum: 8, captainModel: { id: 1, name: 'c' }, boatModel: { id: 2 } });
const area = (id: number, data: string) => ({ id, categoryCode: '001', code: `00${id}`, data });
const weatherJson = (high: unknown) => ({
  date: '2024-05-01', week: '星期三', lunarMonthName: '三月', lunarDayName: '廿三', text: '晴', high, low: '15',
  humidity: '60', windDirection: '东', windSpeed: '10', windScale: '3', code: 'qing',
});

let replies: Record<string, Answer> = {};
/**
 * `byPath` is called anew for each request because tests assign a new object to `replies`; calling
 * it once here would keep the first, empty map.
 */
const server = useEnvelopeServer((req) => byPath(replies, broken)(req));
/**
 * `Object.fromEntries` keeps the last value of a repeated query key, so a parameter sent twice
 * would show up once.
 */
const seen = () => server.requests.map((r) => ({ path: r.path, query: Object.fromEntries(r.query) }));

beforeEach(() => {
  replies = {};
});

/** Every value a stream delivers, with the order across streams. */
function record(bloc: TravelBlocForUser) {
  // Names only, in the order of delivery across the streams; the values go to `latest`.
  const events: string[] = [];
  // Weather is collected as a list because tests count its values, `undefined` included; the other
  // three keep the last value.
  const latest: { trips?: readonly unknown[]; areas?: any[]; page?: any; weather?: any[] } = { weather: [] };
  const on = <T>(name: string, s: Observable<T>, keep: (v: T) => void) => s.subscribe((v) => (events.push(name), keep(v)));
  // A replaying stream delivers its held value during `subscribe`, so for a late `record` the
  // event order is the order of these four calls, not the order of publication.
  on('trips', bloc.travelListStream, (v) => (latest.trips = v));
  on('areas', bloc.anglingAreaListStream, (v) => (latest.areas = v));
  on('page', bloc.pageStateStream, (v) => (latest.page = v));
  on('weather', bloc.weatherStream, (v) => latest.weather!.push(v));
  return { events, latest };
}

/**
 * For tests that expect nothing to happen, where there is no event to wait for; 150 ms outlasts
 * the 50 ms delay used below.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

describe('TravelBlocForUser load', () => {
  it.each([
    ['business failures', refused, refused, { success: false, errorCause: 3001 }],
    ['HTTP failures', broken, broken, { success: true }],
  ])('with %s publishes no trips and only "全部"; only a refusal fails the page state', async (_name, trips, areas, page) => {
    replies = { [TRIPS]: trips, [AREAS]: areas };
    const bloc = new TravelBlocForUser();
    const { events, latest } = record(bloc);
    bloc.getTravels();
    // Waits for the replies rather than for a fixed time: the suite runs under load.
    await vi.waitFor(() => expect(events).toEqual(['trips', 'areas', 'page']), { timeout: 3000 });
    expect(latest.trips).toEqual([]);
    // The bloc adds this row itself, so it is there even when the area request fails; its `child:
    // null` reads as an empty list.
    expect(latest.areas!.map((a) => [a.id, a.data, a.categoryCode, a.code, a.child])).toEqual([[0, '全部', '001', '001', []]]);
    expect(latest.page).toMatchObject(page);
  });

  it('reads trips and areas, heads the areas with "全部" and asks for the fishing-area table', async () => {
    replies = { [TRIPS]: ok([trip(7), trip(9)]), [AREAS]: ok([area(3, '舟山'), area(4, '象山')]) };
    const bloc = new TravelBlocForUser();
    const { events, latest } = record(bloc);
    bloc.getTravels();
    // Waits for the replies rather than for a fixed time: the suite runs under load.
    await vi.waitFor(() => expect(events).toEqual(['trips', 'areas', 'page']), { timeout: 3000 });
    expect(latest.trips!.map((t: any) => t.id)).toEqual([7, 9]);
    // All listeners receive the same array, and freezing keeps one of them from reordering it for
    // the others.
    expect(Object.isFrozen(latest.trips)).toBe(true);
    expect(latest.areas!.map((a) => a.data)).toEqual(['全部', '舟山', '象山']);
    // The order is fixed because the load awaits the trips before it asks for the areas.
    expect(seen()).toEqual([
      { path: TRIPS, query: {} },
      { path: AREAS, query: { parentCategoryCode: '001', parentCode: '001' } },
    ]);
  });

  // Damage stays local: trip data that is no list costs all trips but no areas, while one bad
  // entry costs only itself, as in `[5, area(3)]`, which still yields area 3.
  it.each([
    ['trip data that is not a list', { [TRIPS]: ok({ a: 1 }), [AREAS]: ok([area(3, '舟山')]) }, [], ['全部', '舟山']],
    ['an area that is not an object', { [TRIPS]: ok([trip(2)]), [AREAS]: ok([5, area(3, '舟山')]) }, [2], ['全部', '舟山']],
    ['a trip without its captain', { [TRIPS]: ok([{ id: 1, boatModel: {} }, trip(2)]), [AREAS]: ok([]) }, [2], ['全部']],
  ])('leaves out %s and shows the rest', async (_name, bad, tripIds, areaNames) => {
    replies = bad;
    const bloc = new TravelBlocForUser();
    const { events, latest } = record(bloc);
    bloc.getTravels();
    await vi.waitFor(() => expect(events).toEqual(['trips', 'areas', 'page']), { timeout: 3000 });
    expect(latest.trips!.map((t: any) => t.id)).toEqual(tripIds);
    expect(latest.areas!.map((a) => a.data)).toEqual(areaNames);
  });

  it('reports a refused weather on the page state and shows no weather', async () => {
    replies = { [WEATHER]: refused };
    const bloc = new TravelBlocForUser();
    const { latest } = record(bloc);
    await bloc.fetchWeather('北京市');
    expect(latest.page).toMatchObject({ success: false, errorCause: 3001 });
    // One `undefined`, not an empty list: the refusal clears the weather shown before.
    expect(latest.weather).toEqual([undefined]);
  });

  it('replays nothing before the first load, and the latest load to a late listener', async () => {
    replies = { [TRIPS]: ok([trip(1)]), [AREAS]: ok([]) };
    const bloc = new TravelBlocForUser();
    expect(record(bloc).events).toEqual([]);
    bloc.getTravels();
    // Each retry records afresh, so success means that one new listener was handed all three
    // values at once.
    await vi.waitFor(() => expect(record(bloc).events).toEqual(['trips', 'areas', 'page']), { timeout: 3000 });
  });

  it('publishes nothing once disposed', async () => {
    replies = { [TRIPS]: { ...ok([trip(1)]), delayMs: 50 }, [AREAS]: ok([]) };
    const bloc = new TravelBlocForUser();
    const { events } = record(bloc);
    bloc.getTravels();
    // The trip reply is still 50 ms away here, so the load goes on after disposal and its emits
    // must come to nothing.
    bloc.dispose();
    await settle();
    expect(events).toEqual([]);
    await expect(bloc.fetchWeather('北京市')).resolves.toBeUndefined();
  });
});

describe('TravelBlocForUser.fetchWeather', () => {
  // A blank date is left out of the query, so `''` and `undefined` send the same request; an empty
  // city is sent as it is.
  it.each([
    ['北京市', undefined, { city: '北京市' }],
    ['北京市', '', { city: '北京市' }],
    ['北京市', '2024-05-03', { city: '北京市', date: '2024-05-03' }],
    ['', undefined, { city: '' }],
  ])('city %j with date %j sends %j', async (city, date, query) => {
    replies = { [WEATHER]: ok(weatherJson('25')) };
    const bloc = new TravelBlocForUser();
    // Without a date the second argument is omitted altogether, which also exercises its `{}`
    // default.
    await bloc.fetchWeather(city, date === undefined ? undefined : { date });
    expect(seen()).toEqual([{ path: WEATHER, query }]);
  });

  it('publishes the weather, then none after a failed request', async () => {
    const bloc = new TravelBlocForUser();
    const { latest } = record(bloc);
    replies = { [WEATHER]: ok(weatherJson('25')) };
    await bloc.fetchWeather('杭州市');
    replies = { [WEATHER]: refused };
    await bloc.fetchWeather('杭州市');
    expect(latest.weather!.map((w) => w?.high)).toEqual(['25', undefined]);
    expect(latest.weather![0]).toMatchObject({ windDirection: '东', windScale: '3', humidity: '60', code: 'qing' });
  });

  // Unlike a refusal, a successful reply that cannot be read must not clear the weather: `high` as
  // the number 25 instead of the text '25' makes the whole reply unreadable.
  it.each([
    ['a number where a text belongs', weatherJson(25)],
    ['data that is not an object', ['x']],
  ])('publishes nothing for %s and keeps the last weather', async (_name, data) => {
    const bloc = new TravelBlocForUser();
    replies = { [WEATHER]: ok(weatherJson('25')) };
    await bloc.fetchWeather('杭州市');
    replies = { [WEATHER]: ok(data) };
    await bloc.fetchWeather('杭州市');
    // Listening only now shows what the stream still holds; an `undefined` published by the second
    // call would appear here.
    const late = record(bloc);
    expect(late.latest.weather!.map((w) => w?.high)).toEqual(['25']);
  });
});
