// Favourites and the reviews of a trip.
import { authenticate } from '../auth.ts';
import { bodyObject, intField, positiveInt, readPage } from '../body.ts';
import type { RouteModule } from '../context.ts';
import { reviewsOfTrip, type Review } from '../domain/reviews.ts';
import { publishedTrip, toggleFavorite } from '../domain/trips.ts';
import { Cause, fail, ok, paged } from '../reply.ts';

/** The only kind of favourite the app keeps: a trip. */
const FAVORITE_TRIP = 1;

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
    const trip = publishedTrip(ctx.store, id);
    if (!trip) return fail(Cause.TRIP_NOT_FOUND);
    const favorite = toggleFavorite(ctx.store, account.id, trip);
    return ok({ favoriteStatus: favorite ? 1 : 0, favoriteCount: trip.favoriteCount });
  });

  // Page and size come before the trip id here, unlike every other paged list.
  router.get('/api/v1/user/comment/retrieve/:page/:size/:travelId', (ctx, p) => {
    const { account } = authenticate(ctx);
    const page = readPage(p.page, p.size);
    const id = positiveInt(p.travelId);
    if (!page || !id) return fail(Cause.SERVER_ERROR);
    if (!publishedTrip(ctx.store, id)) return fail(Cause.TRIP_NOT_FOUND);
    return ok(paged(reviewsOfTrip(ctx.store, id), page, (r) => reviewJson(r, account.id)));
  });
};
