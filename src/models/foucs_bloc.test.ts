/*
 * Drives the follow and fan lists against a fake envelope server and checks what the streams emit,
 * which requests go out and what each fetch resolves to. Subscriptions are made before the first
 * load, so the recorded arrays hold the whole sequence, starting with the value a behavior stream
 * already has. The tests go from filing names by letter, through loading and counts, to joined
 * preloads and failed loads.
 */
import { describe, expect, it } from 'vitest';
import { byPath, useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { FocusBloc } from './foucs_bloc';
import type { FocusModel } from './model/focus_model';

const server = useEnvelopeServer();
const FOCUS = '/api/v1/common/focus-list';
const FANS = '/api/v1/common/fans-list';

/**
 * The given fields are spread last and so win over the defaults. There is no default `userName`,
 * so `entry({})` stands for a reply that lacks the key altogether.
 */
const entry = (fields: Record<string, unknown>) => ({ phone: '13700000000', userKey: 'k', type: 1, avatar: '', ...fields });

describe('FocusBloc', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    // The platform's pinyin collation gives the initial.
    ['a simplified name', { userName: '张海峰' }, 'z', 'Z'],
    ['a traditional one', { userName: '張偉' }, 'z', 'Z'],
    ['a lower-case Latin letter', { userName: 'tom' }, 't', 'T'],
    ['a digit', { userName: '3号钓手' }, '3', '#'],
    ['an accented letter', { userName: 'Émile' }, 'É', '#'],
    ['no name at all', {}, 'w', 'W'],
    ['a null name', { userName: null }, 'w', 'W'],
    ['an empty name', { userName: '' }, '', '#'],
  ])('files %s under its letter', async (_name, fields, namePinyin, tagIndex) => {
    server.setHandler(byPath({ [FOCUS]: { data: [entry(fields)] } }));
    const bloc = new FocusBloc();
    // Filled by the subscription: the bloc emits the list before the fetch resolves, so the first
    // entry is there once the await is over.
    let list: FocusModel[] = [];
    bloc.focusStream.subscribe((l) => (list = l));
    await expect(bloc.fetchUserFocus()).resolves.toBe(true);
    expect([list[0].namePinyin, list[0].tagIndex]).toEqual([namePinyin, tagIndex]);
    bloc.dispose();
  });

  it('reads the entry keys, keeps the server order, counts, and raises loading for the follows only', async () => {
    server.setHandler(
      byPath({
        [FOCUS]: { data: [entry({ userName: 'b', eachOther: 1, userKey: 'im-1' }), entry({ userName: 'a' })] },
        [FANS]: { data: [entry({ userName: '李四', eachOther: 0 })] },
      }),
    );
    const bloc = new FocusBloc();
    const loading: boolean[] = [];
    // Two numbers are copied out per event because the bloc changes one count model in place and
    // emits that same object again. Storing the model itself would leave three references that all
    // read 2 and 1.
    const counts: [number, number][] = [];
    let focus: FocusModel[] = [];
    bloc.loadingStateStream.subscribe((v) => loading.push(v));
    bloc.countStream.subscribe((c) => counts.push([c.focusCount, c.fansCount]));
    bloc.focusStream.subscribe((l) => (focus = l));
    // The fans answer first: one after the other, so that a busy machine cannot swap the replies.
    await bloc.fetchUserFans();
    await bloc.fetchUserFocus();
    // The name b stays ahead of a, so nothing is sorted by letter. The second entry sent no
    // `eachOther` and keeps it undefined, and its `imUserName` is the default `userKey`, k.
    expect(focus.map((m) => [m.userName, m.imUserName, m.eachOther])).toEqual([['b', 'im-1', 1], ['a', 'k', undefined]]);
    // The fans came first: their count, then both.
    expect(counts).toEqual([[0, 0], [0, 1], [2, 1]]);
    // The loading stream has no starting value, so the first entry is the true of the followed
    // users' load. The fans' load ran before it and left no trace here.
    expect(loading).toEqual([true, false]);
    // A GET carries an empty body, which is why each expected string ends in a space.
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([`GET ${FANS} `, `GET ${FOCUS} `]);
    bloc.dispose();
  });

  // A joined fetch raises no loading of its own.
  it.each<[string, (bloc: FocusBloc) => Promise<boolean>[], string[], boolean[]]>([
    ['the first fetch of each joins its own', (b) => [b.fetchUserFocus(), b.fetchUserFans()], [FOCUS, FANS], [true, false]],
    ['a second fetch asks again', (b) => [b.fetchUserFocus(), b.fetchUserFocus()], [FOCUS, FANS, FOCUS], [true, true, false, false]],
  ])('lists asked for at the tap: %s', async (_case, fetches, asked, loadingSeen) => {
    server.setHandler(byPath({ [FOCUS]: { data: [entry({ userName: '王五' })] }, [FANS]: { data: [] } }));
    const bloc = new FocusBloc();
    const loading: boolean[] = [];
    bloc.loadingStateStream.subscribe((v) => loading.push(v));
    // Starts both loads at once and keeps their promises in the bloc. The subscription above has
    // to come first to see the true this raises.
    const preload = bloc.preload();
    // `fetches(bloc)` runs once, before the first await, so its fetches start together. In the
    // second row the first call takes and clears the kept promise, and the other finds none and
    // sends its own request. Both loads raise loading before either ends: true, true, false,
    // false.
    for (const fetch of fetches(bloc)) await expect(fetch).resolves.toBe(true);
    await expect(preload).resolves.toBe(true);
    // Both sides are sorted, as only the number of requests per path matters here, not the order
    // in which they reach the server.
    expect(server.requests.map((r) => r.path).sort()).toEqual(asked.sort());
    expect(loading).toEqual(loadingSeen);
    bloc.dispose();
  });

  // The first row is turned down by the server. The others arrive as successes but fail while
  // being read, and one bad entry is enough to drop the whole list, even with a good one before
  // it.
  it.each<[string, Answer]>([
    ['a refusal', { failCause: 9999 }],
    ['a reply that is no list', { data: { list: [] } }],
    ['an entry that is no object', { data: [entry({ userName: 'a' }), 'b'] }],
    ['a key of the wrong kind', { data: [entry({ eachOther: '1' })] }],
  ])('%s answers false and emits nothing; the loading still ends', async (_name, answer) => {
    server.setHandler(byPath({ [FOCUS]: answer }));
    const bloc = new FocusBloc();
    const seen: unknown[] = [];
    bloc.focusStream.subscribe((l) => seen.push(l));
    bloc.countStream.subscribe((c) => seen.push(c.focusCount));
    const loading: boolean[] = [];
    bloc.loadingStateStream.subscribe((v) => loading.push(v));
    await expect(bloc.fetchUserFocus()).resolves.toBe(false);
    // The single 0 is the count stream's starting value. The list stream has none, so a failed
    // load adds nothing to either.
    expect(seen).toEqual([0]);
    expect(loading).toEqual([true, false]);
    bloc.dispose();
  });

  it('says which list failed, and clears it once a second load comes through', async () => {
    let refuse = true;
    // `refuse` is read at each request, so switching it between loads changes the answer without a
    // new handler.
    server.setHandler((req) => (req.path === FANS ? { data: [] } : refuse ? { failCause: 9999 } : { data: [entry({ userName: '张海峰' })] }));
    const bloc = new FocusBloc();
    const focusFailed: boolean[] = [];
    const fansFailed: boolean[] = [];
    bloc.focusFailedStream.subscribe((f) => focusFailed.push(f));
    bloc.fansFailedStream.subscribe((f) => fansFailed.push(f));
    await Promise.all([bloc.fetchUserFocus(), bloc.fetchUserFans()]);
    refuse = false;
    await expect(bloc.fetchUserFocus()).resolves.toBe(true);
    expect(focusFailed).toEqual([false, true, false]);
    // The first false is the starting value and the second comes from the successful load, as
    // repeated values are not filtered out. The second load of the followed users adds nothing
    // here.
    expect(fansFailed).toEqual([false, false]);
    bloc.dispose();
  });
});
