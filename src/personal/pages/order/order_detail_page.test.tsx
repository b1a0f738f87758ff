/*
 * Checks what the order detail page does over time: when it asks for its order, what it shows
 * while waiting, after a reply and after a failure, and when it dials. Requests go to a mocked
 * `HttpManager.fetch`, which answers through the replaceable `reply` and notes the fake clock's
 * time in `asked`. The tests open the page through the navigator and then move that clock by exact
 * amounts, so a delay is checked at its last quiet millisecond and at the one where it fires. The
 * off-screen layout is tested first because it has to run before a real page is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '../../../platform/url_launcher';
import { navigator } from '../../../router/navigator';
import { BlocProvider } from '../../../shared/widgets/bloc_provider';
import { OrderDetailBloc } from '../../../models/order_detail_bloc';
import { HttpManager } from '../../../shared/http/http_manager';
import { HttpUri } from '../../../shared/http/http_uri';
import { ResultData } from '../../../shared/http/result_data';
import { renderScreen } from '../../../test_support/render_screen';
import { recordLayouts } from '../../../test_support/laid_out';
import { firstLoadDelayMs, OrderDetailPage, orderDetailWarmUp, warmOrderDetail } from './order_detail_page';

/**
 * The slash in the order number is deliberate: it must be encoded in the request path, or the
 * number would split into two segments.
 */
const orderJson = {
  orderNo: 'NO/1', createDateStr: '2024-05-01 10:00:00', boatIdentity: '浙舟渔12345', orderDate: '2024-05-03', fishingTimeCode: 1,
  morningDepartureTime: '06:00', morningReturnTime: '11:00', afternoonReturnTime: '17:00', anglingArea: '东海', orderAnglerNum: 3, amount: 598.5, phone: '13900000001',
};

/**
 * Called by the mock at request time, so a test can swap it any time before the page asks.
 */
let reply: () => Promise<ResultData>;
let asked: number[];

beforeEach(() => {
  // Only these three are faked. `Date` has to move together with the timers, since the recorded
  // request times are compared with the time the page opened.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  asked = [];
  reply = async () => new ResultData('', orderJson, true, 1, 0);
  vi.spyOn(HttpManager, 'fetch').mockImplementation(async (endpoint) => {
    expect(endpoint).toEqual(HttpUri.retrieveOrderDetail('NO/1'));
    asked.push(Date.now());
    return reply();
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs the timers due within `ms` and lets promises settle, inside `act` so React applies the
 * updates. With 0 the clock stays put and only work already due is finished.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const page = () => document.querySelector('[data-testid="order-detail-page"]');
const bar = () => document.querySelector('[data-testid="order-detail-bar"]');

/** Opens the page; with `preloaded`, its bloc was told at the tap, that long before the page opens. */
async function open(preloaded?: { orderNo: string; beforeMs: number }) {
  const bloc = new OrderDetailBloc();
  if (preloaded) {
    // Uses the page's own delay, so the wait started here is the one the page would otherwise
    // start itself.
    bloc.preloadDetail(preloaded.orderNo, firstLoadDelayMs);
    await flush(preloaded.beforeMs);
  }
  renderScreen({
    '/order/detail': () => ({ blocs: [bloc], build: () => <BlocProvider bloc={bloc}><OrderDetailPage orderNo="NO/1" /></BlocProvider> }),
  });
  // Read before the page opens; the zero flush below does not move the clock, so request times can
  // be measured from it.
  const opened = Date.now();
  act(() => void navigator.openName('/order/detail'));
  await flush();
  return opened;
}

// First in the file: the page has not been drawn yet.
describe('the page laid out ahead of its first opening', () => {
  it('lays out its lines and bar once, leaves nothing behind and asks the server nothing', () => {
    document.body.innerHTML = '<main id="app"></main>';
    const before = document.body.innerHTML;
    const laidOut = recordLayouts((doc) => [...doc.querySelectorAll('[data-variant="detail"] .adm-list-item, [data-testid="order-detail-bar"]')].length);
    warmOrderDetail();
    warmOrderDetail();
    // One entry although the warm-up was called twice, so the second call laid out nothing. The 7
    // is six detail rows plus the bar.
    expect(laidOut).toEqual([7]);
    expect(document.body.innerHTML).toBe(before);
    expect(asked).toEqual([]);
  });

  it('is told by the page, once drawn, that it has no more to do', async () => {
    // The spy takes effect because the page looks up `drawn` on the shared object when its effect
    // runs.
    const drawn = vi.spyOn(orderDetailWarmUp, 'drawn');
    await open();
    expect(drawn).toHaveBeenCalled();
  });
});

describe('OrderDetailPage', () => {
  it('waits 200 ms, covers the body while loading, then shows the order and a bar without payment', async () => {
    let release!: () => void;
    // Holds the reply open so the loading state can be observed. `release` is assigned only once
    // the request is made, so it can't be called before the 200 ms have passed.
    reply = () => new Promise((r) => (release = () => r(new ResultData('', orderJson, true, 1, 0))));
    const opened = await open();
    expect(screen.getByText('订单详细')).toBeTruthy();
    await flush(199);
    expect(asked).toEqual([]);
    await flush(1);
    expect(asked.map((t) => t - opened)).toEqual([200]);
    expect(page()!.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(bar()).toBeNull();

    release();
    await flush();
    expect(page()!.querySelector('[role="progressbar"]')).toBeNull();
    expect(page()!.textContent).toContain('订单编号: NO/1');
    expect(page()!.textContent).toContain('订单时间: 2024-05-01 10:00:00');
    const rows = [...page()!.querySelectorAll('[data-variant="detail"] .adm-list-item')].map((r) => r.textContent);
    // Day code 1 reads as half a day and ends at the morning return, 11:00; the afternoon return
    // of 17:00 in the record is not shown.
    expect(rows).toEqual(['钓艇编号浙舟渔12345', '预约时间2024-05-03', '垂钓天数半天', '垂钓时间06:00 ~ 11:00', '钓点东海', '预约钓位3位']);
    expect(bar()!.textContent).toBe('联系船长合计: ￥598.5');
    expect(page()!.textContent).not.toContain('付款');
  });

  // Times are relative to the page opening. The tap comes 150 ms earlier, so its 200 ms wait ends
  // 50 ms after opening. For the same number that is the only request; for another number the
  // page's own request follows at 200.
  it.each<[string, { orderNo: string; beforeMs: number }, [number, string][]]>([
    ['its own number: once, 200 ms from the tap', { orderNo: 'NO/1', beforeMs: 150 }, [[50, 'NO/1']]],
    ['another number: the page still asks for its own, 200 ms after it opens', { orderNo: 'NO/2', beforeMs: 150 }, [[50, 'NO/2'], [200, 'NO/1']]],
  ])('a wait its opener started at the tap for %s', async (_case, preloaded, askedAt) => {
    const seen: [number, string][] = [];
    // Replaces the default mock, whose endpoint check would fail on NO/2.
    vi.mocked(HttpManager.fetch).mockImplementation(async (endpoint) => {
      seen.push([Date.now(), decodeURIComponent(endpoint.url.split('/').pop()!)]);
      return reply();
    });
    const opened = await open(preloaded);
    await flush(1000);
    expect(seen.map(([t, orderNo]) => [t - opened, orderNo])).toEqual(askedAt);
  });

  it('dials the captain 100 ms after the tap, not at once', async () => {
    await open();
    // The order has to be loaded first, because the call button sits in the bar and the bar needs
    // an order.
    await flush(200);
    const dial = vi.spyOn(urlLauncher, 'launch');
    fireEvent.click(screen.getByText('联系船长'));
    await flush(99);
    expect(dial).not.toHaveBeenCalled();
    await flush(1);
    expect(dial).toHaveBeenCalledExactlyOnceWith('tel://13900000001');
  });

  // Two ways to fail: the server refuses, or it reports success with a record the model can't
  // read. Both must end in the same state, without a spinner left over.
  it.each<[string, () => Promise<ResultData>]>([
    ['a refusal', async () => new ResultData('', '', false, 0, 3001)],
    ['a record that does not read', async () => new ResultData('', { amount: '598.5' }, true, 1, 0)],
  ])('shows its failed state with the way back and no bar after %s', async (_case, failing) => {
    reply = failing;
    await open();
    await flush(200);
    expect(page()!.querySelector('[role="progressbar"]')).toBeNull();
    const body = document.querySelector('[data-testid="order-detail-body"]')!;
    expect(body.querySelector('[role="alert"]')).not.toBeNull();
    expect(body.textContent).toContain('返回');
    expect(bar()).toBeNull();
  });
});
