/*
 * Drives the order confirmation page through the real navigator, from loading the order to the end
 * of a payment. `HttpManager.fetch` is replaced by the `replies` table, and the WeChat and Alipay
 * doubles follow a script set before the payment is chosen. Tests then run `open`, `choose` and
 * `flush` in that order, because the page's delays only pass when `flush` moves the fake clock.
 * Results are read from the page text, the navigator's requested names, `fetchCalls` and the
 * doubles' own call records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../shared/widgets/bloc_provider';
import { OrderDetailBloc } from '../../../models/order_detail_bloc';
import { PayBloc } from '../../../models/pay_bloc';
// Loaded ahead, as the app has it by the time the 200 ms have passed.
import '../../../models/user_order_bloc';
import { setNextAliPayResult, type AliPayScript } from '../../../platform/alipay';
import { urlLauncher } from '../../../platform/url_launcher';
import { simulateResume } from '../../../platform/demo_pay';
import { emitPayResult, setNextPayResult, type WxPayScript } from '../../../platform/wechat';
import { navigator } from '../../../router/navigator';
import { HttpManager } from '../../../shared/http/http_manager';
import { HttpUri } from '../../../shared/http/http_uri';
import { ResultData } from '../../../shared/http/result_data';
import { payFailedText } from '../../../common/payment/payment_flow';
import { renderScreen } from '../../../test_support/render_screen';
import { BookConfirmPage, orderFailedText } from './book_confirm_page';
import { BookFinishPage } from './book_finish_page';

// Cause 3001 becomes "E3001", which lets a test tell the text looked up for a cause from the
// page's own fallback text.
vi.mock('../../../shared/message/message_configuration', () => ({
  MessageConfiguration: { getMessage: (cause: number) => `E${cause}` },
}));

/**
 * The departure is 06:00 and the two returns are 11:00 and 17:00; with this `fishingTimeCode` the
 * page must show "全天" and "06:00 ~ 17:00", skipping the morning return.
 */
const orderJson = {
  orderNo: 'NO1', createDateStr: '2024-05-01 10:00:00', boatIdentity: '浙舟渔12345', orderDate: '2024-05-03', fishingTimeCode: 2,
  morningDepartureTime: '06:00', morningReturnTime: '11:00', afternoonReturnTime: '17:00', anglingArea: '东海', orderAnglerNum: 2, amount: 600, phone: '13800000000',
};
/**
 * The timestamp is a string here, though WeChat must be handed a number. The payment test also
 * checks the lengths of the other values, so changing one of them means changing its expected
 * length there.
 */
const prepayJson = { appid: 'wxapp', partnerid: '1900000109', prepayid: 'wx201410272009395522657a690389285100', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: '1712345678', sign: 'S1GN' };

type Reply = () => ResultData | Promise<ResultData>;
/**
 * Returns a function, so each fetch builds a new `ResultData` instead of sharing one between
 * requests.
 */
const ok = (data: unknown) => () => new ResultData('2024-05-01 10:00:00', data, true, 1, 0);
let replies: Record<string, Reply>;
/**
 * `at` is the fake clock's time of the request and `args` is whatever followed the uri, such as
 * the request body.
 */
let fetchCalls: { url: string; at: number; args: unknown[] }[];

// The fake clock must be in place before a page opens, so that the timers the page starts are the
// ones `flush` can move.
beforeEach(() => {
  // Only the clock the page's own delays use; antd's animations keep the real frame loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  replies = { [HttpUri.retrieveOrderDetail('NO1').url]: ok(orderJson), [HttpUri.wxPay().url]: ok(prepayJson), [HttpUri.aliPay().url]: ok('app_id=1&sign=x') };
  fetchCalls = [];
  // The WeChat double's record is not emptied between tests, so the count so far is kept and
  // `wxCalls` cuts that many entries off.
  wxPaysBefore = allWxPays().length;
  vi.spyOn(HttpManager, 'fetch').mockImplementation(async ({ url }, ...args) => {
    fetchCalls.push({ url, at: Date.now(), args });
    // A url without an entry in `replies` gets an unsuccessful result, not an exception.
    return replies[url]?.() ?? new ResultData(undefined, '', false, 0, 0);
  });
});

const rows = {
  '/user/book-confirm': (arg: unknown) => {
    // Created once per opening and outside `build`, so building again wraps the page in the same
    // two blocs and keeps the loaded order.
    const blocs = [new PayBloc(), new OrderDetailBloc()];
    return {
      blocs,
      build: () => (
        <BlocProvider bloc={blocs[0]}>
          <BlocProvider bloc={blocs[1]}>
            <BookConfirmPage orderNo={arg as string} />
          </BlocProvider>
        </BlocProvider>
      ),
    };
  },
  '/user/book-finish': (arg: unknown) => ({ fade: true, build: () => <BookFinishPage orderNo={arg as string} /> }),
};

// The order matters: `flush` needs the fake clock, so it runs before the real timers return, while
// `waitFor` comes last because the closing animations run on real frames. Clearing both scripts
// keeps an unused one from deciding the next test's payment.
afterEach(async () => {
  Dialog.clear();
  await flush(1000);
  setNextPayResult(undefined);
  setNextAliPayResult(undefined);
  vi.useRealTimers();
  // The dialogs and the pay sheet unmount their own roots after closing.
  await waitFor(() => expect(document.querySelectorAll('.adm-dialog, .adm-action-sheet, .adm-toast-main')).toHaveLength(0));
});

/**
 * The async advance also lets pending promises settle between timers. With 0 ms it moves no time
 * forward, which is enough for a mocked reply to reach the page.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open() {
  renderScreen(rows);
  act(() => void navigator.openName('/user/book-confirm', 'NO1'));
  await flush();
}

/**
 * The button's "2" is the order's `orderAnglerNum`, so this works only after the order is on the
 * page. The clock does not move in here, so delays can be counted from the moment it returns.
 */
async function choose(service: '微信支付' | '支付宝支付') {
  fireEvent.click(screen.getByText('付款(2)'));
  await flush();
  // A closed sheet leaves the DOM only after its animation; the open one is the newest.
  fireEvent.click(screen.getAllByText(service).at(-1)!);
  await flush();
}

/**
 * Reads the double's record from the window and keeps only the payment hand-offs, over all tests
 * so far.
 */
const allWxPays = () => (window.__marivo!.wechat as { calls: () => { op: string; args: unknown }[] }).calls().filter((c) => c.op === 'pay');
let wxPaysBefore = 0;
/** What the WeChat double received in this test. */
const wxCalls = () => allWxPays().slice(wxPaysBefore);
const text = () => document.body.textContent ?? '';
/**
 * Splitting gives one piece more than there are matches: a text with two matches falls into three
 * pieces, and 3 - 1 = 2.
 */
const count = (s: string) => text().split(s).length - 1;

describe('BookConfirmPage order', () => {
  it('shows nothing but its bar until the record arrives, then the order', async () => {
    // Holds the order request open until the test calls it, so the page can be examined while it
    // is still waiting.
    let release!: () => void;
    replies[HttpUri.retrieveOrderDetail('NO1').url] = () => new Promise((r) => (release = () => r(ok(orderJson)())));
    await open();
    expect(fetchCalls.map((c) => c.url)).toEqual([HttpUri.retrieveOrderDetail('NO1').url]);
    expect(screen.getByText('确认订单')).toBeTruthy();
    expect(text()).not.toContain('订单编号');
    expect(screen.queryByRole('button', { name: /付款/ })).toBeNull();

    release();
    await flush();
    const page = document.querySelector('[data-testid="confirm-page"]')!.textContent;
    expect(page).toContain('订单编号: NO1');
    expect(page).toContain('订单时间: 2024-05-01 10:00:00');
    expect(page).toContain('约船信息');
    const rows = [...document.querySelectorAll('[data-testid="order-list"] .adm-list-item')].map((r) => r.textContent);
    expect(rows).toEqual(['钓艇编号浙舟渔12345', '预约时间2024-05-03', '垂钓天数全天', '垂钓时间06:00 ~ 17:00', '钓点东海', '预约钓位2位']);
    // The amount 600 is written with one decimal, as "600.0".
    expect(document.querySelector('[data-testid="confirm-total"]')!.textContent).toBe('合计: ￥600.0');
    expect(screen.getByRole('button', { name: '付款(2)' })).toBeTruthy();

    const dial = vi.spyOn(urlLauncher, 'launch');
    fireEvent.click(screen.getByText('联系船长'));
    expect(dial).toHaveBeenCalledWith('tel://13800000000');
  });
});

describe('BookConfirmPage order that does not come', () => {
  // Only the first row is a refusal by the server with a cause to look up. The unreadable record
  // and the transport failure both end in the page's own text.
  it.each([
    ['a refusal shows the server\'s text', () => new ResultData(undefined, '', false, 0, 3001), 'E3001'],
    ['a record that does not read shows the page\'s text', ok({ orderNo: 5 }), orderFailedText],
    ['a transport failure shows the page\'s text beside the toast', () => new ResultData(undefined, 'timeout', false, 0, -2), orderFailedText],
  ])('%s, a way back and no pay button', async (_name, reply, message) => {
    replies[HttpUri.retrieveOrderDetail('NO1').url] = reply;
    await open();
    await flush();
    expect(text()).toContain(message);
    expect(screen.queryByRole('button', { name: /付款/ })).toBeNull();
    // The page's own way back, beside the bar's arrow.
    fireEvent.click(screen.getByText('返回', { selector: 'button, button *' }));
    await flush(1000);
    expect(document.querySelector('[data-testid="confirm-page"]')).toBeNull();
  });
});

describe('BookConfirmPage payment', () => {
  it('asks for WeChat prepay 100 ms after the choice and hands WeChat an integer timestamp, secrets unseen', async () => {
    setNextPayResult({});
    await open();
    await choose('微信支付');
    const chosenAt = Date.now();
    // Stops one millisecond short of the delay to prove that nothing is sent early; the next
    // single millisecond must bring the request, at exactly 100.
    await flush(99);
    expect(fetchCalls.filter((c) => c.url === HttpUri.wxPay().url)).toEqual([]);
    await flush(1);
    const prepay = fetchCalls.filter((c) => c.url === HttpUri.wxPay().url);
    expect(prepay.map((c) => [c.at - chosenAt, ...c.args])).toEqual([[100, { data: { orderNo: 'NO1' } }]]);
    await flush();
    // The double records the lengths of the sensitive values in place of the values, which proves
    // that they arrived whole. For example, "Sign=WXPay" counts 10 and "n0nce" counts 5.
    expect(wxCalls()).toEqual([
      { op: 'pay', args: { appId: 'wxapp', timeStamp: 1712345678, lengths: { partnerId: 10, prepayId: 36, packageValue: 10, nonceStr: 5, sign: 4 } } },
    ]);
    expect(JSON.stringify(wxCalls())).not.toMatch(/S1GN|n0nce|Sign=WXPay|wx2014/);
  });

  // Each WeChat script answers 10 ms after the hand-off and the app resumes at 50 ms, so a
  // resume after a result must show nothing more.
  it.each<[string, '微信支付' | '支付宝支付', WxPayScript | AliPayScript, 'finish' | [string, string] | 'nothing']>([
    ['WeChat errCode 0', '微信支付', { errCode: 0, delayMs: 10, resumeMs: 50 }, 'finish'],
    ['WeChat errCode -2', '微信支付', { errCode: -2, delayMs: 10, resumeMs: 50 }, ['微信支付提示', '支付已取消']],
    ['WeChat errCode -1', '微信支付', { errCode: -1, delayMs: 10, resumeMs: 50 }, ['微信支付提示', '支付失败']],
    ['WeChat no result, only a resume', '微信支付', { resumeMs: 50 }, ['微信支付确认', '请确认支付是否完成']],
    // The question is closed and the success page opens once.
    ['WeChat errCode 0 after the resume already asked', '微信支付', { errCode: 0, delayMs: 80, resumeMs: 10 }, 'finish'],
    ['WeChat errCode -2 after the resume already asked', '微信支付', { errCode: -2, delayMs: 80, resumeMs: 10 }, ['微信支付提示', '支付已取消']],
    ['Alipay 9000 after the resume already asked', '支付宝支付', { resultStatus: '9000', delayMs: 80, resumeMs: 10 }, 'finish'],
    ['WeChat refusing the request', '微信支付', { accepted: false, resumeMs: 50 }, 'nothing'],
    ['Alipay 9000', '支付宝支付', { resultStatus: '9000', resumeMs: 50 }, 'finish'],
    ['Alipay 8000', '支付宝支付', { resultStatus: '8000' }, ['微信支付确认', '请确认支付是否完成']],
    ['Alipay 6001', '支付宝支付', { resultStatus: '6001' }, ['支付宝支付提示', '支付已取消']],
    ['Alipay 6002', '支付宝支付', { resultStatus: '6002' }, ['支付宝支付提示', '支付已取消']],
    ['Alipay 4000', '支付宝支付', { resultStatus: '4000' }, ['支付宝支付提示', '支付失败']],
    ['Alipay other status', '支付宝支付', { resultStatus: '5000', resumeMs: 50 }, 'nothing'],
    ['Alipay no answer, only a resume', '支付宝支付', { resumeMs: 50 }, ['微信支付确认', '请确认支付是否完成']],
  ])('%s', async (_name, service, script, outcome) => {
    if (service === '微信支付') setNextPayResult(script as WxPayScript);
    else setNextAliPayResult(script as AliPayScript);
    await open();
    await choose(service);
    // The first 100 ms bring the prepay request, the second cover the scripted answers and
    // resumes, which come at most 80 ms after the hand-off, and the last 300 leave room for
    // dialogs to close and pages to change.
    await flush(100);
    await flush(100);
    await flush(300);
    const titles = ['您的支付已经成功', '微信支付提示', '微信支付确认', '支付宝支付提示'];
    // Collects every known title on the page, so comparing with a list of one also proves that no
    // other dialog or success page is up.
    const shown = titles.filter((t) => text().includes(t));
    if (outcome === 'finish') {
      expect(navigator.topName).toBe('/user/book-finish');
      // Counts requests by name, since the top page alone would not show that the success page had
      // been opened twice.
      expect(navigator.requested.filter((n) => n === '/user/book-finish')).toHaveLength(1);
      expect(shown).toEqual(['您的支付已经成功']);
    } else if (outcome === 'nothing') {
      expect(navigator.topName).toBe('/user/book-confirm');
      expect(shown).toEqual([]);
    } else {
      expect(navigator.topName).toBe('/user/book-confirm');
      expect(shown).toEqual([outcome[0]]);
      // The title must stand there once: a result and a resume together must not stack two equal
      // dialogs.
      expect(count(outcome[0])).toBe(1);
      expect(text()).toContain(outcome[1]);
    }
    // A later return to the app asks nothing.
    act(() => simulateResume());
    await flush();
    // For the outcomes "finish" and "nothing", `outcome[0]` is just the letter "f" or "n", so the
    // comparison fails and no payment check is expected. Where the check is already open, the
    // count stays 1.
    expect(count('微信支付确认')).toBe(outcome[0] === '微信支付确认' ? 1 : 0);
  });

  it.each(['已支付完成', '重新支付'])('"%s" of the payment check returns to the root, then opens the orders', async (button) => {
    setNextPayResult({ resumeMs: 10 });
    await open();
    await choose('微信支付');
    await flush(200);
    fireEvent.click(screen.getByText(button));
    await flush();
    // Checked before the clock moves: the return to the root is immediate, and the orders page is
    // requested only within the next 200 ms.
    expect(navigator.depth).toBe(0);
    expect(navigator.requested).not.toContain('/user/order-management');
    await flush(200);
    expect(navigator.requested.at(-1)).toBe('/user/order-management');
  });

  it('ignores a second choice while a prepay request or a hand-off is out', async () => {
    setNextPayResult({});
    await open();
    // The empty script gives neither a result nor a resume, so this payment stays open to the end.
    // The Alipay choice comes at 50 ms, before the prepay request leaves at 100; the third choice
    // comes after the hand-off.
    await choose('微信支付');
    await flush(50);
    await choose('支付宝支付');
    await flush(200);
    await choose('微信支付');
    await flush(200);
    // Only the order request is filtered out, so an Alipay prepay request would show up here as
    // well.
    expect(fetchCalls.filter((c) => c.url !== HttpUri.retrieveOrderDetail('NO1').url).map((c) => c.url)).toEqual([HttpUri.wxPay().url]);
    expect(wxCalls()).toHaveLength(1);
  });

  // An undefined title marks the failures that the error display announces itself, the timeout and
  // the HTTP 500; a dialog from the page would tell the user twice.
  it.each([
    ['a refused prepay with a known cause', '微信支付', HttpUri.wxPay().url, () => new ResultData(undefined, '', false, 0, 3001), '微信支付失败', 'E3001'],
    ['an unreadable prepay', '微信支付', HttpUri.wxPay().url, ok({ ...prepayJson, timestamp: 'x' }), '微信支付失败', payFailedText],
    ['a prepay that timed out', '微信支付', HttpUri.wxPay().url, () => new ResultData(undefined, 'timeout', false, 0, -2), undefined, undefined],
    ['a refused Alipay prepay', '支付宝支付', HttpUri.aliPay().url, () => new ResultData(undefined, '', false, 0, 9999), '支付宝支付失败', 'E9999'],
    ['an empty Alipay order string', '支付宝支付', HttpUri.aliPay().url, ok(''), '支付宝支付失败', payFailedText],
    ['an Alipay prepay answered by an HTTP 500', '支付宝支付', HttpUri.aliPay().url, () => new ResultData(undefined, 'HTTP 500', false, 500, 0), undefined, undefined],
  ] as const)('after %s shows its one dialog, or none for what the error display tells, and lets the user pay again', async (_name, service, url, reply, title, message) => {
    replies[url] = reply;
    await open();
    await choose(service);
    await flush(200);
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(title === undefined ? 0 : 1);
    if (title) expect(text()).toContain(title);
    if (message) expect(text()).toContain(message);
    Dialog.clear();
    await choose(service);
    await flush(200);
    // The second request proves that the failure released the payment for another try. Neither
    // attempt may reach WeChat, since no row yields a usable prepay.
    expect(fetchCalls.filter((c) => c.url === url)).toHaveLength(2);
    expect(wxCalls()).toHaveLength(0);
  });

  it('a second tap on "付款" while the sheet is up opens no second sheet', async () => {
    setNextPayResult({});
    await open();
    fireEvent.click(screen.getByText('付款(2)'));
    // Both taps come before any `flush`, so the second arrives while the first sheet is still
    // opening.
    fireEvent.click(screen.getByText('付款(2)'));
    await flush();
    expect(document.querySelectorAll('.adm-action-sheet')).toHaveLength(1);
    fireEvent.click(screen.getByText('微信支付'));
    await flush(200);
    expect(fetchCalls.filter((c) => c.url === HttpUri.wxPay().url)).toHaveLength(1);
  });

  // Unlike `wxCalls`, this counts the hand-offs of all tests so far, so it is only useful as a
  // difference.
  const aliCalls = () => (window.__marivo!.alipay as { calls: () => unknown[] }).calls().length;

  it.each<[string, '微信支付' | '支付宝支付', WxPayScript | AliPayScript]>([
    ['WeChat -2', '微信支付', { errCode: -2 }],
    ['WeChat -1', '微信支付', { errCode: -1 }],
    ['Alipay 4000', '支付宝支付', { resultStatus: '4000' }],
    ['Alipay 6001', '支付宝支付', { resultStatus: '6001' }],
    ['Alipay other status', '支付宝支付', { resultStatus: '5000' }],
  ])('after %s the user can choose again and hands off a new payment', async (_name, service, script) => {
    // Called before each of the two payments, so the second attempt has the same scripted result
    // as the first.
    const script1 = () => (service === '微信支付' ? setNextPayResult(script as WxPayScript) : setNextAliPayResult(script as AliPayScript));
    const handOffs = () => (service === '微信支付' ? wxCalls().length : aliCalls());
    script1();
    await open();
    const before = handOffs();
    await choose(service);
    await flush(200);
    Dialog.clear();
    script1();
    await choose(service);
    await flush(200);
    // One hand-off for each choice: a payment still held after the first result would leave the
    // difference at 1.
    expect(handOffs() - before).toBe(2);
  });

  it('no longer answers results once it has gone', async () => {
    setNextPayResult({});
    await open();
    // With the empty script the payment is still unanswered when the page is popped, so the
    // results sent by hand below are the first ones to come.
    await choose('微信支付');
    await flush(200);
    act(() => void navigator.pop());
    await flush(300);
    // Success, cancellation and resume are each tried, because each has its own visible effect on
    // a live page: the success page, a message or the payment check.
    act(() => emitPayResult(0));
    act(() => emitPayResult(-2));
    act(() => simulateResume());
    await flush(300);
    expect(navigator.requested).not.toContain('/user/book-finish');
    expect(text()).not.toMatch(/支付已取消|微信支付确认/);
  });
});
