// The caller's orders: the lists by tab, one order in detail, and cancel, close, delete.
import { authenticate, requireRole } from '../auth.ts';
import { positiveInt, readPage } from '../body.ts';
import type { RequestContext, RouteModule } from '../context.ts';
import { accountById } from '../domain/account.ts';
import {
  byNewest,
  CAPTAIN_ORDER_LISTS,
  cancelOrder,
  closeOrder,
  deleteOrder,
  hoursToDeparture,
  insuranceUrlOf,
  ORDER_STATUS,
  ownOrder,
  ownOrderById,
  refundRule,
  remainingSeconds,
  USER_ORDER_LISTS,
  type Order,
} from '../domain/orders.ts';
import { boatById, captainById } from '../domain/trips.ts';
import { BusinessFailure, Cause, fail, ok, paged } from '../reply.ts';
import type { Store } from '../store.ts';

/** An order as the order lists carry it: every `UserOrderModel` key in order; "remainingSeconds" only while there is time to count. */
export function orderRowJson(store: Store, order: Order, now: Date): Record<string, unknown> {
  // The lookups form a chain from trip to captain to boat. A missing link leaves the later ones
  // undefined, and the row then carries null for their keys instead of failing.
  const trip = store.trips.find((t) => t.id === order.travelId);
  const captain = trip && captainById(store, trip.captainId);
  const boat = captain && boatById(store, captain.boatId);
  const angler = accountById(store, order.accountId);
  const seconds = remainingSeconds(order, now);
  // Missing values become null, except captainAvatarUrl, which becomes ''. For boatMaterial the
  // order's own value wins over the boat's, and an empty text also turns into null. Length and
  // horsepower are sent as text. A remainingSeconds of 0 is still sent; only undefined drops the
  // key.
  return {
    id: order.id,
    orderNo: order.orderNo,
    createDateStr: order.createDate,
    status: order.status,
    orderAnglerNum: order.orderAnglerNum,
    orderDate: order.orderDate,
    amount: order.amount,
    isCharterVessel: order.isCharterVessel,
    singlePrice: trip?.singlePrice ?? null,
    fingerling: trip?.fingerling ?? null,
    anglingArea: trip?.anglingArea ?? null,
    fishingTimeCode: trip?.fishingTimeCode ?? null,
    morningDepartureTime: trip?.morningDepartureTime ?? null,
    morningReturnTime: trip?.morningReturnTime ?? null,
    afternoonDepartureTime: trip?.afternoonDepartureTime ?? null,
    afternoonReturnTime: trip?.afternoonReturnTime ?? null,
    isComment: order.isComment,
    captainAvatarUrl: captain?.captainAvatarUrl ?? '',
    captainName: captain?.name ?? null,
    anglerNum: trip?.anglerNum ?? null,
    clubName: captain?.clubName ?? null,
    boatName: boat?.boatName ?? null,
    boatIdentity: boat?.boatIdentity ?? null,
    boatLength: boat ? String(boat.boatLength) : null,
    boatMaterial: (order.boatMaterial ?? boat?.boatMaterial) || null,
    operationType: boat?.operationType ?? null,
    horsepower: boat ? String(boat.horsepower) : null,
    userName: angler?.profile.userName ?? null,
    userAvatarUrl: angler?.profile.avatarUrl ?? null,
    ...(seconds !== undefined ? { remainingSeconds: seconds } : {}),
    note: order.refund?.note ?? null,
    travelTitle: trip?.travelTitile ?? null,
  };
}

/** The page of one list, newest first, or a failure for a malformed page or size. */
function listReply(ctx: RequestContext, orders: Order[], keep: (o: Order) => boolean, p: Record<string, string>) {
  const page = readPage(p.page, p.size);
  if (!page) return fail(Cause.SERVER_ERROR);
  // The clock is read once, so all rows of a page count their remaining seconds from the same
  // instant.
  const now = ctx.clock.now();
  // sort works in place, but filter has already made a new array, so the order of the store's list
  // is untouched. Sorting comes before paging; otherwise each page would be newest first only
  // within itself.
  return ok(paged(orders.filter(keep).sort(byNewest), page, (o) => orderRowJson(ctx.store, o, now)));
}

/** The caller's own order by the id in the path; anything else is unknown. */
function ownById(ctx: RequestContext, idText: string): Order {
  // The role is checked before the id is read, so a caller who is not an angler is turned away
  // whatever the path holds.
  const { account } = requireRole(ctx, 'angler');
  const id = positiveInt(idText);
  // A malformed id skips the lookup and falls into the same failure as an id without an order of
  // this account. The throw lets cancel, close and delete use the result directly.
  const order = id === undefined ? undefined : ownOrderById(ctx.store, account.id, id);
  if (!order) throw new BusinessFailure(Cause.ORDER_NOT_FOUND);
  return order;
}

/** What a cancellation now would give back, by the hours left to departure on the server clock. */
function refundNow(ctx: RequestContext, order: Order) {
  const trip = ctx.store.trips.find((t) => t.id === order.travelId);
  // If the trip is gone, the departure time is passed as an empty text, so hoursToDeparture has to
  // cope with that. The refund alert and the cancellation both come through here, which keeps the
  // rate shown and the rate applied on one rule; they can still differ when time passes between
  // the two requests.
  return refundRule(hoursToDeparture(order.orderDate, trip?.morningDepartureTime ?? '', ctx.clock.now()));
}

/** An order as the detail reply carries it; the refund keys are null (refundId absent) until there is a refund. */
export function orderDetailJson(store: Store, order: Order): Record<string, unknown> {
  // The trip may have been taken down since; the order still shows what was booked.
  const trip = store.trips.find((t) => t.id === order.travelId);
  // The same chain as in orderRowJson: without the trip, captain and boat are undefined too, and
  // the defaults below fill their keys.
  const captain = trip && captainById(store, trip.captainId);
  const boat = captain && boatById(store, captain.boatId);
  // Unlike the list row, missing trip, captain and boat values become '' or 0 here, not null, and
  // horsepower is a number. Without a trip fishingTimeCode falls back to 1, which makes
  // fishingDayFlg 0; only code 2 gives 1. refundFee is 0 while there is no refund.
  return {
    orderNo: order.orderNo,
    orderDate: order.orderDate,
    userName: accountById(store, order.accountId)?.profile.userName ?? '',
    phone: captain?.phone ?? '',
    avatarUrl: captain?.captainAvatarUrl ?? '',
    boatIdentity: boat?.boatIdentity ?? '',
    fishingDayFlg: trip?.fishingTimeCode === 2 ? 1 : 0,
    anglingArea: trip?.anglingArea ?? '',
    fishingTimeCode: trip?.fishingTimeCode ?? 1,
    morningDepartureTime: trip?.morningDepartureTime ?? '',
    morningReturnTime: trip?.morningReturnTime ?? '',
    afternoonDepartureTime: trip?.afternoonDepartureTime ?? '',
    afternoonReturnTime: trip?.afternoonReturnTime ?? '',
    amount: order.amount,
    orderAnglerNum: order.orderAnglerNum,
    createDateStr: order.createDate,
    refundDateFinishStr: order.refund?.finishedAt ?? null,
    refundDateStartStr: order.refund?.startedAt ?? null,
    note: order.refund?.note ?? null,
    ...(order.refund ? { refundId: order.refund.refundId } : {}),
    refundFee: order.refund?.fee ?? 0,
    fingerling: trip?.fingerling ?? '',
    boatName: boat?.boatName ?? '',
    boatLength: boat ? String(boat.boatLength) : '',
    horsepower: boat?.horsepower ?? 0,
  };
}

export const orderRoutes: RouteModule = (router) => {
  // Each key of USER_ORDER_LISTS is both a path segment and the name of its filter, so a new key
  // there adds an endpoint and renaming one changes an address.
  for (const list of Object.keys(USER_ORDER_LISTS)) {
    router.get(`/api/v1/order/${list}/:page/:size`, (ctx, p) => {
      const { account } = requireRole(ctx, 'angler');
      // Orders are narrowed to the account here, before listReply applies the filter of the tab;
      // that filter sees the order alone and knows nothing of the caller.
      return listReply(ctx, ctx.store.orders.filter((o) => o.accountId === account.id), USER_ORDER_LISTS[list], p);
    });
  }

  // A captain sees the orders of the own trips.
  for (const list of Object.keys(CAPTAIN_ORDER_LISTS)) {
    router.get(`/api/v1/captain/order/${list}/:page/:size`, (ctx, p) => {
      const { account } = requireRole(ctx, 'captain');
      // An order is matched to the captain through its trip, so the captain's trip ids are
      // collected first. An account without a captain record compares with undefined and gets an
      // empty list, as long as trips carry a captainId.
      const trips = new Set(ctx.store.trips.filter((t) => t.captainId === account.captain?.id).map((t) => t.id));
      return listReply(ctx, ctx.store.orders.filter((o) => trips.has(o.travelId)), CAPTAIN_ORDER_LISTS[list], p);
    });
  }

  router.get('/api/v1/order/refundalert/:orderNo', (ctx, p) => {
    const { account } = requireRole(ctx, 'angler');
    const order = ownOrder(ctx.store, account.id, p.orderNo);
    // Only a preview: the rule is worked out and sent, and the order stays as it is.
    return order ? ok(refundNow(ctx, order)) : fail(Cause.ORDER_NOT_FOUND);
  });

  router.post('/api/v1/order/cancel/:id', (ctx, p) => {
    const order = ownById(ctx, p.id);
    // The rate is an argument, so it is worked out while the order is still uncancelled. It is
    // computed afresh on the server clock; nothing from an earlier refund alert is reused.
    cancelOrder(order, refundNow(ctx, order).refundRate, ctx.clock.now());
    return ok();
  });

  router.post('/api/v1/order/close/:id', (ctx, p) => {
    // ownById throws for a wrong role or an unknown order, so closeOrder is reached only with an
    // order of the caller.
    closeOrder(ownById(ctx, p.id));
    return ok();
  });

  router.post('/api/v1/order/delete/:id', (ctx, p) => {
    // Unlike cancel and close, deletion is handed the store besides the order.
    deleteOrder(ctx.store, ownById(ctx, p.id));
    return ok();
  });

  router.get('/api/v1/user/insurance/url/:orderNo', (ctx, p) => {
    const { account } = requireRole(ctx, 'angler');
    const order = ownOrder(ctx.store, account.id, p.orderNo);
    return order ? ok(insuranceUrlOf(order)) : fail(Cause.ORDER_NOT_FOUND);
  });

  router.get('/api/v1/order/retrieve/:orderNo', (ctx, p) => {
    // No role is demanded here, unlike the refund alert and the insurance address; ownOrder still
    // ties the result to the caller's account.
    const { account } = authenticate(ctx);
    const order = ownOrder(ctx.store, account.id, p.orderNo);
    return order ? ok(orderDetailJson(ctx.store, order)) : fail(Cause.ORDER_NOT_FOUND);
  });

  // Only a cancelled order has a refund to show: refunding (40) or refunded (50).
  router.get('/api/v1/order/refund/:orderNo', (ctx, p) => {
    const { account } = authenticate(ctx);
    const order = ownOrder(ctx.store, account.id, p.orderNo);
    if (!order) return fail(Cause.ORDER_NOT_FOUND);
    // This comes after the ownership test, so the number of someone else's order is answered as
    // not found and says nothing about its status. An order that passes gets the same reply as the
    // plain detail.
    if (order.status !== ORDER_STATUS.refunding && order.status !== ORDER_STATUS.refunded) return fail(Cause.ORDER_NOT_REFUNDING);
    return ok(orderDetailJson(ctx.store, order));
  });
};
