/*
 * Checks that a prepay request of PayBloc ends in one page state, with the status type, message
 * and options that belong to the reply. A shared runner sets the server's answer, asks for one
 * order by WeChat or Alipay and hands back the states and request paths. The last test disposes
 * the bloc while its reply is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../shared/http/http_manager';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { WxPayModel } from './model/wx_pay_model';
import { PayBloc } from './pay_bloc';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';

vi.mock('../shared/message/message_configuration', () => ({
  MessageConfiguration: { getMessage: (cause: number) => `E${cause}` },
}));

const prepay = { appid: 'wxapp', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1712345678', sign: 's' };

const server = useEnvelopeServer();

async function run(kind: 'wx' | 'ali', answer: Answer) {
  server.setHandler(() => answer);
  // The spy only records; the calls still go through to the test server.
  const fetch = vi.spyOn(HttpManager, 'fetch');
  const bloc = new PayBloc();
  const states: PageState[] = [];
  bloc.pageStateStream.subscribe((s) => states.push(s));
  await (kind === 'wx' ? bloc.wxPrePay('NO1') : bloc.aliPrePay('NO1'));
  bloc.dispose();
  // Leaves out the endpoint, which the caller checks by its path, and also proves that one fetch
  // was made.
  expect(fetch.mock.calls.map((c) => c.slice(1))).toEqual([[{ data: { orderNo: 'NO1' } }]]);
  return { states, paths: server.requests.map((r) => r.path) };
}

describe('PayBloc', () => {
  it.each<[string, 'wx' | 'ali', Answer, LoadStatusType, string, unknown]>([
    ['WeChat prepay', 'wx', { data: prepay }, LoadStatusType.WxPaySuccess, '', 1712345678],
    ['a refused WeChat prepay', 'wx', { failCause: 3001 }, LoadStatusType.WxPayError, 'E3001', undefined],
    ['a WeChat prepay without a whole timestamp', 'wx', { data: { ...prepay, timestamp: '1.5' } }, LoadStatusType.WxPayError, '', undefined],
    ['Alipay prepay', 'ali', { data: 'app_id=1&sign=x' }, LoadStatusType.AliPaySuccess, '', 'app_id=1&sign=x'],
    ['a refused Alipay prepay', 'ali', { failCause: 3001 }, LoadStatusType.AliPayError, 'E3001', undefined],
    ['an Alipay prepay that is no order string', 'ali', { data: { a: 1 } }, LoadStatusType.AliPayError, '', undefined],
  ])('%s reports one state', async (_name, kind, answer, type, message, option) => {
    const { states, paths } = await run(kind, answer);
    expect(paths).toEqual([kind === 'wx' ? '/api/v1/pay/wechat/prepay' : '/api/v1/pay/ali/prepay']);
    expect(states).toHaveLength(1);
    const [got, model] = states[0];
    expect(got).toBe(type);
    expect(model.message).toBe(message);
    // Reduces a WeChat model to its timestamp so the table can hold a plain value; an Alipay
    // string or undefined is compared as it is.
    const options = model.options instanceof WxPayModel ? model.options.timeStamp : model.options;
    expect(options).toEqual(option);
  });

  it('replays nothing before the first reply and reports nothing after dispose', async () => {
    server.setHandler(() => new Promise<Answer>((r) => setTimeout(() => r({ data: prepay }), 30)));
    const bloc = new PayBloc();
    const states: PageState[] = [];
    bloc.pageStateStream.subscribe((s) => states.push(s));
    const done = bloc.wxPrePay('NO1');
    bloc.dispose();
    // Waits until the request has run to its end, so the empty list is not just a matter of
    // looking too early.
    await done;
    expect(states).toEqual([]);
  });
});
