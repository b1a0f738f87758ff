/*
 * Drives the WeChat double through `wechat.pay` and compares what comes on `payResults` with what
 * it resolves to. With no script waiting, `pay` asks in a dialog and the case clicks an answer;
 * after `setNextPayResult` it answers from the script, which one payment uses up. `fetch` is
 * replaced throughout the cases that mark an order paid, so nothing reaches a server. The script
 * and the stored token outlive a case, so both are cleared after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../consts/app_config';
import { LocalStorage } from '../shared/storage/local_storage';
import { setNextPayResult, wechat, type WxPayResponse } from './wechat';

const params = { appId: 'wxapp', partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1712345678, sign: 's' };

afterEach(async () => {
  setNextPayResult(undefined);
  await LocalStorage.remove('token');
  // An answered dialog animates out; the next case must not find its buttons.
  await waitFor(() => expect(screen.queryByText('支付成功')).toBeNull());
});

describe('WeChat pay double on the demo', () => {
  it.each([
    ['支付成功', 0, true],
    ['取消支付', -2, false],
    ['支付失败', -1, false],
  ])('"%s" reports errCode %i, marking the order paid first only on success', async (choice, errCode, marks) => {
    await LocalStorage.save('token', 'tok-1#1');
    const order: string[] = [];
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
      order.push(`POST ${String(url)}`);
      return new Response('{}');
    });
    const results: WxPayResponse[] = [];
    // Subscribed before `pay`, since the subject behind `payResults` replays nothing. Requests and
    // results share the `order` list, which is what proves the order is marked paid first.
    const sub = wechat.payResults.subscribe((r) => (order.push(`result ${r.errCode}`), results.push(r)));
    await expect(wechat.pay(params, 'NO/1')).resolves.toBe(true);
    fireEvent.click(await screen.findByText(choice));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    sub.unsubscribe();
    expect(results).toEqual([{ errCode }]);
    // The slash in `NO/1` has to arrive as `%2F`; left bare, it would split the order number into
    // two path segments.
    expect(order).toEqual([...(marks ? [`POST ${appConfig.root}/__demo/pay/NO%2F1`] : []), `result ${errCode}`]);
    // The stand-in accepts the word only from the order owner: the token goes as stored, no scheme word.
    if (marks) expect(fetch.mock.calls[0][1]).toEqual({ method: 'POST', headers: { Authorization: 'tok-1#1' } });
  });

  it('marks a scripted success paid without a token header when none is stored', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    setNextPayResult({ errCode: 0 });
    await wechat.pay(params, 'NO2');
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(fetch.mock.calls[0]).toEqual([`${appConfig.root}/__demo/pay/NO2`, { method: 'POST' }]);
  });

  it('a script answers without asking, once; a refused hand-off reports no result', async () => {
    const results: number[] = [];
    const sub = wechat.payResults.subscribe((r) => results.push(r.errCode));
    // The refusal returns before `errCode` is looked at. Were the 0 still sent, `results` would
    // end as [0, -2].
    setNextPayResult({ accepted: false, errCode: 0 });
    await expect(wechat.pay(params)).resolves.toBe(false);
    setNextPayResult({ errCode: -2, delayMs: 5 });
    await expect(wechat.pay(params)).resolves.toBe(true);
    await new Promise((r) => setTimeout(r, 20));
    sub.unsubscribe();
    expect(results).toEqual([-2]);
    expect(screen.queryByText('支付成功')).toBeNull();
  });
});
