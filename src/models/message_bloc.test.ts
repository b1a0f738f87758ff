/*
 * Drives MessageBloc against a scripted server and records everything its streams publish.
 * Notifications come in pages of 15 that are appended, while system messages come as one whole
 * list per audience that each load replaces. The two also differ on failure: a failed load-more
 * keeps the notifications, a failed system load empties its list. Tests fill `answers` before a
 * load and then compare the requested paths, the published lists and the closing page states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { MessageBloc } from './message_bloc';
import type { CaptainNotificationModel } from './model/captain_notification_model';
import type { SysNotificationModel } from './model/sys_notification_model';

/**
 * Captures the page number; the page size of 15 is a fixed part of the path.
 */
const PAGE = /^\/api\/v1\/common\/notifications\/retrieve\/(\d+)\/15$/;
const SYSTEM = (audience: number) => `/api/v1/common/systemnotification/retrieve/${audience}`;

/**
 * Looked up when a request arrives, so a test can change an answer between two loads. Keys are
 * 'page1', 'page2' and so on for notifications and the full path for the rest.
 */
let answers: Record<string, Answer>;
const server = useEnvelopeServer(({ path }) => {
  const page = PAGE.exec(path);
  // A path without a scripted answer gets a 404, so an unexpected request fails its load.
  return answers[page ? `page${page[1]}` : path] ?? { httpStatus: 404 };
});

beforeEach(() => {
  answers = {};
});

/**
 * `from` continues the numbering on a later page: (4, 15) gives n15 to n18. `count` stays 99
 * whatever the number of rows, so a short page has to be recognised by its length.
 */
const notifications = (n: number, from = 0) => ({
  count: 99,
  pageData: Array.from({ length: n }, (_, i) => ({ content: `n${from + i}`, type: 1, status: 0, startDay: '2024-05-01 09:00' })),
});

const sysMessage = { type: 1, imageUrl: 'http://x/a.png', title: '公告', shorContent: '短', content: '<b>全文</b>\n第二行', startTimeStr: '2024-05-01 09:00', status: 1 };

/**
 * Subscribes before any load, so the arrays hold each emission in order and an empty array means
 * that nothing was published.
 */
function watched() {
  const bloc = new MessageBloc();
  const lists: (readonly CaptainNotificationModel[])[] = [];
  const sys: (readonly SysNotificationModel[])[] = [];
  const states: PageState[] = [];
  bloc.messageListStream.subscribe((l) => lists.push(l));
  bloc.sysMessageListStream.subscribe((l) => sys.push(l));
  bloc.pageStateStream.subscribe((s) => states.push(s));
  return { bloc, lists, sys, states, kinds: () => states.map(([tag, model]) => [tag, model.options]) };
}

const paths = () => server.requests.map((r) => r.path);

describe('MessageBloc notifications', () => {
  it('sends nothing by itself and has no further page before a load', () => {
    const { bloc, lists, states } = watched();
    expect([bloc.hasPaging(), lists, states, paths()]).toEqual([false, [], [], []]);
    bloc.dispose();
  });

  it.each<[string, number, boolean]>([
    ['a full first page', 15, true],
    ['a short first page', 14, false],
  ])('%s: has a further page is %s', async (_case, n, more) => {
    answers.page1 = { data: notifications(n) };
    const { bloc, lists } = watched();
    expect(await bloc.getCaptianMessage(LoadStatusType.Init)).toBe(true);
    // Both replies claim a count of 99, yet 14 rows end the paging: a further page is expected
    // only after a full one.
    expect([lists.at(-1)?.length, bloc.hasPaging()]).toEqual([n, more]);
    bloc.dispose();
  });

  it('loads page 2 of 15 and appends, a pull-down starts again at page 1, every load ends with (Loaded, kind)', async () => {
    answers.page1 = { data: notifications(15) };
    answers.page2 = { data: notifications(4, 15) };
    const { bloc, lists, kinds } = watched();
    await bloc.getCaptianMessage(LoadStatusType.Init);
    // DownLoad is the load-more and UpLoad the pull-down that starts over, which the names do not
    // make obvious.
    await bloc.getCaptianMessage(LoadStatusType.DownLoad);
    // 15 + 4 = 19 rows, and index 15 is the first row of page 2. Four rows are fewer than 15, so
    // paging ends.
    expect([lists.at(-1)?.length, lists.at(-1)?.[15].content, bloc.hasPaging()]).toEqual([19, 'n15', false]);
    await bloc.getCaptianMessage(LoadStatusType.UpLoad);
    expect(lists.at(-1)?.map((n) => n.content)).toEqual(notifications(15).pageData.map((n) => n.content));
    expect(paths()).toEqual([1, 2, 1].map((p) => `/api/v1/common/notifications/retrieve/${p}/15`));
    expect(kinds()).toEqual([LoadStatusType.Init, LoadStatusType.DownLoad, LoadStatusType.UpLoad].map((k) => [LoadStatusType.Loaded, k]));
    bloc.dispose();
  });

  it.each<[string, Answer]>([
    ['an HTTP error', { httpStatus: 500 }],
    ['a refusal', { failCause: 9999 }],
    ['a reply that is no page', { data: [1, 2] }],
  ])('a load-more that fails on %s keeps the notifications and asks the same page next', async (_case, answer) => {
    answers.page1 = { data: notifications(15) };
    answers.page2 = answer;
    const { bloc, lists, states } = watched();
    await bloc.getCaptianMessage(LoadStatusType.Init);
    expect(await bloc.getCaptianMessage(LoadStatusType.DownLoad)).toBe(false);
    // The 15 rows and the further page survive the failure, and the closing state still names the
    // kind of load that failed.
    expect([lists.at(-1)?.length, bloc.hasPaging(), states.at(-1)?.[1].options]).toEqual([15, true, LoadStatusType.DownLoad]);
    answers.page2 = { data: notifications(2, 15) };
    await bloc.getCaptianMessage(LoadStatusType.DownLoad);
    // A failure must not move the page number on, so page 2 is asked for again and its 2 rows make
    // 17.
    expect(paths().at(-1)).toBe('/api/v1/common/notifications/retrieve/2/15');
    expect(lists.at(-1)?.length).toBe(17);
    bloc.dispose();
  });

  it('a failed first load leaves the list empty and still ends with Loaded', async () => {
    // A reply whose `pageData` is no list counts as a failed load.
    answers.page1 = { data: { count: 1, pageData: 'x' } };
    const { bloc, lists, kinds } = watched();
    expect(await bloc.getCaptianMessage(LoadStatusType.Init)).toBe(false);
    expect([lists.at(-1), kinds()]).toEqual([[], [[LoadStatusType.Loaded, LoadStatusType.Init]]]);
    bloc.dispose();
  });
});

describe('MessageBloc system messages', () => {
  it.each([1, 2] as const)('asks the whole list of audience %s and reads every key', async (audience) => {
    // The second row has nothing but a title: missing keys read as undefined and do not cost the
    // row.
    answers[SYSTEM(audience)] = { data: [sysMessage, { title: '只有标题' }] };
    const { bloc, sys, kinds } = watched();
    expect(await bloc.getSysMessage(audience, LoadStatusType.Init)).toBe(true);
    expect(paths()).toEqual([SYSTEM(audience)]);
    expect(sys.at(-1)?.map((m) => ({ ...m }))).toEqual([sysMessage, { title: '只有标题' }].map((m) => ({
      type: undefined, imageUrl: undefined, shorContent: undefined, content: undefined, startTimeStr: undefined, status: undefined, ...m,
    })));
    expect(kinds()).toEqual([[LoadStatusType.Loaded, LoadStatusType.Init]]);
    bloc.dispose();
  });

  it('a second load replaces the list, a row of the wrong type is left out', async () => {
    answers[SYSTEM(2)] = { data: [sysMessage, sysMessage] };
    const { bloc, sys } = watched();
    await bloc.getSysMessage(2, LoadStatusType.Init);
    // A title that is a number drops its own row only; the valid row beside it stays, and the two
    // rows of the first load are gone.
    answers[SYSTEM(2)] = { data: [{ ...sysMessage, title: 5 }, { ...sysMessage, title: '新' }] };
    await bloc.getSysMessage(2, LoadStatusType.UpLoad);
    expect(sys.at(-1)?.map((m) => m.title)).toEqual(['新']);
    bloc.dispose();
  });

  it.each<[string, Answer]>([
    ['an HTTP error', { httpStatus: 500 }],
    ['a refusal', { failCause: 9999 }],
    ['data that is no list', { data: { list: [sysMessage] } }],
    ['a body that is no envelope', { body: 'oops', type: 'text/plain' }],
  ])('%s empties the list and still ends with (Loaded, kind)', async (_case, answer) => {
    // A good load comes first, so the empty list afterwards shows that the old rows were removed.
    answers[SYSTEM(1)] = { data: [sysMessage] };
    const { bloc, sys, kinds } = watched();
    await bloc.getSysMessage(1, LoadStatusType.Init);
    answers[SYSTEM(1)] = answer;
    // The failure is reported as `false`; the promise does not reject.
    await expect(bloc.getSysMessage(1, LoadStatusType.UpLoad)).resolves.toBe(false);
    expect(sys.at(-1)).toEqual([]);
    expect(kinds().at(-1)).toEqual([LoadStatusType.Loaded, LoadStatusType.UpLoad]);
    bloc.dispose();
  });

  // The last number counts all requests including the preload's own, so 1 means that the load
  // joined it and 2 that it sent another.
  it.each<[string, [1 | 2, LoadStatusType.Init | LoadStatusType.UpLoad][], number]>([
    ["the centre's first Init joins the load asked for at the tap", [[1, LoadStatusType.Init]], 1],
    ['only the first: a second Init asks again', [[1, LoadStatusType.Init], [1, LoadStatusType.Init]], 2],
    ['a pull asks again', [[1, LoadStatusType.UpLoad]], 2],
    ["another audience's Init asks for its own", [[2, LoadStatusType.Init]], 2],
  ])('system messages asked for at the tap: %s', async (_case, loads, asked) => {
    answers[SYSTEM(1)] = { data: [sysMessage] };
    answers[SYSTEM(2)] = { data: [sysMessage] };
    const { bloc, sys, kinds } = watched();
    // Not awaited, so the first load below starts while the preload is still running.
    const preload = bloc.preloadSysMessage(1);
    for (const [audience, kind] of loads) await expect(bloc.getSysMessage(audience, kind)).resolves.toBe(true);
    await expect(preload).resolves.toBe(true);
    expect(paths()).toHaveLength(asked);
    // A joined load publishes once for both callers: lists and closing states match the number of
    // requests, not the number of calls.
    expect([sys.length, kinds().length]).toEqual([asked, asked]);
    bloc.dispose();
  });

  it('a reply after dispose publishes nothing', async () => {
    // The delay keeps the reply away until the bloc has been disposed.
    answers[SYSTEM(1)] = { data: [sysMessage], delayMs: 50 };
    const { bloc, sys, states } = watched();
    const load = bloc.getSysMessage(1, LoadStatusType.Init);
    bloc.dispose();
    // The load must still settle after the dispose; only its publishing is dropped.
    await load;
    expect([sys, states]).toEqual([[], []]);
  });
});
