// Insured persons of the caller's orders.
import { authenticate } from '../auth.ts';
import { bodyObject, positiveInt, textField } from '../body.ts';
import type { RequestContext, RouteModule } from '../context.ts';
import { addInsured, insuredOf, isCardId, isInsurable, removeInsured, type InsuredPerson } from '../domain/insurance.ts';
import { ownOrder, type Order } from '../domain/orders.ts';
import { BusinessFailure, Cause, fail, ok } from '../reply.ts';

/** The caller's order, if its travellers may be insured now. */
function insurableOrder(ctx: RequestContext, orderNo: string | undefined): Order {
  const { account } = authenticate(ctx);
  // A missing order number skips the lookup and ends in the same failure as a number that ownOrder
  // does not find for this account.
  const order = orderNo === undefined ? undefined : ownOrder(ctx.store, account.id, orderNo);
  if (!order) throw new BusinessFailure(Cause.ORDER_NOT_FOUND);
  // Both failures are thrown, not returned, so the routes below can use the order without a test
  // of their own.
  if (!isInsurable(order)) throw new BusinessFailure(Cause.ORDER_NOT_INSURABLE);
  return order;
}

/**
 * The keys are picked one by one, so a field added to InsuredPerson reaches the client only when
 * it is added here too.
 */
const personJson = (p: InsuredPerson) => ({ userName: p.userName, idCard: p.idCard, id: p.id, policyOrderNo: p.policyOrderNo, orderNo: p.orderNo });

export const insuranceRoutes: RouteModule = (router) => {
  router.get('/api/v1/user/insurance/retrieve/:orderNo', (ctx, p) => {
    // Reading goes through the same check as changing: once an order stops being insurable, its
    // list is refused as well.
    const order = insurableOrder(ctx, p.orderNo);
    return ok(insuredOf(ctx.store, order.orderNo).map(personJson));
  });

  // The texts are kept as sent; only the checks look past the blanks of the name.
  router.post('/api/v1/user/insurance/add', (ctx) => {
    const body = bodyObject(ctx);
    // The order is judged before the name and the card, so a request wrong in several ways is
    // answered with the order's failure.
    const order = insurableOrder(ctx, textField(body, 'orderNo'));
    const userName = textField(body, 'userName');
    const idCard = textField(body, 'idCard');
    if (!userName || userName.trim() === '') return fail(Cause.INSURED_NAME_BLANK);
    if (!idCard || !isCardId(idCard)) return fail(Cause.INSURED_ID_CARD_INVALID);
    addInsured(ctx.store, order.orderNo, userName, idCard);
    return ok(null);
  });

  // The double slash is the endpoint's own path.
  router.post('/api/v1/user/insurance//delete/:id/:orderNo', (ctx, p) => {
    const order = insurableOrder(ctx, p.orderNo);
    const id = positiveInt(p.id);
    // The test for undefined comes first so that removeInsured only gets a real number; a
    // malformed id and a removal that finds nothing give the same answer.
    if (id === undefined || !removeInsured(ctx.store, order.orderNo, id)) return fail(Cause.INSURED_NOT_FOUND);
    return ok(null);
  });
};
