// Favourites and the reviews of a trip.
import { authenticate, requireRole } from '../auth.ts';
import { bodyObject, intField, positiveInt, readPage, textField } from '../body.ts';
import { formatDateTime } from '../clock.ts';
import type { RouteModule } from '../context.ts';
import { ORDER_STATUS, ownOrderById } from '../domain/orders.ts';
import { addReview, reviewsOfTrip, type Review } from '../domain/reviews.ts';
import { publishedTrip, toggleFavorite } from '../domain/trips.ts';
import { Cause, fail, ok, paged } from '../reply.ts';

const between = (v: number | undefined, low: number, high: number): v is number => v !== undefined && v >= low && v <= high;

/** Review pictures are relative to the image base; an account's avatar is a path on this server. */
const relativeToImages = (path: string) => path.replace(/^\/images\//, '');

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
  // The caller's own finished, unreviewed order; the review goes first among its trip's reviews.
  router.post('/api/v1/user/comment/add', (ctx) => {
    const { account } = requireRole(ctx, 'angler');
    const body = bodyObject(ctx);
    const id = intField(body, 'orderId');
    const order = id === undefined ? undefined : ownOrderById(ctx.store, account.id, id);
    if (!order) return fail(Cause.ORDER_NOT_FOUND);
    if (order.status !== ORDER_STATUS.done || order.isComment !== 0) return fail(Cause.ORDER_NOT_REVIEWABLE);
    const evaluate = intField(body, 'evaluate');
    const wait = intField(body, 'waitOnTimePoint');
    const service = intField(body, 'serviceAttitudePoint');
    const content = body.content === undefined || body.content === null ? '' : textField(body, 'content');
    if (!between(evaluate, 1, 3) || !between(wait, 1, 5) || !between(service, 1, 5) || content === undefined) return fail(Cause.REVIEW_VALUE_INVALID);
    const now = ctx.clock.now();
    addReview(ctx.store, {
      travelId: order.travelId,
      content,
      userId: account.id,
      userType: 1,
      userName: account.profile.userName,
      userAvatar: relativeToImages(account.profile.avatarUrl),
      images: [],
      date: formatDateTime(now),
      createDate: Math.floor(now.getTime() / 1000),
      waitOnTimePoint: wait,
      serviceAttitudePoint: service,
      evaluate,
    });
    order.isComment = 1;
    return ok();
  });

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
