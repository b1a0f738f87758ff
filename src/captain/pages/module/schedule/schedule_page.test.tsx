/*
 * Drives the captain's schedule page against a fake envelope server and checks which requests,
 * trips and buttons follow from the chosen day. The server handler reads the shared month and day
 * answers at request time, so a test may change them before opening the page or between two taps.
 * Setup refills both before each test. Tests open the page first, then tap days, and wait for the
 * spinner to go before they look at the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../shared/widgets/bloc_provider';
import { CaptainScheduleBloc } from '../../../../models/captain_schedule_bloc';
import { navigator } from '../../../../router/navigator';
import { useEnvelopeServer, type Answer } from '../../../../test_support/envelope_server';
import { renderScreen } from '../../../../test_support/render_screen';
import { tripJson } from '../../../../test_support/trip_fixtures';
import { ToastUtils } from '../../../../shared/utils/toast_utils';
import { SchedulePage } from './schedule_page';

// The envelope server's clock reads 2024-05-01 10:00; the phone's agrees on the day.
const MONTH = /^\/api\/v1\/calendar\/retrieveforcaptain\/\d+\/\d+$/;
/**
 * The month pattern needs two numeric segments, so it does not match this path although both share
 * a prefix.
 */
const DAY = '/api/v1/calendar/retrieveforcaptain/orders';
const ADD = '/api/v1/calendar/add';

const booking = { orderNo: 'NO1', status: 20, orderAnglerNum: 2, orderDate: '2024-05-01', isCharterVessel: 0, userName: '阿梅', avatarUrl: '', phone: '13800000002' };
/**
 * An unsigned trip with a booking on the server's today is what makes the page draw 签到; an empty
 * order list would leave the button out.
 */
const todaysTrip = tripJson(1, { orderList: [booking], remainingNum: 6, fishingTimeCode: 2, signinModel: { isSignin: 0, isBack: 0 } });

let month: Answer;
let dayAnswers: Record<string, Answer>;

const server = useEnvelopeServer(({ path, query }) => {
  if (MONTH.test(path)) return month;
  // A request with no chooseDay, or an empty one, gets the '' entry; a day without an entry gets
  // an empty list, not a failure.
  if (path === DAY) return dayAnswers[query.get('chooseDay') ?? ''] ?? { data: [] };
  if (path === ADD) return { data: null };
  return { httpStatus: 404 };
});

beforeEach(() => {
  // Only Date is faked, so real timers keep running the polling and timeouts of waitFor.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0));
  vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  // Status 3 is one of the page's closed states and 6 is not, so the 1st shows its trips and the
  // 3rd hides them.
  month = { data: [{ orderDate: '2024-05-01', calendarStatus: 6, remainingNum: 6 }, { orderDate: '2024-05-03', calendarStatus: 3, remainingNum: 0 }] };
  dayAnswers = { '': { data: [todaysTrip] } };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(bloc = new CaptainScheduleBloc()) {
  renderScreen({
    '/captain/schedule': (arg) => {
      const bloc = arg as CaptainScheduleBloc;
      return { build: () => <BlocProvider bloc={bloc}><SchedulePage /></BlocProvider>, blocs: [bloc] };
    },
  });
  act(() => void navigator.openName('/captain/schedule', bloc));
  // The calendar is drawn only once the month is in. Waiting for the spinner alone could pass
  // before any load had begun.
  await waitFor(() => expect(document.querySelector('[data-testid="schedule-grid"]')).not.toBeNull());
  await waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
}

const dayRequests = () => server.requests.filter((r) => r.path === DAY).map((r) => r.query.get('chooseDay'));
const buttonsDisabled = () => ['设置休息日', '设置维保日', '暂停预约'].map((name) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled);
const settle = () => waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());

async function tapDay(day: string) {
  fireEvent.click(document.querySelector(`[data-testid="schedule-cell"][data-date="${day}"] [role="button"]`)!);
  await settle();
}

describe('SchedulePage', () => {
  it("shows today's trips with the check-in button and keeps the day buttons off", async () => {
    await open();
    await screen.findByRole('button', { name: '签到' });
    expect(screen.getByText('剩余钓位: 6位')).toBeTruthy();
    expect(buttonsDisabled()).toEqual([true, true, true]);
  });

  it("opened on the loads its tap asked for, asks nothing again and offers the check-in of the server's today", async () => {
    const bloc = new CaptainScheduleBloc();
    // The page calls open() again when it mounts; a repeated request would make the list below
    // longer than two.
    await bloc.open();
    await open(bloc);
    await screen.findByRole('button', { name: '签到' });
    // Asked side by side, so in either order.
    expect(server.requests.filter((r) => MONTH.test(r.path) || r.path === DAY).map((r) => r.path).sort()).toEqual(['/api/v1/calendar/retrieveforcaptain/0/0', DAY].sort());
  });

  it('keeps the day buttons and check-in off without a server date', async () => {
    month = { httpStatus: 500 };
    await open();
    expect(document.querySelector('section')).toBeNull();
    // This day does return a trip with a booking, so the missing 签到 comes from the unknown server
    // date and not from an empty list.
    dayAnswers['2024-05-02'] = { data: [tripJson(1, { orderList: [booking] })] };
    await tapDay('2024-05-02');
    await screen.findByText('订单编号: NO1');
    expect(buttonsDisabled()).toEqual([true, true, true]);
    expect(screen.queryByRole('button', { name: '签到' })).toBeNull();
  });

  // A day enables the buttons only if it is after the server's today: 2024-05-02 does. The month
  // step then selects 1 June without a tap, so the buttons go off until the 10th is picked.
  it('turns the day buttons off again after a month change, until a day is tapped', async () => {
    await open();
    await tapDay('2024-05-02');
    expect(buttonsDisabled()).toEqual([false, false, false]);
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    await settle();
    expect(screen.getByText('2024年6月')).toBeTruthy();
    expect(buttonsDisabled()).toEqual([true, true, true]);
    await tapDay('2024-06-10');
    expect(buttonsDisabled()).toEqual([false, false, false]);
    fireEvent.click(screen.getByRole('button', { name: '设置休息日' }));
    // The body must carry the tapped 10th, not the 1st that the month step had selected, and
    // exactly one request may go out.
    await waitFor(() => expect(server.requests.filter((r) => r.path === ADD).map((r) => JSON.parse(r.body))).toEqual([{ noTravelDay: '2024-06-10', type: 2 }]));
  });

  it("shows no trips after a failed day load, so check-in cannot act on the last day's", async () => {
    await open();
    await screen.findByRole('button', { name: '签到' });
    // Set after opening, so today's trip is already on screen and the failed load has something to
    // clear.
    dayAnswers['2024-05-02'] = { failCause: 9999 };
    await tapDay('2024-05-02');
    expect(document.querySelector('section')).toBeNull();
    expect(screen.queryByRole('button', { name: '签到' })).toBeNull();
  });

  it.each([
    ['the server date without an entry', [] as unknown[], '2024-05-01'],
    ['a rest day', undefined, '2024-05-03'],
  ])('a tap on %s hides the trips and asks for none', async (_case, days, day) => {
    // Undefined keeps the default month, where the 3rd is closed; the empty month leaves even the
    // server's today without an entry.
    if (days) month = { data: days };
    await open();
    // Opening the page asks for a day itself, so the tap is measured against the requests made up
    // to here.
    const before = dayRequests();
    await tapDay(day);
    expect(dayRequests()).toEqual(before);
    expect(document.querySelector('section')).toBeNull();
  });
});
