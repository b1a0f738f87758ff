// Trips for anglers: the home's recommendations, the paged search, one trip, its
// view count; the code tables (fishing areas first).
import { authenticate } from '../auth.ts';
import { isDay, positiveInt, readPage } from '../body.ts';
import type { RequestContext, RouteModule } from '../context.ts';
import {
  boatById,
  captainById,
  codeEntriesUnder,
  copyEntry,
  isFavorite,
  publishedTrip,
  recommendedTrips,
  searchTrips,
  TRIP_ORDERS,
  type Trip,
  type TripFilter,
  type TripImage,
} from '../domain/trips.ts';
import { Cause, fail, ok, paged } from '../reply.ts';

const HOME_LIST_SIZE = 6;

/** The origin the client reached us by (the Vite proxy keeps the Host), so picture addresses are full ones. */
function origin(ctx: RequestContext): string | undefined {
  const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)?.split(',')[0].trim();
  const host = first(ctx.headers['x-forwarded-host']) ?? first(ctx.headers.host);
  // The Host header is the client's word: only a plain host[:port] goes into addresses.
  if (!host || !/^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)) return undefined;
  const proto = first(ctx.headers['x-forwarded-proto']) === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

function imagesJson(ctx: RequestContext, images: TripImage[]) {
  const base = origin(ctx) ?? '';
  return images.map((i) => ({ id: i.id, travelId: i.travelId, imageUrl: base + i.imageUrl }));
}

/** One trip as the server sends it: the captain and boat joined in, picture addresses made full, the viewer's favourite mark. */
export function tripJson(ctx: RequestContext, trip: Trip, viewerAccountId: number): Record<string, unknown> {
  const { store } = ctx;
  const captain = captainById(store, trip.captainId);
  const boat = captain && boatById(store, captain.boatId);
  return {
    id: trip.id,
    travelTitile: trip.travelTitile,
    anglingAreaId: trip.anglingAreaId,
    anglingArea: trip.anglingArea,
    fingerlingId: trip.fingerlingId,
    fingerling: trip.fingerling,
    singlePrice: trip.singlePrice,
    isCharterVessel: trip.isCharterVessel,
    fishingTimeCode: trip.fishingTimeCode,
    collectionPlaceName: trip.collectionPlaceName,
    longitude: trip.longitude,
    latitude: trip.latitude,
    collectionTime: trip.collectionTime,
    morningDepartureTime: trip.morningDepartureTime,
    morningReturnTime: trip.morningReturnTime,
    afternoonDepartureTime: trip.afternoonDepartureTime,
    afternoonReturnTime: trip.afternoonReturnTime,
    arrangeDetail: trip.arrangeDetail,
    fishingRod: trip.fishingRod,
    fishingVessel: trip.fishingVessel,
    weights: trip.weights,
    fishHook: trip.fishHook,
    bait: trip.bait,
    boadChargesIncludeId: trip.boadChargesIncludeId,
    boadChargesInclude: trip.boadChargesInclude,
    boadChargesExcludeId: trip.boadChargesExcludeId,
    boadChargesExclude: trip.boadChargesExclude,
    isDefault: trip.isDefault,
    isDelete: trip.isDelete,
    anglerNum: trip.anglerNum,
    captainId: trip.captainId,
    orderCount: trip.orderCount,
    createDate: trip.createDate,
    // The app cannot read a trip without these two objects.
    captainModel: captain ? { ...captain } : { id: trip.captainId },
    boatModel: boat ? { ...boat, boatImages: imagesJson(ctx, boat.boatImages) } : {},
    majorImages: imagesJson(ctx, trip.majorImages),
    describeImages: imagesJson(ctx, trip.describeImages),
    favoriteCount: trip.favoriteCount,
    favoriteStatus: isFavorite(store, viewerAccountId, trip.id) ? 1 : 0,
    userRequireRead: trip.userRequireRead,
    userAlert: trip.userAlert,
    viewCount: trip.viewCount,
    orderedCount: trip.orderedCount,
  };
}

/** The filter of a search query; undefined when a value is malformed. */
export function readFilter(q: URLSearchParams): TripFilter | undefined {
  const orderDate = (q.get('orderDate') ?? '').trim();
  if (orderDate && !isDay(orderDate)) return undefined;
  const area = (q.get('anglingAreaId') ?? '').trim();
  if (area && !/^\d+$/.test(area)) return undefined;
  const charter = q.get('isCharterVessel') ?? '';
  if (charter !== '' && charter !== '0' && charter !== '1') return undefined;
  const order = q.get('order') ?? '';
  if (!(order in TRIP_ORDERS)) return undefined;
  return {
    orderDate,
    anglingAreaId: area ? Number(area) : 0,
    isCharterVessel: charter === '' ? undefined : (Number(charter) as 0 | 1),
    searchText: (q.get('searchText') ?? '').trim(),
    order,
  };
}

export const tripRoutes: RouteModule = (router) => {
  router.get('/api/v1/travel/homelist/foruser', (ctx) => {
    const { account } = authenticate(ctx);
    return ok(recommendedTrips(ctx.store, HOME_LIST_SIZE).map((t) => tripJson(ctx, t, account.id)));
  });

  router.get('/api/v1/travel/list/foruser/:page/:size', (ctx, p) => {
    const { account } = authenticate(ctx);
    const page = readPage(p.page, p.size);
    const filter = readFilter(ctx.query);
    if (!page || !filter) return fail(Cause.SERVER_ERROR);
    return ok(paged(searchTrips(ctx.store, filter), page, (t) => tripJson(ctx, t, account.id)));
  });

  router.get('/api/v1/travel/retrieve/:id', (ctx, p) => {
    const { account } = authenticate(ctx);
    const id = positiveInt(p.id);
    const trip = id ? publishedTrip(ctx.store, id) : undefined;
    return trip ? ok(tripJson(ctx, trip, account.id)) : fail(Cause.TRIP_NOT_FOUND);
  });

  router.post('/api/v1/travel/view/add/:id', (ctx, p) => {
    authenticate(ctx);
    const id = positiveInt(p.id);
    const trip = id ? publishedTrip(ctx.store, id) : undefined;
    if (!trip) return fail(Cause.TRIP_NOT_FOUND);
    trip.viewCount += 1;
    return ok(null);
  });

  // The entries under one parent: the app asks for the fishing areas with parent "001"/"001".
  router.get('/api/v1/code/travelcode/retrieve', (ctx) => {
    authenticate(ctx);
    return ok(codeEntriesUnder(ctx.store, ctx.query.get('parentCategoryCode') ?? '', ctx.query.get('parentCode') ?? ''));
  });

  router.get('/api/v1/code/retrieveAll', (ctx) => {
    authenticate(ctx);
    return ok(ctx.store.codeTables.map(copyEntry));
  });
};
