// Booking: a trip's summary, its month calendar, the free-day check and order creation.
import { authenticate, requireRole } from '../auth.ts';
import { bodyObject, intField, isDay, positiveInt, textField, type JsonObject } from '../body.ts';
import { formatDateTime } from '../clock.ts';
import type { RequestContext, RouteModule } from '../context.ts';
import { dayState, inBookingWindow, isPastDay, MIN_SEATS_ON_EMPTY_DAY } from '../domain/booking.ts';
import { newOrderNo, nextOrderId, ORDER_STATUS, payDeadlineFrom, type Order } from '../domain/orders.ts';
import { captainById, publishedTrip, type Trip } from '../domain/trips.ts';
import { BusinessFailure, Cause, fail, ok } from '../reply.ts';

/**
 * Serves the steps of booking a trip: its summary, the days of a month, the check of one day and
 * the order itself. The first two find their trip through the travelId of the query, and this
 * helper ends the request by throwing when the id is unusable or no published trip has it. The
 * calendar, the day check and the order all judge a day by `dayState`. The order route asks again
 * for itself, so an earlier free answer reserves nothing.
 */
function tripOfQuery(ctx: RequestContext): Trip {
  const id = positiveInt((ctx.query.get('travelId') ?? '').trim());
  if (!id) throw new BusinessFailure(Cause.SERVER_ERROR);
  const trip = publishedTrip(ctx.store, id);
  if (!trip) throw new BusinessFailure(Cause.TRIP_NOT_FOUND);
  return trip;
}

/** The charter flag as 1/0, true/false or their texts. */
function charterFlag(o: JsonObject): 0 | 1 | undefined {
  const v = o.isCharterVessel;
  if (v === true || v === 1 || v === '1') return 1;
  if (v === false || v === 0 || v === '0') return 0;
  // Undefined stays apart from 0, so an order without a readable flag is refused rather than taken
  // as a seat booking.
  return undefined;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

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
      phone: captainById(ctx.store, trip.captainId)?.phone ?? '',
    });
  });

  // Year 0 and month 0 ask for the month of the server's now; only days with a record are sent.
  router.get('/api/v1/calendar/retrieveforuser/:year/:month', (ctx, p) => {
    authenticate(ctx);
    if (!/^\d{1,4}$/.test(p.year) || !/^\d{1,2}$/.test(p.month)) return fail(Cause.SERVER_ERROR);
    let year = Number(p.year);
    let month = Number(p.month);
    // Only both zeros together mean the current month; a single zero falls through to the range
    // check and is refused.
    if (year === 0 && month === 0) {
      const now = ctx.clock.now();
      year = now.getFullYear();
      month = now.getMonth() + 1;
    }
    // The lower limit also keeps out years 0 to 99, which the `Date` constructor would read as
    // 1900 to 1999.
    if (year < 1970 || month < 1 || month > 12) return fail(Cause.SERVER_ERROR);
    const trip = tripOfQuery(ctx);
    // Day 0 is the last day of the month before, and `month` counts from 1 while `Date` counts
    // from 0: 2024 and 2 give 29 February, so 29 days.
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
    const trip = publishedTrip(ctx.store, id);
    if (!trip) return fail(Cause.TRIP_NOT_FOUND);
    // The captain in the path must be the trip's own; the day is then judged by the trip alone.
    if (trip.captainId !== captainId) return fail(Cause.SERVER_ERROR);
    // The `||` binds tighter than the `?`, so a past day gives 1 without its state being looked
    // up.
    return ok(isPastDay(ctx.clock.now(), p.day) || dayState(ctx.store, trip, p.day).taken ? 1 : 0);
  });

  // The amount is computed here from the trip's price; the client's "amount" is not read.
  router.post('/api/v1/order/add', (ctx) => {
    const { account } = requireRole(ctx, 'angler');
    const body = bodyObject(ctx);
    const travelId = intField(body, 'travelId');
    const orderDate = textField(body, 'orderDate')?.trim();
    const charter = charterFlag(body);
    const seats = intField(body, 'orderAnglerNum');
    // The seat count may be missing only for a charter, which is what makes `seats!` below valid.
    if (travelId === undefined || !isDay(orderDate) || charter === undefined || (charter === 0 && seats === undefined)) return fail(Cause.SERVER_ERROR);
    const trip = publishedTrip(ctx.store, travelId);
    if (!trip) return fail(Cause.TRIP_NOT_FOUND);
    // A whole-boat trip sells no seats: it goes to one booking or none.
    if (trip.isCharterVessel === 1 && charter === 0) return fail(Cause.DAY_TAKEN);
    const now = ctx.clock.now();
    if (!inBookingWindow(now, orderDate)) return fail(Cause.SERVER_ERROR);
    // Nothing is awaited from here to the push, so no other request can book the day between this
    // check and the new order.
    const day = dayState(ctx.store, trip, orderDate);
    if (day.taken) return fail(Cause.DAY_TAKEN);
    // The whole boat is the trip's seats, and only on a day nobody has booked yet.
    if (charter === 1 && day.booked > 0) return fail(Cause.DAY_TAKEN);
    const orderAnglerNum = charter === 1 ? trip.anglerNum : seats!;
    // This holds for a charter too: if fewer places remain than the trip's `anglerNum`, the whole
    // boat cannot be had.
    if (orderAnglerNum > day.remainingNum) return fail(Cause.DAY_TAKEN);
    // The first booking of a day must reach the minimum; once seats are booked, a single one is
    // enough. Zero and negative counts fail here as well.
    if (orderAnglerNum < (day.booked > 0 ? 1 : MIN_SEATS_ON_EMPTY_DAY)) return fail(Cause.SERVER_ERROR);
    // The number, creation time and payment deadline all come from the same `now`. The amount is
    // rounded to two decimals: 3 seats at 0.1 multiply to 0.30000000000000004 and are stored as
    // 0.3.
    const order: Order = {
      id: nextOrderId(ctx.store),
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
      payDeadline: payDeadlineFrom(now),
    };
    ctx.store.orders.push(order);
    return ok(order.orderNo);
  });
};
