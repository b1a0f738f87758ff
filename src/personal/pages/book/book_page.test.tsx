/*
 * Drives the booking page with its own blocs and calendar while HttpManager.fetch is replaced, so
 * a test covers the path from a press to the request sent and back to what is drawn. Each test
 * starts from the same reply table, overwrites single entries where it needs another answer, and
 * reads the recorded requests. The order matters: the page has to be open with its month loaded
 * before a day can be pressed, and a day has to be pressed before the form and the button react.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookBloc } from '../../../models/book_bloc';
import { BlocProvider } from '../../../shared/widgets/bloc_provider';
import { TravelBlocForUser } from '../../../models/travel_bloc_for_user';
import { MainBloc } from '../../../models/main_bloc';
import { navigator } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { HttpManager } from '../../../shared/http/http_manager';
import { ResultData } from '../../../shared/http/result_data';
import { LocalStorage } from '../../../shared/storage/local_storage';
import { CommonUtils } from '../../../shared/utils/common_utils';
import { ToastUtils } from '../../../shared/utils/toast_utils';
import { BookPage, checkFailedText, minSeatsNote, takenText, unknownResultText } from './book_page';

// The server's clock: its day is 2024-05-01, so 05-02 to 05-21 can be booked. The phone's clock
// is later than that in every run, which must not make those days past.
const NOW = '2024-05-01 10:00:00';
const TRIP = 7;
const CAPTAIN = 9;

/**
 * Matches the first load, 0/0, as well as a named month such as 2024/5. The fetch stub answers
 * both with the one 'month' reply.
 */
const MONTH = /^\/api\/v1\/calendar\/retrieveforuser\/(\d+)\/(\d+)$/;
const DETAIL = '/api/v1/calendar/retrieveforuser/detail';
const ADD = '/api/v1/order/add';
const WEATHER = '/noa/api/v1/weather/today';
const checkPath = (day: string) => `/api/v1/captain/order/checkCaptainStatus/${TRIP}/${CAPTAIN}/${day}`;

/**
 * `data` becomes a successful reply, `failCause` a failed one with that code, and `result` is
 * handed back as it stands. A function is awaited first, which lets a test hold an answer back
 * until it has done something else.
 */
type Reply = { data: unknown } | { failCause: number } | { result: ResultData } | (() => Promise<{ data: unknown }>);

const summary = {
  anglingArea: '舟山东极', fishingTimeCode: 1, morningDepartureTime: '05:30', morningReturnTime: '11:30',
  afternoonDepartureTime: '13:00', afternoonReturnTime: '17:30', singlePrice: 300, anglerNum: 8, phone: '13800000000',
};
const weather = {
  date: '2024-05-03', week: '星期五', lunarMonthName: '三月', lunarDayName: '廿五', text: '晴', high: '26', low: '17',
  humidity: '55', windDirection: '东', windSpeed: '9', windScale: '3', code: 'qing',
};
/**
 * A day missing here has no record and counts as free with the summary's 8 seats. 05-05 is partly
 * booked with 3 seats left, and 05-07 is fully booked.
 */
const days = [
  { orderDate: '2024-05-04', calendarStatus: 6, remainingNum: 8 },
  { orderDate: '2024-05-05', calendarStatus: 6, remainingNum: 3 },
  { orderDate: '2024-05-06', calendarStatus: 6, remainingNum: 1 },
  { orderDate: '2024-05-07', calendarStatus: 2, remainingNum: 0 },
];

let replies: Record<string, Reply>;
let requests: { path: string; body?: unknown; query?: Record<string, unknown> }[];

beforeEach(async () => {
  replies = { month: { data: days }, [DETAIL]: { data: summary }, [WEATHER]: { data: weather } };
  requests = [];
  // A path without an entry fails with 9999, so a reply the test did not prepare ends in a failure
  // instead of a wait. Successful replies carry NOW as the server's time, which the page needs
  // before it draws the calendar; failures carry none.
  vi.spyOn(HttpManager, 'fetch').mockImplementation(async ({ url }, { data: body, query } = {}) => {
    const path = new URL(url).pathname;
    requests.push({ path, body, query });
    const reply = replies[MONTH.test(path) ? 'month' : path] ?? { failCause: 9999 };
    const answer = typeof reply === 'function' ? await reply() : reply;
    if ('result' in answer) return answer.result;
    return 'data' in answer ? new ResultData(NOW, answer.data, true, 1, 0, {}) : new ResultData(undefined, '', false, 0, answer.failCause, {});
  });
  vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  // A stored city would outlive its test and make the next page send a weather request that the
  // test does not expect.
  await LocalStorage.remove(LocalStorage.city);
});

afterEach(async () => {
  // Real timers have to be back before the waitFor below, which polls with them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Dialog.clear();
  // The dialogs unmount their own roots after closing.
  await waitFor(() => expect(document.querySelectorAll('.adm-dialog')).toHaveLength(0));
});

/**
 * The page looks its three blocs up by type, so each needs a provider above it. The BookBloc is
 * returned for the test that disposes it while the page is gone.
 */
function open(charter = 0) {
  const bloc = new BookBloc();
  render(
    <BlocProvider bloc={new MainBloc()}>
      <BlocProvider bloc={bloc}>
        <BlocProvider bloc={new TravelBlocForUser()}>
          <BookPage travelId={TRIP} captainId={CAPTAIN} isCharterVessel={charter} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  return bloc;
}

/** Opens the page and waits for the calendar of the server's month. */
async function opened(charter = 0) {
  const bloc = open(charter);
  await screen.findByText('立即预约');
  // The button arrives with the summary, but the cells need the month reply and its server time
  // too. Without this wait a press could find no cell.
  await waitFor(() => expect(cell('2024-05-15')).toBeTruthy());
  return bloc;
}

// The page shown; its neighbours are in the DOM too and repeat the days of the edge rows.
const cell = (day: string) => document.querySelector<HTMLElement>(`[data-testid="calendar-page"][data-current="true"] [data-date="${day}"]`)!;
/**
 * The cell draws its number without a leading zero, so '2024-05-03' is looked up as '3'.
 */
const press = (day: string) => fireEvent.click(within(cell(day)).getByText(String(Number(day.slice(8)))));
const seats = () => (screen.getByLabelText('预约钓位数').querySelector('input') as HTMLInputElement).value;
const plus = () => fireEvent.click(screen.getByLabelText('预约钓位数').querySelector('.adm-stepper-plus')!);
const minus = () => fireEvent.click(screen.getByLabelText('预约钓位数').querySelector('.adm-stepper-minus')!);
const wholeBoat = () => screen.getByRole('switch');
const note = () => screen.queryByText(minSeatsNote);
const submit = () => screen.getByText('立即预约').closest('button')!;
const sent = (path: string | RegExp) => requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));

describe('BookPage loading', () => {
  it('waits 100 ms, then loads the summary and the current month; the weather asks for the phone\'s day at once', async () => {
    await LocalStorage.save(LocalStorage.city, '舟山市');
    // The fake clock must be in place before the page mounts, or the page's 100 ms timeout would
    // run on the real one.
    vi.useFakeTimers();
    open();
    // One millisecond before the delay ends only the weather, which does not wait for it, has been
    // asked for.
    await act(async () => vi.advanceTimersByTimeAsync(99));
    expect(requests.map((r) => r.path)).toEqual([WEATHER]);
    expect(requests[0].query).toEqual({ city: '舟山市', date: CommonUtils.dateTimeToString(new Date()) });
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(sent(DETAIL).map((r) => r.query)).toEqual([{ travelId: TRIP }]);
    expect(sent(MONTH)[0]).toMatchObject({ path: '/api/v1/calendar/retrieveforuser/0/0', query: { travelId: TRIP } });
    vi.useRealTimers();
    // The calendar then reports the server's month, which is loaded by year and month.
    await waitFor(() => expect(sent(MONTH).map((r) => r.path)).toContain('/api/v1/calendar/retrieveforuser/2024/5'));
  });

  it('shows nothing but the bar when the summary fails', async () => {
    replies[DETAIL] = { failCause: 9999 };
    open();
    await waitFor(() => expect(sent(DETAIL)).toHaveLength(1));
    // The request is recorded before its reply is handled, so pending updates are flushed first;
    // otherwise the checks for absent text could pass too early.
    await act(async () => {});
    expect(screen.getByText('预约')).toBeTruthy();
    expect(screen.queryByText('立即预约')).toBeNull();
    expect(screen.queryByText('正在获取天气信息...')).toBeNull();
  });

  it('before any press: no total, the booking button and the form are inert', async () => {
    await opened();
    // Without a chosen day the total is a plain formatted zero, drawn as 0.0. The unit line is
    // drawn from cents at all times, hence 300.00, and already shows the starting count of 2.
    expect(screen.getByText('￥0.0')).toBeTruthy();
    expect(screen.getByText('单价: 300.00 x 2人')).toBeTruthy();
    expect(submit().disabled).toBe(true);
    expect(wholeBoat().getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText(/^钓点/)).toBeNull();
    expect(screen.getByText('正在获取天气信息...')).toBeTruthy();
  });

  it('marks the day after the server\'s day, and a first press on it is still taken', async () => {
    await opened();
    // The mark is a preselection and not a choice: the button stays inert until a press, so
    // pressing the marked day must still count as a change.
    expect(cell('2024-05-02').querySelector('[data-selected]')).toBeTruthy();
    press('2024-05-02');
    expect(submit().disabled).toBe(false);
  });
});

// What each kind of day sets is the form reducer's (book_form.test.ts); two days show the form
// drawing it, each binding both ways.
describe('BookPage days', () => {
  // 05-03 starts at the minimum of 2 with the note shown and the switch free to use. On the
  // charter route 05-05 takes the 3 seats that are left, with the switch on and locked and no
  // note.
  it.each([
    ['a free day without a record', '2024-05-03', 0, { seats: '2', note: true, switchOn: false, switchDisabled: false, left: 8 }],
    ['the charter route on a partly booked day', '2024-05-05', 1, { seats: '3', note: false, switchOn: true, switchDisabled: true, left: 3 }],
  ])('%s', async (_name, day, charter, want) => {
    await opened(charter);
    press(day);
    expect(seats()).toBe(want.seats);
    expect(note() !== null).toBe(want.note);
    expect(wholeBoat().getAttribute('aria-checked')).toBe(String(want.switchOn));
    expect(wholeBoat().getAttribute('aria-disabled')).toBe(String(want.switchDisabled));
    expect(screen.getByText(`剩余钓位 ${want.left}`)).toBeTruthy();
    expect(screen.getByText('钓点 舟山东极')).toBeTruthy();
    expect(screen.getByText('垂钓时间 05:30 ~ 11:30')).toBeTruthy();
    expect(submit().disabled).toBe(false);
  });

  it('ignores a press on the server\'s day, a day before it, a fully booked day and a day after the last bookable instant', async () => {
    await opened();
    // An ignored press changes nothing, so one page takes them all.
    for (const day of ['2024-05-01', '2024-04-30', '2024-05-07', '2024-05-22']) {
      press(day);
      // The day is compared along with the state so that a failing assertion names the day it
      // failed on.
      expect([day, submit().disabled]).toEqual([day, true]);
      expect(screen.queryByText(/^剩余钓位/)).toBeNull();
    }
  });

  // The window ends 20 days after the server's instant, at 2024-05-21 10:00. The start of 05-21
  // lies before that and stays open; the start of 05-22 lies after it.
  it('draws the days after the booking window as not started, and keeps the window\'s last day open', async () => {
    await opened();
    expect(within(cell('2024-05-22')).getByText('未开始')).toBeTruthy();
    press('2024-05-21');
    expect(submit().disabled).toBe(false);
  });
});

// The bounds of every kind of day are the form reducer's (book_form.test.ts); these check the wiring.
describe('BookPage seats', () => {
  it('on a free day + and − keep to their bounds', async () => {
    await opened();
    press('2024-05-03');
    // The steps build on each other: from 2 a minus changes nothing, a plus gives 3, ten more stop
    // at the 8 seats left, and ten minuses stop at 2 again.
    for (const [delta, want] of [[-1, '2'], [+1, '3'], [+10, '8'], [-10, '2']] as const) {
      for (let i = 0; i < Math.abs(delta); i++) (delta > 0 ? plus : minus)();
      expect(seats()).toBe(want);
    }
  });

  it('shows the total with two decimals: 300 × 3 seats', async () => {
    await opened();
    press('2024-05-03');
    // From 2 to 3 seats: 300.00 is 30000 cents, times 3 is 90000 cents, drawn as 900.00.
    plus();
    expect(screen.getByText('￥900.00')).toBeTruthy();
    expect(screen.getByText('单价: 300.00 x 3人')).toBeTruthy();
  });

  it('the switch takes the whole boat with every seat left, and off goes back to 2', async () => {
    await opened();
    press('2024-05-03');
    // The day has no record, so all 8 seats are left and the switch sets 8. The note about the
    // two-seat minimum concerns seat bookings and goes away with them.
    fireEvent.click(wholeBoat());
    expect([seats(), note(), wholeBoat().getAttribute('aria-checked')]).toEqual(['8', null, 'true']);
    fireEvent.click(wholeBoat());
    expect(seats()).toBe('2');
  });
});

describe('BookPage booking', () => {
  it('a taken day shows the toast and creates no order', async () => {
    // A check answer of 1 means the day is taken; 0 lets the booking go on.
    replies[checkPath('2024-05-03')] = { data: 1 };
    const replace = vi.spyOn(navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    await opened();
    press('2024-05-03');
    fireEvent.click(submit());
    await waitFor(() => expect(ToastUtils.show).toHaveBeenCalledWith(takenText));
    expect(sent(ADD)).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
    // A taken day is a known outcome, so the button has to work again for another try.
    expect(submit().disabled).toBe(false);
  });

  // Each failure may be told once. The last column says what this page shows itself; 'none' stands
  // for the cases where a second message here would repeat the error display's.
  it.each<[string, Reply, 'dialog' | 'toast' | 'none']>([
    ['a refusal shows the server\'s reason in a dialog', { failCause: 3003 }, 'dialog'],
    ['a reply without a number shows the check\'s own text', { data: 'busy' }, 'toast'],
    ['a time-out is left to the error display', { failCause: -2 }, 'none'],
    ['an unreadable reply is left to the error display', { result: new ResultData(undefined, '<html>', false, 200, 0, {}) }, 'none'],
  ])('a failed check: %s, and creates no order', async (_name, reply, shown) => {
    replies[checkPath('2024-05-03')] = reply;
    await opened();
    press('2024-05-03');
    fireEvent.click(submit());
    // The button is inert while the check runs, so its return marks the end of the failed attempt.
    // The flush after it gives an unwanted dialog or toast the chance to appear before they are
    // counted.
    await waitFor(() => expect(submit().disabled).toBe(false));
    await act(async () => {});
    const toasts = vi.mocked(ToastUtils.show).mock.calls.map((c) => c[0]);
    expect(toasts).toEqual(shown === 'toast' ? [checkFailedText] : []);
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(shown === 'dialog' ? 1 : 0);
    expect(sent(ADD)).toEqual([]);
  });

  // The page stops at its own next step, whether or not its bloc has gone with it yet.
  it.each([['with its bloc', true], ['before its bloc is disposed', false]])('leaving during the check sends no order: %s', async (_case, disposeBloc) => {
    // The gate keeps the check unanswered until release is called, which places the leaving
    // between the check and the order.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    replies[checkPath('2024-05-03')] = async () => {
      await gate;
      return { data: 0 };
    };
    const bloc = await opened();
    press('2024-05-03');
    fireEvent.click(submit());
    // The page may only go once the check is really on its way; leaving earlier would test a
    // booking that never began.
    await waitFor(() => expect(sent(checkPath('2024-05-03'))).toHaveLength(1));
    cleanup();
    if (disposeBloc) bloc.dispose();
    // The answer that now arrives says the day is free, so only the page's own stop keeps the
    // order from being sent.
    release();
    await act(async () => {});
    expect(sent(ADD)).toEqual([]);
  });

  // Which replies leave the outcome unknown is the bloc's (book_bloc.test.ts); one shows the page's answer.
  it('after a server failure the result is unknown: one dialog, the button stays inert, and its button opens the order list', async () => {
    replies[checkPath('2024-05-03')] = { data: 0 };
    // A 500 does not tell whether the order was stored, so it must be treated as an unknown
    // outcome and not as a refusal.
    replies[ADD] = { result: new ResultData(undefined, 'HTTP 500', false, 500, 0, {}) };
    const replace = vi.spyOn(navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    const root = vi.spyOn(navigator, 'popUntilRoot').mockImplementation(() => {});
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await opened();
    press('2024-05-03');
    fireEvent.click(submit());
    expect(await screen.findByText(unknownResultText)).toBeTruthy();
    expect(submit().disabled).toBe(true);
    // A second press must not send another order beside one that may already exist.
    fireEvent.click(submit());
    expect(sent(ADD)).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('确定'));
    expect(root).toHaveBeenCalledTimes(1);
    // The order list is pushed some time after the return to the root, so the call is waited for
    // and not expected at once.
    await waitFor(() => expect(push.mock.calls.map(([request]) => request.name)).toEqual(['/user/order-management']));
  });

  // The amounts follow from a price of 300: 3 seats give 900, the whole boat of 8 gives 2400, and
  // the charter route on 05-05 pays for the 3 seats left, 900.
  it.each([
    ['seats', 0, '2024-05-03', [+1], { isCharterVessel: 0, orderAnglerNum: 3, travelId: TRIP, amount: 900, orderDate: '2024-05-03' }],
    ['the whole boat', 0, '2024-05-03', ['boat'], { isCharterVessel: 1, orderAnglerNum: 8, travelId: TRIP, amount: 2400, orderDate: '2024-05-03' }],
    ['the charter route', 1, '2024-05-05', [], { isCharterVessel: 1, orderAnglerNum: 3, travelId: TRIP, amount: 900, orderDate: '2024-05-05' }],
  ] as const)('a free day books %s once and replaces the page by the confirmation', async (_name, charter, day, actions, body) => {
    replies[checkPath(day)] = { data: 0 };
    // Holding the order's reply back leaves time to see that the button is inert while the order
    // is under way.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    replies[ADD] = async () => {
      await gate;
      return { data: '202405030001' };
    };
    const replace = vi.spyOn(navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    await opened(charter);
    press(day);
    for (const a of actions) {
      if (a === 'boat') fireEvent.click(wholeBoat());
      else plus();
    }
    fireEvent.click(submit());
    // The second press of the burst must add neither a second check nor a second order; both are
    // counted below.
    fireEvent.click(submit());
    await waitFor(() => expect(sent(ADD)).toHaveLength(1));
    expect(submit().disabled).toBe(true);
    release();
    await waitFor(() => expect(replace).toHaveBeenCalledWith(Routes.bookConfirm('202405030001')));
    expect(sent(checkPath(day))).toHaveLength(1);
    expect(sent(ADD)[0].body).toEqual(body);
    // toEqual ignores the order of keys, so the place of isCharterVessel at the front of the body
    // needs its own check.
    expect(Object.keys(sent(ADD)[0].body as object)[0]).toBe('isCharterVessel');
  });

  it('rounds the amount to cents', async () => {
    // In floating point 0.1 × 3 gives 0.30000000000000004. Counted in cents it is 10 × 3 = 30,
    // which divides back to exactly 0.3.
    replies[DETAIL] = { data: { ...summary, singlePrice: 0.1 } };
    replies[checkPath('2024-05-03')] = { data: 0 };
    replies[ADD] = { data: '1' };
    vi.spyOn(navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    await opened();
    press('2024-05-03');
    plus();
    fireEvent.click(submit());
    await waitFor(() => expect(sent(ADD)).toHaveLength(1));
    expect((sent(ADD)[0].body as { amount: number }).amount).toBe(0.3);
  });

  it('a refused order shows the server\'s reason and the page is usable again', async () => {
    replies[checkPath('2024-05-03')] = { data: 0 };
    // Unlike the 500 above, this is a clear refusal: no order exists, so trying again is allowed.
    replies[ADD] = { failCause: 9999 };
    const replace = vi.spyOn(navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    await opened();
    press('2024-05-03');
    fireEvent.click(submit());
    expect(await screen.findByText('提示')).toBeTruthy();
    await waitFor(() => expect(submit().disabled).toBe(false));
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('BookPage weather', () => {
  it('with a stored city, asks for the pressed day and shows it', async () => {
    await LocalStorage.save(LocalStorage.city, '舟山市');
    await opened();
    press('2024-05-03');
    // Opening the page has already asked for the phone's day, so only the last request belongs to
    // the press.
    await waitFor(() => expect(sent(WEATHER).at(-1)?.query).toEqual({ city: '舟山市', date: '2024-05-03' }));
    expect(await screen.findByText('26℃')).toBeTruthy();
    expect(screen.getByText('2024-05-03 星期五 农历三月廿五')).toBeTruthy();
    // The line joins the wind's direction and scale; the wind speed of 9 in the reply does not
    // appear in it.
    expect(screen.getByText('东风3级 湿度55%')).toBeTruthy();
  });

  it('without a city asks for no weather', async () => {
    await opened();
    press('2024-05-03');
    await act(async () => {});
    // Covers both occasions, the opening and the press: neither may send a request without a city,
    // and the waiting text then stays.
    expect(sent(WEATHER)).toEqual([]);
    expect(screen.getByText('正在获取天气信息...')).toBeTruthy();
  });
});
