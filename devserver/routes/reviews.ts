// Favourites and the reviews of a trip.
import { authenticate } from '../auth.ts';
import { bodyObject, intField } from '../body.ts';
import type { RouteModule } from '../context.ts';
import { Cause, fail, ok } from '../reply.ts';
import type { Review } from '../seed_reviews.ts';
import { positiveInt } from './trips.ts';

/** The only kind of favourite the app keeps: a trip. */
const FAVORITE_TRIP = 1;
const MAX_PAGE_SIZE = 1000;

/** One review with its wire keys; picture paths stay relative, the app puts its image base in front. */
function reviewJson(r: Review, viewerAccountId: number): Record<string, unknown> {
  return {
    content: r.content,
    likeNumber: r.likeNumber,
    userId: r.userId,
    userType: r.userType,
    userName: r.userName,
    userAvatar: r.userAvatar,
    images: [...r.images],
    date: r.date,
    createDate: r.createDate,
    liked: r.likedBy.has(viewerAccountId),
    waitOnTimePoint: r.waitOnTimePoint,
    serviceAttitudePoint: r.serviceAttitudePoint,
  };
}

export const reviewRoutes: RouteModule = (router) => {
  // One request adds the trip when it is not a favourite and removes it when it is.
  router.post('/api/v1/favorite/modify', (ctx) => {
    const { account } = authenticate(ctx);
    const body = bodyObject(ctx);
    const id = intField(body, 'businessId');
    if (id === undefined || intField(body, 'type') !== FAVORITE_TRIP) return fail(Cause.SERVER_ERROR);
    const trip = ctx.store.trip(id);
    if (!trip) return fail(Cause.TRIP_NOT_FOUND);
    const mine = ctx.store.favorites.get(account.id) ?? new Set<number>();
    ctx.store.favorites.set(account.id, mine);
    if (mine.delete(trip.id)) trip.favoriteCount = Math.max(0, trip.favoriteCount - 1);
    else {
      mine.add(trip.id);
      trip.favoriteCount += 1;
    }
    return ok({ favoriteStatus: mine.has(trip.id) ? 1 : 0, favoriteCount: trip.favoriteCount });
  });

  // Page and size come before the trip id here, unlike every other paged list.
  router.get('/api/v1/user/comment/retrieve/:page/:size/:travelId', (ctx, p) => {
    const { account } = authenticate(ctx);
    const page = positiveInt(p.page);
    const size = positiveInt(p.size);
    const id = positiveInt(p.travelId);
    if (!page || !size || size > MAX_PAGE_SIZE || !id) return fail(Cause.SERVER_ERROR);
    if (!ctx.store.trip(id)) return fail(Cause.TRIP_NOT_FOUND);
    const reviews = ctx.store.reviews.filter((r) => r.travelId === id).sort((a, b) => b.createDate - a.createDate || b.id - a.id);
    return ok({ count: reviews.length, pageData: reviews.slice((page - 1) * size, page * size).map((r) => reviewJson(r, account.id)) });
  });
};
