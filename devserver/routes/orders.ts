// One order of the caller's, in detail.
import { authenticate } from '../auth.ts';
import type { RouteModule } from '../context.ts';
import { accountById } from '../domain/account.ts';
import { ORDER_STATUS, ownOrder, type Order } from '../domain/orders.ts';
import { boatById, captainById } from '../domain/trips.ts';
import { Cause, fail, ok } from '../reply.ts';
import type { Store } from '../store.ts';

/** An order as the detail reply carries it; the refund keys are null (refundId absent) until there is a refund. */
export function orderDetailJson(store: Store, order: Order): Record<string, unknown> {
  // The trip may have been taken down since; the order still shows what was booked.
  const trip = store.trips.find((t) => t.id === order.travelId);
  const captain = trip && captainById(store, trip.captainId);
  const boat = captain && boatById(store, captain.boatId);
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
  router.get('/api/v1/order/retrieve/:orderNo', (ctx, p) => {
    const { account } = authenticate(ctx);
    const order = ownOrder(ctx.store, account.id, p.orderNo);
    return order ? ok(orderDetailJson(ctx.store, order)) : fail(Cause.ORDER_NOT_FOUND);
  });

  // Only a cancelled order has a refund to show: refunding (40) or refunded (50).
  router.get('/api/v1/order/refund/:orderNo', (ctx, p) => {
    const { account } = authenticate(ctx);
    const order = ownOrder(ctx.store, account.id, p.orderNo);
    if (!order) return fail(Cause.ORDER_NOT_FOUND);
    if (order.status !== ORDER_STATUS.refunding && order.status !== ORDER_STATUS.refunded) return fail(Cause.ORDER_NOT_REFUNDING);
    return ok(orderDetailJson(ctx.store, order));
  });
};
