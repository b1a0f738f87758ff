/*
 * Runs the bloc's refund load against a test server and checks what its order and loading streams
 * deliver. Each case sets the handler, subscribes before it loads, so the arrays hold the run from
 * its starting state on, and disposes the bloc last.
 */
import { describe, expect, it } from 'vitest';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import type { OrderDetailModel } from './model/order_detail_model';
import { RefundDetailBloc } from './refund_detail_bloc';

const server = useEnvelopeServer();

describe('RefundDetailBloc', () => {
  it('loads the refund by the encoded order number', async () => {
    server.setHandler(() => ({ data: { orderNo: 'A/1', amount: 300, refundFee: 150, refundId: 'RF1' } }));
    const bloc = new RefundDetailBloc();
    const orders: OrderDetailModel[] = [];
    const loading: boolean[] = [];
    bloc.orderStream.subscribe((o) => orders.push(o));
    bloc.loadingStateStream.subscribe((l) => loading.push(l));
    await bloc.retrieveRefundDetail('A/1');
    // Unescaped, the slash in A/1 would split the order number into two path segments.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/order/refund/A%2F1']);
    expect(orders.map((o) => [o.amount, o.refundFee, o.refundId])).toEqual([[300, 150, 'RF1']]);
    // The first false is the starting value, replayed on subscribing; the load adds true and
    // false.
    expect(loading).toEqual([false, true, false]);
    bloc.dispose();
  });

  // The third case arrives as a success and fails only when the record is read.
  it.each<[string, Answer]>([
    ['a refusal', { failCause: 3054 }],
    ['an HTTP failure', { httpStatus: 500 }],
    ['a record of the wrong shape', { data: { refundFee: '150' } }],
  ])('delivers nothing after %s and ends loading', async (_case, answer) => {
    server.setHandler(() => answer);
    const bloc = new RefundDetailBloc();
    const orders: OrderDetailModel[] = [];
    const loading: boolean[] = [];
    bloc.orderStream.subscribe((o) => orders.push(o));
    bloc.loadingStateStream.subscribe((l) => loading.push(l));
    await bloc.retrieveRefundDetail('A1');
    expect(orders).toEqual([]);
    expect(loading).toEqual([false, true, false]);
    bloc.dispose();
  });
});
