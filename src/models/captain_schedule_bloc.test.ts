/*
 * Runs CaptainScheduleBloc against a server that looks each reply up in the shared `answers`
 * record when the request arrives, so a test can change a reply between two calls. `watched`
 * builds a bloc and records four of its streams before anything is requested. Month and day loads
 * come first, then the posts, the retries, overlapping requests and dispose. A failed load is
 * expected to empty the month or day shown, and a post to report its outcome both in its result
 * and on the page state stream.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { tripJson } from '../test_support/trip_fixtures';
import type { HttpApiModel } from '../shared/http/http_api_model';
import { CaptainScheduleBloc, SCHEDULE_UNKNOWN, type ScheduleDays } from './captain_schedule_bloc';
import type { TravelOrderModel } from './model/travel_order_model';

/**
 * Matches any year and month, 0/0 included, but not `DAY`, whose path ends in a word; the handler
 * files all months under the one key `month`.
 */
const MONTH = /^\/api\/v1\/calendar\/retrieveforcaptain\/\d+\/\d+$/;
const DAY = '/api/v1/calendar/retrieveforcaptain/orders';
const ADD = '/api/v1/calendar/add';
const SIGNIN = '/api/v1/captain/order/signin';

/**
 * An answer given as a function may return a promise still pending, which lets a test hold a reply
 * back.
 */
let answers: Record<string, Answer | (() => Promise<Answer>)>;

const server = useEnvelopeServer(({ path }) => {
  // `answers` is read per request, so the fresh record from `beforeEach` takes effect; a path with
  // no answer set gets a 404.
  const a = answers[MONTH.test(path) ? 'month' : path] ?? { httpStatus: 404 };
  return typeof a === 'function' ? a() : a;
});

beforeEach(() => {
  answers = {};
});

/**
 * `loading` starts with the flag's current value, false, so expected lists open with it; the other
 * three stay empty until the bloc emits. The failure streams are left to the test that needs them.
 */
function watched() {
  const bloc = new CaptainScheduleBloc();
  const loading: boolean[] = [];
  const months: ScheduleDays[] = [];
  const days: (readonly TravelOrderModel[])[] = [];
  const states: PageState[] = [];
  bloc.loadingStateStream.subscribe((v) => loading.push(v));
  bloc.scheduleStream.subscribe((v) => months.push(v));
  bloc.orderStream.subscribe((v) => days.push(v));
  bloc.pageStateStream.subscribe((v) => states.push(v));
  return { bloc, loading, months, days, states };
}

const booking = (orderNo: string, status = 20) => ({ orderNo, status, orderAnglerNum: 2, orderDate: '2024-05-01', isCharterVessel: 0, userName: '阿梅', avatarUrl: '', phone: '13800000002' });

describe('CaptainScheduleBloc month', () => {
  it('keys days by their "yyyy-MM-dd", a later duplicate winning, and keeps the server time', async () => {
    answers.month = { data: [{ orderDate: '2024-05-03', calendarStatus: 6, remainingNum: 3 }, { orderDate: '2024-05-04', calendarStatus: 3 }, { orderDate: '2024-05-03', calendarStatus: 2, remainingNum: 0 }] };
    const { bloc, loading, months } = watched();
    await bloc.fetchScheduleList(0, 0);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/calendar/retrieveforcaptain/0/0']);
    const m = months.at(-1)!;
    // Setting an existing Map key replaces its value but keeps its place, so 2024-05-03 stays
    // first while showing the later entry's status 2.
    expect([...m.keys()]).toEqual(['2024-05-03', '2024-05-04']);
    expect(m.get('2024-05-03')).toMatchObject({ calendarStatus: 2, remainingNum: 0 });
    expect(m.get('2024-05-04')?.remainingNum).toBeUndefined();
    expect(bloc.serverTime).toBe('2024-05-01 10:00:00');
    expect(loading).toEqual([false, true, false]);
  });

  // The last three arrive as successful replies and fail only in `monthFromJson`, where one
  // unreadable day throws and so voids the whole month.
  it.each<[string, Answer]>([
    ['a refusal', { failCause: 9999 }],
    ['an HTTP failure', { httpStatus: 500 }],
    ['data that is no list', { data: { orderDate: '2024-05-03' } }],
    ['a day without a readable date', { data: [{ orderDate: '2024-5-3', calendarStatus: 3 }] }],
    ['a status of another type', { data: [{ orderDate: '2024-05-03', calendarStatus: '3' }] }],
  ])('after %s gives an empty month and keeps the server time it had', async (_case, failure) => {
    const { bloc, months, loading } = watched();
    answers.month = { data: [] };
    await bloc.fetchScheduleList(2024, 5);
    expect(months.at(-1)?.size).toBe(0);
    expect(bloc.serverTime).toBe('2024-05-01 10:00:00');
    answers.month = failure;
    await bloc.fetchScheduleList(2024, 6);
    // The failed load emits too: one month for each call. `serverTime` is set only when the month
    // was read, so it survives.
    expect(months).toHaveLength(2);
    expect(months.at(-1)?.size).toBe(0);
    expect(bloc.serverTime).toBe('2024-05-01 10:00:00');
    expect(loading.at(-1)).toBe(false);
  });

  it('has no server time while no month load has succeeded', async () => {
    answers.month = { httpStatus: 500 };
    const { bloc } = watched();
    await bloc.fetchScheduleList(0, 0);
    expect(bloc.serverTime).toBe('');
  });
});

describe('CaptainScheduleBloc day', () => {
  it('sends the day, drops trips without bookings and reads a missing check-in state as not started', async () => {
    answers[DAY] = {
      data: [
        tripJson(1, { orderList: [booking('A'), null], orderCount: 2, remainingNum: 4, signinModel: { travelId: 1, travelDay: '2024-05-01', isSignin: 1, isBack: 0 } }),
        tripJson(2, { orderList: [] }),
        tripJson(3),
        tripJson(4, { orderList: [booking('B', 10)], remainingNum: 6 }),
      ],
    };
    const { bloc, days } = watched();
    await bloc.orderList('');
    expect(Object.fromEntries(server.requests[0].query)).toEqual({ chooseDay: '' });
    const trips = days.at(-1)!;
    expect(trips.map((t) => t.id)).toEqual([1, 4]);
    // A null booking keeps its place in the list and counts towards its length, so the filter on
    // empty lists would keep a trip holding nothing else.
    expect(trips[0].orderList.map((o) => o?.orderNo ?? null)).toEqual(['A', null]);
    expect([trips[0].orderCount, trips[0].remainingNum, trips[0].signinModel.isSignin, trips[0].signinModel.isBack]).toEqual([2, 4, 1, 0]);
    expect([trips[1].signinModel.isSignin, trips[1].signinModel.isBack]).toEqual([0, 0]);
    expect(trips[1].orderList[0]?.phone).toBe('13800000002');
    expect(bloc.travelOrderList.map((t) => t.id)).toEqual([1, 4]);
    expect(trips[0].captainModel.id).toBe(101);
  });

  it('gives an empty list when no trip has bookings', async () => {
    answers[DAY] = { data: [tripJson(2, { orderList: [] }), tripJson(3)] };
    const { bloc, days } = watched();
    await bloc.orderList('2024-05-02');
    expect(days.at(-1)).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['a refusal', { failCause: 9999 }],
    ['an HTTP failure', { httpStatus: 500 }],
    ['a trip without its captain', { data: [{ id: 1, orderList: [booking('A')] }] }],
    ['a booking of the wrong type', { data: [tripJson(1, { orderList: [{ orderNo: 7 }] })] }],
  ])("after %s shows no trips, never the last day's", async (_case, failure) => {
    // A good day first, so that there are trips which a failed load could leave behind.
    answers[DAY] = { data: [tripJson(1, { orderList: [booking('A')] })] };
    const { bloc, days, loading } = watched();
    await bloc.orderList('2024-05-01');
    expect(days.at(-1)).toHaveLength(1);
    answers[DAY] = failure;
    await bloc.orderList('2024-05-02');
    expect(days.at(-1)).toEqual([]);
    expect(bloc.travelOrderList).toEqual([]);
    expect(loading.at(-1)).toBe(false);
  });
});

describe('CaptainScheduleBloc changes', () => {
  it('posts the day state and reports the outcome; only a refusal carries its text', async () => {
    const { bloc, states } = watched();
    answers[ADD] = { data: null };
    expect(await bloc.updateSchedule('2024-05-09', 2)).toBe(true);
    expect(JSON.parse(server.requests[0].body)).toEqual({ noTravelDay: '2024-05-09', type: 2 });
    expect(states.at(-1)?.[0]).toBe(LoadStatusType.UpdateSuccess);
    answers[ADD] = { failCause: 5001 };
    expect(await bloc.updateSchedule('2024-05-01', 1)).toBe(false);
    expect(states.at(-1)?.[0]).toBe(LoadStatusType.UpdateError);
    expect(states.at(-1)?.[1].errorCause).toBe(5001);
    answers[ADD] = { httpStatus: 500 };
    await bloc.updateSchedule('2024-05-09', 3);
    // A 500 counts as an unknown outcome, and the model sent for that carries neither cause nor
    // text.
    expect(states.at(-1)?.[1].message).toBe('');
  });

  it('posts check-in and return and reports the type sent, with the refusal\'s cause on failure', async () => {
    const { bloc, states } = watched();
    answers[SIGNIN] = { data: null };
    expect(await bloc.signin(7, '2024-05-01', 1)).toBe(true);
    expect(JSON.parse(server.requests[0].body)).toEqual({ travelId: 7, orderDate: '2024-05-01', type: 1 });
    // `options` repeats the step that was posted, 1 for check-in and 2 for the return, so a
    // listener knows which one ended.
    expect([states.at(-1)?.[0], states.at(-1)?.[1].options]).toEqual([LoadStatusType.SignSuccess, 1]);
    answers[SIGNIN] = { failCause: 5003 };
    expect(await bloc.signin(7, '2024-05-01', 2)).toBe(false);
    // The cause tells a refusal (the page's own dialog) from a transport failure (the error display's).
    expect([states.at(-1)?.[0], states.at(-1)?.[1].options, states.at(-1)?.[1].errorCause]).toEqual([LoadStatusType.SignError, 2, 5003]);
  });

  it('marks a day-state change and a check-in the server may have done (its reply a 500) as of unknown outcome', async () => {
    const { bloc, states } = watched();
    answers[ADD] = { httpStatus: 500 };
    expect(await bloc.updateSchedule('2024-05-09', 2)).toBe(false);
    // A 500 leaves open whether the change was made, so `options` holds SCHEDULE_UNKNOWN; on a
    // check-in it takes the place of the step number.
    expect([states.at(-1)?.[0], states.at(-1)?.[1].options]).toEqual([LoadStatusType.UpdateError, SCHEDULE_UNKNOWN]);
    answers[SIGNIN] = { httpStatus: 500 };
    expect(await bloc.signin(7, '2024-05-01', 1)).toBe(false);
    expect([states.at(-1)?.[0], states.at(-1)?.[1].options]).toEqual([LoadStatusType.SignError, SCHEDULE_UNKNOWN]);
  });

  it('holds the failure of the last month and day load, a refusal with its cause, until asking again succeeds', async () => {
    const bloc = new CaptainScheduleBloc();
    const month: (HttpApiModel | undefined)[] = [];
    const day: (HttpApiModel | undefined)[] = [];
    bloc.monthFailureStream.subscribe((f) => month.push(f));
    bloc.dayFailureStream.subscribe((f) => day.push(f));
    answers.month = { failCause: 9999 };
    answers[DAY] = { httpStatus: 500 };
    await bloc.fetchScheduleList(2024, 5);
    await bloc.orderList('2024-05-02');
    // `failureOf` keeps the cause of a refusal, 9999, and drops it for the HTTP failure, whose
    // model still says `success: false`; undefined in place of the model would mean no failure.
    expect([month.at(-1)?.errorCause, day.at(-1)?.success, day.at(-1)?.errorCause]).toEqual([9999, false, undefined]);
    answers.month = { data: [] };
    answers[DAY] = { data: [] };
    await bloc.retryMonth();
    await bloc.retryDay();
    expect([month.at(-1), day.at(-1)]).toEqual([undefined, undefined]);
    // The retries take no arguments: they repeat the year, month and day remembered from the last
    // calls.
    expect(server.requests.slice(-2).map((r) => r.url)).toEqual(['/api/v1/calendar/retrieveforcaptain/2024/5', `${DAY}?chooseDay=2024-05-02`]);
  });

  it('keeps the loading flag up until the last of overlapping requests ends', async () => {
    // Gets its value only when the month request reaches the handler, so it cannot be called
    // before that.
    let release!: () => void;
    answers.month = () => new Promise<Answer>((r) => (release = () => r({ data: [] })));
    answers[DAY] = { data: [] };
    const { bloc, loading } = watched();
    const month = bloc.fetchScheduleList(0, 0);
    await bloc.orderList('');
    expect(loading.at(-1)).toBe(true);
    release();
    await month;
    // The count of running requests goes 1, 2, 1, 0: only the step up to 1 emits true and only the
    // step down to 0 emits false, so the day's load in between leaves no trace.
    expect(loading).toEqual([false, true, false]);
  });

  it('emits nothing once disposed', async () => {
    answers.month = { data: [] };
    const { bloc, months } = watched();
    const load = bloc.fetchScheduleList(0, 0);
    bloc.dispose();
    await load;
    // The month load does not check for dispose itself; its `emit` calls still run, and the base
    // class must let none through.
    expect(months).toEqual([]);
  });
});
