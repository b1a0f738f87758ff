/*
 * Exercises the booking bloc over HTTP against a scripted server: month calendar, trip summary,
 * free-day check and order creation. Each test puts its replies into `answers`, builds a bloc
 * whose streams are recorded from the start, calls one operation and compares the recordings with
 * the requests the server saw. Much of it concerns failures: which state survives them, and when
 * an order must be reported as possibly made instead of refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../shared/http/http_manager';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { BookBloc, CaptainStatusError, RESULT_UNKNOWN, scheduleOf, type BookCalendar } from './book_bloc';
import { BookAddModel } from './model/book_add_model';
import type { BookTravelDetail } from './model/book_travel_detail';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';

const MONTH = /^\/api\/v1\/calendar\/retrieveforuser\/(-?\d+)\/(-?\d+)$/;
const DETAIL = '/api/v1/calendar/retrieveforuser/detail';
const ADD = '/api/v1/order/add';
/**
 * Trip 7, captain 9 and the day are part of the path, so a call with other arguments would get the
 * 404 for unlisted paths.
 */
const CHECK = '/api/v1/captain/order/checkCaptainStatus/7/9/2024-05-03';

let answers: Record<string, Answer | (() => Promise<Answer>)>;

const server = useEnvelopeServer(({ path }) => {
  // Month paths differ by year and month but share one answer, so a test can load May and then
  // June by changing a single entry. Every other path is its own key.
  const key = MONTH.test(path) ? 'month' : path;
  const a = answers[key] ?? { httpStatus: 404 };
  // A function lets a test decide when its reply is released.
  return typeof a === 'function' ? a() : a;
});

beforeEach(() => {
  answers = {};
});

const day = (orderDate: string, calendarStatus: number, remainingNum: number) => ({ orderDate, calendarStatus, remainingNum });

/** A bloc with what each of its streams delivered. */
function watched() {
  const bloc = new BookBloc();
  const loading: boolean[] = [];
  const months: BookCalendar[] = [];
  const details: (BookTravelDetail | null)[] = [];
  const states: PageState[] = [];
  // The loading subject hands over its current value on subscribing, which is why the recordings
  // below begin with false before any call.
  bloc.loadingStateStream.subscribe((v) => loading.push(v));
  bloc.bookStream.subscribe((v) => months.push(v));
  bloc.bookTravelStream.subscribe((v) => details.push(v));
  bloc.pageStateStream.subscribe((v) => states.push(v));
  return { bloc, loading, months, details, states };
}

const entries = (m: BookCalendar) => [...m.values()].map((s) => [s.orderDate, s.calendarStatus, s.remainingNum]);

describe('BookBloc.fetchBookList', () => {
  it('asks for the month with the trip id and keys each day by its local midnight; a later duplicate wins', async () => {
    // The third row repeats the first one's day. In a map the later value replaces the earlier one
    // but keeps its place, so 3 May still comes first, now with status 1 and none remaining.
    answers.month = { data: [day('2024-05-03', 6, 3), day('2024-05-04', 2, 0), day('2024-05-03', 1, 0)] };
    const { bloc, loading, months } = watched();
    await bloc.fetchBookList(2024, 5, 7);
    expect(server.requests.map((r) => [r.path, Object.fromEntries(r.query)])).toEqual([['/api/v1/calendar/retrieveforuser/2024/5', { travelId: '7' }]]);
    expect(entries(months.at(-1)!)).toEqual([['2024-05-03', 1, 0], ['2024-05-04', 2, 0]]);
    expect(bloc.calendar).toBe(months.at(-1));
    // Month index 4 is May. The lookup cuts 15:30 back to local midnight, the key under which 4
    // May was stored.
    expect(scheduleOf(bloc.calendar, new Date(2024, 4, 4, 15, 30))?.calendarStatus).toBe(2);
    expect(scheduleOf(bloc.calendar, new Date(2024, 4, 5))).toBeUndefined();
    expect(bloc.serverTime).toBe('2024-05-01 10:00:00');
    expect(loading).toEqual([false, true, false]);
  });

  it('takes an empty month and still keeps the server time', async () => {
    answers.month = { data: [] };
    const { bloc, months } = watched();
    await bloc.fetchBookList(0, 0, 7);
    expect(months.map((m) => m.size)).toEqual([0]);
    expect(bloc.serverTime).toBe('2024-05-01 10:00:00');
  });

  // The last two cases are good envelopes with unusable data. One unreadable date spoils the whole
  // month: the parse error is caught and the load counts as failed.
  it.each<[string, Answer]>([
    ['a business failure', { failCause: 9999 }],
    ['an HTTP failure', { httpStatus: 500 }],
    ['data that is not a list', { data: { a: 1 } }],
    ['a day without a readable date', { data: [day('2024-5-3', 0, 1)] }],
  ])('after %s shows an empty month but keeps the last good month and time', async (_name, failure) => {
    answers.month = { data: [day('2024-05-03', 6, 3)] };
    const { bloc, loading, months } = watched();
    await bloc.fetchBookList(2024, 5, 7);
    const good = bloc.calendar;
    answers.month = failure;
    await bloc.fetchBookList(2024, 6, 7);
    expect(months.map((m) => m.size)).toEqual([1, 0]);
    // Identity, not equality: the failed load must not even rebuild the calendar, since presses go
    // on looking days up in it.
    expect(bloc.calendar).toBe(good);
    expect(bloc.serverTime).toBe('2024-05-01 10:00:00');
    expect(loading.at(-1)).toBe(false);
  });
});

describe('BookBloc.fetchBookTravelDetail', () => {
  it.each<[string, Answer, string | null]>([
    ['a summary', { data: { anglingArea: '舟山', singlePrice: 300, anglerNum: 8 } }, '舟山'],
    ['a business failure', { failCause: 9999 }, null],
    ['an unreadable summary', { data: { singlePrice: '300' } }, null],
  ])('publishes what %s gives, without touching loading', async (_name, answer, area) => {
    answers[DETAIL] = answer;
    const { bloc, loading, details } = watched();
    await bloc.fetchBookTravelDetail(7);
    expect(details.map((d) => (d === null ? null : d.anglingArea))).toEqual([area]);
    expect(Object.fromEntries(server.requests[0].query)).toEqual({ travelId: '7' });
    // The lone false is the initial value; the summary load never raises the loading flag.
    expect(loading).toEqual([false]);
  });
});

describe('BookBloc.checkCaptainStatus', () => {
  // Missing data in a good reply means free, but the text "1" is rejected and not converted, so an
  // odd reply cannot pass for an answer.
  it.each<[string, Answer, number | 'error']>([
    ['taken', { data: 1 }, 1],
    ['free', { data: 0 }, 0],
    ['free without data', { data: null }, 0],
    ['a business failure', { failCause: 9999 }, 'error'],
    ['an HTTP failure', { httpStatus: 500 }, 'error'],
    ['a text where the number belongs', { data: '1' }, 'error'],
  ])('%s', async (_name, answer, outcome) => {
    answers[CHECK] = answer;
    const { bloc, loading } = watched();
    const check = bloc.checkCaptainStatus(7, 9, '2024-05-03');
    if (outcome === 'error') await expect(check).rejects.toBeInstanceOf(CaptainStatusError);
    else await expect(check).resolves.toBe(outcome);
    expect(loading).toEqual([false, true, false]);
    expect(server.requests.map((r) => r.path)).toEqual([CHECK]);
  });

  it('carries the dictionary text of a business failure', async () => {
    answers[CHECK] = { failCause: 9999 };
    // Turns the rejection into a value so that the model it carries can be examined.
    const error: unknown = await new BookBloc().checkCaptainStatus(7, 9, '2024-05-03').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CaptainStatusError);
    expect((error as CaptainStatusError).model.errorCause).toBe(9999);
  });
});

describe('BookBloc.saveBook', () => {
  // The last column is read by outcome: the order number from the options after a success, the
  // error cause after a failure. A numeric order number is expected back as text.
  it.each<[string, Answer, LoadStatusType, unknown]>([
    ['a new order number', { data: '202405030001' }, LoadStatusType.AddSuccess, '202405030001'],
    ['a numeric order number', { data: 202405030002 }, LoadStatusType.AddSuccess, '202405030002'],
    ['a business failure', { failCause: 3001 }, LoadStatusType.AddError, 3001],
    ['an HTTP 401, where nothing was made', { httpStatus: 401 }, LoadStatusType.AddError, 0],
  ])('reports %s', async (_name, answer, kind, detail) => {
    answers[ADD] = answer;
    const { bloc, loading, states } = watched();
    await bloc.saveBook(new BookAddModel(7, false));
    expect(states).toHaveLength(1);
    const [got, model] = states[0];
    expect(got).toBe(kind);
    expect(kind === LoadStatusType.AddSuccess ? model.options : model.errorCause).toBe(detail);
    expect(model.success).toBe(kind === LoadStatusType.AddSuccess);
    expect(loading).toEqual([false, true, false]);
  });
});

describe('BookBloc.saveBook outcome unknown', () => {
  // In each case the server may have acted before the reply was lost or proved useless. A good
  // reply with null data belongs here too: it reports success but names no order.
  it.each<[string, Answer]>([
    ['an HTTP 500', { httpStatus: 500 }],
    ['a good reply without an order number', { data: null }],
    ['an unreadable reply', { body: '<html><body>502 Bad Gateway</body></html>', type: 'text/html' }],
    // The reply's head comes after the client's time-out.
    ['a time-out', { data: '202405030001', delayMs: 400 }],
  ])('after %s the order may exist', async (_name, answer) => {
    answers[ADD] = answer;
    // These options are static and shared by every request, so they are put back even when an
    // expectation fails; otherwise later tests would run with the 150 ms limit.
    const saved = { ...HttpManager.optionParams };
    HttpManager.optionParams = { timeoutMs: 150, receiveTimeoutMs: 150 };
    try {
      const { bloc, states } = watched();
      await bloc.saveBook(new BookAddModel(7, false));
      // The empty message shows that no cause is passed along; the options alone tell the page
      // that the order may exist.
      expect(states.map(([kind, m]) => [kind, m.options, m.message])).toEqual([[LoadStatusType.AddError, RESULT_UNKNOWN, '']]);
    } finally {
      HttpManager.optionParams = saved;
    }
  });

  it('once disposed sends nothing', async () => {
    const { bloc, states } = watched();
    bloc.dispose();
    await bloc.saveBook(new BookAddModel(7, false));
    // The disposed check comes before the request, so no order can be made once the page has gone.
    expect(server.requests).toEqual([]);
    expect(states).toEqual([]);
  });
});

describe('BookBloc.dispose', () => {
  it('publishes nothing that arrives afterwards', async () => {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // called below.
    const gate = new Promise<void>((r) => (release = r));
    const late = async (answer: Answer) => {
      await gate;
      return answer;
    };
    answers = { month: () => late({ data: [] }), [DETAIL]: () => late({ data: {} }), [ADD]: () => late({ data: '1' }) };
    const { bloc, months, details, states } = watched();
    const work = [bloc.fetchBookList(0, 0, 7), bloc.fetchBookTravelDetail(7), bloc.saveBook(new BookAddModel(7, false))];
    // Waits until all three requests have reached the server. The dispose then falls between
    // request and reply, which tests that late replies are dropped, not that sending is refused.
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    bloc.dispose();
    release();
    await Promise.all(work);
    expect([months, details, states]).toEqual([[], [], []]);
    // Silent streams alone would not prove this: the time is a plain field, kept unset by the
    // disposed check that follows the await.
    expect(bloc.serverTime).toBeUndefined();
  });
});
