/*
 * Runs `FavoriteBloc` against an envelope server and checks what it asks for, what its streams
 * send and what its calls resolve. `serve` sets the replies by path, `watch` records the streams
 * in one log, and `paths` lists the requests made. The first group covers loading, joining and
 * failing; the second holds back part of a reply to see what shows before it is whole; the last
 * covers the favourite toggle and its unknown outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { FavoriteEnum } from '../consts/enums';
import { LoadStatusType } from '../shared/paging/load_status';
import { byPath, useEnvelopeServer, type Answer, type BodyWriter } from '../test_support/envelope_server';
import { tripJson } from '../test_support/trip_fixtures';
import { BOOKED_FIRST_ROWS, FavoriteBloc, TOGGLE_UNKNOWN, type FavoritePageState } from './favorite_bloc';
import type { TravelModel } from './model/travel_model';

const { Init, UpLoad, Change, Loaded } = LoadStatusType;
const server = useEnvelopeServer();
const FAVORITES = '/api/v1/favorite/retrieve';
const BOOKED = '/api/v1/travel/list/favoriteTravel/1/1000';
const MODIFY = '/api/v1/favorite/modify';

function serve(replies: Record<string, Answer>) {
  server.setHandler(byPath(replies));
}

/**
 * Logs three streams into one array, so the order between a list and its Loaded can be checked.
 * Subscribe before loading: the list streams send nothing until a load has run, and a late
 * subscriber gets just the current list. Following the booked trips also counts as a screen
 * watching them, so the bloc reads on after the first rows without waiting for one.
 */
function watch(bloc: FavoriteBloc) {
  const events: unknown[] = [];
  const ids = (l: readonly TravelModel[]) => l.map((t) => t.id);
  bloc.travelFavoriteListStream.subscribe((l) => events.push(['favorites', ids(l)]));
  bloc.travelDoneFavoriteListStream.subscribe((l) => events.push(['booked', ids(l)]));
  bloc.pageStateStream.subscribe(([kind, model, tab]: FavoritePageState) => events.push([kind, model.options, tab]));
  return events;
}

const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe('FavoriteBloc lists', () => {
  it('loads each tab with its own request, then Loaded with the kind and the tab', async () => {
    serve({ [FAVORITES]: { data: [tripJson(1), tripJson(7)] }, [BOOKED]: { data: { count: 1, pageData: [tripJson(3)] } } });
    const bloc = new FavoriteBloc();
    const events = watch(bloc);
    await bloc.retrieveFavoriteTravel(Init);
    // A Change loads here because the booked list is still empty.
    await bloc.retrieveDoneFavoriteTravel(Change);
    expect(paths()).toEqual([`GET ${FAVORITES}`, `GET ${BOOKED}`]);
    expect(events).toEqual([
      ['favorites', [1, 7]],
      [Loaded, Init, FavoriteEnum.TRAVEL],
      ['booked', [3]],
      [Loaded, Change, FavoriteEnum.BOAT],
    ]);
    bloc.dispose();
  });

  // A joined load raises no loading overlay of its own.
  const once = [false, true, false];
  // The columns are the tab preloaded, the loads that follow, the paths asked for and the loading
  // values seen. The first Init of the preloaded tab uses up the early load, so a second one sends
  // its own request. Two separate loads give false on subscribing, true from the preload, true
  // from the other load, then one false from each.
  it.each<[string, FavoriteEnum, (bloc: FavoriteBloc) => Promise<boolean>[], string[], boolean[]]>([
    ['the favourites: their first Init joins it', FavoriteEnum.TRAVEL, (b) => [b.retrieveFavoriteTravel(Init)], [FAVORITES], once],
    ['the booked trips: their first Init joins it', FavoriteEnum.BOAT, (b) => [b.retrieveDoneFavoriteTravel(Init)], [BOOKED], once],
    ['the favourites: a second Init asks again', FavoriteEnum.TRAVEL, (b) => [b.retrieveFavoriteTravel(Init), b.retrieveFavoriteTravel(Init)], [FAVORITES, FAVORITES], [false, true, true, false, false]],
    ['the favourites: the other tab asks for its own', FavoriteEnum.TRAVEL, (b) => [b.retrieveDoneFavoriteTravel(Init)], [FAVORITES, BOOKED], [false, true, true, false, false]],
  ])('a tab asked for at the tap, %s', async (_case, tab, loads, asked, loadingSeen) => {
    serve({ [FAVORITES]: { data: [tripJson(1)] }, [BOOKED]: { data: { count: 1, pageData: [tripJson(3)] } } });
    const bloc = new FavoriteBloc();
    const loading: boolean[] = [];
    bloc.loadingStateStream.subscribe((v) => loading.push(v));
    // Not awaited yet: the loads below must start while the preload is still running, or there
    // would be nothing to join. `loads(bloc)` starts its whole array before the first await.
    const preload = bloc.preloadTab(tab);
    for (const load of loads(bloc)) await expect(load).resolves.toBe(true);
    await expect(preload).resolves.toBe(true);
    expect(paths()).toEqual(asked.map((p) => `GET ${p}`));
    expect(loading).toEqual(loadingSeen);
    bloc.dispose();
  });

  it('a Change of a filled tab sends nothing; of an empty one asks again', async () => {
    serve({ [FAVORITES]: { data: [tripJson(1)] }, [BOOKED]: { data: { count: 0, pageData: [] } } });
    const bloc = new FavoriteBloc();
    await bloc.retrieveFavoriteTravel(Init);
    await bloc.retrieveFavoriteTravel(Change);
    await bloc.retrieveDoneFavoriteTravel(Init);
    await bloc.retrieveDoneFavoriteTravel(Change);
    // Four calls, three requests: the Change of the favourites found one trip and returned early,
    // while the booked list had none and was asked for again.
    expect(paths()).toEqual([`GET ${FAVORITES}`, `GET ${BOOKED}`, `GET ${BOOKED}`]);
    bloc.dispose();
  });

  it.each<[string, Answer]>([
    ['a refusal', { failCause: 9999 }],
    ['a favourites reply that is no list', { data: { count: 1 } }],
    ['an HTTP failure', { httpStatus: 500 }],
  ])('%s empties the list, ends the loading and still sends Loaded', async (_name, answer) => {
    serve({ [FAVORITES]: answer });
    const bloc = new FavoriteBloc();
    const events = watch(bloc);
    const loading: boolean[] = [];
    bloc.loadingStateStream.subscribe((v) => loading.push(v));
    await expect(bloc.retrieveFavoriteTravel(Init)).resolves.toBe(false);
    expect(events).toEqual([['favorites', []], [Loaded, Init, FavoriteEnum.TRAVEL]]);
    // An empty list does not lower the loading by itself, so the false at the end comes from the
    // load's `finally`. Without it a failed load would leave the overlay up.
    expect(loading).toEqual([false, true, false]);
    bloc.dispose();
  });

  it('a booked reply that is no page fails the same way', async () => {
    // The favourites come as a bare list, but the booked trips need an object with `pageData`, so
    // this list counts as a failure.
    serve({ [BOOKED]: { data: [tripJson(1)] } });
    const bloc = new FavoriteBloc();
    const events = watch(bloc);
    await bloc.retrieveDoneFavoriteTravel(UpLoad);
    expect(events).toEqual([['booked', []], [Loaded, UpLoad, FavoriteEnum.BOAT]]);
    bloc.dispose();
  });
});

describe('FavoriteBloc booked trips read as they arrive', () => {
  // The replies are built as raw text so that they can be cut at a chosen row. The cuts search for
  // `{"id":31,` and the like, so `tripJson` has to write `id` as its first key.
  const rows = Array.from({ length: 60 }, (_, i) => tripJson(i + 1));
  const text = JSON.stringify({ status: 1, errorCause: 0, data: { count: rows.length, pageData: rows }, now: '2024-05-01 10:00:00' });
  // Past the first rows a screen shows, and short of the whole reply.
  const head = text.slice(0, text.indexOf('{"id":31,'));
  // Ids 1 to 5. `head` carries 30 whole rows, yet just these show until the reply is whole.
  const firstIds = Array.from({ length: BOOKED_FIRST_ROWS }, (_, i) => i + 1);

  it('shows a screenful of rows from a first piece that holds no more than those', async () => {
    // The promise's executor runs at once and puts its resolver in `release`, so the server holds
    // the rest of the reply until the test calls it.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The first piece ends inside the row after the screenful.
    const screenful = text.slice(0, text.indexOf(`{"id":${BOOKED_FIRST_ROWS + 1},`) + 20);
    server.setHandler(() => ({
      pieces: async (w) => {
        w.write(screenful);
        await held;
        w.write(text.slice(screenful.length));
      },
    }));
    const bloc = new FavoriteBloc();
    const events = watch(bloc);
    const load = bloc.preloadTab(FavoriteEnum.BOAT);
    // The rest is still held here, so these rows can only come from the first piece. With five
    // rows shown and the sixth cut off, showing them must not depend on the next row being
    // readable.
    await vi.waitFor(() => expect(events).toContainEqual(['booked', firstIds]));
    release();
    await expect(load).resolves.toBe(true);
    await vi.waitFor(() => expect(events.filter((e) => (e as unknown[])[0] === 'booked').at(-1)).toEqual(['booked', rows.map((r) => r.id)]));
    bloc.dispose();
  });

  // Each case finishes the held reply in its own way, then names the ids left in the list and what
  // the load resolves. In the last one the text goes on where `head` stopped, and the double comma
  // breaks the JSON inside row 31.
  it.each<[string, (w: BodyWriter) => void, number[], boolean]>([
    ['keeps them and adds the rest once the reply is whole', (w) => w.write(text.slice(head.length)), rows.map((r) => r.id as number), true],
    ['takes them back when the reply is cut off, leaving the failed state', (w) => w.cut(), [], false],
    ['takes them back when the rest is no JSON', (w) => w.write('{"id":31,,]}}'), [], false],
  ])('shows the first rows while the rest is on its way, without the loading mask; %s', async (_case, rest, ids, ok) => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.setHandler(() => ({
      pieces: async (w) => {
        w.write(head);
        await held;
        rest(w);
      },
    }));
    const bloc = new FavoriteBloc();
    const events = watch(bloc);
    const loading: boolean[] = [];
    bloc.loadingStateStream.subscribe((v) => loading.push(v));
    const load = bloc.preloadTab(FavoriteEnum.BOAT);
    await vi.waitFor(() => expect(events).toContainEqual(['booked', firstIds]));
    // The first rows have already lowered the loading, while the reply is still open.
    expect(loading).toEqual([false, true, false]);
    release();
    expect(await load).toBe(ok);
    const booked = () => events.filter((e) => (e as unknown[])[0] === 'booked');
    await vi.waitFor(() => expect(booked().at(-1)).toEqual(['booked', ids]));
    expect(events).toContainEqual([Loaded, Init, FavoriteEnum.BOAT]);
    // Still the same three values: once the rows have lowered the loading, the end of the load
    // must not send a second false, even when it fails.
    expect(loading).toEqual([false, true, false]);
    bloc.dispose();
  });

  // A moment longer than any test: the page opens on what it waits for, never on the clock.
  it.each<[string, FavoriteEnum, string, boolean]>([
    ['the booked trips open as their first rows show', FavoriteEnum.BOAT, BOOKED, true],
    ['the favourites wait for their whole reply', FavoriteEnum.TRAVEL, FAVORITES, false],
  ])('%s', async (_case, tab, path, whileHeld) => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The favourites need an envelope of their own, because their data is a bare list and not a
    // page.
    const favorites = JSON.stringify({ status: 1, errorCause: 0, data: rows.slice(0, 2) });
    // The booked reply sends its first rows and holds the rest; the favourites hold all of theirs.
    const [first, rest] = tab === FavoriteEnum.BOAT ? [head, text.slice(head.length)] : ['', favorites];
    server.setHandler(() => ({
      pieces: async (w) => {
        if (first) w.write(first);
        await held;
        w.write(rest);
      },
    }));
    const bloc = new FavoriteBloc();
    const events = watch(bloc);
    let open = false;
    // With a moment of 60 seconds the clock cannot open the page within the test, so `opened`
    // settles on the list alone.
    const opened = bloc.opening(tab, 60_000).then(() => (open = true));
    await vi.waitFor(() => expect(server.requests.map((r) => r.path)).toEqual([path]));
    if (whileHeld) {
      await opened;
      expect(events).toContainEqual(['booked', firstIds]);
    } else {
      // Nothing of the favourites has been written yet. The short wait gives a page that opens too
      // early the time to show it; checking at once would pass too easily.
      await new Promise((r) => setTimeout(r, 50));
      expect(open).toBe(false);
    }
    // Needed in both cases: the favourites cannot open without it, and the booked reply would
    // otherwise stay unfinished on the server.
    release();
    await opened;
    bloc.dispose();
  });
});

describe('FavoriteBloc.deleteFavorite', () => {
  it('toggles the trip, drops it from the favourites and unmarks its booked rows', async () => {
    // Trip 7 is in both lists and trip 3 is booked but no favourite, so the test can tell the
    // toggled trip from an untouched one.
    serve({
      [FAVORITES]: { data: [tripJson(1, { favoriteStatus: 1 }), tripJson(7, { favoriteStatus: 1 })] },
      [BOOKED]: { data: { count: 2, pageData: [tripJson(7, { favoriteStatus: 1 }), tripJson(3, { favoriteStatus: 0 })] } },
      [MODIFY]: { data: { favoriteStatus: 0 } },
    });
    const bloc = new FavoriteBloc();
    await bloc.retrieveFavoriteTravel(Init);
    await bloc.retrieveDoneFavoriteTravel(Init);
    let booked: readonly TravelModel[] = [];
    bloc.travelDoneFavoriteListStream.subscribe((l) => (booked = l));
    expect(booked.map((t) => bloc.isFavorite(t))).toEqual([true, false]);
    await expect(bloc.deleteFavorite(7)).resolves.toBe(true);
    expect(JSON.parse(server.requests.at(-1)!.body)).toEqual({ businessId: 7, type: 1 });
    // `isFavorite` accepts either a place in the favourites or a `favoriteStatus` of 1. Trip 7
    // reads false only if it left the list and its booked row lost the mark; the row itself stays.
    expect(booked.map((t) => [t.id, bloc.isFavorite(t)])).toEqual([[7, false], [3, false]]);
    bloc.dispose();
  });

  it('a second tap before the reply sends nothing, so it cannot add the trip back', async () => {
    // The delay keeps the first toggle running while the second call comes in. That call finds the
    // trip's id among the running toggles and answers false without a request.
    serve({ [MODIFY]: { data: null, delayMs: 50 } });
    const bloc = new FavoriteBloc();
    const [first, second] = await Promise.all([bloc.deleteFavorite(1), bloc.deleteFavorite(1)]);
    expect([first, second]).toEqual([true, false]);
    expect(paths()).toEqual([`POST ${MODIFY}`]);
    bloc.dispose();
  });

  it('a refused toggle changes nothing and answers the cause', async () => {
    serve({ [FAVORITES]: { data: [tripJson(1)] }, [MODIFY]: { failCause: 2001 } });
    const bloc = new FavoriteBloc();
    await bloc.retrieveFavoriteTravel(Init);
    // The refusal is an object and `TOGGLE_UNKNOWN` a string, both truthy, so a caller must
    // compare with `true` to know that the toggle was taken.
    await expect(bloc.deleteFavorite(1)).resolves.toMatchObject({ success: false, errorCause: 2001 });
    let ids: (number | undefined)[] = [];
    bloc.travelFavoriteListStream.subscribe((l) => (ids = l.map((t) => t.id)));
    expect(ids).toEqual([1]);
    bloc.dispose();
  });

  it.each<[string, Answer]>([
    ['an HTTP 500', { httpStatus: 500 }],
    ['a reply that is no envelope', { body: '<html>Wi-Fi login</html>', type: 'text/html' }],
  ])('after %s answers unknown and keeps the trip: the server may have flipped it', async (_name, answer) => {
    serve({ [FAVORITES]: { data: [tripJson(1)] }, [MODIFY]: answer });
    const bloc = new FavoriteBloc();
    await bloc.retrieveFavoriteTravel(Init);
    await expect(bloc.deleteFavorite(1)).resolves.toBe(TOGGLE_UNKNOWN);
    let ids: (number | undefined)[] = [];
    bloc.travelFavoriteListStream.subscribe((l) => (ids = l.map((t) => t.id)));
    // The trip stays because the list is changed only after a reply that confirms the toggle.
    expect(ids).toEqual([1]);
    bloc.dispose();
  });
});
