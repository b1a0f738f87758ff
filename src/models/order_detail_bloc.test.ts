/*
 * Drives OrderDetailBloc against a test server that records its requests, and checks what the
 * order and loading streams emit. Each test sets the server's answer before a load starts, then
 * waits for the streams or for a fixed time. The cases cover a good reply, two loads at once,
 * replies that bring no order, and a dispose before or during a load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrderDetailModel } from './model/order_detail_model';
import { OrderDetailBloc } from './order_detail_bloc';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';

const server = useEnvelopeServer();
const order = (orderNo: string) => ({ orderNo, amount: 600, orderAnglerNum: 2 });

/**
 * Loading holds a start value, so its list begins with false at the subscription; the order stream
 * has none, so its list stays empty until a record is loaded.
 */
function watch(bloc: OrderDetailBloc) {
  const orders: OrderDetailModel[] = [];
  const loading: boolean[] = [];
  bloc.orderStream.subscribe((o) => orders.push(o));
  bloc.loadingStateStream.subscribe((l) => loading.push(l));
  return { orders, loading };
}

/**
 * Outlasts both the 20 ms preload wait and the 30 ms delayed replies used below, so anything still
 * to come would have shown by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('OrderDetailBloc', () => {
  it('loads the order by its encoded number, raising loading around the request', async () => {
    // The slash in "A/1" travels as %2F, so splitting the path keeps the number in one piece, and
    // decoding gives "A/1" back.
    server.setHandler(({ path }) => ({ data: order(decodeURIComponent(path.split('/').pop()!)) }));
    const bloc = new OrderDetailBloc();
    const { orders, loading } = watch(bloc);
    expect(orders).toEqual([]);
    bloc.getOrdersDetail('A/1');
    // Waits for the reply rather than for a fixed time: the suite runs under load.
    await vi.waitFor(() => expect(loading).toEqual([false, true, false]), { timeout: 3000 });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/order/retrieve/A%2F1']);
    expect(orders.map((o) => o.orderNo)).toEqual(['A/1']);
    expect(loading).toEqual([false, true, false]);
    // A late listener gets the loaded record at once.
    expect(watch(bloc).orders.map((o) => o.orderNo)).toEqual(['A/1']);
    bloc.dispose();
  });

  it('runs two loads of the same number side by side and emits both', async () => {
    // The 30 ms delay keeps the first load open while the second starts.
    server.setHandler(() => new Promise<Answer>((r) => setTimeout(() => r({ data: order('NO1') }), 30)));
    const bloc = new OrderDetailBloc();
    const { orders } = watch(bloc);
    bloc.getOrdersDetail('NO1');
    bloc.getOrdersDetail('NO1');
    await vi.waitFor(() => expect(orders).toHaveLength(2), { timeout: 3000 });
    expect(server.requests).toHaveLength(2);
    expect(orders).toHaveLength(2);
    bloc.dispose();
  });

  // The last case is a served reply whose order number is not text, so it fails while being read.
  // Whichever way a load fails, the bloc's finally block lowers loading.
  it.each<[string, Answer]>([
    ['a business failure', { failCause: 3001 }],
    ['an HTTP failure', { httpStatus: 500 }],
    ['data that is not a record', { data: { orderNo: 5 } }],
  ])('after %s emits no order and ends loading', async (_name, answer) => {
    server.setHandler(() => answer);
    const bloc = new OrderDetailBloc();
    const { orders, loading } = watch(bloc);
    bloc.getOrdersDetail('NO1');
    await vi.waitFor(() => expect(loading).toEqual([false, true, false]), { timeout: 3000 });
    expect(orders).toEqual([]);
    bloc.dispose();
  });

  it('a load started at the tap and left before its wait ends asks nothing', async () => {
    server.setHandler(() => ({ data: order('NO1') }));
    const bloc = new OrderDetailBloc();
    bloc.preloadDetail('NO1', 20);
    // Clears the 20 ms timer before it can fire, so no request leaves.
    bloc.dispose();
    await settle();
    expect(server.requests).toEqual([]);
  });

  it('emits nothing for a load that ends after dispose', async () => {
    server.setHandler(() => new Promise<Answer>((r) => setTimeout(() => r({ data: order('NO1') }), 30)));
    const bloc = new OrderDetailBloc();
    const { orders, loading } = watch(bloc);
    bloc.getOrdersDetail('NO1');
    bloc.dispose();
    await settle();
    expect(orders).toEqual([]);
    // True was emitted as the load started, before dispose; the closing false comes after it and
    // is dropped.
    expect(loading).toEqual([false, true]);
  });
});
