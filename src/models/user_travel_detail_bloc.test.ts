/*
 * Drives UserTravelDetailBloc against a test server, first its paged reviews and then the trip
 * with its favourite toggle and view count. `watched` and `watchTrip` subscribe before any request
 * and record each emission, so the tests can compare whole sequences, including the order of the
 * loading flag. The review tests go through `load`, which returns once the Loaded event is in; the
 * trip tests wait for the trip itself, which is emitted last. Handlers are swapped between calls
 * to let a later request fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageConfiguration } from '../shared/message/message_configuration';
import { LoadStatusType, type ListLoadKind } from '../shared/paging/load_status';
import type { CommentMomentModel } from './model/comment_moment_model';
import type { HttpApiModel } from '../shared/http/http_api_model';
import type { TravelModel } from './model/travel_model';
import { useConfig } from '../test_support/app_config';
import { useEnvelopeServer, type Answer, type Handler, type SeenRequest } from '../test_support/envelope_server';
import { tripJson } from '../test_support/trip_fixtures';
import { UserTravelDetailBloc } from './user_travel_detail_bloc';

const server = useEnvelopeServer();
useConfig({ tencent_cloud_cos: 'https://cos/' });

/**
 * The groups are page, page size and trip id, in that order; `reviewPage` takes the first and
 * gives undefined for a path that is no review request.
 */
const reviewPath = /^\/api\/v1\/user\/comment\/retrieve\/(\d+)\/(\d+)\/(\d+)$/;
const reviewPage = (r: SeenRequest) => {
  const m = reviewPath.exec(r.path);
  return m ? Number(m[1]) : undefined;
};
const review = (n: number) => ({ content: `评论${n}`, userAvatar: `a${n}.png`, images: [`p${n}.jpg`] });

/** Review pages of `sizes[page - 1]` reviews each, numbered page * 100 + i. */
function pagedReviews(sizes: number[]): Handler {
  // With sizes [15, 15, 2], page 3 holds the reviews 300 and 301, and a page beyond the array is
  // empty. The count stays 99 whatever the sizes, so a test that expects no further page also
  // shows that the count does not decide it.
  return (r) => {
    const page = reviewPage(r);
    if (page === undefined) return { httpStatus: 404 };
    const pageData = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => review(page * 100 + i));
    return { data: { count: 99, pageData } };
  };
}

function watched() {
  const bloc = new UserTravelDetailBloc();
  const lists: (readonly CommentMomentModel[])[] = [];
  const loaded: unknown[] = [];
  bloc.commentMomentListStream.subscribe((l) => lists.push(l));
  bloc.pageStateStream.subscribe(([kind, outcome]) => {
    // Another kind would throw before the push, and the `load` waiting for that entry would time
    // out.
    expect(kind).toBe(LoadStatusType.Loaded);
    loaded.push(outcome.options);
  });
  // Waits for the event instead of the returned promise, since Loaded has to follow a failed page
  // too. The tests read the list straight afterwards, so it must be published by the time Loaded
  // arrives.
  const load = async (kind: ListLoadKind, travelId = 7) => {
    const before = loaded.length;
    bloc.getCommentMoment(travelId, kind);
    await vi.waitFor(() => expect(loaded.length).toBe(before + 1));
  };
  const contents = () => lists.at(-1)!.map((c) => c.content);
  return { bloc, lists, loaded, load, contents };
}

describe('UserTravelDetailBloc reviews', () => {
  it('asks page, 15, trip id; DownLoad appends the next pages, UpLoad starts over', async () => {
    server.setHandler(pagedReviews([15, 15, 2]));
    const w = watched();
    await w.load(LoadStatusType.Init);
    expect(server.requests[0].path).toBe('/api/v1/user/comment/retrieve/1/15/7');
    await w.load(LoadStatusType.DownLoad);
    await w.load(LoadStatusType.DownLoad);
    expect(w.lists.at(-1)).toHaveLength(32);
    // Indexes 0 to 14 are page 1 and 15 to 29 page 2, so index 29 is the last review of page 2
    // (214) and page 3 follows it directly.
    expect(w.contents().slice(29)).toEqual(['评论214', '评论300', '评论301']);
    await w.load(LoadStatusType.UpLoad);
    expect(w.contents()).toHaveLength(15);
    expect(server.requests.map(reviewPage)).toEqual([1, 2, 3, 1]);
    expect(w.loaded).toEqual([
      [7, LoadStatusType.Init],
      [7, LoadStatusType.DownLoad],
      [7, LoadStatusType.DownLoad],
      [7, LoadStatusType.UpLoad],
    ]);
    expect(w.lists.at(-1)![0].images).toEqual(['https://cos/p100.jpg']);
    w.bloc.dispose();
  });

  // Only the last page's fullness counts: 15 + 14 ends the list, while 15 + 15 promises another
  // page even though the server has none left.
  it.each([
    ['nothing loaded', [], [], false],
    ['a full first page', [15], [LoadStatusType.Init], true],
    ['a short first page', [14], [LoadStatusType.Init], false],
    ['29 over two pages', [15, 14], [LoadStatusType.Init, LoadStatusType.DownLoad], false],
    ['30 over two pages', [15, 15], [LoadStatusType.Init, LoadStatusType.DownLoad], true],
  ] as [string, number[], ListLoadKind[], boolean][])('hasPaging after %s: %s', async (_name, sizes, kinds, more) => {
    server.setHandler(pagedReviews(sizes));
    const w = watched();
    for (const kind of kinds) await w.load(kind);
    expect(w.bloc.hasPaging()).toBe(more);
    w.bloc.dispose();
  });

  it.each([
    ['a business failure', { failCause: 500 }],
    ['an HTTP 500', { httpStatus: 500 }],
    ['a reply that is not a page', { data: [review(1)] }],
    ['a photo that is not a text', { data: { count: 1, pageData: [{ ...review(1), images: [1] }] } }],
  ])('%s on Init empties the list and still ends with Loaded', async (_name, answer) => {
    // The good page comes first so that there are 15 reviews and a true `hasPaging` to lose; on a
    // fresh bloc the emptying would not show.
    server.setHandler(pagedReviews([15]));
    const w = watched();
    await w.load(LoadStatusType.Init);
    server.setHandler(() => answer);
    await w.load(LoadStatusType.Init);
    expect(w.lists.at(-1)).toEqual([]);
    expect(w.bloc.hasPaging()).toBe(false);
    w.bloc.dispose();
  });

  it('a failed DownLoad appends nothing and asks for the same page next time', async () => {
    const good = pagedReviews([15, 3]);
    server.setHandler(good);
    const w = watched();
    await w.load(LoadStatusType.Init);
    server.setHandler(() => ({ failCause: 500 }));
    await w.load(LoadStatusType.DownLoad);
    expect(w.contents()).toHaveLength(15);
    expect(w.bloc.hasPaging()).toBe(true);
    server.setHandler(good);
    await w.load(LoadStatusType.DownLoad);
    // The failed request does not advance the page, so page 2 is asked for twice and its 3 reviews
    // make 18 with the 15 kept.
    expect(server.requests.map(reviewPage)).toEqual([1, 2, 2]);
    expect(w.contents()).toHaveLength(18);
    w.bloc.dispose();
  });

  it('reads a review without text or avatar as blank, keeping its page', async () => {
    server.setHandler(() => ({ data: { count: 2, pageData: [review(1), { userName: '无名' }] } }));
    const w = watched();
    await w.load(LoadStatusType.Init);
    // The avatar base is put only before a name that is there; a missing avatar stays "" and does
    // not become the bare base.
    expect(w.lists.at(-1)!.map((c) => [c.content, c.userAvatar])).toEqual([
      ['评论1', 'https://cos/a1.png'],
      ['', ''],
    ]);
    w.bloc.dispose();
  });
});

describe('UserTravelDetailBloc trip', () => {
  function watchTrip(bloc: UserTravelDetailBloc) {
    const trips: (TravelModel | null)[] = [];
    const results: HttpApiModel<number>[] = [];
    const loading: boolean[] = [];
    bloc.travelDetailStateStream.subscribe((t) => trips.push(t));
    bloc.travelDetailResultStream.subscribe((r) => results.push(r));
    // This stream replays its current value on subscribing, so `loading` starts with false before
    // any request.
    bloc.loadingStateStream.subscribe((l) => loading.push(l));
    return { trips, results, loading };
  }

  it('loads the trip by id with the loading flag around the request', async () => {
    server.setHandler(() => ({ data: tripJson(12) }));
    const bloc = new UserTravelDetailBloc();
    const w = watchTrip(bloc);
    bloc.showTravelDetail(12);
    // The loading flag drops first, then the result is emitted and the trip last, so one trip here
    // means the other arrays are complete.
    await vi.waitFor(() => expect(w.trips).toHaveLength(1));
    expect(server.requests[0].path).toBe('/api/v1/travel/retrieve/12');
    expect(w.trips[0]!.id).toBe(12);
    expect(w.loading).toEqual([false, true, false]);
    expect([w.results[0].success, w.results[0].message, w.results[0].options]).toEqual([true, '', 12]);
    bloc.dispose();
  });

  // The expected message is a function, so the dictionary is consulted while the test runs and not
  // while the table is built. In the third case the request succeeds and TravelModel.fromJson
  // throws on the null boat, which yields a failure without a cause.
  it.each([
    ['a business failure shows its dictionary text', { failCause: 1001 }, () => MessageConfiguration.getMessage(1001)],
    ['a transport failure leaves the text to the global display', { httpStatus: 500 }, () => ''],
    ['an unreadable trip has no text', { data: { ...tripJson(12), boatModel: null } }, () => ''],
  ] as [string, Answer, () => string][])('%s, and the trip becomes null', async (_name, answer, message) => {
    server.setHandler(() => answer);
    const bloc = new UserTravelDetailBloc();
    const w = watchTrip(bloc);
    bloc.showTravelDetail(12);
    await vi.waitFor(() => expect(w.trips).toEqual([null]));
    expect(w.results.map((r) => [r.success, r.message])).toEqual([[false, message()]]);
    expect(w.loading.at(-1)).toBe(false);
    bloc.dispose();
  });

  it('modifyFavorite answers the success flag with the loading flag around it; the view count never raises it', async () => {
    server.setHandler((r) => (r.path.includes('favorite') ? { data: null } : { failCause: 1 }));
    const bloc = new UserTravelDetailBloc();
    const w = watchTrip(bloc);
    // The view count is refused here and still resolves, because its reply is not looked at.
    await bloc.increateViewCount(12);
    expect(w.loading).toEqual([false]);
    expect(await bloc.modifyFavorite(12)).toBe(true);
    expect(w.loading).toEqual([false, true, false]);
    server.setHandler(() => ({ failCause: 1 }));
    expect(await bloc.modifyFavorite(12)).toBe(false);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/travel/view/add/12', '/api/v1/favorite/modify', '/api/v1/favorite/modify']);
    bloc.dispose();
  });

  // The first answer carries a cause as well, yet the status 500 leaves open whether the toggle
  // was applied, so the trip is read again to learn its present state. The same cause without that
  // status is a definite no.
  it.each<[string, { httpStatus?: number; failCause?: number }, string[]]>([
    ['a 500 reads the trip again', { httpStatus: 500, failCause: 9999 }, ['/api/v1/favorite/modify', '/api/v1/travel/retrieve/12']],
    ['a refusal changed nothing: no second read', { failCause: 9999 }, ['/api/v1/favorite/modify']],
  ])('modifyFavorite of unknown outcome: %s', async (_case, answer, asked) => {
    server.setHandler((r) => (r.path.includes('favorite') ? answer : { data: { id: 12 } }));
    const bloc = new UserTravelDetailBloc();
    expect(await bloc.modifyFavorite(12)).toBe(false);
    // modifyFavorite does not wait for the second read it starts, so that request may reach the
    // server after the call has resolved.
    await vi.waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(asked));
    bloc.dispose();
  });

  it('after dispose a late reply emits nothing', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before the handler or the test can use it.
    const gate = new Promise<void>((r) => (release = r));
    server.setHandler(async () => {
      await gate;
      return { data: tripJson(12) };
    });
    const bloc = new UserTravelDetailBloc();
    const w = watchTrip(bloc);
    const lists: unknown[] = [];
    bloc.commentMomentListStream.subscribe((l) => lists.push(l));
    bloc.showTravelDetail(12);
    bloc.getCommentMoment(12, LoadStatusType.Init);
    // Both requests must be held at the gate before the dispose; otherwise the test would not be
    // about replies that arrive late.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    bloc.dispose();
    release();
    await new Promise((r) => setTimeout(r, 100));
    // `loading` ends on true because the false sent when the trip request finishes comes after the
    // dispose and is dropped like the rest.
    expect([w.trips, w.results, lists, w.loading]).toEqual([[], [], [], [false, true]]);
  });
});
