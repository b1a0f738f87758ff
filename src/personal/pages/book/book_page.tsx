/*
 * Takes one trip from a pressed day to an order. Streams of BookBloc and the weather bloc bring
 * the loaded data, the form reducer holds the day, the seats and the whole-boat choice, and an
 * effect turns the bloc's events into navigation or dialogs. The summary and the first month load
 * 100 ms after mounting; the server's clock that comes with a month then starts the calendar and
 * decides which days can be pressed. A booking checks that the day is free before it sends the
 * order, and the order's outcome returns through the page state stream, not through the call.
 */
import { Button, Stepper, Switch } from 'antd-mobile';
import { PhoneFill } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { BookBloc, CaptainStatusError, RESULT_UNKNOWN, scheduleOf, type BookCalendar } from '../../../models/book_bloc';
import { MainBloc } from '../../../models/main_bloc';
import { isRefusal } from '../../../models/reply_read';
import type { HttpApiModel } from '../../../shared/http/http_api_model';
import { LoadFailed } from '../../../common/widget/load_failed';
import { NavigatorToRoot } from '../../../common/widget/navigator_to_root';
import { bookFormReducer, formActive, initialBookForm, lowestSeats, toCents, totalCents } from '../../../models/book_form';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { BookAddModel } from '../../../models/model/book_add_model';
import type { BookTravelDetail } from '../../../models/model/book_travel_detail';
import type { WeatherModel } from '../../../models/model/weather_model';
import { TravelBlocForUser } from '../../../models/travel_bloc_for_user';
import { usePageContext } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { LoadStatusType, type PageState } from '../../../shared/paging/load_status';
import { LocalStorage } from '../../../shared/storage/local_storage';
import { CommonUtils } from '../../../shared/utils/common_utils';
import { parseDateTime } from '../../../shared/utils/date_parse';
import { log } from '../../../shared/utils/log';
import { formatNumber } from '../../../shared/utils/number_format';
import { ToastUtils } from '../../../shared/utils/toast_utils';
import { PageLoading } from '../../../shared/widgets/page_loading';
import { useStream } from '../../../shared/utils/use_stream';
import { useSubmit } from '../../../shared/utils/use_submit';
import { ErrorDialog } from '../../../common/widget/dialogs';
import { getDayContainerStyle } from '../../../common/widget/schedule_calendar/day_container_style';
import {
  CalendarCarousel,
  CalendarController,
  CalendarDefaultHeader,
  CalendarDefaultWeekday,
  DateFormat,
} from '../../../common/widget/calendar/calendar_carousel';
import { WeatherIcon } from '../../../shared/widgets/weather_icon';
import { urlLauncher } from '../../../platform/url_launcher';
import { PageBar } from '../../../common/widget/page_bar';
import styles from './book_page.module.css';

export interface BookPageProps {
  travelId: number;
  /**
   * Goes into the free-day check only; the loads and the order itself are tied to travelId.
   */
  captainId: number;
  /** 1: the trip is booked as a whole boat; anything else: by seats. */
  isCharterVessel: number;
}

const DAY_MS = 24 * 3600 * 1000;
/**
 * Counted as 20 × 24 hours from the server's instant and not in whole calendar days, so the time
 * of day matters for the last one.
 */
const bookableDays = 20;
const dateFormat = DateFormat.skeleton('yMMM', 'zh');
const weekdayStyle = { color: '#000', fontSize: 16 };

export const takenText = '改时段已被预约，请另换个时间';
export const minSeatsNote = '注: 至少预约两个钓位才可出海垂钓';
// The check has no answer of its own to show; the booking must still stop visibly.
export const checkFailedText = '暂时无法确认该时段能否预约，请稍后再试';
export const unknownResultText = '预约结果未知，请到我的订单查看';
export const bookFailedText = '预约失败，请稍后再试';
export const summaryFailedText = '行程信息加载失败';
export const calendarFailedText = '预约日历加载失败';

/**
 * Compares the local calendar fields, so two instants at different hours of the same day are equal
 * here.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function dayText(d: Date): string {
  return CommonUtils.dateTimeToString(d, { format: 'yyyy-MM-dd' });
}

/**
 * Amounts stay whole cents until this point: 90000 becomes 900.00.
 */
function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * Keeps a missing field from showing up as the word "undefined" inside a template string.
 */
const textOf = (v: string | undefined) => v ?? '';

/**
 * Undefined covers two cases that look the same on screen: the weather has not arrived yet, or no
 * city is stored and none was asked for. In the second the tip simply stays.
 */
function WeatherCard({ weather }: { weather: WeatherModel | undefined }) {
  if (!weather) return <div className={styles.bookWeatherTip}>正在获取天气信息...</div>;
  return (
    <div className={styles.bookWeather} data-testid="book-weather">
      <div className={styles.bookWeatherMain}>
        <div>{weather.dayLine}</div>
        <div className={styles.bookWeatherHigh}>{`${textOf(weather.high)}℃`}</div>
        <div>{weather.windLine}</div>
      </div>
      <div className={styles.bookWeatherSide}>
        <WeatherIcon className={styles.bookWeatherIcon} code={weather.code} size={50} />
        <div>{textOf(weather.text)}</div>
      </div>
    </div>
  );
}

/** Choosing the day, the seats or the whole boat of one trip, and creating the order. */
export function BookPage({ travelId, captainId, isCharterVessel }: BookPageProps) {
  const context = usePageContext();
  const bloc = useBloc(BookBloc);
  const mainBloc = useBloc(MainBloc);
  const charterRoute = isCharterVessel === 1;

  const weatherBloc = useBloc(TravelBlocForUser);
  const [calendarController] = useState(() => new CalendarController());
  // One order object lives as long as the page. Trip and route are set here; the other fields are
  // filled in just before it is sent.
  const [order] = useState(() => new BookAddModel(travelId, charterRoute));

  const [form, dispatch] = useReducer(bookFormReducer, charterRoute, (route) => initialBookForm(route));
  // shownDay has a value before any press because the calendar needs a day to open on. Whether the
  // user picked it is told by dayChosen alone, so check that flag before using chosenDay for a
  // booking.
  const { shownDay: chosenDay, markedDay, dayChosen, submitting, remainingNum, charterAvailable, partlyBooked, anglerNum, charter } = form;

  // Three states matter below: undefined while nothing has arrived, null after a failed load, and
  // otherwise the summary. Folding null into undefined would hide the failure screen.
  const detail = useStream<BookTravelDetail | null | undefined>(bloc.bookTravelStream, undefined);
  const detailFailure = useStream<HttpApiModel | undefined>(bloc.bookTravelFailureStream, undefined);
  const month = useStream<BookCalendar | undefined>(bloc.bookStream, undefined);
  const loading = useStream(bloc.loadingStateStream, false);
  // The effect that handles this compares by identity, so two outcomes in a row are both handled
  // only if each comes as a new value.
  const pageState = useStream<PageState | undefined>(bloc.pageStateStream, undefined);
  const weather = useStream<WeatherModel | undefined>(weatherBloc.weatherStream, undefined);

  const weatherOf = async (target: TravelBlocForUser, day: Date) => {
    // Without a stored city no request goes out. The type test comes first because the blank test
    // below it needs a string.
    const city = await LocalStorage.get(LocalStorage.city);
    if (typeof city === 'string' && !CommonUtils.isBlank(city)) await target.fetchWeather(city, { date: dayText(day) });
  };

  // Today's weather once per opening; a replayed mount keeps the ref and asks nothing again.
  const weatherAsked = useRef(false);
  useEffect(() => {
    if (weatherAsked.current) return;
    weatherAsked.current = true;
    void weatherOf(weatherBloc, new Date());
  }, [weatherBloc]);

  useEffect(() => {
    // The timeout is cleared on unmount, so a page left within 100 ms loads nothing.
    const first = setTimeout(() => {
      void bloc.fetchBookTravelDetail(travelId);
      // 0/0 names no month, as the server's day is not known yet. Later loads come from the
      // calendar's listener with a real year and month.
      void bloc.fetchBookList(0, 0, travelId);
    }, 100);
    return () => clearTimeout(first);
  }, [bloc, travelId]);

  useEffect(
    () =>
      calendarController.addListener(() => {
        // getMonth counts from 0 while the request counts from 1: May is 4 here and is sent as 5.
        // What addListener returns becomes the effect's cleanup.
        const shown = calendarController.currentDate;
        void bloc.fetchBookList(shown.getFullYear(), shown.getMonth() + 1, travelId);
      }),
    [bloc, calendarController, travelId],
  );

  // Taken out of the context so that the effect below depends on these two values and does not run
  // again for a new context object, which would repeat a dialog.
  const { entryId, navigator } = context;
  // Runs once per event: the dependencies other than the event are stable for the page's life.
  useEffect(() => {
    if (!pageState) return;
    // The order of the branches matters: an unknown result is an AddError too, and the plain
    // AddError branch would make the button usable and allow a second order.
    const [kind, outcome] = pageState;
    // On success the options hold the new order's number. The page is replaced, not covered, so
    // going back from the confirmation does not lead to the filled form.
    if (kind === LoadStatusType.AddSuccess) {
      void navigator.pushReplacementNamed(Routes.bookConfirm(outcome.options as string));
    } else if (kind === LoadStatusType.AddError && outcome.options === RESULT_UNKNOWN) {
      // The order may exist: the button stays inert, and the way on is the order list, where it would be.
      new ErrorDialog({ entryId, navigator }, '提示', unknownResultText, () =>
        void NavigatorToRoot.goRoot({ navigator, mainBloc }, { then: Routes.orderManagement() }),
      ).showErrorDialog();
    } else if (kind === LoadStatusType.AddError) {
      dispatch({ type: 'submitting', on: false });
      // A transport failure has been told by the error display; only the rest is told here.
      if (isRefusal(outcome)) new ErrorDialog({ entryId, navigator }, '提示', outcome.message).showErrorDialog();
      else if (outcome.errorCause === undefined) new ErrorDialog({ entryId, navigator }, '提示', bookFailedText).showErrorDialog();
    }
  }, [pageState, entryId, navigator, mainBloc]);

  // The first month that brings the server's clock fixes the calendar's start and the preselected cell.
  const serverTime = parseDateTime(bloc.serverTime);
  // Dispatched while rendering, so React renders again with the new state before it goes on to the
  // children. The serverDayKnown guard keeps this from repeating and keeps later months from
  // moving the start day.
  if (month && serverTime && !form.serverDayKnown) dispatch({ type: 'serverDay', now: serverTime });

  const onDayPressed = (trip: BookTravelDetail, day: Date) => {
    // No other day while a booking is under way or its outcome is unknown.
    if (submitting) return;
    // The entry is undefined for a day without a record; the boat's own seat count goes along so
    // that the reducer can still tell how many are left, such as 8 on a free day of an 8-seat
    // boat.
    dispatch({ type: 'dayPressed', day, entry: scheduleOf(bloc.calendar, day), boatSeats: trip.anglerNum });
    void weatherOf(weatherBloc, day);
  };

  // Gates both controls of the form. The switch also needs charterAvailable, and the stepper is
  // locked while the whole boat is chosen, because the count then follows from the boat.
  const active = formActive(form);
  // Serves as the stepper's minimum and as the floor of its maximum: with 0 seats left and a
  // lowest of 2 the maximum is 2, so the range never turns upside down.
  const lowest = lowestSeats(form);

  // The free-day check and the order are one submit: a burst of presses makes at most one
  // order, and a page left during the check sends none.
  const booking = useSubmit(async (trip: BookTravelDetail, day: Date): Promise<void> => {
    // Inert from the press on; a known failure makes it usable again, an unknown outcome never.
    dispatch({ type: 'submitting', on: true });
    // Built once and used for the check and the order, so both name the same day.
    const dayString = dayText(day);
    const stop = () => dispatch({ type: 'submitting', on: false });
    let status: number;
    try {
      status = await bloc.checkCaptainStatus(order.travelId, captainId, dayString);
    } catch (e) {
      // After the await the page may be gone. Leaving here first means no state change, toast or
      // dialog for a page nobody sees.
      if (!booking.live()) return;
      stop();
      log.warn('BookPage free-day check failed', e);
      // An error of another kind has no model. Its errorCause then reads as undefined below, which
      // leads to the check's own text, so such a failure is not silent.
      const model = e instanceof CaptainStatusError ? e.model : undefined;
      // One message per failure: a refusal is this page's dialog, a transport failure the error
      // display's toast, and a reply that said nothing readable gets the check's own text.
      if (model && isRefusal(model)) new ErrorDialog(context, '提示', model.message).showErrorDialog();
      else if (model?.errorCause === undefined) ToastUtils.show(checkFailedText);
      return;
    }
    // The last point where leaving the page still stops the booking; once saveBook is called the
    // order goes out.
    if (!booking.live()) return;
    // Only 1 counts as taken; with another number the booking goes on.
    if (status === 1) {
      stop();
      ToastUtils.show(takenText);
      return;
    }
    const model = order;
    model.isCharterVessel = charter;
    model.orderAnglerNum = anglerNum;
    // Calculated in cents and divided at the end, so a price of 0.1 for 3 seats gives 30 / 100 =
    // 0.3 without a floating-point tail. A missing price counts as 0.
    model.amount = totalCents(form, trip.singlePrice ?? 0) / 100;
    model.orderDate = dayString;
    // No result is read here. Success and failure arrive as page state events, and the effect
    // above decides whether the button becomes usable again.
    await bloc.saveBook(model);
  });

  const saveBook = (trip: BookTravelDetail) => {
    // The same condition disables the button. It is repeated because chosenDay has a value even
    // when no day was pressed.
    if (!dayChosen || submitting) return;
    void booking.run(trip, chosenDay);
  };

  const blur = () => {
    // The active element can be null or something other than an HTML element, which has no use for
    // this call; the type test covers both.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const buildCalendar = (trip: BookTravelDetail): ReactNode => {
    // A month came but none with the server's clock: the first load failed.
    if (month && !serverTime) return <LoadFailed message={calendarFailedText} onBack={() => context.navigator.pop()} />;
    // The carousel opens on chosenDay, so it is held back until the reducer has taken over the
    // server's day; an empty box stands in for it until then.
    if (!month || !serverTime || !form.serverDayKnown) return <div className={styles.bookCalendarEmpty} />;
    // With a server time of 2024-05-01 10:00 this is 05-21 10:00: midnight of 05-21 is still
    // inside, midnight of 05-22 is not.
    const lastBookable = new Date(serverTime.getTime() + bookableDays * DAY_MS);
    const serverToday = midnight(serverTime);
    // The neighbouring months' days in the first and last rows follow the same rules.
    const dayCell = (day: Date): ReactNode => {
      const n = String(day.getDate());
      // Today needs its own test ahead of the others: its midnight is not before serverToday, so
      // it would pass the past-day test and end up as a day that can be pressed. No callback is
      // given, which makes it inert.
      if (sameDay(day, serverTime)) return getDayContainerStyle(-2, n, { currentText: '已结束', isSelectAll: false });
      // The server's day decides what is past, not the phone's clock.
      if (day.getTime() < serverToday.getTime()) return getDayContainerStyle(-1, n);
      if (day.getTime() > lastBookable.getTime()) {
        // Drawn like an unstarted day, greyed, and without a callback.
        return <div className={styles.bookDayLater} data-testid="book-day-later">{getDayContainerStyle(0, n)}</div>;
      }
      // A day without a record gets status 0, the same drawing as an unstarted day, but here with
      // a callback, so it can be booked.
      const entry = scheduleOf(month, day);
      return getDayContainerStyle(entry?.calendarStatus ?? 0, n, {
        value: entry,
        isSelectDate: markedDay !== undefined && sameDay(day, markedDay),
        isSelectAll: false,
        // Passed for every status, a fully booked day included; turning such a press down is
        // therefore not decided in this function.
        cb: () => onDayPressed(trip, day),
      });
    };
    return (
      <CalendarCarousel
        firstDayOfWeek={0}
        controller={calendarController}
        dateFormat={dateFormat}
        year={chosenDay.getFullYear()}
        month={chosenDay.getMonth() + 1}
        day={chosenDay.getDate()}
        headerWidgetBuilder={(controller, format, date) => <CalendarDefaultHeader controller={controller} date={date} dateFormat={format} />}
        weekdayWidgetBuilder={(weekday) => <CalendarDefaultWeekday weekday={weekday} dateFormat={dateFormat} textStyle={weekdayStyle} />}
        dayWidgetBuilder={(date) => dayCell(date)}
      />
    );
  };

  // Before a press the total is a plain formatted zero, whatever count the form starts with; after
  // it, cents with two decimals, such as 900.00.
  const total = dayChosen ? money(totalCents(form, detail?.singlePrice ?? 0)) : formatNumber(0);

  // While detail is undefined only the bar is drawn, and the loading overlay appears only over a
  // loaded summary. After a failed load the server's own reason is shown if it refused, otherwise
  // the general text.
  return (
    <div className="mv-screen">
      <PageBar>预约</PageBar>
      {detail === null && (
        <LoadFailed message={detailFailure && isRefusal(detailFailure) ? detailFailure.message : summaryFailedText} onBack={() => context.navigator.pop()} />
      )}
      {detail && (
        <>
          <div className={styles.bookMain}>
            <div className={styles.bookBody} onClick={blur}>
              <WeatherCard weather={weather} />
              <div className={styles.bookCalendar}>{buildCalendar(detail)}</div>
              {dayChosen && (
                <div className={styles.bookDetail}>
                  <div className={styles.bookDetailArea}>{`钓点 ${textOf(detail.anglingArea)}`}</div>
                  <div className={styles.bookDetailRow}>
                    <span>{`垂钓时间 ${detail.getFishingTime()}`}</span>
                    <span>{`剩余钓位 ${remainingNum}`}</span>
                  </div>
                </div>
              )}
              <div className={styles.bookForm}>
                <div className={styles.bookFormRow}>
                  <span>是否包船</span>
                  <Switch
                    checked={charter}
                    disabled={!(active && charterAvailable)}
                    onChange={(on) => dispatch({ type: 'wholeBoat', on })}
                    aria-label="是否包船"
                  />
                </div>
                <div className={styles.bookFormRow}>
                  <span>预约钓位数</span>
                  <Stepper
                    className={styles.bookSeats}
                    value={anglerNum}
                    min={lowest}
                    max={Math.max(remainingNum, lowest)}
                    disabled={!active || charter}
                    inputReadOnly
                    onChange={(value) => dispatch({ type: 'seats', value })}
                    aria-label="预约钓位数"
                  />
                </div>
                {!charter && !partlyBooked && <div className={styles.bookNote}>{minSeatsNote}</div>}
              </div>
            </div>
          </div>
          <div className={styles.bookBar}>
            <a className={styles.bookPhone} role="button" onClick={() => void urlLauncher.launch(`tel://${textOf(detail.phone)}`)}>
              <PhoneFill />
              <span>电话咨询</span>
            </a>
            <div className={styles.bookPrice}>
              <div>
                合计:<span className={styles.bookTotalAmount}>{`￥${total}`}</span>
              </div>
              <div className={styles.bookUnit}>{`单价: ${money(toCents(detail.singlePrice ?? 0))} x ${anglerNum}人`}</div>
            </div>
            <Button className={styles.bookSubmit} data-testid="book-submit" disabled={!dayChosen || submitting} onClick={() => saveBook(detail)}>
              立即预约
            </Button>
          </div>
        </>
      )}
      {detail && loading && <PageLoading />}
    </div>
  );
}
