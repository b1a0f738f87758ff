/*
 * Checks the trip search bloc over real requests to a local envelope server: what it asks for,
 * what it publishes and in which order. `watched` subscribes to the list, page state and area
 * streams of a fresh bloc and logs them into one shared sequence. Its `load` starts a load and
 * waits until each of the three has moved on by one, so a test must set its handler before calling
 * it. The remaining cases cover preloading, refusals against transport failures, unreadable trips,
 * and disposal in the middle of a load.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadStatusType, type ListLoadKind } from '../shared/paging/load_status';
import type { CateGoryModel } from './model/cate_gory_model';
import { TravelLoadModel } from './model/travel_load_model';
import { TravelSearchModel } from './model/travel_search_model';
import type { TravelModel } from './model/travel_model';
import { useEnvelopeServer } from '../test_support/envelope_server';
import { areasJson, pagedTrips, tripJson, tripPage, tripRequests } from '../test_support/trip_fixtures';
import { UserSearchTravelBloc } from './user_search_travel_bloc';

const server = useEnvelopeServer(pagedTrips([]));

/**
 * A new filter on each call. A test that means to join a preload keeps one and passes it to both
 * calls.
 */
const keywordFilter = () => new TravelSearchModel({ orderDate: '', anglingAreaId: 0, isCharterVessel: '', searchText: '黄海', order: '' });

/** A bloc with every emission recorded in the order it happened. */
function watched() {
  const bloc = new UserSearchTravelBloc();
  const events: string[] = [];
  const lists: (readonly TravelModel[])[] = [];
  const areas: CateGoryModel[][] = [];
  const loaded: unknown[] = [];
  bloc.travelListStream.subscribe((l) => {
    lists.push(l);
    events.push(`list:${l.length}`);
  });
  bloc.pageStateStream.subscribe(([kind, outcome]) => {
    loaded.push(outcome.options);
    // Entries read "kind:options", so a finished first load shows as "Loaded:Init".
    events.push(`${kind}:${String(outcome.options)}`);
  });
  bloc.anglingAreaListStream.subscribe((a) => {
    areas.push(a);
    events.push(`areas:${a.length}`);
  });
  const load = async (kind: ListLoadKind, filter = keywordFilter()) => {
    // Counts are taken before the load because the arrays keep growing over a test with several
    // loads.
    const [lists0, loaded0, areas0] = [lists.length, loaded.length, areas.length];
    bloc.getTravels(new TravelLoadModel(filter, kind));
    // A load is over once its areas have followed its list and its Loaded event.
    await vi.waitFor(() => expect([lists.length, loaded.length, areas.length]).toEqual([lists0 + 1, loaded0 + 1, areas0 + 1]));
  };
  return { bloc, events, lists, areas, loaded, load };
}

describe('UserSearchTravelBloc requests', () => {
  // Empty fields are still sent as keys, and the area id travels as text, so 0 becomes "0".
  it.each([
    ['keyword search', keywordFilter(), { orderDate: '', anglingAreaId: '0', isCharterVessel: '', searchText: '黄海', order: '' }],
    [
      'home search card',
      new TravelSearchModel({ orderDate: '2024-05-02', anglingAreaId: 3, isCharterVessel: '1', searchText: '', order: 'single_price asc' }),
      { orderDate: '2024-05-02', anglingAreaId: '3', isCharterVessel: '1', searchText: '', order: 'single_price asc' },
    ],
  ])('%s sends all five query keys in order, page 1 of 6', async (_name, filter, query) => {
    server.setHandler(pagedTrips([2]));
    const w = watched();
    await w.load(LoadStatusType.Init, filter);
    const [trip, area] = server.requests;
    expect(trip.path).toBe('/api/v1/travel/list/foruser/1/6');
    // Compared as a list of pairs, so the order of the keys counts. The area query further down is
    // compared as an object, where it does not.
    expect([...trip.query.entries()]).toEqual(Object.entries(query));
    expect(area.path).toBe('/api/v1/code/travelcode/retrieve');
    expect(Object.fromEntries(area.query)).toEqual({ parentCategoryCode: '001', parentCode: '001' });
    w.bloc.dispose();
  });
});

describe('UserSearchTravelBloc loads', () => {
  it('publishes an empty first page, then Loaded(Init), then the areas headed by 全部', async () => {
    server.setHandler(pagedTrips([0]));
    const w = watched();
    await w.load(LoadStatusType.Init);
    // Three areas are the two from the server plus the heading entry with id 0.
    expect(w.events).toEqual(['list:0', 'Loaded:Init', 'areas:3']);
    expect(w.areas[0].map((a) => [a.id, a.data])).toEqual([[0, '全部'], ...areasJson.map((a) => [a.id, a.data])]);
    expect(w.areas[0][0].child).toEqual([]);
    expect(w.bloc.hasPaging()).toBe(false);
    w.bloc.dispose();
  });

  it('appends on DownLoad, answers hasPaging by page times 6, and restarts at page 1 on UpLoad', async () => {
    server.setHandler(pagedTrips([6, 6, 4]));
    const w = watched();
    expect(w.bloc.hasPaging()).toBe(false);
    await w.load(LoadStatusType.Init);
    // One page loaded and 6 trips held: 6 reaches 1 × 6, so there may be more. After the third
    // page 16 trips fall short of 3 × 6 = 18 and paging ends.
    expect(w.bloc.hasPaging()).toBe(true);
    await w.load(LoadStatusType.DownLoad);
    expect(w.lists.at(-1)!.length).toBe(12);
    expect(w.bloc.hasPaging()).toBe(true);
    await w.load(LoadStatusType.DownLoad);
    // The tail from index 10 spans a page border: the last two trips of page 2, then the four of
    // page 3. It proves appending in order, without gaps or repeats.
    expect(w.lists.at(-1)!.map((t) => t.id).slice(10)).toEqual([204, 205, 300, 301, 302, 303]);
    expect(w.bloc.hasPaging()).toBe(false);
    await w.load(LoadStatusType.UpLoad);
    expect(w.lists.at(-1)!.length).toBe(6);
    // The UpLoad asks for page 1 again, not page 4, and its 6 trips replace the 16.
    expect(tripRequests(server).map((r) => r.page)).toEqual([1, 2, 3, 1]);
    expect(w.loaded).toEqual([LoadStatusType.Init, LoadStatusType.DownLoad, LoadStatusType.DownLoad, LoadStatusType.UpLoad]);
    w.bloc.dispose();
  });
});

describe('UserSearchTravelBloc preload', () => {
  it("the list's first load of the preloaded filter sends no second trip request, and the areas follow once", async () => {
    server.setHandler(pagedTrips([2]));
    const w = watched();
    const filter = keywordFilter();
    // Not awaited: the Init that follows meets the preload and must use its result rather than ask
    // again.
    w.bloc.preloadTravels(filter);
    await w.load(LoadStatusType.Init, filter);
    expect(w.events).toEqual(['list:2', 'Loaded:Init', 'areas:3']);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/travel/list/foruser/1/6', '/api/v1/code/travelcode/retrieve']);
    w.bloc.dispose();
  });

  it('a refused preload is told to the screen once it listens, at its first load', async () => {
    // Trip pages are refused while the area request succeeds with no rows, which leaves one area
    // entry, the heading.
    server.setHandler((r) => (tripPage(r.path) === undefined ? { data: [] } : { failCause: 500 }));
    const w = watched();
    const filter = keywordFilter();
    await w.bloc.preloadTravels(filter);
    // As the screen listens: values from before it subscribed are not its own.
    const causes: (number | undefined)[] = [];
    // Values replayed on subscribing arrive during the subscribe call itself. The flag drops
    // those, so `causes` holds just what comes afterwards.
    let replaying = true;
    w.bloc.refusalStream.subscribe((m) => !replaying && causes.push(m.errorCause));
    replaying = false;
    expect(causes).toEqual([]);
    await w.bloc.getTravels(new TravelLoadModel(filter, LoadStatusType.Init));
    // Awaiting `getTravels` is not enough here, as the areas come in after the list.
    await vi.waitFor(() => expect(w.areas).toHaveLength(1));
    expect(causes).toEqual([500]);
    expect(w.events).toEqual(['list:0', 'Loaded:Init', 'areas:1']);
    // The refused preload is used up by the first load; its failure does not trigger a second trip
    // request.
    expect(server.requests.filter((r) => tripPage(r.path) !== undefined)).toHaveLength(1);
    w.bloc.dispose();
  });
});

describe('UserSearchTravelBloc failures still end with Loaded', () => {
  const page = (pageData: unknown[]) => ({ data: { count: pageData.length, pageData } });
  // The last column lists the causes expected on `refusalStream`. The third answer is a bare array
  // without `count` and `pageData`: a successful reply that cannot be read as a page.
  it.each([
    ['a business failure', { failCause: 500 }, [500]],
    ['an HTTP 500', { httpStatus: 500 }, []],
    ['a reply that is not a page', { data: [tripJson(1)] }, []],
  ])('%s on Init empties the list; only a refusal is reported', async (_name, answer, refusals) => {
    server.setHandler(pagedTrips([6]));
    const w = watched();
    const causes: (number | undefined)[] = [];
    w.bloc.refusalStream.subscribe((m) => causes.push(m.errorCause));
    // A good load of 6 trips comes first, so the empty list at the end shows that the old rows
    // were cleared.
    await w.load(LoadStatusType.Init);
    server.setHandler((r) => (tripPage(r.path) === undefined ? { data: [] } : answer));
    await w.load(LoadStatusType.Init);
    expect(w.lists.at(-1)).toEqual([]);
    expect(w.loaded).toEqual([LoadStatusType.Init, LoadStatusType.Init]);
    expect(causes).toEqual(refusals);
    w.bloc.dispose();
  });

  // An undefined captain disappears when written as JSON, so the key is missing from the reply,
  // while the null boat is sent as null. Both count as unreadable, and so does an id sent as text.
  it.each([
    ['a trip without captain', [tripJson(1), { ...tripJson(2), captainModel: undefined }], [1]],
    ['a trip without boat', [{ ...tripJson(2), boatModel: null }, tripJson(3)], [3]],
    ['a trip with a text id', [{ ...tripJson(2), id: '2' }], []],
  ])('%s is left out and the rest of its page shows', async (_name, pageData, ids) => {
    server.setHandler((r) => (tripPage(r.path) === undefined ? { data: [] } : page(pageData)));
    const w = watched();
    await w.load(LoadStatusType.Init);
    expect(w.lists.at(-1)!.map((t) => t.id)).toEqual(ids);
    w.bloc.dispose();
  });

  it('a failed DownLoad appends nothing and asks for the same page again next time', async () => {
    const good = pagedTrips([6, 6]);
    server.setHandler(good);
    const w = watched();
    await w.load(LoadStatusType.Init);
    // Just page 2 fails; the areas and page 1 go on to the good handler.
    server.setHandler((r) => (tripPage(r.path) === 2 ? { httpStatus: 500 } : good(r)));
    await w.load(LoadStatusType.DownLoad);
    expect(w.lists.at(-1)!.length).toBe(6);
    // Six trips on page 1 still offer another page.
    expect(w.bloc.hasPaging()).toBe(true);
    server.setHandler(good);
    await w.load(LoadStatusType.DownLoad);
    // The failed page does not move the counter: page 2 is asked for twice. Moving on to page 3
    // would lose six trips for good.
    expect(tripRequests(server).map((r) => r.page)).toEqual([1, 2, 2]);
    expect(w.lists.at(-1)!.length).toBe(12);
    w.bloc.dispose();
  });

  it('a failed area request leaves 全部 alone', async () => {
    server.setHandler((r) => (tripPage(r.path) === undefined ? { failCause: 500 } : pagedTrips([1])(r)));
    const w = watched();
    await w.load(LoadStatusType.Init);
    expect(w.areas.at(-1)!.map((a) => a.data)).toEqual(['全部']);
    w.bloc.dispose();
  });
});

describe('UserSearchTravelBloc dispose', () => {
  it('drops the results of a load still running', async () => {
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    server.setHandler(async (r) => {
      await gate;
      return pagedTrips([3])(r);
    });
    const w = watched();
    const errors = vi.spyOn(console, 'error');
    w.bloc.getTravels(new TravelLoadModel(keywordFilter(), LoadStatusType.Init));
    // Waits until the request has reached the server, so that the dispose falls in the middle of a
    // load and not before it.
    await vi.waitFor(() => expect(server.requests.length).toBe(1));
    w.bloc.dispose();
    release();
    // Nothing signals that an event did not happen, so the late reply gets 100 ms to arrive and be
    // dropped.
    await new Promise((r) => setTimeout(r, 100));
    expect(w.events).toEqual([]);
    // Still one request: the area request that normally follows the trips is not sent once the
    // bloc is disposed.
    expect(server.requests.length).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
