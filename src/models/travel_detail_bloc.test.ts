// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { byPath, useEnvelopeServer } from '../test_support/envelope_server';
import { tripJson } from '../test_support/trip_fixtures';
import { AddTravel } from './model/travel_add';
import { TRAVEL_UNKNOWN, TravelBloc } from './travel_bloc';
import { TravelDetailBloc, type CompressImage } from './travel_detail_bloc';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';

/**
 * Answers the tests that set no handler; for a save it counts as success.
 */
const server = useEnvelopeServer(() => ({ data: true }));

/** The parts of the last multipart body: name, and the file name of a file part. */
function parts(): { name: string; filename?: string; value?: string; type?: string }[] {
  const req = server.requests.at(-1)!;
  const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))![1];
  // The body is held as one character per byte, so it is turned back into bytes before being read
  // as UTF-8; otherwise non-ASCII text would come out garbled.
  const body = Buffer.from(req.body, 'latin1').toString('utf8');
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // The first blank line ends a part's headers. Later ones belong to the value, which is why
      // `rest` is joined again below.
      const [head, ...rest] = raw.split('\r\n\r\n');
      // `filename="` contains `name="` too; the first match is the field's name as long as it
      // precedes the file name in the header.
      const name = /name="([^"]*)"/.exec(head)![1];
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type: (.*)/i.exec(head)?.[1];
      // Only the line break that belongs to the next boundary is cut, so a value ending in its own
      // line break keeps it. File contents are not returned.
      return filename === undefined ? { name, value: rest.join('\r\n\r\n').replace(/\r\n$/, '') } : { name, filename, type };
    });
}

/**
 * The first description photo takes 30 ms longer than the second, so they finish in reverse; the
 * order sent then shows whether list order or finishing order won.
 */
const delays: Record<string, number> = { 'blob:x/d1': 30, 'blob:x/d2': 0 };
const compress: CompressImage = (path) => new Promise((resolve) => setTimeout(() => resolve(new Blob([path])), delays[path] ?? 0));

/**
 * Without an `id` the request stands for a new trip, with one for an edit. It mixes one stored
 * photo with three new ones, so a test can tell which are uploaded.
 */
function request(id?: number): AddTravel {
  const a = new AddTravel();
  a.id = id;
  a.travelTitile = 't';
  a.singlePrice = 200;
  a.anglerNum = 8;
  a.majorImages = [
    { path: 'http://127.0.0.1/images/a.png', remote: true },
    { path: 'blob:x/m1', remote: false },
  ];
  a.describeImages = [
    { path: 'blob:x/d1', remote: false },
    { path: 'blob:x/d2', remote: false },
  ];
  a.deleteMajorImages = ['b.png', 'c.png'];
  return a;
}

describe('TravelDetailBloc', () => {
  it('offers n … 1 seats, none for 0, nothing after a failed request', async () => {
    // A maximum of 3 counts down to `[3, 2, 1]`. For 0 the loop never runs, yet the empty list is
    // still published, unlike after a failed request.
    for (const [answer, seats] of [[{ data: 3 }, [3, 2, 1]], [{ data: 0 }, []]] as const) {
      server.setHandler(() => answer);
      const bloc = new TravelDetailBloc();
      const seen: number[][] = [];
      bloc.anglerNumStream.subscribe((s) => seen.push(s));
      await bloc.fetchAnglerNum();
      expect(seen).toEqual([seats]);
    }
    server.setHandler(() => ({ failCause: 9999 }));
    const bloc = new TravelDetailBloc();
    let emitted = false;
    bloc.anglerNumStream.subscribe(() => (emitted = true));
    await bloc.fetchAnglerNum();
    // The list is emptied before the request goes out, so a failure leaves it empty rather than
    // holding older seat counts.
    expect([emitted, bloc.anglerNumList]).toEqual([false, []]);
  });

  it('keys the code tables by category code', async () => {
    server.setHandler(() => ({ data: [{ id: 1, categoryCode: '001', codeList: [{ id: 11, data: '东海' }] }] }));
    const bloc = new TravelDetailBloc();
    await bloc.fetchAllCodes();
    expect([...bloc.codeMap.keys()]).toEqual(['001']);
    // The entries come from `codeList` of the reply; the outer row supplies only the key.
    expect(bloc.codeMap.get('001')!.map((e) => e.data)).toEqual(['东海']);
  });

  it('sends the text parts in order, the deletions, then only the new photos, description photos in list order', async () => {
    const bloc = new TravelDetailBloc();
    expect(await bloc.modifyTravel(request(5), compress)).toBe(true);
    expect(server.requests.at(-1)!.path).toBe('/api/v1/travel/update');
    const sent = parts();
    expect(sent.slice(0, 3)).toEqual([{ name: 'id', value: '5' }, { name: 'travelTitile', value: 't' }, { name: 'anglingArea', value: '' }]);
    // The save replaces the price from `toJson` with a formatted text, so 200 travels as `200.0`.
    expect(sent.find((p) => p.name === 'singlePrice')!.value).toBe('200.0');
    // Being the last five parts, these also show that the stored photo `a.png` is not uploaded:
    // the deletions come directly before the three new files. File names are the last segment of
    // each path.
    expect(sent.slice(-5)).toEqual([
      { name: 'deleteMajorImages[]', value: 'b.png' },
      { name: 'deleteMajorImages[]', value: 'c.png' },
      { name: 'majorImages', filename: 'm1', type: 'text/plain' },
      { name: 'describeImages', filename: 'd1', type: 'text/plain' },
      { name: 'describeImages', filename: 'd2', type: 'text/plain' },
    ]);
  });

  it('sends a new trip to add without an id', async () => {
    const bloc = new TravelDetailBloc();
    await bloc.modifyTravel(request(), compress);
    expect(server.requests.at(-1)!.path).toBe('/api/v1/travel/add');
    // An undefined `id` must vanish from the form instead of being sent as an empty part or as
    // text.
    expect(parts().some((p) => p.name === 'id')).toBe(false);
  });

  it('fails a save whose photo cannot be compressed, sends nothing and lowers the loading flag', async () => {
    const bloc = new TravelDetailBloc();
    const loading: boolean[] = [];
    bloc.loadingStateStream.subscribe((v) => loading.push(v));
    // The main photos are compressed before the form is built, so the rejection ends the save
    // before any request.
    expect(await bloc.modifyTravel(request(5), () => Promise.reject(new Error('unreadable')))).toBe(false);
    expect(server.requests).toHaveLength(0);
    // The first `false` is the stream's starting value, delivered on subscribing; the last comes
    // from the `finally`, which runs on the early return as well.
    expect(loading).toEqual([false, true, false]);
  });

  it('answers false for a refused save', async () => {
    server.setHandler(() => ({ failCause: 6001 }));
    expect(await new TravelDetailBloc().modifyTravel(request(5), compress)).toBe(false);
  });
});

describe('TravelBloc', () => {
  // One page of trips as the server lists them; at most the trip with `defaultId` is marked as
  // default.
  const list = (ids: number[], defaultId?: number) => ({ data: { count: ids.length, pageData: ids.map((id) => tripJson(id, { isDefault: id === defaultId ? 1 : 0 })) } });

  it('shows a new default first but keeps the held order', async () => {
    // The update answers with null data: success is judged by the envelope's result, not by its
    // content.
    server.setHandler(byPath({ '/api/v1/travel/list/forcaptain/1/6': list([1, 2, 3], 1), '/api/v1/travel/updatedefault': { data: null } }));
    const bloc = new TravelBloc();
    const shown: number[][] = [];
    const states: PageState[] = [];
    bloc.travelListStream.subscribe((l) => shown.push(l.map((t) => t.id!)));
    bloc.pageStateStream.subscribe((s) => states.push(s));
    await bloc.getTravels(LoadStatusType.Init);
    await bloc.updateTravels(3);
    // Trip 3 is taken from index 2 and put in front. Only the emitted copy changes; the held pages
    // stay at 1, 2, 3, so later paging is not disturbed.
    expect(shown).toEqual([[1, 2, 3], [3, 1, 2]]);
    expect(states.at(-1)![0]).toBe(LoadStatusType.UpdateSuccess);
    expect(states.at(-1)![1].options).toBe(3);
  });

  it('reloads page 1 after a delete; a refused delete reports its cause', async () => {
    const bloc = new TravelBloc();
    server.setHandler(byPath({ '/api/v1/travel/list/forcaptain/1/6': list([1, 2, 3, 4, 5, 6]), '/api/v1/travel/list/forcaptain/2/6': list([7]), '/api/v1/travel/delete': { data: null } }));
    await bloc.getTravels(LoadStatusType.Init);
    await bloc.getTravels(LoadStatusType.DownLoad);
    await bloc.deleteTravel(2);
    const paths = server.requests.map((r) => r.path);
    // The reload follows the delete because the later trips have each moved up one place; going on
    // from the next page would skip one.
    expect(paths.slice(-2)).toEqual(['/api/v1/travel/delete', '/api/v1/travel/list/forcaptain/1/6']);
    expect(JSON.parse(Buffer.from(server.requests.at(-2)!.body, 'latin1').toString())).toEqual({ travelDeleteInfoList: [{ id: 2, isDelete: 1 }] });

    server.setHandler(() => ({ failCause: 2001 }));
    const states: PageState[] = [];
    // The stream replays its held state to this new listener, so the assertions look at the last
    // entry, not the first.
    bloc.pageStateStream.subscribe((s) => states.push(s));
    expect(await bloc.deleteTravel(3)).toBe(false);
    expect(states.at(-1)![0]).toBe(LoadStatusType.DeleteError);
    expect(states.at(-1)![1].errorCause).toBe(2001);
  });

  // A 500 does not say whether the server acted, so both submits must reload the list and report
  // the same marker instead of an error cause.
  it.each<[string, (bloc: TravelBloc) => Promise<boolean>, string, LoadStatusType]>([
    ['a default change', (bloc) => bloc.updateTravels(3), '/api/v1/travel/updatedefault', LoadStatusType.UpdateError],
    ['a delete', (bloc) => bloc.deleteTravel(3), '/api/v1/travel/delete', LoadStatusType.DeleteError],
  ])('asks page 1 again before telling that %s the server may have done (a 500) is of unknown outcome', async (_name, act, path, kind) => {
    server.setHandler(byPath({ '/api/v1/travel/list/forcaptain/1/6': list([1, 2, 3], 1), [path]: { httpStatus: 500 } }));
    const bloc = new TravelBloc();
    await bloc.getTravels(LoadStatusType.Init);
    const states: PageState[] = [];
    bloc.pageStateStream.subscribe((s) => states.push(s));
    expect(await act(bloc)).toBe(false);
    expect(server.requests.slice(-2).map((r) => r.path)).toEqual([path, '/api/v1/travel/list/forcaptain/1/6']);
    // The error has to be the last state, after whatever the reload publishes, so that the screen
    // speaks only once the list is up to date.
    expect([states.at(-1)![0], states.at(-1)![1].options]).toEqual([kind, TRAVEL_UNKNOWN]);
  });

  it('reports a refused default change with its cause and keeps the default shown', async () => {
    server.setHandler(byPath({ '/api/v1/travel/list/forcaptain/1/6': list([1, 2, 3], 1), '/api/v1/travel/updatedefault': { failCause: 2001 } }));
    const bloc = new TravelBloc();
    const shown: number[][] = [];
    bloc.travelListStream.subscribe((l) => shown.push(l.map((t) => t.id!)));
    await bloc.getTravels(LoadStatusType.Init);
    const states: PageState[] = [];
    bloc.pageStateStream.subscribe((s) => states.push(s));
    expect(await bloc.updateTravels(3)).toBe(false);
    expect([states.at(-1)![0], states.at(-1)![1].errorCause]).toEqual([LoadStatusType.UpdateError, 2001]);
    // A single list: the refusal returns before any `isDefault` is changed or a reordered list is
    // published.
    expect(shown).toEqual([[1, 2, 3]]);
  });

  it.each<[string, (bloc: TravelDetailBloc) => Promise<unknown>]>([
    ['asked by the tap before the editor listens, is told once the editor opens', (bloc) => bloc.preload()],
    ['asked by the editor itself, is told at once', async () => {}],
  ])('a refused seat count %s', async (_case, before) => {
    // The code tables must load, even if empty, because `open` stops before the seat count when
    // they fail.
    server.setHandler(byPath({ '/api/v1/code/retrieveAll': { data: [] }, '/api/v1/captain/retrieve/anglernum': { failCause: 9999 } }));
    const bloc = new TravelDetailBloc();
    await before(bloc);
    const told: (number | undefined)[] = [];
    bloc.refusalStream.subscribe((r) => told.push(r.errorCause));
    // After `preload` the refusal has already arrived but is held back, so subscribing alone must
    // not reveal it.
    expect(told).toEqual([]);
    // True in spite of the refusal: without a trip id, only the code tables decide the result.
    expect(await bloc.open()).toBe(true);
    // The refusal is passed on once the load promise has settled; this extra turn lets that
    // callback run whatever its place in the queue.
    await Promise.resolve();
    expect(told).toEqual([9999]);
    // Each address appears once in both cases, since `open` joins the load that `preload` started
    // instead of beginning another.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/code/retrieveAll', '/api/v1/captain/retrieve/anglernum']);
  });
});
