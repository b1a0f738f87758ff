/*
 * Drives the angler's and the captain's order blocs against a local envelope server and checks
 * both sides: the requests that arrive and the events that come out. Each case sets a handler,
 * creates a bloc, subscribes before acting, awaits the calls and then compares whole arrays, so an
 * extra request or event fails as surely as a missing one. Rows come from a table of page sizes
 * per list name. The action cases tell three outcomes apart: accepted, refused by the server, and
 * a lost reply that leaves the result unknown.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { OrderEnum } from '../consts/enums';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { MessageConfiguration } from '../shared/message/message_configuration';
import { useEnvelopeServer, type Answer, type SeenRequest } from '../test_support/envelope_server';
import { orderRowWith } from '../test_support/order_fixtures';
import { CaptainOrderBloc } from './captain_order_bloc';
import { CaptainOrderModel } from './model/captain_order_model';
import { CANCEL_UNKNOWN, UserOrderBloc } from './user_order_bloc';

const { Init, UpLoad, DownLoad, Change, Loaded, AddSuccess, AddError } = LoadStatusType;
/**
 * One server serves all cases here. Whole-list assertions on `server.requests` count on it being
 * empty when a case starts.
 */
const server = useEnvelopeServer();

/** Pages of rows by list name ("retrieveAllOrderList" …): the sizes of its pages in turn. */
function pages(sizes: Record<string, number[]>) {
  return ({ path }: SeenRequest): Answer => {
    // The last three path parts are list, page and size: "/api/v1/order/retrieveAllOrderList/2/6"
    // gives "retrieveAllOrderList" and "2"; the size is ignored.
    const [list, page] = path.split('/').slice(-3);
    // With [6, 3], page 2 has 3 rows and page 3 has none. A list missing from the table is an
    // empty one, not an error.
    const n = sizes[list]?.[Number(page) - 1] ?? 0;
    // `count` is the size of this page rather than a total, so these cases cannot lean on it for
    // paging. Row numbers start at 100 for page 1 and 200 for page 2, so pages do not share any.
    return { data: { count: n, pageData: Array.from({ length: n }, (_, i) => orderRowWith(Number(page) * 100 + i)) } };
  };
}

const pathsSeen = () => server.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Puts both streams into one array, so a test can check that the lists come before their Loaded
 * event. Call it before the action under test. Map keys come out in insertion order, which makes
 * the tab order visible too.
 */
function watch(bloc: UserOrderBloc | CaptainOrderBloc) {
  const events: unknown[] = [];
  const lists: Observable<ReadonlyMap<string, readonly unknown[]>> = bloc.orderListStream;
  lists.subscribe((m) => events.push(['lists', [...m.keys()], [...m.values()].map((l) => l.length)]));
  bloc.pageStateStream.subscribe(([kind, model]: PageState) => events.push([kind, model.options, model.message]));
  return events;
}

describe('UserOrderBloc lists', () => {
  it('Init of 全部 asks page 1 of 6, then hands out the tab map, then Loaded with (kind, tab)', async () => {
    server.setHandler(pages({ retrieveAllOrderList: [6] }));
    const bloc = new UserOrderBloc();
    const events = watch(bloc);
    await bloc.getOrders(Init, OrderEnum.ALL);
    expect(pathsSeen()).toEqual(['GET /api/v1/order/retrieveAllOrderList/1/6']);
    expect(events).toEqual([['lists', [OrderEnum.ALL], [6]], [Loaded, [Init, OrderEnum.ALL], '']]);
    bloc.dispose();
  });

  // Each case is a series of calls and the list paths they must send, in order. The empty tab
  // works because retrieveNoEvaluateOrderList is not in the table below and so answers 0 rows; a
  // Change then sends the same first page twice.
  it.each<[string, [LoadStatusType.Init | LoadStatusType.UpLoad | LoadStatusType.DownLoad | LoadStatusType.Change, OrderEnum][], string[]]>([
    ['Change on a tab with rows sends nothing', [[Init, OrderEnum.NO_PAY], [Change, OrderEnum.NO_PAY]], ['retrieveNoPayOrderList/1/6']],
    ['Change on an empty tab asks again', [[Init, OrderEnum.NO_EVALUATE], [Change, OrderEnum.NO_EVALUATE]], ['retrieveNoEvaluateOrderList/1/6', 'retrieveNoEvaluateOrderList/1/6']],
    ['DownLoad on a never-loaded tab sends nothing', [[DownLoad, OrderEnum.PAY_DONE]], []],
    ['DownLoad after a full page asks page 2', [[Init, OrderEnum.ALL], [DownLoad, OrderEnum.ALL]], ['retrieveAllOrderList/1/6', 'retrieveAllOrderList/2/6']],
    ['Change first loads a tab never asked for', [[Change, OrderEnum.REFUNDING_AND_REFUND_DONE]], ['retrieveRefundOrderList/1/6']],
  ])('%s', async (_case, calls, paths) => {
    server.setHandler(pages({ retrieveAllOrderList: [6, 3], retrieveNoPayOrderList: [2], retrieveRefundOrderList: [1] }));
    const bloc = new UserOrderBloc();
    // Awaited one by one, since each call depends on what the one before left in the tab. The
    // table types tabs as the whole OrderEnum, wider than what `getOrders` takes, hence the cast.
    for (const [kind, tab] of calls) await bloc.getOrders(kind, tab as never);
    expect(server.requests.map((r) => r.path.replace('/api/v1/order/', ''))).toEqual(paths);
    bloc.dispose();
  });

  it('offers more while the last page was full: 6 yes, 6 + 3 no, 5 no, 0 no', async () => {
    server.setHandler(pages({ retrieveAllOrderList: [6, 3], retrieveNoPayOrderList: [5] }));
    const bloc = new UserOrderBloc();
    await bloc.getOrders(Init, OrderEnum.ALL);
    expect(bloc.hasPaging(OrderEnum.ALL)).toBe(true);
    await bloc.getOrders(DownLoad, OrderEnum.ALL);
    // Page 2 brought 3 rows of 6. The last page decides, not the 9 rows held.
    expect(bloc.hasPaging(OrderEnum.ALL)).toBe(false);
    await bloc.getOrders(Init, OrderEnum.NO_PAY);
    await bloc.getOrders(Init, OrderEnum.PAY_DONE);
    // Three ways to false: 5 rows are short of 6, PAY_DONE has no entry in the table and gets 0
    // rows, and NO_EVALUATE was never loaded at all.
    expect([bloc.hasPaging(OrderEnum.NO_PAY), bloc.hasPaging(OrderEnum.PAY_DONE), bloc.hasPaging(OrderEnum.NO_EVALUATE)]).toEqual([false, false, false]);
    bloc.dispose();
  });

  it('keeps the tabs in the order of their first load', async () => {
    server.setHandler(pages({ retrieveAllOrderList: [6], retrieveNoTravelOrderList: [1] }));
    const bloc = new UserOrderBloc();
    const events = watch(bloc);
    await bloc.getOrders(Change, OrderEnum.PAY_DONE);
    await bloc.getOrders(Init, OrderEnum.ALL);
    // Reloading a tab must not move it to the end: PAY_DONE stays ahead of ALL although it was
    // loaded last.
    await bloc.getOrders(UpLoad, OrderEnum.PAY_DONE);
    const lists = events.filter((e) => (e as unknown[])[0] === 'lists');
    // The last map carries both tabs, 1 row and 6 rows, not just the one reloaded.
    expect(lists.at(-1)).toEqual(['lists', [OrderEnum.PAY_DONE, OrderEnum.ALL], [1, 6]]);
    bloc.dispose();
  });

  it.each<[string, Answer]>([
    ['a refusal', { failCause: 9999 }],
    ['an HTTP 500', { httpStatus: 500 }],
  ])('%s on a first load gives the tab an empty list; on a pull-down keeps the rows', async (_case, answer) => {
    server.setHandler(() => answer);
    const bloc = new UserOrderBloc();
    const events = watch(bloc);
    await bloc.getOrders(Init, OrderEnum.NO_PAY);
    // A failed first load still publishes the tab with 0 rows and still ends with Loaded, with no
    // message. A screen waiting for either event is not left hanging.
    expect(events).toEqual([['lists', [OrderEnum.NO_PAY], [0]], [Loaded, [Init, OrderEnum.NO_PAY], '']]);
    server.setHandler(pages({ retrieveAllOrderList: [6] }));
    await bloc.getOrders(Init, OrderEnum.ALL);
    server.setHandler(() => answer);
    // UpLoad is the pull-down. This one fails on a tab that already holds 6 rows, which must
    // survive.
    await bloc.getOrders(UpLoad, OrderEnum.ALL);
    expect(events.slice(-2)).toEqual([['lists', [OrderEnum.NO_PAY, OrderEnum.ALL], [0, 6]], [Loaded, [UpLoad, OrderEnum.ALL], '']]);
    // The failure leaves the paging answer of the last good page, which was full.
    expect(bloc.hasPaging(OrderEnum.ALL)).toBe(true);
    bloc.dispose();
  });

  it('a row that does not read is left out; the rest shows and paging goes by the rows sent', async () => {
    // Five readable rows and a sixth with a text id and no other fields, which makes a full page
    // of 6 as sent.
    const rows = [...Array.from({ length: 5 }, (_, i) => orderRowWith(i)), { id: '1' }];
    server.setHandler(() => ({ data: { count: 6, pageData: rows } }));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bloc = new UserOrderBloc();
    const events = watch(bloc);
    await bloc.getOrders(Init, OrderEnum.ALL);
    expect(events[0]).toEqual(['lists', [OrderEnum.ALL], [5]]);
    // Five rows show, but six were sent. Counting the shown rows would give 5 of 6 and end the
    // paging too early.
    expect(bloc.hasPaging(OrderEnum.ALL)).toBe(true);
    bloc.dispose();
  });

  // Every case starts with a preload of ALL, so the first expected path is the preload's own. A
  // single path means the load joined it; a second one means a request of its own.
  it.each<[string, [LoadStatusType.Init | LoadStatusType.UpLoad | LoadStatusType.Change, OrderEnum][], string[]]>([
    ['the first Init of 全部 joins the page asked for at the tap', [[Init, OrderEnum.ALL]], ['retrieveAllOrderList/1/6']],
    ['only the first: a later Init asks again', [[Init, OrderEnum.ALL], [Init, OrderEnum.ALL]], ['retrieveAllOrderList/1/6', 'retrieveAllOrderList/1/6']],
    ['a pull asks again', [[UpLoad, OrderEnum.ALL]], ['retrieveAllOrderList/1/6', 'retrieveAllOrderList/1/6']],
    ['another tab asks for its own', [[Init, OrderEnum.NO_PAY]], ['retrieveAllOrderList/1/6', 'retrieveNoPayOrderList/1/6']],
  ])('preloaded orders: %s', async (_case, calls, paths) => {
    server.setHandler(pages({ retrieveAllOrderList: [6], retrieveNoPayOrderList: [2] }));
    const bloc = new UserOrderBloc();
    // Not awaited, so the calls below start while the preload may still be running.
    const preload = bloc.preloadOrders();
    for (const [kind, tab] of calls) await bloc.getOrders(kind, tab as never);
    // The preload's own promise must still resolve true, even when a later call has joined it.
    await expect(preload).resolves.toBe(true);
    expect(server.requests.map((r) => r.path.replace('/api/v1/order/', ''))).toEqual(paths);
    bloc.dispose();
  });

  it('a joined load hands out the preloaded rows once, with one Loaded of an Init of 全部', async () => {
    server.setHandler(pages({ retrieveAllOrderList: [6] }));
    const bloc = new UserOrderBloc();
    const events = watch(bloc);
    void bloc.preloadOrders();
    await expect(bloc.getOrders(Init, OrderEnum.ALL)).resolves.toBe(true);
    // One list event and one Loaded for two calls: the preload adds no event of its own, and the
    // options are those of the Init that joined it.
    expect(events).toEqual([['lists', [OrderEnum.ALL], [6]], [Loaded, [Init, OrderEnum.ALL], '']]);
    bloc.dispose();
  });

  it('emits nothing for a load that ends after dispose', async () => {
    server.setHandler(pages({ retrieveAllOrderList: [6] }));
    const bloc = new UserOrderBloc();
    const events = watch(bloc);
    const pending = bloc.getOrders(Init, OrderEnum.ALL);
    // Disposed before the reply can arrive. The pending promise must still settle, or the await
    // below would hang until the test times out.
    bloc.dispose();
    await pending;
    expect(events).toEqual([]);
  });
});

describe('CaptainOrderBloc', () => {
  it('reads captain rows, and its Loaded carries the kind alone', async () => {
    server.setHandler(pages({ retrieveCompleteOrderList: [2] }));
    const bloc = new CaptainOrderBloc();
    const events = watch(bloc);
    let rows: readonly CaptainOrderModel[] = [];
    // Subscribed before the load; the rows kept are the latest that the tab's own stream handed
    // out.
    bloc.orderStreamOf(OrderEnum.COMPLETE).subscribe((r) => (rows = r));
    await bloc.getOrders(Init, OrderEnum.COMPLETE);
    expect(pathsSeen()).toEqual(['GET /api/v1/captain/order/retrieveCompleteOrderList/1/6']);
    // The options are plain `Init` here, where UserOrderBloc gives the pair of kind and tab. Code
    // that handles both must not expect one shape.
    expect(events).toEqual([['lists', [OrderEnum.COMPLETE], [2]], [Loaded, Init, '']]);
    expect(rows[0]).toBeInstanceOf(CaptainOrderModel);
    bloc.dispose();
  });
});

describe('UserOrderBloc actions', () => {
  function loadingOf(bloc: UserOrderBloc) {
    const seen: boolean[] = [];
    // The stream replays its current value on subscribing, so the array starts with false before
    // any action. One action therefore reads [false, true, false].
    bloc.loadingStateStream.subscribe((v) => seen.push(v));
    return seen;
  }

  it.each<[string, (b: UserOrderBloc) => Promise<boolean | string>, string]>([
    ['cancel', (b) => b.cancelOrder(57), '/api/v1/order/cancel/57'],
    ['close', (b) => b.closeOrder(57), '/api/v1/order/close/57'],
    ['delete', (b) => b.removeOrder(57), '/api/v1/order/delete/57'],
  ])('%s of id 57 POSTs no body to its path, loading around it; a refusal goes to the page state with its cause, a lost reply is unknown', async (_case, act, path) => {
    // Acceptance does not hang on the data: a null with a good status counts as done.
    server.setHandler(() => ({ data: null }));
    const bloc = new UserOrderBloc();
    const loading = loadingOf(bloc);
    const states: PageState[] = [];
    bloc.pageStateStream.subscribe((s) => states.push(s));
    expect(await act(bloc)).toBe(true);
    // The empty string is the recorded body, which shows that nothing was sent along with the
    // POST.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, '']]);
    expect(loading).toEqual([false, true, false]);
    server.setHandler(() => ({ failCause: 3001 }));
    expect(await act(bloc)).toBe(false);
    // The refusal adds its own true and false: loading has to end on failure as well, or the
    // screen would stay blocked.
    expect(loading).toEqual([false, true, false, true, false]);
    // Just one state after two calls: the accepted one reported nothing, the refused one gave
    // UpdateError with cause 3001.
    expect(states.map(([kind, model]) => [kind, model.errorCause])).toEqual([[LoadStatusType.UpdateError, 3001]]);
    // The server may have done it: the screen says so, nothing more is told here.
    server.setHandler(() => ({ httpStatus: 500 }));
    // An HTTP 500 does not prove that nothing happened, so the result is neither true nor false.
    // The state count stays at 1.
    expect(await act(bloc)).toBe(CANCEL_UNKNOWN);
    expect(states).toHaveLength(1);
    bloc.dispose();
  });

  it('previews a refund by the order number; a failed or unreadable preview gives nothing', async () => {
    server.setHandler(() => ({ data: { refundRate: 0.5, refundHour: 48 } }));
    const bloc = new UserOrderBloc();
    const loading = loadingOf(bloc);
    const check = await bloc.checkCancelOrder('NO57');
    expect([check?.refundRate, check?.refundHour]).toEqual([0.5, 48]);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/order/refundalert/NO57']);
    expect(loading).toEqual([false, true, false]);
    server.setHandler(() => ({ failCause: 3001 }));
    expect(await bloc.checkCancelOrder('NO57')).toBeUndefined();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rate is a text instead of a number, so reading the model fails. The caller gets
    // undefined, as for a refusal, and no exception.
    server.setHandler(() => ({ data: { refundRate: '0.5' } }));
    expect(await bloc.checkCancelOrder('NO57')).toBeUndefined();
    bloc.dispose();
  });

  // The two empty outcomes differ: "" means there is no page to open, including after a refusal,
  // while undefined means the request itself failed.
  it.each<[string, Answer, string | undefined]>([
    ['an https address', { data: 'https://insure.example/buy?o=1' }, 'https://insure.example/buy?o=1'],
    ['an http address', { data: 'http://insure.example/' }, 'http://insure.example/'],
    ['an empty one', { data: '' }, ''],
    ['a script address', { data: 'javascript:alert(1)' }, ''],
    ['not a text', { data: 5 }, ''],
    ['a refusal', { failCause: 3001 }, ''],
    // Told by the error display: the screen has nothing more to say.
    ['an HTTP failure', { httpStatus: 500 }, undefined],
  ])('the insurance address from %s, loading untouched', async (_case, answer, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.setHandler(() => answer);
    const bloc = new UserOrderBloc();
    const loading = loadingOf(bloc);
    expect(await bloc.getInsuranceUrl('NO1')).toBe(url);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/user/insurance/url/NO1']);
    // Only the initial false: this request does not go through the loading state, unlike the
    // refund preview and the submits.
    expect(loading).toEqual([false]);
    bloc.dispose();
  });

  // The message is a function so that its text is looked up when the case runs, not while the
  // table is being built. A cause of 0 still ends in AddError, but with an empty text.
  it.each<[string, Answer, boolean, LoadStatusType, () => string]>([
    ['accepted', { data: null }, true, AddSuccess, () => ''],
    ['refused', { failCause: 3001 }, false, AddError, () => MessageConfiguration.getMessage(3001)],
    ['refused without a cause', { failCause: 0 }, false, AddError, () => ''],
  ])('an insured person %s', async (_case, answer, ok, kind, message) => {
    server.setHandler(() => answer);
    const bloc = new UserOrderBloc();
    const events = watch(bloc);
    expect(await bloc.addInsurance('张三', '110101199001011234', 'NO1')).toBe(ok);
    // The recorded body holds one character per byte. Turning it back into bytes and decoding
    // those as UTF-8 restores the Chinese name; comparing it directly would fail.
    expect(Buffer.from(server.requests[0].body, 'latin1').toString('utf8')).toBe(JSON.stringify({ userName: '张三', idCard: '110101199001011234', orderNo: 'NO1' }));
    // No list event appears, as adding a person loads no tab. The page state gets a single entry
    // without options.
    expect(events).toEqual([[kind, undefined, message()]]);
    bloc.dispose();
  });

  it('an insured person whose reply was lost (HTTP 500) may be on the order: unknown, and nothing goes to the page state', async () => {
    server.setHandler(() => ({ httpStatus: 500 }));
    const bloc = new UserOrderBloc();
    const events = watch(bloc);
    expect(await bloc.addInsurance('张三', '110101199001011234', 'NO1')).toBe(CANCEL_UNKNOWN);
    // Unlike a refusal, a lost reply sends no AddError: that would claim the person is not on the
    // order. The return value alone tells the caller.
    expect(events).toEqual([]);
    bloc.dispose();
  });
});
