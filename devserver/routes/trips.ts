// Trips for anglers: the home's recommendations, the paged search, one trip, its
// view count; the code tables (fishing areas first) and the weather.
import { authenticate } from '../auth.ts';
import { formatDate, parseDateTime } from '../clock.ts';
import type { RequestContext, RouteModule } from '../context.ts';
import { Cause, fail, ok } from '../reply.ts';
import type { CodeEntry, Trip, TripImage } from '../seed_trips.ts';
import type { Store } from '../store.ts';
import { weatherFor } from '../weather.ts';

const HOME_LIST_SIZE = 6;
const MAX_PAGE_SIZE = 1000;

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
  const captain = store.captain(trip.captainId);
  const boat = captain && store.boat(captain.boatId);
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
    favoriteStatus: store.favorites.get(viewerAccountId)?.has(trip.id) ? 1 : 0,
    userRequireRead: trip.userRequireRead,
    userAlert: trip.userAlert,
    viewCount: trip.viewCount,
    orderedCount: trip.orderedCount,
  };
}

const published = (store: Store) => store.trips.filter((t) => t.isDelete === 0);

export interface TripFilter {
  /** "" for any day. */
  orderDate: string;
  /** 0 for every area. */
  anglingAreaId: number;
  /** undefined for both kinds. */
  isCharterVessel?: 0 | 1;
  searchText: string;
  order: string;
}

const ORDERS: Record<string, (a: Trip, b: Trip) => number> = {
  // The server's own order: newest first.
  '': (a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id,
  'single_price asc': (a, b) => a.singlePrice - b.singlePrice || a.id - b.id,
  'single_price desc': (a, b) => b.singlePrice - a.singlePrice || a.id - b.id,
  'order_count asc': (a, b) => a.orderCount - b.orderCount || a.id - b.id,
  'order_count desc': (a, b) => b.orderCount - a.orderCount || a.id - b.id,
};

/** The filter of a search query; undefined when a value is malformed. */
export function readFilter(q: URLSearchParams): TripFilter | undefined {
  const orderDate = (q.get('orderDate') ?? '').trim();
  if (orderDate && (!/^\d{4}-\d{2}-\d{2}$/.test(orderDate) || !parseDateTime(orderDate))) return undefined;
  const area = (q.get('anglingAreaId') ?? '').trim();
  if (area && !/^\d+$/.test(area)) return undefined;
  const charter = q.get('isCharterVessel') ?? '';
  if (charter !== '' && charter !== '0' && charter !== '1') return undefined;
  const order = q.get('order') ?? '';
  if (!(order in ORDERS)) return undefined;
  return {
    orderDate,
    anglingAreaId: area ? Number(area) : 0,
    isCharterVessel: charter === '' ? undefined : (Number(charter) as 0 | 1),
    searchText: (q.get('searchText') ?? '').trim(),
    order,
  };
}

export function searchTrips(store: Store, f: TripFilter): Trip[] {
  const words = f.searchText.toLowerCase().split(/\s+/).filter(Boolean);
  return published(store)
    .filter((t) => f.anglingAreaId === 0 || t.anglingAreaId === f.anglingAreaId)
    .filter((t) => f.isCharterVessel === undefined || t.isCharterVessel === f.isCharterVessel)
    .filter((t) => !f.orderDate || !store.isDayOff(t.captainId, f.orderDate))
    .filter((t) => {
      const haystack = [t.travelTitile, t.anglingArea, t.fingerling].join('\n').toLowerCase();
      return words.every((w) => haystack.includes(w));
    })
    .sort(ORDERS[f.order]);
}

/** Each captain's default trip, then the most booked others. */
function recommended(store: Store): Trip[] {
  const byOrders = (a: Trip, b: Trip) => b.orderCount - a.orderCount || a.id - b.id;
  const trips = published(store);
  const defaults = trips.filter((t) => t.isDefault === 1).sort(byOrders);
  const others = trips.filter((t) => t.isDefault !== 1).sort(byOrders);
  return [...defaults, ...others].slice(0, HOME_LIST_SIZE);
}

function findEntry(entries: CodeEntry[], categoryCode: string, code: string): CodeEntry | undefined {
  for (const e of entries) {
    if (e.categoryCode === categoryCode && e.code === code) return e;
    const inner = findEntry(e.codeList, categoryCode, code);
    if (inner) return inner;
  }
  return undefined;
}

const copyEntry = (e: CodeEntry): CodeEntry => ({ id: e.id, categoryCode: e.categoryCode, code: e.code, data: e.data, codeList: e.codeList.map(copyEntry) });

export const positiveInt = (s: string) => (/^\d{1,9}$/.test(s) && Number(s) > 0 ? Number(s) : undefined);

export const tripRoutes: RouteModule = (router) => {
  router.get('/api/v1/travel/homelist/foruser', (ctx) => {
    const { account } = authenticate(ctx);
    return ok(recommended(ctx.store).map((t) => tripJson(ctx, t, account.id)));
  });

  router.get('/api/v1/travel/list/foruser/:page/:size', (ctx, p) => {
    const { account } = authenticate(ctx);
    const page = positiveInt(p.page);
    const size = positiveInt(p.size);
    const filter = readFilter(ctx.query);
    if (!page || !size || size > MAX_PAGE_SIZE || !filter) return fail(Cause.SERVER_ERROR);
    const found = searchTrips(ctx.store, filter);
    return ok({ count: found.length, pageData: found.slice((page - 1) * size, page * size).map((t) => tripJson(ctx, t, account.id)) });
  });

  router.get('/api/v1/travel/retrieve/:id', (ctx, p) => {
    const { account } = authenticate(ctx);
    const id = positiveInt(p.id);
    const trip = id ? ctx.store.trip(id) : undefined;
    return trip ? ok(tripJson(ctx, trip, account.id)) : fail(Cause.TRIP_NOT_FOUND);
  });

  router.post('/api/v1/travel/view/add/:id', (ctx, p) => {
    authenticate(ctx);
    const id = positiveInt(p.id);
    const trip = id ? ctx.store.trip(id) : undefined;
    if (!trip) return fail(Cause.TRIP_NOT_FOUND);
    trip.viewCount += 1;
    return ok(null);
  });

  // The entries under one parent: the app asks for the fishing areas with parent "001"/"001".
  router.get('/api/v1/code/travelcode/retrieve', (ctx) => {
    authenticate(ctx);
    const parent = findEntry(ctx.store.codeTables, ctx.query.get('parentCategoryCode') ?? '', ctx.query.get('parentCode') ?? '');
    return ok(parent ? parent.codeList.map(copyEntry) : []);
  });

  router.get('/api/v1/code/retrieveAll', (ctx) => {
    authenticate(ctx);
    return ok(ctx.store.codeTables.map(copyEntry));
  });

  // Under "/noa/": asked for without a login too, like the login itself.
  router.get('/noa/api/v1/weather/today', (ctx) => {
    const city = (ctx.query.get('city') ?? '').trim();
    const dateText = (ctx.query.get('date') ?? '').trim() || formatDate(ctx.clock.now());
    const date = /^\d{4}-\d{2}-\d{2}$/.test(dateText) ? parseDateTime(dateText) : undefined;
    if (!city || !date) return fail(Cause.SERVER_ERROR);
    return ok(weatherFor(city, date, dateText));
  });
};
