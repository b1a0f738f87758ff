/*
 * Checks the payment rules as a pure state machine, with no DOM, SDK or timer. Tests build a list
 * of events, fold it through payFlow from the initial state with run, and compare the effects of
 * the last event and the phase it ends in. The first table covers that outcome for taps, choices,
 * prepay replies, SDK results and returns to the app. The second checks that the listed endings
 * without a payment leave the flow open to another choice.
 */
import { describe, expect, it } from 'vitest';
import { initialPayFlow, payFailedText, payFlow, type PayFlowEffect, type PayFlowEvent, type PayFlowState } from './payment_flow';

const params = { appId: 'wxapp', partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };

const tap: PayFlowEvent = { type: 'tap' };
/**
 * Clears sheetOpen only and leaves the phase alone, so it can stand before or after a prepay reply
 * in a sequence without changing the payment.
 */
const closed: PayFlowEvent = { type: 'sheetClosed' };
const chooseWx: PayFlowEvent = { type: 'choose', service: 'wx' };
const chooseAli: PayFlowEvent = { type: 'choose', service: 'ali' };
const wxPrepaid: PayFlowEvent = { type: 'prepaid', handOff: { service: 'wx', params } };
const aliPrepaid: PayFlowEvent = { type: 'prepaid', handOff: { service: 'ali', orderString: 'o' } };
/**
 * This is what moves a WeChat payment from prepaying to handedOff; a WeChat result that comes
 * before it is ignored.
 */
const accepted: PayFlowEvent = { type: 'wxAnswer', accepted: true };
const wx = (errCode: number): PayFlowEvent => ({ type: 'wxResult', errCode });
const ali = (status: string | undefined): PayFlowEvent => ({ type: 'aliResult', status });
const resumed: PayFlowEvent = { type: 'resumed' };
/**
 * By default told is false, the case where payFlow itself must show an error: the given message,
 * or payFailedText when it is empty. With told true it returns to idle without an effect.
 */
const prepayFailed = (service: 'wx' | 'ali', message: string, told = false): PayFlowEvent => ({ type: 'prepayFailed', service, told, message });

/** A WeChat payment handed off, and an Alipay one. */
const wxOut = [tap, chooseWx, closed, wxPrepaid, accepted];
/**
 * No accepted step here: prepaid Alipay data puts the phase at handedOff straight away, whereas
 * wxOut gets there only through wxAnswer.
 */
const aliOut = [tap, chooseAli, closed, aliPrepaid];

/**
 * Each pass overwrites effects, so only those of the last event are returned, while the state
 * carries over from all of them. For [tap, chooseWx] the openSheet effect of the tap is dropped,
 * and the result is the prepay effect with sheetOpen still true. An empty list would return the
 * initial state and no effects.
 */
function run(events: PayFlowEvent[]): { state: PayFlowState; effects: PayFlowEffect[] } {
  let state = initialPayFlow;
  let effects: PayFlowEffect[] = [];
  for (const e of events) [state, effects] = payFlow(state, e);
  return { state, effects };
}

const paid: PayFlowEffect = { type: 'paid' };
const closeAsk: PayFlowEffect = { type: 'closeAsk' };
const ask: PayFlowEffect = { type: 'ask' };
/**
 * This title belongs to results that come after a hand-off. Prepay failures use other titles,
 * 微信支付失败 and 支付宝支付失败, so their rows spell the effect out.
 */
const wxError = (message: string): PayFlowEffect => ({ type: 'error', title: '微信支付提示', message });
const aliError = (message: string): PayFlowEffect => ({ type: 'error', title: '支付宝支付提示', message });

describe('payFlow: what the last event does', () => {
  it.each<[string, PayFlowEvent[], PayFlowEffect[], string]>([
    ['a tap opens the sheet', [tap], [{ type: 'openSheet' }], 'idle'],
    ['a second tap while the sheet is up opens nothing', [tap, tap], [], 'idle'],
    ['a tap after the sheet closed opens it again', [tap, closed, tap], [{ type: 'openSheet' }], 'idle'],
    ['a choice asks for prepay data', [tap, chooseWx], [{ type: 'prepay', service: 'wx' }], 'prepaying'],
    ['a second choice while the prepay request is out is ignored', [tap, chooseWx, closed, tap, chooseAli], [], 'prepaying'],
    ['a choice while a hand-off is out is ignored', [...wxOut, tap, chooseWx], [], 'handedOff'],
    ['WeChat prepay data is handed to WeChat', [tap, chooseWx, wxPrepaid], [{ type: 'handOff', handOff: { service: 'wx', params } }], 'prepaying'],
    ['prepay data nobody chose is not handed off', [wxPrepaid], [], 'idle'],
    ['Alipay data of a WeChat choice is not handed off', [tap, chooseWx, aliPrepaid], [], 'prepaying'],
    ['WeChat refusing the request ends the payment', [tap, chooseWx, wxPrepaid, { type: 'wxAnswer', accepted: false }], [], 'idle'],
    ['a refused WeChat prepay tells the server\'s text', [tap, chooseWx, prepayFailed('wx', 'E1')], [{ type: 'error', title: '微信支付失败', message: 'E1' }], 'idle'],
    ['an unreadable WeChat prepay still tells', [tap, chooseWx, prepayFailed('wx', '')], [{ type: 'error', title: '微信支付失败', message: payFailedText }], 'idle'],
    ['a WeChat prepay failure the error display told adds nothing', [tap, chooseWx, prepayFailed('wx', '', true)], [], 'idle'],
    ['a refused Alipay prepay tells the server\'s text', [tap, chooseAli, prepayFailed('ali', 'E9')], [{ type: 'error', title: '支付宝支付失败', message: 'E9' }], 'idle'],
    ['an empty Alipay order string still tells', [tap, chooseAli, prepayFailed('ali', '')], [{ type: 'error', title: '支付宝支付失败', message: payFailedText }], 'idle'],
    ['an Alipay prepay failure the error display told adds nothing', [tap, chooseAli, prepayFailed('ali', '', true)], [], 'idle'],
    ['WeChat 0 opens the success page', [...wxOut, wx(0)], [paid], 'idle'],
    ['WeChat 0 a second time opens nothing', [...wxOut, wx(0), wx(0)], [], 'idle'],
    ['WeChat 0 without a hand-off opens nothing', [wx(0)], [], 'idle'],
    ['WeChat 0 before WeChat took the request opens nothing', [tap, chooseWx, wxPrepaid, wx(0)], [], 'prepaying'],
    ['WeChat 0 during an Alipay hand-off opens nothing', [...aliOut, wx(0)], [], 'handedOff'],
    ['WeChat -2 tells of the cancel', [...wxOut, wx(-2)], [wxError('支付已取消')], 'idle'],
    ['WeChat -1 tells of the failure', [...wxOut, wx(-1)], [wxError('支付失败')], 'idle'],
    ['a resume during a hand-off asks', [...wxOut, resumed], [ask], 'asking'],
    ['a second resume asks nothing more', [...wxOut, resumed, resumed], [], 'asking'],
    ['a resume without a hand-off asks nothing', [tap, chooseWx, resumed], [], 'prepaying'],
    ['a resume after the result asks nothing', [...wxOut, wx(0), resumed], [], 'idle'],
    ['WeChat 0 after the question closes it and opens the success page', [...wxOut, resumed, wx(0)], [closeAsk, paid], 'idle'],
    ['WeChat -2 after the question closes it and tells of the cancel', [...wxOut, resumed, wx(-2)], [closeAsk, wxError('支付已取消')], 'idle'],
    ['WeChat 0 after the question was answered opens nothing', [...wxOut, resumed, { type: 'answered' }, wx(0)], [], 'idle'],
    ['Alipay 9000 opens the success page', [...aliOut, ali('9000')], [paid], 'idle'],
    ['Alipay 8000 asks, never opens the success page', [...aliOut, ali('8000')], [ask], 'asking'],
    ['Alipay 6001 tells of the cancel', [...aliOut, ali('6001')], [aliError('支付已取消')], 'idle'],
    ['Alipay 6002 tells of the cancel', [...aliOut, ali('6002')], [aliError('支付已取消')], 'idle'],
    ['Alipay 4000 tells of the failure', [...aliOut, ali('4000')], [aliError('支付失败')], 'idle'],
    ['Alipay with another status tells nothing', [...aliOut, ali('5000')], [], 'idle'],
    ['Alipay failing to answer tells of the failure', [...aliOut, ali(undefined)], [aliError('支付失败')], 'idle'],
    ['Alipay 9000 after the question closes it and opens the success page', [...aliOut, resumed, ali('9000')], [closeAsk, paid], 'idle'],
    ['Alipay with another status after the question leaves it open', [...aliOut, resumed, ali('5000')], [], 'asking'],
  ])('%s', (_name, events, effects, phase) => {
    const out = run(events);
    // The order of effects counts: toEqual fails if paid comes before closeAsk, and an expected
    // empty list proves that the last event triggered nothing.
    expect(out.effects).toEqual(effects);
    expect(out.state.phase.kind).toBe(phase);
  });

  it.each<[string, PayFlowEvent[]]>([
    ['WeChat -2', [...wxOut, wx(-2)]],
    ['WeChat -1', [...wxOut, wx(-1)]],
    ['a refused WeChat request', [tap, chooseWx, wxPrepaid, { type: 'wxAnswer', accepted: false }]],
    ['Alipay 4000', [...aliOut, ali('4000')]],
    ['Alipay 6001', [...aliOut, ali('6001')]],
    ['Alipay with another status', [...aliOut, ali('5000')]],
  ])('after %s the user can choose again', (_name, events) => {
    // The tap is there to reopen the sheet, but the choice depends on the phase alone. In the
    // refused-request row the sheet was never closed, so the tap does nothing, and chooseAli still
    // yields prepay because the phase is back at idle.
    expect(run([...events, tap, chooseAli]).effects).toEqual([{ type: 'prepay', service: 'ali' }]);
  });
});
