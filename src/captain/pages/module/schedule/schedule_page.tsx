import { CalendarOutline, MinusCircleOutline, PhoneFill } from 'antd-mobile-icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { ConfirmDialog, ErrorDialog, Loading } from '../../../../common/widget/dialogs';
import { PageBar } from '../../../../common/widget/page_bar';
import { CalendarCarousel } from '../../../../common/widget/schedule_calendar/calendar_carousel';
import { useBloc } from '../../../../shared/widgets/bloc_provider';
import { CaptainScheduleBloc, SCHEDULE_UNKNOWN, ScheduleRequest, SigninStep, dayKey, type ScheduleDays } from '../../../../models/captain_schedule_bloc';
import { CalenderSchedule } from '../../../../models/model/calender_schedule';
import type { OrderModel } from '../../../../models/model/order_model';
import type { TravelOrderModel } from '../../../../models/model/travel_order_model';
import { urlLauncher } from '../../../../platform/url_launcher';
import { usePageContext } from '../../../../router/navigator';
import { LoadStatusType, type PageState } from '../../../../shared/paging/load_status';
import { isRefusal } from '../../../../models/reply_read';
import { ListFailed } from '../../../../shared/paging/refresher';
import { WindowedList } from '../../../../shared/paging/windowed_list';
import { useAfterFirstFrame } from '../../../../shared/paging/windowed_rows';
import { parseDay } from '../../../../shared/utils/date_parse';
import { ToastUtils } from '../../../../shared/utils/toast_utils';
import { useStream, useStreamEvent } from '../../../../shared/utils/use_stream';
import { useSubmit } from '../../../../shared/utils/use_submit';
import { NetWorkImageWidget } from '../../../../shared/widgets/network_image';
import { warmUp } from '../../../../shared/widgets/off_screen';
import styles from './schedule_page.module.css';

/** The schedule page's stand-in for the calendar's event type; never instantiated. */
export type Event = never;

const TRIP_LENGTH: Record<number, string> = { 1: '半天', 2: '全天' };
const CHARTER: Record<number, string> = { 0: '拼船', 1: '包船' };
const ORDER_STATUS: Record<number, string> = { 0: '待付款', 10: '待出行', 20: '待出行', 25: '垂钓中', 30: '已完成', 40: '退款中', 50: '退款完成', 60: '已关闭' };
/** The status whose bookings allow the check-in (the others have not bought their insurance). */
const READY_TO_SAIL = 20;
const CLOSED_DAY = new Set([3, 4, 5]);

export const monthFailedText = '日程加载失败';
export const dayFailedText = '预约加载失败';
export const scheduleUnknownText = '设置结果未知, 请查看日程';
export const signinUnknownText = '签到结果未知, 请查看行程状态';

const noInsuranceText = '此次行程有乘客未购买保险, 暂时不能签到出行。乘客成功购买保险后方可出行, 请您及时联系乘客购买保险！';

const textOf = (table: Record<number, string>, code: number | undefined, fallback = '') => (code !== undefined && table[code]) || fallback;

/** The date part of the server time, as local midnight; undefined while there is none. */
function serverDayOf(serverTime: string): Date | undefined {
  return parseDay(serverTime.slice(0, 10));
}

function CoffeeIcon() {
  return (
    <svg className={styles.scheduleIcon} viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden>
      <path d="M4 19h14v2H4v-2Zm0-14h13a4 4 0 0 1 0 8h-.35A6 6 0 0 1 11 17H9a6 6 0 0 1-5-5.7V5Zm13 2v4a2 2 0 0 0 0-4ZM6 7v4a4 4 0 0 0 3 3.87V15h2a4 4 0 0 0 4-4V7H6Z" />
    </svg>
  );
}

const DAY_BUTTONS: { label: string; icon: ReactNode; type: number; tone: string }[] = [
  { label: '设置休息日', icon: <CoffeeIcon />, type: ScheduleRequest.rest, tone: 'rest' },
  { label: '设置维保日', icon: <CalendarOutline />, type: ScheduleRequest.maintenance, tone: 'maintenance' },
  { label: '暂停预约', icon: <MinusCircleOutline />, type: ScheduleRequest.suspended, tone: 'suspended' },
];

/** A day's list: each trip's heading, then its orders. */
type DayLine =
  | { readonly kind: 'trip'; readonly key: string; readonly trip: TravelOrderModel; readonly showButton: boolean }
  | { readonly kind: 'order'; readonly key: string; readonly trip: TravelOrderModel; readonly order: OrderModel };

const lineKey = (line: DayLine) => line.key;
const isTripLine = (line: DayLine) => line.kind === 'trip';
const tripTitle = (line: DayLine) => line.trip.travelTitile;
/** What a row measures before it is drawn. */
const LINE_ESTIMATE = 150;
const NO_LINES: readonly DayLine[] = [];

function orderItem(trip: TravelOrderModel, order: OrderModel) {
  return (
    <div className={styles.scheduleOrder}>
      <div className={styles.scheduleOrderTop}>
        <NetWorkImageWidget url={order.avatarUrl} width={40} height={40} circle fit="cover" />
        <span className={styles.scheduleOrderName}>{order.userName}</span>
        <span className={styles.scheduleOrderStatus} data-testid="schedule-order__status">{textOf(ORDER_STATUS, order.status, '未知状态')}</span>
      </div>
      <div className={styles.scheduleOrderDetails} data-testid="schedule-order__details">
        <div>{`订单编号: ${order.orderNo ?? ''}`}</div>
        <div>{`预约时间: ${order.orderDate ?? ''}  ${textOf(TRIP_LENGTH, trip.fishingTimeCode)}  ${trip.getFishingTime()}`}</div>
        <div>{`预约人数: ${order.orderAnglerNum ?? ''}人  ${textOf(CHARTER, order.isCharterVessel)}`}</div>
      </div>
      <div className={styles.scheduleOrderContact}>
        <a role="button" className={styles.scheduleOrderCall} onClick={() => void urlLauncher.launch(`tel://${order.phone ?? ''}`)}>
          <PhoneFill />
          <span>联系客户</span>
        </a>
      </div>
    </div>
  );
}

const CALENDAR_LOOK = { isSelectAll: true, height: 385, headerTextStyle: { color: 'black', fontSize: 18, fontWeight: 600 }, todayTextStyle: { color: 'blue' } } as const;

function DayButtons({ disabled, onPick }: { disabled: boolean; onPick: (type: number) => void }) {
  return (
    <div className={styles.scheduleButtons}>
      {DAY_BUTTONS.map(({ label, icon, type, tone }) => (
        <button key={type} type="button" className={styles.scheduleDayButton} data-tone={tone} disabled={disabled} onClick={() => onPick(type)}>
          {icon}
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

/** The captain's day-by-day schedule: the month, the trips of the chosen day, day states and check-in. */
export function SchedulePage() {
  const context = usePageContext();
  const scheduleBloc = useBloc(CaptainScheduleBloc);
  // The chosen day; a month step moves it without a new build, as the calendar reports it.
  const selectedDate = useRef<Date>(new Date());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [serverToday, setServerToday] = useState<Date | undefined>(undefined);
  const [isButtonDisabled, setButtonDisabled] = useState(true);
  const [isOrderHidden, setOrderHidden] = useState(false);

  const days = useStream<ScheduleDays | undefined>(scheduleBloc.scheduleStream, undefined);
  const trips = useStream<readonly TravelOrderModel[] | undefined>(scheduleBloc.orderStream, undefined);
  const loading = useStream(scheduleBloc.loadingStateStream, false);
  const monthFailure = useStream(scheduleBloc.monthFailureStream, undefined);
  const dayFailure = useStream(scheduleBloc.dayFailureStream, undefined);

  useEffect(() => {
    scheduleWarmUp.drawn();
    // Usually asked already by the tap that opened the page; then this joins those requests.
    void scheduleBloc.open();
  }, [scheduleBloc]);

  // Each month that arrives, the first included (it may be in before the page is), sets the
  // server's today and whether that day's trips show.
  const [monthSeen, setMonthSeen] = useState<ScheduleDays | undefined>(undefined);
  if (days !== monthSeen) {
    setMonthSeen(days);
    if (days) {
      const server = serverDayOf(scheduleBloc.serverTime);
      if (server && !serverToday) selectedDate.current = server;
      setServerToday(server);
      const entry = server && days.get(dayKey(server));
      setOrderHidden(!entry || CLOSED_DAY.has(entry.calendarStatus ?? 0));
    }
  }

  useStreamEvent(scheduleBloc.pageStateStream, ([kind, model]: PageState) => {
    const day = selectedDate.current;
    switch (kind) {
      case LoadStatusType.UpdateSuccess:
        ToastUtils.show('更新日程成功');
        void scheduleBloc.fetchScheduleList(day.getFullYear(), day.getMonth() + 1);
        break;
      case LoadStatusType.UpdateError:
        if (model.options === SCHEDULE_UNKNOWN) {
          // The day may have changed: the month is asked now and again once this is read.
          const reload = () => void scheduleBloc.fetchScheduleList(day.getFullYear(), day.getMonth() + 1);
          reload();
          void new ErrorDialog(context, '提示', scheduleUnknownText).tell().then(reload);
        } else new ErrorDialog(context, '提示', model.message).showErrorDialog();
        break;
      case LoadStatusType.SignSuccess:
        ToastUtils.show('状态更新成功');
        void scheduleBloc.orderList(dayKey(day));
        break;
      case LoadStatusType.SignError:
        if (model.options === SCHEDULE_UNKNOWN) {
          // The trip may be checked in: its state is asked now and again once this is read.
          const reload = () => void scheduleBloc.orderList(dayKey(day));
          reload();
          void new ErrorDialog(context, '提示', signinUnknownText).tell().then(reload);
        }
        // A transport failure has been told by the error display.
        else if (isRefusal(model)) new ErrorDialog(context, '提示', '签到/回港更新失败').showErrorDialog();
        break;
      default:
        break;
    }
  });

  const isNow = (): boolean => serverToday !== undefined && dayKey(serverToday) === dayKey(selectedDate.current);

  const scheduleSubmit = useSubmit((day: string, type: number) => scheduleBloc.updateSchedule(day, type));
  const updateSchedule = (type: number) => {
    // Only a day after the server's today, picked by the captain, gets here.
    if (isButtonDisabled || !serverToday) return;
    void scheduleSubmit.run(dayKey(selectedDate.current), type);
  };

  const onDayPressed = (day: Date, _events: Event[], status: number) => {
    selectedDate.current = day;
    setButtonDisabled(!(serverToday && day.getTime() > serverToday.getTime()));
    rebuild();
    if (serverToday && dayKey(day) === dayKey(serverToday) && !days?.has(dayKey(day))) {
      setOrderHidden(true);
      return;
    }
    if (CLOSED_DAY.has(status)) {
      setOrderHidden(true);
      return;
    }
    setOrderHidden(false);
    void scheduleBloc.orderList(dayKey(day));
  };

  const onCalendarMonthChanged = (first: Date) => {
    selectedDate.current = first;
    // The captain has not picked a day of this month: nothing may act on its 1st.
    setButtonDisabled(true);
    void scheduleBloc.fetchScheduleList(first.getFullYear(), first.getMonth() + 1);
  };

  // One question at a time, and no second check-in while one is under way.
  const signinSubmit = useSubmit(async (trip: TravelOrderModel) => {
    const { isSignin, isBack } = trip.signinModel;
    const day = dayKey(selectedDate.current);
    if (isSignin === 0 && !trip.orderList.some((o) => o?.status === READY_TO_SAIL)) {
      await new ErrorDialog(context, '签到失败', noInsuranceText).tell();
    } else if (isSignin === 0) {
      await new ConfirmDialog(context, '签到提示', '确定接到用户，准备出发?').ask(() => scheduleBloc.signin(trip.id!, day, SigninStep.checkIn));
    } else if (isSignin === 1 && isBack === 0) {
      await new ConfirmDialog(context, '回港提示', '确定已回到港口?').ask(() => scheduleBloc.signin(trip.id!, day, SigninStep.backInPort));
    }
  });
  const signinTap = (trip: TravelOrderModel) => void signinSubmit.run(trip);

  const buildCalendar = () => {
    if (!days) return <div className={styles.scheduleCalendarEmpty} />;
    return (
      <CalendarCarousel<Event> {...CALENDAR_LOOK} orderableDay={days} selectedDateTime={selectedDate.current} onDayPressed={onDayPressed} onCalendarMonthChanged={onCalendarMonthChanged} />
    );
  };

  // The rows' builder stays the same at every render, so the list draws no row again that did not
  // change; the sign-in button asks through the latest handler.
  const onSignin = useRef(signinTap);
  useLayoutEffect(() => {
    onSignin.current = signinTap;
  });
  const now = isNow();
  const orderLines = useMemo(
    () => new Map((trips ?? []).map((trip, i) => [trip, trip.orderList.flatMap((order, j): DayLine[] => (order ? [{ kind: 'order', key: `${trip.id ?? 'x'}-${i}-${order.orderNo ?? ''}-${j}`, trip, order }] : []))])),
    [trips],
  );
  const lines = useMemo(
    () =>
      isOrderHidden || !trips
        ? []
        : trips.flatMap((trip, i): DayLine[] => [
            { kind: 'trip', key: `${trip.id ?? 'x'}-${i}`, trip, showButton: trip.orderList.length > 0 && now && trip.signinModel.isBack !== 1 },
            ...(orderLines.get(trip) ?? []),
          ]),
    [trips, orderLines, isOrderHidden, now],
  );

  const buildCalendarTravel = useCallback((trip: TravelOrderModel, showButton: boolean) => {
    return (
      <div className={styles.scheduleTrip}>
        <div className={styles.scheduleTripTitle}>{trip.travelTitile}</div>
        <div className={styles.scheduleTripRow} data-testid="schedule-trip__row">
          <span className={styles.scheduleTripCell} data-testid="schedule-trip__cell">{`垂钓时间: ${trip.getFishingTime()}   ${textOf(TRIP_LENGTH, trip.fishingTimeCode)}`}</span>
          <span className={styles.scheduleTripCell} data-testid="schedule-trip__cell">{`剩余钓位: ${trip.remainingNum ?? ''}位`}</span>
          {showButton && (
            <button type="button" className={styles.scheduleSignin} data-testid="schedule-signin" onClick={() => onSignin.current(trip)}>
              {trip.signinModel.isSignin === 0 ? '签到' : '回港'}
            </button>
          )}
        </div>
      </div>
    );
  }, []);

  // The month is the page's first frame; the day's trips come in the render after it, once the
  // calendar above them has its height, so that frame mounts only the rows that show.
  const daysDrawn = useAfterFirstFrame(days !== undefined);

  const renderLine = useCallback((line: DayLine) => (line.kind === 'trip' ? buildCalendarTravel(line.trip, line.showButton) : orderItem(line.trip, line.order)), [buildCalendarTravel]);

  const buildOrderList = () => (
    <WindowedList
      rows={daysDrawn ? lines : NO_LINES}
      rowKey={lineKey}
      renderRow={renderLine}
      isHeading={isTripLine}
      estimate={LINE_ESTIMATE}
      className={styles.scheduleList}
      sectionTestId="schedule-section"
      sectionLabel={tripTitle}
      header={
        <>
          {buildCalendar()}
          {/* The month's empty days and a day without trips are told apart from a load that failed. */}
          {monthFailure ? (
            <ListFailed message={isRefusal(monthFailure) ? monthFailure.message : monthFailedText} onRetry={() => void scheduleBloc.retryMonth()} />
          ) : (
            dayFailure && !isOrderHidden && <ListFailed message={isRefusal(dayFailure) ? dayFailure.message : dayFailedText} onRetry={() => void scheduleBloc.retryDay()} />
          )}
        </>
      }
    />
  );

  return (
    <div className="mv-screen">
      <PageBar className={styles.scheduleBar}>日程管理</PageBar>
      <div className={styles.scheduleMain}>
        {buildOrderList()}
        <DayButtons disabled={isButtonDisabled} onPick={updateSchedule} />
        {loading && (
          <div className={styles.scheduleMask}>
            <Loading />
          </div>
        )}
      </div>
    </div>
  );
}

// A month of every day state, for the page laid out off screen.
function warmDays(): ScheduleDays {
  const today = new Date();
  const days = new Map<string, CalenderSchedule>();
  for (let d = 1; d <= 28; d++) {
    const day = dayKey(new Date(today.getFullYear(), today.getMonth(), d));
    days.set(day, Object.assign(new CalenderSchedule(), { orderDate: day, remainingNum: d % 9, calendarStatus: d % 7 }));
  }
  return days;
}
const none = () => {};

/** The page's month laid out once off screen while the home is on top, so its first opening finds its type and code met. */
const scheduleWarmUp = warmUp(() => (
  <div className="mv-screen">
    <PageBar className={styles.scheduleBar}>日程管理</PageBar>
    <div className={styles.scheduleMain}>
      <CalendarCarousel<Event> {...CALENDAR_LOOK} orderableDay={warmDays()} selectedDateTime={new Date()} onDayPressed={none} onCalendarMonthChanged={none} />
      <DayButtons disabled onPick={none} />
    </div>
  </div>
));

export const warmSchedulePage = scheduleWarmUp.run;
