import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../shared/widgets/bloc_provider';
import { RefundDetailBloc } from '../../../models/refund_detail_bloc';
import { navigator } from '../../../router/navigator';
import { useEnvelopeServer, type Answer } from '../../../test_support/envelope_server';
import { renderScreen } from '../../../test_support/render_screen';
import { RefundDetailPage } from './refund_detail_page';

const server = useEnvelopeServer();

/**
 * A finished, half-refunded order; the cases spread it and override just the fields they are
 * about.
 */
const refundJson = {
  orderNo: 'NO1', orderDate: '2024-05-03', avatarUrl: '', anglingArea: '东海', boatName: '海鸥号', fingerling: 'A,B', horsepower: 300,
  boatLength: '12', orderAnglerNum: 2, note: '行程有变', refundDateStartStr: '2024-05-01 10:00:00', refundDateFinishStr: '2024-05-02 10:00:00',
  refundId: 'RF1', amount: 300, refundFee: 150,
};

/**
 * The reply has to be set before the push, because the page asks as soon as it mounts. The title
 * is drawn while loading too, so a return from here doesn't mean the data is in and callers wait
 * for that themselves.
 */
async function open(answer: Answer) {
  server.setHandler(() => answer);
  renderScreen({
    '/refund/detail': (arg) => {
      const bloc = new RefundDetailBloc();
      return { blocs: [bloc], build: () => <BlocProvider bloc={bloc}><RefundDetailPage orderNo={arg as string} /></BlocProvider> };
    },
  });
  act(() => void navigator.openName('/refund/detail', 'NO1'));
  await screen.findByText('退款详情');
}

/**
 * Label and amount run together in textContent, hence expectations such as 退款总金额￥150.0.
 */
const amounts = () => [...document.querySelectorAll('[data-testid="refund-amounts"] .adm-list-item')].map((r) => r.textContent);
const details = () => [...document.querySelectorAll('[data-testid="refund-detail-item"]')].map((r) => r.textContent);

describe('RefundDetailPage', () => {
  // The first row is the refund with one decimal, the second what was kept with two. 0.1 + 0.2 is
  // slightly above 0.3, so without rounding the third case would show a minus before 0.00.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['half refunded', { amount: 300, refundFee: 150 }, ['退款总金额￥150.0', '违反退订时间￥-150.00']],
    ['all refunded', { amount: 300, refundFee: 300 }, ['退款总金额￥300.0', '违反退订时间￥0.00']],
    ['all refunded, a hair off in floating point', { amount: 0.1 + 0.2, refundFee: 0.3 }, ['退款总金额￥0.3', '违反退订时间￥0.00']],
    ['more refunded than paid', { amount: 300, refundFee: 310 }, ['退款总金额￥310.0', '违反退订时间￥0.00']],
    ['nothing refunded', { amount: 300, refundFee: 0 }, ['退款总金额￥0.0', '违反退订时间￥-300.00']],
    ['no refund fee in the reply', { amount: 300, refundFee: undefined }, ['退款总金额￥0.0', '违反退订时间￥-300.00']],
  ])('amounts when %s', async (_case, money, expected) => {
    await open({ data: { ...refundJson, ...money } });
    await waitFor(() => expect(amounts()).toEqual(expected));
  });

  it('shows the finished refund, the trip summary and its four lines, asking once', async () => {
    await open({ data: refundJson });
    await screen.findByText('退款成功');
    expect(document.querySelector('[data-testid="refund-banner"]')!.textContent).toBe('退款成功2024-05-02 10:00:00');
    expect(document.querySelector('[data-testid="refund-trip-title"]')!.textContent).toBe('东海海鸥号-A/B');
    expect(document.querySelector('[data-testid="refund-trip-line"]')!.textContent).toBe('游艇/双挂/汽油300马力/长12米/乘员2人');
    expect(document.querySelector('[data-testid="refund-trip-date"]')!.textContent).toBe('预约时间：2024-05-03');
    expect(details()).toEqual(['退款原因: 行程有变', '退款金额: ￥150.0', '申请时间: 2024-05-01 10:00:00', '退款编号: RF1']);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/order/refund/NO1']);
  });

  // A null finish date leaves the banner with its status alone, and the missing id drops the
  // fourth line instead of showing an empty one.
  it('reads "退款中" until the refund has a finish date, and hides the number without a refund id', async () => {
    await open({ data: { ...refundJson, refundDateFinishStr: null, refundId: undefined } });
    await screen.findByText('退款中');
    expect(document.querySelector('[data-testid="refund-banner"]')!.textContent).toBe('退款中');
    expect(details()).toEqual(['退款原因: 行程有变', '退款金额: ￥150.0', '申请时间: 2024-05-01 10:00:00']);
  });

  it.each<[string, Answer]>([
    ['a refusal', { failCause: 3054 }],
    ['an HTTP failure', { httpStatus: 500 }],
  ])('shows its failed state with the way back after %s', async (_case, answer) => {
    await open(answer);
    // Waiting for the request first matters: before it is sent there may be no progress bar
    // either, and the next wait would pass too early.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
    const body = document.querySelector('[data-testid="refund-body"]')!;
    await waitFor(() => expect(body.querySelector('[role="alert"]')).not.toBeNull());
    expect(body.textContent).toContain('返回');
  });
});
