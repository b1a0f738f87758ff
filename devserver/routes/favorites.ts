// The caller's favourite trips and the trips the caller booked.
import { authenticate } from '../auth.ts';
import { readPage } from '../body.ts';
import type { RequestContext, RouteModule } from '../context.ts';
import { bookedTrips } from '../domain/favorites.ts';
import { boatById, captainById, favoriteTrips, isFavorite, type Trip, type TripImage } from '../domain/trips.ts';
import { Cause, fail, ok, paged } from '../reply.ts';

/** The origin the client reached us by, so picture addresses are full ones; only a plain host[:port]. */
function origin(ctx: RequestContext): string {
  // A header can come as an array or as a comma-separated list; only the first entry counts, so
  // "https, http" gives "https". A missing header gives undefined, which is what lets the next
  // line fall back to Host.
  const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)?.split(',')[0].trim();
  const host = first(ctx.headers['x-forwarded-host']) ?? first(ctx.headers.host);
  // Passes a name, an IPv4 address or a bracketed IPv6 address, each with an optional port. With
  // '' as the origin, tripJson sends the stored picture paths as they are.
  if (!host || !/^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)) return '';
  return `${first(ctx.headers['x-forwarded-proto']) === 'https' ? 'https' : 'http'}://${host}`;
}

/** A trip with the keys the trip endpoints send; `boatRecorded` false sends an empty boat. */
function tripJson(ctx: RequestContext, trip: Trip, viewerAccountId: number, boatRecorded = true): Record<string, unknown> {
  const base = origin(ctx);
  // The origin is put in front of every path without a look at it, so a stored imageUrl has to be
  // a path from the root, not a full address.
  const images = (list: TripImage[]) => list.map((i) => ({ id: i.id, travelId: i.travelId, imageUrl: base + i.imageUrl }));
  const captain = captainById(ctx.store, trip.captainId);
  // Without a captain there is no way to the boat, so both an unknown captain and boatRecorded
  // false end in an empty boatModel.
  const boat = captain && boatRecorded ? boatById(ctx.store, captain.boatId) : undefined;
  // The keys after the spread replace the trip's own of the same name; moved above it, majorImages
  // and describeImages would go out without the origin.
  return {
    ...trip,
    captainModel: captain ? { ...captain } : { id: trip.captainId },
    boatModel: boat ? { ...boat, boatImages: images(boat.boatImages) } : {},
    majorImages: images(trip.majorImages),
    describeImages: images(trip.describeImages),
    favoriteStatus: isFavorite(ctx.store, viewerAccountId, trip.id) ? 1 : 0,
  };
}

export const favoriteRoutes: RouteModule = (router) => {
  router.get('/api/v1/favorite/retrieve', (ctx) => {
    const { account } = authenticate(ctx);
    return ok(favoriteTrips(ctx.store, account.id).map((t) => tripJson(ctx, t, account.id)));
  });

  router.get('/api/v1/travel/list/favoriteTravel/:page/:size', (ctx, p) => {
    const { account } = authenticate(ctx);
    const page = readPage(p.page, p.size);
    if (!page) return fail(Cause.SERVER_ERROR);
    // Each booked trip brings its own boatRecorded, while the favourites above rely on the default
    // true.
    return ok(paged(bookedTrips(ctx.store, account.id), page, (b) => tripJson(ctx, b.trip, account.id, b.boatRecorded)));
  });
};
