// Trips for anglers: the home's recommendations, the paged search, one trip, its
// view count; the code tables (fishing areas first).
import { authenticate, requireRole } from '../auth.ts';
import { bodyObject, intField, isDay, positiveInt, readPage, textField } from '../body.ts';
import type { RequestContext, RouteModule } from '../context.ts';
import type { CaptainRecord } from '../domain/account.ts';
import {
  addBait,
  boatById,
  captainById,
  codeEntriesUnder,
  copyEntry,
  entriesByIds,
  isFavorite,
  nextImageId,
  nextTripId,
  ownTrips,
  publishedTrip,
  recommendedTrips,
  searchTrips,
  setDefaultTrip,
  takeDown,
  TRIP_ORDERS,
  type Trip,
  type TripFilter,
  type TripImage,
} from '../domain/trips.ts';
import { MAX_PICTURE_BYTES } from '../images.ts';
import { fieldOf, filesOf, readMultipart, type FilePart, type MultipartForm } from '../multipart.ts';
import { BusinessFailure, Cause, fail, ok, paged } from '../reply.ts';
import type { Store } from '../store.ts';

/**
 * The number of trips the home route asks recommendedTrips for.
 */
const HOME_LIST_SIZE = 6;

/** The origin the client reached us by (the Vite proxy keeps the Host), so picture addresses are full ones. */
function origin(ctx: RequestContext): string | undefined {
  // A header can arrive as an array or as a comma-separated chain when several proxies add to it;
  // the first entry is used, trimmed.
  const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)?.split(',')[0].trim();
  // The forwarded host wins over the plain Host header, which is read only when the forwarded one
  // is absent.
  const host = first(ctx.headers['x-forwarded-host']) ?? first(ctx.headers.host);
  // The Host header is the client's word: only a plain host[:port] goes into addresses.
  if (!host || !/^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)) return undefined;
  // Anything other than exactly "https", a missing header included, gives http.
  const proto = first(ctx.headers['x-forwarded-proto']) === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

function imagesJson(ctx: RequestContext, images: TripImage[]) {
  // Without a usable host the base is empty, so the address stays the bare path instead of failing
  // the whole reply.
  const base = origin(ctx) ?? '';
  return images.map((i) => ({ id: i.id, travelId: i.travelId, imageUrl: base + i.imageUrl }));
}

/** One trip as the server sends it: the captain and boat joined in, picture addresses made full, the viewer's favourite mark. */
export function tripJson(ctx: RequestContext, trip: Trip, viewerAccountId: number): Record<string, unknown> {
  // The captain and boat are looked up on each call, so the reply shows their present records
  // rather than a copy kept in the trip.
  const { store } = ctx;
  const captain = captainById(store, trip.captainId);
  // With no captain there is no boatId to follow, so boat stays undefined and boatModel below
  // becomes an empty object.
  const boat = captain && boatById(store, captain.boatId);
  // The keys are listed one by one, so a field added to Trip does not reach the client until it is
  // added here as well.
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
  // Missing and blank values both become an empty string, which passes the checks and is handed on
  // as no day given.
  const orderDate = (q.get('orderDate') ?? '').trim();
  if (orderDate && !isDay(orderDate)) return undefined;
  const area = (q.get('anglingAreaId') ?? '').trim();
  // Digits only, so "-1" or "2.5" refuses the whole search instead of being dropped from it.
  if (area && !/^\d+$/.test(area)) return undefined;
  const charter = q.get('isCharterVessel') ?? '';
  // An absent value and an empty one are the same here; both become undefined in the filter, while
  // "0" and "1" become the numbers 0 and 1.
  if (charter !== '' && charter !== '0' && charter !== '1') return undefined;
  const order = q.get('order') ?? '';
  if (!(order in TRIP_ORDERS)) return undefined;
  // A missing area is sent on as 0, whereas a missing charter choice is undefined, because 0 is a
  // real value for that one.
  return {
    orderDate,
    anglingAreaId: area ? Number(area) : 0,
    isCharterVessel: charter === '' ? undefined : (Number(charter) as 0 | 1),
    searchText: (q.get('searchText') ?? '').trim(),
    order,
  };
}

/**
 * The handlers share one pattern: authenticate first, then read the parameters, then shape trips
 * through tripJson with the caller's account id, which decides the favourite mark.
 */
export const tripRoutes: RouteModule = (router) => {
  router.get('/api/v1/travel/homelist/foruser', (ctx) => {
    const { account } = authenticate(ctx);
    return ok(recommendedTrips(ctx.store, HOME_LIST_SIZE).map((t) => tripJson(ctx, t, account.id)));
  });

  router.get('/api/v1/travel/list/foruser/:page/:size', (ctx, p) => {
    const { account } = authenticate(ctx);
    const page = readPage(p.page, p.size);
    const filter = readFilter(ctx.query);
    // A bad page and a bad filter get the same cause; nothing is searched in either case.
    if (!page || !filter) return fail(Cause.SERVER_ERROR);
    return ok(paged(searchTrips(ctx.store, filter), page, (t) => tripJson(ctx, t, account.id)));
  });

  router.get('/api/v1/travel/retrieve/:id', (ctx, p) => {
    const { account } = authenticate(ctx);
    const id = positiveInt(p.id);
    // Only published trips are looked up, so an id that is malformed, unknown or not published
    // ends in the same TRIP_NOT_FOUND.
    const trip = id ? publishedTrip(ctx.store, id) : undefined;
    return trip ? ok(tripJson(ctx, trip, account.id)) : fail(Cause.TRIP_NOT_FOUND);
  });

  router.post('/api/v1/travel/view/add/:id', (ctx, p) => {
    // Called only for its check: the account is not needed, but a caller without a login must not
    // raise the count.
    authenticate(ctx);
    const id = positiveInt(p.id);
    const trip = id ? publishedTrip(ctx.store, id) : undefined;
    if (!trip) return fail(Cause.TRIP_NOT_FOUND);
    // The count is raised on the very object publishedTrip returned, with no write back. Repeated
    // calls by one caller each add one.
    trip.viewCount += 1;
    return ok(null);
  });

  // The entries under one parent: the app asks for the fishing areas with parent "001"/"001".
  router.get('/api/v1/code/travelcode/retrieve', (ctx) => {
    authenticate(ctx);
    // A missing parameter is looked up as an empty code rather than refused.
    return ok(codeEntriesUnder(ctx.store, ctx.query.get('parentCategoryCode') ?? '', ctx.query.get('parentCode') ?? ''));
  });

  router.get('/api/v1/code/retrieveAll', (ctx) => {
    authenticate(ctx);
    return ok(ctx.store.codeTables.map(copyEntry));
  });
};

/** The caller's captain record; an angler's token is refused. */
function captainOf(ctx: RequestContext): CaptainRecord {
  const { account } = requireRole(ctx, 'captain');
  // The captain record is optional on an account, so the role alone does not prove it exists. The
  // routes below rely on getting a real record from here.
  if (!account.captain) throw new BusinessFailure(Cause.ACCESS_REFUSED);
  return account.captain;
}

/** The caller's own published trip, or cause 2001 (another captain's trip is not revealed). */
function ownTrip(ctx: RequestContext, captain: CaptainRecord, id: number | undefined): Trip {
  const trip = id === undefined ? undefined : publishedTrip(ctx.store, id);
  // An unknown trip and another captain's trip must keep the same cause; a different one would
  // tell the caller that the id exists.
  if (!trip || trip.captainId !== captain.id) throw new BusinessFailure(Cause.TRIP_NOT_FOUND);
  return trip;
}

/**
 * Hours 0 to 23 with an optional leading zero, minutes with two digits: "7:05" and "07:05" pass,
 * "24:00" and "7:5" do not.
 */
const TIME = /^([01]?\d|2[0-3]):[0-5]\d$/;
/**
 * Up to six whole digits without a leading zero, then at most two decimals: "0.5", "12." and
 * "999999.99" pass, "012", "-1" and an empty string do not.
 */
const PRICE = /^(0|[1-9]\d{0,5})(\.\d{0,2})?$/;
/**
 * An optional minus, one to three digits and an optional fraction; "+70" and "70." are refused.
 */
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;
/**
 * Applies to the major and the describing photos separately, so one trip can hold up to twelve in
 * all.
 */
const MAX_PHOTOS = 6;

/** The type a picture's own bytes show; the part's declared type is not trusted. Too big is no picture. */
function pictureType(file: FilePart): 'jpg' | 'png' | undefined {
  const b = file.data;
  // Size is checked before the bytes, so an oversized picture gets the same answer as a file that
  // is no picture.
  if (b.length > MAX_PICTURE_BYTES) return undefined;
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  // These eight bytes are the PNG signature. The length must exceed eight, so a file holding the
  // signature alone is refused.
  if (b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  return undefined;
}

/**
 * Returning never lets the call stand where a value is expected, as in "fieldOf(form, name) ??
 * invalid()", without widening the type of the result.
 */
const invalid = (): never => {
  throw new BusinessFailure(Cause.TRAVEL_INVALID);
};

/** The trip fields of a saved form, checked against the code tables; nothing is stored yet. */
function fieldsOf(store: Store, form: MultipartForm, captain: CaptainRecord, base: Trip | undefined) {
  // Only an absent field fails here; an empty one is returned as it is, and the stricter helpers
  // below decide whether that is allowed.
  const text = (name: string): string => fieldOf(form, name) ?? invalid();
  const required = (name: string): string => {
    const v = text(name);
    // Blank text is refused, but accepted text is returned untrimmed, exactly as the form sent it.
    return v.trim() === '' ? invalid() : v;
  };
  const time = (name: string, needed: boolean): string => {
    const v = text(name);
    // Only an empty optional time is let through; one that is filled in must still match TIME.
    if (v === '' && !needed) return v;
    return TIME.test(v) ? v : invalid();
  };
  const ids = (name: string, table: string) => {
    const entries = entriesByIds(store, table, text(name));
    // The ids are joined again from the entries found, so the stored list is built from the code
    // table and not from the raw form text.
    return entries ? entries.map((e) => e.id).join(',') : invalid();
  };
  const area = entriesByIds(store, '001', text('anglingAreaId'));
  // Exactly one area is needed. The compiler does not see that invalid() ends the flow here, which
  // is why the entries are read as area![0] below.
  if (!area || area.length !== 1) invalid();
  const price = text('singlePrice');
  const charter = text('isCharterVessel');
  const timeCode = text('fishingTimeCode');
  if (!PRICE.test(price) || (charter !== '0' && charter !== '1') || (timeCode !== '1' && timeCode !== '2')) invalid();
  // With time code 1 the morning return and the afternoon departure are required; with code 2 they
  // may be left empty.
  const halfDay = timeCode === '1';
  const seats = Number(text('anglerNum'));
  // An update may keep the seats the trip already has even if the captain's number has since
  // dropped: with 8 for the captain and 12 on the trip, the limit is 12. A new trip has no base,
  // so the captain's number is the limit.
  const seatLimit = Math.max(captain.anglerNum, base?.anglerNum ?? 0);
  // Number() turns an empty string into 0 and other text into NaN; the lower bound catches the
  // first and isInteger the second, as well as 2.5.
  if (!Number.isInteger(seats) || seats < 1 || seats > seatLimit) invalid();
  const longitude = text('longitude');
  const latitude = text('latitude');
  if (!COORDINATE.test(longitude) || !COORDINATE.test(latitude)) invalid();
  // The remaining checks run while this object is being built, so a bad field throws before the
  // caller gets any result.
  return {
    travelTitile: required('travelTitile'),
    anglingAreaId: area![0].id,
    anglingArea: area![0].data,
    fingerlingId: ids('fingerlingId', '002'),
    fingerling: required('fingerling'),
    singlePrice: Number(price),
    isCharterVessel: Number(charter),
    fishingTimeCode: Number(timeCode),
    collectionPlaceName: required('collectionPlaceName'),
    longitude,
    latitude,
    collectionTime: time('collectionTime', true),
    morningDepartureTime: time('morningDepartureTime', true),
    morningReturnTime: time('morningReturnTime', halfDay),
    afternoonDepartureTime: time('afternoonDepartureTime', halfDay),
    afternoonReturnTime: time('afternoonReturnTime', true),
    arrangeDetail: text('arrangeDetail'),
    fishingRod: required('fishingRod'),
    fishingVessel: required('fishingVessel'),
    weights: required('weights'),
    fishHook: required('fishHook'),
    bait: required('bait'),
    boadChargesIncludeId: ids('boadChargesIncludeId', '008'),
    boadChargesInclude: required('boadChargesInclude'),
    boadChargesExcludeId: ids('boadChargesExcludeId', '009'),
    boadChargesExclude: required('boadChargesExclude'),
    anglerNum: seats,
  };
}

/** The photos after a save: the kept ones, minus those named for deletion, then the uploads. */
function photosOf(store: Store, form: MultipartForm, tripId: number, kept: TripImage[], key: 'majorImages' | 'describeImages') {
  // The field name comes from the key with its first letter raised: majorImages gives
  // "deleteMajorImages[]".
  const deleted = form.fields.filter((f) => f.name === `delete${key[0].toUpperCase()}${key.slice(1)}[]`).map((f) => f.value);
  const fileName = (img: TripImage) => img.imageUrl.slice(img.imageUrl.lastIndexOf('/') + 1);
  // Each name must match a photo the trip has now. One unknown name refuses the whole save, so a
  // form based on an outdated list cannot be half applied.
  if (deleted.some((name) => !kept.some((img) => fileName(img) === name))) throw new BusinessFailure(Cause.TRAVEL_PHOTO_INVALID);
  const remaining = kept.filter((img) => !deleted.includes(fileName(img)));
  let id = nextImageId(store);
  const uploads = filesOf(form, key).map((file) => {
    const type = pictureType(file);
    if (!type) throw new BusinessFailure(Cause.TRAVEL_PHOTO_INVALID);
    const imageId = id++;
    // The path carries the trip id, so that id must be settled before this runs. Its extension
    // comes from the type found in the bytes, not from the uploaded file name.
    return { image: { id: imageId, travelId: tripId, imageUrl: `/images/uploads/trip-${tripId}-${imageId}.${type}` }, file, type };
  });
  const images = [...remaining, ...uploads.map((u) => u.image)];
  // The limit counts the result, not the uploads: 5 kept, 2 deleted and 3 uploaded make 6 and
  // pass. The describing photos may end up empty, the major ones may not.
  if (images.length > MAX_PHOTOS || (key === 'majorImages' && images.length === 0)) throw new BusinessFailure(Cause.TRAVEL_PHOTO_INVALID);
  return {
    images,
    // Storing is held back in this function because the other photo list can still fail its checks
    // after this one has passed.
    commit: () => {
      for (const u of uploads) store.pictures.set(u.image.imageUrl, { contentType: u.type === 'png' ? 'image/png' : 'image/jpeg', body: u.file.data });
      // Only pictures under the uploads path are dropped from the store; a removed photo with
      // another path leaves the trip but its picture stays.
      for (const img of kept) if (!remaining.includes(img) && img.imageUrl.startsWith('/images/uploads/')) store.pictures.delete(img.imageUrl);
    },
  };
}

/** Adds or updates a trip from the editor's form; every check runs before anything is written. */
function saveTrip(ctx: RequestContext, base: Trip | undefined, captain: CaptainRecord): void {
  const { store } = ctx;
  const form = readMultipart(ctx) ?? invalid();
  const fields = fieldsOf(store, form, captain, base);
  // A new trip needs its id already here, before it is stored, because the photo records and their
  // paths contain it.
  const id = base?.id ?? nextTripId(store);
  const major = photosOf(store, form, id, base?.majorImages ?? [], 'majorImages');
  const describe = photosOf(store, form, id, base?.describeImages ?? [], 'describeImages');
  // Both photosOf calls have returned by now, so a refused describing photo cannot leave new major
  // photos in the store.
  major.commit();
  describe.commit();
  if (base) {
    // The stored trip is changed in place. Its id, creation date, counts and default mark are not
    // among the fields, so they survive the update.
    Object.assign(base, fields, { majorImages: major.images, describeImages: describe.images });
    return;
  }
  // The list of own trips is read before the push takes effect, so a captain's first trip becomes
  // the default and later ones do not.
  store.trips.push({
    ...fields,
    id,
    isDefault: ownTrips(store, captain.id).length === 0 ? 1 : 0,
    isDelete: 0,
    captainId: captain.id,
    orderCount: 0,
    createDate: ctx.clock.text(),
    majorImages: major.images,
    describeImages: describe.images,
    favoriteCount: 0,
    userRequireRead: '',
    userAlert: '',
    viewCount: 0,
    orderedCount: 0,
  });
}

/** The captain's own trips: seats, the paged list, add and update from the editor, default, delete, baits. */
export const captainTripRoutes: RouteModule = (router) => {
  router.get('/api/v1/captain/retrieve/anglernum', (ctx) => ok(captainOf(ctx).anglerNum));

  router.get('/api/v1/travel/list/forcaptain/:page/:size', (ctx, p) => {
    const captain = captainOf(ctx);
    const page = readPage(p.page, p.size);
    if (!page) return fail(Cause.SERVER_ERROR);
    // The viewer is given as 0 instead of the captain's account id, so the favourite mark is not
    // looked up for the captain.
    return ok(paged(ownTrips(ctx.store, captain.id), page, (t) => tripJson(ctx, t, 0)));
  });

  router.post('/api/v1/travel/add', (ctx) => {
    saveTrip(ctx, undefined, captainOf(ctx));
    return ok(null);
  });

  router.post('/api/v1/travel/update', (ctx) => {
    const captain = captainOf(ctx);
    const form = readMultipart(ctx);
    // The form is read here only to find the trip; saveTrip reads it again for the other fields. A
    // missing form or id is parsed as an empty string.
    const id = positiveInt(form ? (fieldOf(form, 'id') ?? '') : '');
    // Ownership is settled while the arguments are evaluated, so another captain's trip is refused
    // before any field of the form is checked.
    saveTrip(ctx, ownTrip(ctx, captain, id), captain);
    return ok(null);
  });

  router.post('/api/v1/travel/updatedefault', (ctx) => {
    const captain = captainOf(ctx);
    const body = bodyObject(ctx);
    // Only 1 is accepted: the route names a new default and offers no way to simply clear the
    // mark.
    if (intField(body, 'isDefault') !== 1) return fail(Cause.TRAVEL_INVALID);
    setDefaultTrip(ctx.store, captain.id, ownTrip(ctx, captain, intField(body, 'travelId')));
    return ok(null);
  });

  router.post('/api/v1/travel/delete', (ctx) => {
    const captain = captainOf(ctx);
    const list = bodyObject(ctx).travelDeleteInfoList;
    if (!Array.isArray(list) || list.length === 0) return fail(Cause.TRAVEL_INVALID);
    // All items are resolved before the first trip is taken down, so one bad or foreign id refuses
    // the whole list and changes nothing.
    const trips = list.map((item: unknown) => {
      // An item that is not an object becomes an empty one, so it fails the isDelete check below
      // instead of crashing the handler.
      const o = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
      if (intField(o, 'isDelete') !== 1) throw new BusinessFailure(Cause.TRAVEL_INVALID);
      return ownTrip(ctx, captain, intField(o, 'id'));
    });
    for (const t of trips) takeDown(t);
    return ok(null);
  });

  router.post('/api/v1/travel/addbait', (ctx) => {
    // Called only to refuse callers who are not captains; the record itself is not used.
    captainOf(ctx);
    const name = (textField(bodyObject(ctx), 'baitName') ?? '').trim();
    // The length is measured after trimming, so surrounding spaces do not count towards the 20.
    if (name === '' || name.length > 20) return fail(Cause.BAIT_INVALID);
    return ok(addBait(ctx.store, name));
  });
};
