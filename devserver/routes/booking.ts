// Booking: a trip's summary, its month calendar, the free-day check and order creation.
import { authenticate, requireRole } from '../auth.ts';
import { bodyObject, intField, textField, type JsonObject } from '../body.ts';
import { formatDate, formatDateTime, parseDateTime } from '../clock.ts';
import type { RequestContext, RouteModule } from '../context.ts';
import { BusinessFailure, Cause, fail, ok } from '../reply.ts';
import { HOLDS_SEATS, ORDER_STATUS, type Order } from '../seed_orders.ts';
import { DAY_OFF, type Trip } from '../seed_trips.ts';
import type { Store } from '../store.ts';
import { positiveInt } from './trips.ts';

/** The day codes of a trip's calendar. */
export const DAY_STATUS = { open: 0, chartered: 1, full: 2, rest: 3, maintenance: 4, suspended: 5, seatsLeft: 6 } as const;

const DAY_OFF_STATUS: Record<number, number> = {
  [DAY_OFF.maintenance]: DAY_STATUS.maintenance,
  [DAY_OFF.rest]: DAY_STATUS.rest,
  [DAY_OFF.suspended]: DAY_STATUS.suspended,
};

/** Days ahead that can be booked, counted from the server's now. */
export const BOOKING_WINDOW_DAYS = 20;
/** Fewer seats than this only on a day that others have booked already. */
const MIN_SEATS_ON_EMPTY_DAY = 2;

export interface DayState {
  /** False for a day the calendar sends no record for. */
  hasRecord: boolean;
  status: number;
  remainingNum: number;
  /** Seats held by others' orders. */
  booked: number;
  /** The free-day check's answer: the captain's day cannot take this booking. */
  taken: boolean;
}

/** What one day of a trip looks like, from the captain's closed days and the trip's orders. */
export function dayState(store: Store, trip: Trip, day: string): DayState {
  const orders = store.orders.filter((o) => o.travelId === trip.id && o.orderDate === day);
  const holding = orders.filter((o) => HOLDS_SEATS.has(o.status));
  const booked = Math.min(trip.anglerNum, holding.reduce((n, o) => n + o.orderAnglerNum, 0));
  const remainingNum = trip.anglerNum - booked;
  const offKind = store.daysOff.get(trip.captainId)?.get(day);
  const takenOutside = store.takenDays.get(trip.captainId)?.has(day) ?? false;
  let status: number;
  if (offKind !== undefined) status = DAY_OFF_STATUS[offKind] ?? DAY_STATUS.rest;
  else if (holding.some((o) => o.isCharterVessel === 1)) status = DAY_STATUS.chartered;
  else if (booked >= trip.anglerNum) status = DAY_STATUS.full;
  else if (booked > 0) status = DAY_STATUS.seatsLeft;
  else status = DAY_STATUS.open;
  const closedForAll = status !== DAY_STATUS.open && status !== DAY_STATUS.seatsLeft;
  return {
    // A day whose orders were all given back keeps its record, with status 0 and every seat free.
    hasRecord: offKind !== undefined || orders.length > 0,
    status,
    remainingNum: status === DAY_STATUS.chartered ? 0 : remainingNum,
    booked,
    taken: closedForAll || takenOutside,
  };
}

const isDay = (s: string | undefined): s is string => !!s && /^\d{4}-\d{2}-\d{2}$/.test(s) && !!parseDateTime(s);

/** Whether `day` lies after the server's today and no later than the booking window's end. */
export function inBookingWindow(now: Date, day: string): boolean {
  const start = parseDateTime(day);
  if (!start) return false;
  const today = parseDateTime(formatDate(now))!;
  const last = new Date(now);
  last.setDate(last.getDate() + BOOKING_WINDOW_DAYS);
  return start > today && start <= last;
}

function tripOfQuery(ctx: RequestContext): Trip {
  const id = positiveInt((ctx.query.get('travelId') ?? '').trim());
  if (!id) throw new BusinessFailure(Cause.SERVER_ERROR);
  const trip = ctx.store.trip(id);
  if (!trip) throw new BusinessFailure(Cause.TRIP_NOT_FOUND);
  return trip;
}

/** The charter flag as 1/0, true/false or their texts. */
function charterFlag(o: JsonObject): 0 | 1 | undefined {
  const v = o.isCharterVessel;
  if (v === true || v === 1 || v === '1') return 1;
  if (v === false || v === 0 || v === '0') return 0;
  return undefined;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function newOrderNo(store: Store, now: Date): string {
  store.orderSequence += 1;
  return formatDateTime(now).replace(/\D/g, '') + pad(store.orderSequence, 4);
}

export const bookingRoutes: RouteModule = (router) => {
  router.get('/api/v1/calendar/retrieveforuser/detail', (ctx) => {
    authenticate(ctx);
    const trip = tripOfQuery(ctx);
    return ok({
      anglingArea: trip.anglingArea,
      fishingTimeCode: trip.fishingTimeCode,
      morningDepartureTime: trip.morningDepartureTime,
      morningReturnTime: trip.morningReturnTime,
      afternoonDepartureTime: trip.afternoonDepartureTime,
      afternoonReturnTime: trip.afternoonReturnTime,
      singlePrice: trip.singlePrice,
      anglerNum: trip.anglerNum,
      phone: ctx.store.captain(trip.captainId)?.phone ?? '',
    });
  });

  // Year 0 and month 0 ask for the month of the server's now; only days with a record are sent.
  router.get('/api/v1/calendar/retrieveforuser/:year/:month', (ctx, p) => {
    authenticate(ctx);
    if (!/^\d{1,4}$/.test(p.year) || !/^\d{1,2}$/.test(p.month)) return fail(Cause.SERVER_ERROR);
    let year = Number(p.year);
    let month = Number(p.month);
    if (year === 0 && month === 0) {
      const now = ctx.clock.now();
      year = now.getFullYear();
      month = now.getMonth() + 1;
    }
    if (year < 1970 || month < 1 || month > 12) return fail(Cause.SERVER_ERROR);
    const trip = tripOfQuery(ctx);
    const days = new Date(year, month, 0).getDate();
    const records = [];
    for (let d = 1; d <= days; d++) {
      const day = `${pad(year, 4)}-${pad(month, 2)}-${pad(d, 2)}`;
      const state = dayState(ctx.store, trip, day);
      if (state.hasRecord) records.push({ remainingNum: state.remainingNum, orderDate: day, calendarStatus: state.status });
    }
    return ok(records);
  });

  // data 1: the day is taken (closed, chartered, full, booked by phone, or already past); 0: free.
  router.get('/api/v1/captain/order/checkCaptainStatus/:travelId/:captainId/:day', (ctx, p) => {
    authenticate(ctx);
    const id = positiveInt(p.travelId);
    const captainId = positiveInt(p.captainId);
    if (!id || !captainId || !isDay(p.day)) return fail(Cause.SERVER_ERROR);
    const trip = ctx.store.trip(id);
    if (!trip) return fail(Cause.TRIP_NOT_FOUND);
    if (trip.captainId !== captainId) return fail(Cause.SERVER_ERROR);
    const past = parseDateTime(p.day)! <= parseDateTime(formatDate(ctx.clock.now()))!;
    return ok(past || dayState(ctx.store, trip, p.day).taken ? 1 : 0);
  });

  // The amount is computed here from the trip's price; the client's "amount" is not read.
  router.post('/api/v1/order/add', (ctx) => {
    const { account } = requireRole(ctx, 'angler');
    const body = bodyObject(ctx);
    const travelId = intField(body, 'travelId');
    const orderDate = textField(body, 'orderDate')?.trim();
    const charter = charterFlag(body);
    const seats = intField(body, 'orderAnglerNum');
    if (travelId === undefined || !isDay(orderDate) || charter === undefined || (charter === 0 && seats === undefined)) return fail(Cause.SERVER_ERROR);
    const trip = ctx.store.trip(travelId);
    if (!trip) return fail(Cause.TRIP_NOT_FOUND);
    const now = ctx.clock.now();
    if (!inBookingWindow(now, orderDate)) return fail(Cause.SERVER_ERROR);
    const day = dayState(ctx.store, trip, orderDate);
    if (day.taken) return fail(Cause.DAY_TAKEN);
    // The whole boat is the trip's seats, and only on a day nobody has booked yet.
    if (charter === 1 && day.booked > 0) return fail(Cause.DAY_TAKEN);
    const orderAnglerNum = charter === 1 ? trip.anglerNum : seats!;
    if (orderAnglerNum > day.remainingNum) return fail(Cause.DAY_TAKEN);
    if (orderAnglerNum < (day.booked > 0 ? 1 : MIN_SEATS_ON_EMPTY_DAY)) return fail(Cause.SERVER_ERROR);
    const order: Order = {
      id: Math.max(0, ...ctx.store.orders.map((o) => o.id)) + 1,
      orderNo: newOrderNo(ctx.store, now),
      accountId: account.id,
      travelId: trip.id,
      orderDate,
      isCharterVessel: charter,
      orderAnglerNum,
      amount: Math.round(trip.singlePrice * orderAnglerNum * 100) / 100,
      status: ORDER_STATUS.unpaid,
      createDate: formatDateTime(now),
      isComment: 0,
    };
    ctx.store.orders.push(order);
    return ok(order.orderNo);
  });
};
