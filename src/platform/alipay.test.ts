/*
 * Drives the web double of the payment service through both of its ways to answer: a click in the
 * demo dialog when nothing is scripted, and a one-shot script set just before the call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alipay, setNextAliPayResult } from './alipay';

afterEach(async () => {
  // A script no payment consumed would otherwise answer the next case in place of the dialog.
  setNextAliPayResult(undefined);
  // An answered dialog animates out; the next case must not find its buttons.
  await waitFor(() => expect(screen.queryByText('支付成功')).toBeNull());
});

const control = () => window.__marivo!.alipay!;

describe('Alipay pay double', () => {
  it.each([
    ['支付成功', '9000', 1],
    ['取消支付', '6001', 0],
    ['支付失败', '4000', 0],
  ])('on the demo "%s" answers %s', async (choice, resultStatus, marks) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    const answer = alipay.pay('app_id=1&sign=SECRET', 'NO1');
    fireEvent.click(await screen.findByText(choice));
    await expect(answer).resolves.toEqual({ resultStatus });
    // The paid branch awaits its mark before the answer resolves, so the count is final here.
    expect(fetch).toHaveBeenCalledTimes(marks);
  });

  it('answers a script after its delay and records only the order string length', async () => {
    setNextAliPayResult({ resultStatus: '6002', delayMs: 5 });
    await expect(alipay.pay('app_id=1&sign=SECRET')).resolves.toEqual({ resultStatus: '6002' });
    // The order string has 20 characters: 8 for "app_id=1", 1 for "&" and 11 for "sign=SECRET".
    expect(control().calls().at(-1)).toEqual({ op: 'pay', args: { orderString: { length: 20 } } });
    expect(JSON.stringify(control().calls())).not.toContain('SECRET');
  });
});
