// The captain's schedule: the month of the captain's days, the trips and bookings of a day,
// closing a day, and check-in and return to port. Captain tokens only.
import { requireRole } from '../auth.ts';
import { bodyObject, intField, isDay, textField } from '../body.ts';
import { formatDate } from '../clock.ts';
import type { RequestContext, RouteModule } from '../context.ts';
import { accountById } from '../domain/account.ts';
import { dayState } from '../domain/booking.ts';
import { bookingsOf, captainDay, captainTrips, closeDay, signin, signinOf } from '../domain/schedule.ts';
import { boatById, captainById, type Trip, type TripImage } from '../domain/trips.ts';
import { Cause, fail, ok } from '../reply.ts';

/**
 * pad(7, 2) gives "07"; a number already wider than the width is left whole, not cut.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The captain record of the caller; a captain account without one is refused. */
function captainOf(ctx: RequestContext) {
  const { account } = requireRole(ctx, 'captain');
  const captain = account.captain;
  // The refusal itself is left to the routes: each one has to test for undefined and answer
  // ACCESS_REFUSED before it uses the captain's id. A wrong role is dealt with earlier, by
  // requireRole.
  if (!captain) return undefined;
  return captain;
}

/** The origin the client reached us by, so picture addresses are full ones (only a plain host[:port]). */
function origin(ctx: RequestContext): string {
  // Takes the first entry of an array or comma-separated header, trimmed. Only a missing header
  // gives undefined and so falls back to Host; an empty one stays '' and ends in an empty origin.
  const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)?.split(',')[0].trim();
  const host = first(ctx.headers['x-forwarded-host']) ?? first(ctx.headers.host);
  // With an empty origin, full returns the path unchanged, so the client gets a relative address.
  if (!host || !/^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)) return '';
  const proto = first(ctx.headers['x-forwarded-proto']) === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

/**
 * An empty path stays empty, so an angler without an avatar does not get the bare origin as a
 * picture address. Full http(s) addresses pass unchanged; "/images/a.png" gets the origin in
 * front.
 */
const full = (ctx: RequestContext, path: string) => (path === '' || /^https?:/.test(path) ? path : origin(ctx) + path);
const imagesJson = (ctx: RequestContext, images: TripImage[]) => images.map((i) => ({ id: i.id, travelId: i.travelId, imageUrl: full(ctx, i.imageUrl) }));

/** A trip of the day with its bookings, its seats left and its check-in state. */
function dayTripJson(ctx: RequestContext, trip: Trip, day: string): Record<string, unknown> {
  const { store } = ctx;
  const captain = captainById(store, trip.captainId);
  const boat = captain && boatById(store, captain.boatId);
  // The count and the list in the reply both come from this one result, so they agree. orderCount
  // counts bookings, not people: two bookings for three anglers each give 2.
  const bookings = bookingsOf(store, trip.id, day);
  // Taking the four fields out keeps signinModel to exactly these keys, whatever else the record
  // may hold.
  const { travelId, travelDay, isSignin, isBack } = signinOf(store, trip.id, day);
  // The trip is listed key by key, not spread, so a new Trip field must be added here to be sent.
  // describeImages is always empty in this reply, and an unknown captain still yields a
  // captainModel with the id.
  return {
    id: trip.id,
    travelTitile: trip.travelTitile,
    anglingAreaId: trip.anglingAreaId,
    anglingArea: trip.anglingArea,
    fingerling: trip.fingerling,
    singlePrice: trip.singlePrice,
    isCharterVessel: trip.isCharterVessel,
    fishingTimeCode: trip.fishingTimeCode,
    collectionPlaceName: trip.collectionPlaceName,
    collectionTime: trip.collectionTime,
    morningDepartureTime: trip.morningDepartureTime,
    morningReturnTime: trip.morningReturnTime,
    afternoonDepartureTime: trip.afternoonDepartureTime,
    afternoonReturnTime: trip.afternoonReturnTime,
    isDefault: trip.isDefault,
    isDelete: trip.isDelete,
    anglerNum: trip.anglerNum,
    captainId: trip.captainId,
    captainModel: captain ? { ...captain } : { id: trip.captainId },
    boatModel: boat ? { ...boat, boatImages: imagesJson(ctx, boat.boatImages) } : {},
    majorImages: imagesJson(ctx, trip.majorImages),
    describeImages: [],
    orderCount: bookings.length,
    remainingNum: dayState(store, trip, day).remainingNum,
    signinModel: { travelId, travelDay, isSignin, isBack },
    orderList: bookings.map((o) => {
      // A booking whose account is not found stays in the list, with empty name, phone and avatar.
      const angler = accountById(store, o.accountId);
      return {
        orderAnglerNum: o.orderAnglerNum,
        orderDate: o.orderDate,
        isCharterVessel: o.isCharterVessel,
        userName: angler?.profile.userName ?? '',
        avatarUrl: full(ctx, angler?.profile.avatarUrl ?? ''),
        phone: angler?.phone ?? '',
        status: o.status,
        orderNo: o.orderNo,
      };
    }),
  };
}

export const scheduleRoutes: RouteModule = (router) => {
  router.get('/api/v1/calendar/retrieveforcaptain/orders', (ctx) => {
    const captain = captainOf(ctx);
    if (!captain) return fail(Cause.ACCESS_REFUSED);
    const asked = (ctx.query.get('chooseDay') ?? '').trim();
    // A missing or blank chooseDay means today by the server clock; any other text must pass isDay
    // below.
    const day = asked === '' ? formatDate(ctx.clock.now()) : asked;
    if (!isDay(day)) return fail(Cause.SERVER_ERROR);
    // Trips without a booking on that day are sent too, with orderCount 0 and an empty orderList.
    return ok(captainTrips(ctx.store, captain.id).map((t) => dayTripJson(ctx, t, day)));
  });

  // Year 0 and month 0 ask for the month of the server's now; only days with a record are sent.
  router.get('/api/v1/calendar/retrieveforcaptain/:year/:month', (ctx, p) => {
    const captain = captainOf(ctx);
    if (!captain) return fail(Cause.ACCESS_REFUSED);
    // Digits only, so Number below cannot give NaN, a sign or a fraction.
    if (!/^\d{1,4}$/.test(p.year) || !/^\d{1,2}$/.test(p.month)) return fail(Cause.SERVER_ERROR);
    let year = Number(p.year);
    let month = Number(p.month);
    // Both have to be 0: year 0 with month 5 is not completed from the clock and fails the range
    // check below.
    if (year === 0 && month === 0) {
      const now = ctx.clock.now();
      year = now.getFullYear();
      // getMonth counts from 0, while the path and the loop below count months from 1.
      month = now.getMonth() + 1;
    }
    // The lower bound also matters to the Date below, which reads years 0 to 99 as 1900 to 1999.
    if (year < 1970 || month < 1 || month > 12) return fail(Cause.SERVER_ERROR);
    const records = [];
    // Day 0 of a month is the last day of the one before. As Date counts months from 0, the month
    // counted from 1 already names the next one: 2024 and 2 give February 29, so the loop runs to
    // 29.
    for (let d = 1; d <= new Date(year, month, 0).getDate(); d++) {
      // Padded to the fixed form of a day text: 2024, 2 and 5 give "2024-02-05".
      const day = `${pad(year, 4)}-${pad(month, 2)}-${pad(d, 2)}`;
      const state = captainDay(ctx.store, captain.id, day);
      if (state) records.push({ remainingNum: state.remainingNum, orderDate: day, calendarStatus: state.status });
    }
    return ok(records);
  });

  // {"noTravelDay", "type"}: 1 maintenance, 2 rest, 3 bookings suspended; days after today only.
  router.post('/api/v1/calendar/add', (ctx) => {
    const captain = captainOf(ctx);
    if (!captain) return fail(Cause.ACCESS_REFUSED);
    const body = bodyObject(ctx);
    const day = textField(body, 'noTravelDay')?.trim();
    const type = intField(body, 'type');
    // Only the shape is checked here: a real day and a whole number. The value of type is passed
    // on to closeDay as it is.
    if (!isDay(day) || type === undefined) return fail(Cause.SERVER_ERROR);
    // The server's now goes along so that the day is measured against the server's date, not the
    // client's.
    closeDay(ctx.store, ctx.clock.now(), captain.id, day, type);
    return ok(null);
  });

  // {"travelId", "orderDate", "type"}: 1 check-in, then 2 back in port; own trips on the server's today.
  router.post('/api/v1/captain/order/signin', (ctx) => {
    const captain = captainOf(ctx);
    if (!captain) return fail(Cause.ACCESS_REFUSED);
    const body = bodyObject(ctx);
    const travelId = intField(body, 'travelId');
    const day = textField(body, 'orderDate')?.trim();
    const type = intField(body, 'type');
    if (travelId === undefined || !isDay(day) || type === undefined) return fail(Cause.SERVER_ERROR);
    // The captain's id comes from the account, not from the body, so the trip can be held against
    // its owner. This route does not test the value of type or the order of the two steps; it
    // passes them on.
    signin(ctx.store, ctx.clock.now(), captain.id, travelId, day, type);
    return ok(null);
  });
};
