// Prepay data for WeChat Pay and Alipay, and the demo's stand-in for the payment
// provider's notice that an order was paid. Nothing here is ever printed: prepay
// data and signatures stay out of the console.
import { createHmac, randomBytes } from 'node:crypto';
import { authenticate } from '../auth.ts';
import { bodyObject, textField } from '../body.ts';
import { formatDateTime } from '../clock.ts';
import type { RequestContext, RouteModule } from '../context.ts';
import { markPaid, ORDER_STATUS, ownOrder, type Order } from '../domain/orders.ts';
import { BusinessFailure, Cause, fail, ok } from '../reply.ts';

const WX_APP_ID = 'wx5f2c3e9a1b7d4c60';
const WX_PARTNER_ID = '1900000109';
const ALI_APP_ID = '2021000000000001';
// A merchant key of this process only: the signatures look real and mean nothing elsewhere.
const MERCHANT_KEY = randomBytes(32);

const sign = (text: string) => createHmac('sha256', MERCHANT_KEY).update(text).digest();

/** The caller's own order that is waiting for payment. */
function unpaidOrder(ctx: RequestContext): Order {
  const { account } = authenticate(ctx);
  const orderNo = textField(bodyObject(ctx), 'orderNo')?.trim();
  if (!orderNo) throw new BusinessFailure(Cause.SERVER_ERROR);
  const order = ownOrder(ctx.store, account.id, orderNo);
  if (!order) throw new BusinessFailure(Cause.ORDER_NOT_FOUND);
  if (order.status !== ORDER_STATUS.unpaid) throw new BusinessFailure(Cause.ORDER_NOT_UNPAID);
  return order;
}

const DEMO_RESULTS = new Set(['success', 'cancel', 'fail']);

export const payRoutes: RouteModule = (router) => {
  router.post('/api/v1/pay/wechat/prepay', (ctx) => {
    const order = unpaidOrder(ctx);
    order.payChannel = 'wechat';
    const params: Record<string, string> = {
      appid: WX_APP_ID,
      partnerid: WX_PARTNER_ID,
      prepayid: `wx${formatDateTime(ctx.clock.now()).replace(/\D/g, '')}${randomBytes(8).toString('hex')}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      // Seconds, as digits in a text.
      timestamp: String(Math.floor(ctx.clock.now().getTime() / 1000)),
    };
    const signed = Object.keys(params).sort().map((k) => `${k}=${params[k]}`).join('&');
    return ok({ ...params, sign: sign(signed).toString('hex').slice(0, 32).toUpperCase() });
  });

  router.post('/api/v1/pay/ali/prepay', (ctx) => {
    const order = unpaidOrder(ctx);
    order.payChannel = 'alipay';
    const trip = ctx.store.trips.find((t) => t.id === order.travelId);
    const params: Record<string, string> = {
      app_id: ALI_APP_ID,
      biz_content: JSON.stringify({
        out_trade_no: order.orderNo,
        total_amount: order.amount.toFixed(2),
        subject: trip?.travelTitile ?? '海钓预约',
        product_code: 'QUICK_MSECURITY_PAY',
      }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      timestamp: ctx.clock.text(),
      version: '1.0',
    };
    const keys = Object.keys(params).sort();
    const signature = sign(keys.map((k) => `${k}=${params[k]}`).join('&')).toString('base64');
    return ok([...keys.map((k) => `${k}=${encodeURIComponent(params[k])}`), `sign=${encodeURIComponent(signature)}`].join('&'));
  });

  // The app's web stand-in for the payment SDKs reports what the user chose; only "success"
  // (also a request without a body) pays. It sends the stored token: only the order's owner
  // may mark it, so no other page or account can pay someone's order.
  router.post('/__demo/pay/:orderNo', (ctx, p) => {
    const { account } = authenticate(ctx);
    const body = bodyObject(ctx);
    const result = body.result === undefined ? 'success' : textField(body, 'result');
    if (!result || !DEMO_RESULTS.has(result)) return fail(Cause.SERVER_ERROR);
    const order = ownOrder(ctx.store, account.id, p.orderNo);
    if (!order) return fail(Cause.ORDER_NOT_FOUND);
    if (result === 'success') markPaid(ctx.store, ctx.clock, order.orderNo);
    return ok({ orderNo: order.orderNo, status: order.status });
  });
};
