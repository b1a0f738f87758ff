import type { WxPayParams } from '../../platform/wechat';

// The rules of paying one order, without a DOM: what each tap, prepay reply, SDK answer and
// return to the app does, given where the payment stands. `usePayment` carries out the effects.

export type PayService = 'wx' | 'ali';

/** What the server signed for the chosen service. */
export type HandOff = { service: 'wx'; params: WxPayParams } | { service: 'ali'; orderString: string };

export type PayPhase =
  | { kind: 'idle' }
  /** From a choice until its prepay reply has been acted on (for WeChat: until WeChat took it). */
  | { kind: 'prepaying'; service: PayService }
  /** The payment is with WeChat or Alipay and no result of it has come back. */
  | { kind: 'handedOff'; service: PayService }
  /** The return-to-app question is open; a result that comes now still counts. */
  | { kind: 'asking'; service: PayService };

export interface PayFlowState {
  readonly sheetOpen: boolean;
  readonly phase: PayPhase;
}

export type PayFlowEvent =
  | { type: 'tap' }
  | { type: 'sheetClosed' }
  | { type: 'choose'; service: PayService }
  /**
   * No prepay data: `told` when the error display has shown the failure (a transport failure);
   * else `message` is the server's text for its refusal, or "" when the reply was unreadable.
   */
  | { type: 'prepayFailed'; service: PayService; told: boolean; message: string }
  | { type: 'prepaid'; handOff: HandOff }
  | { type: 'wxAnswer'; accepted: boolean }
  | { type: 'wxResult'; errCode: number }
  | { type: 'aliResult'; status: string | undefined }
  | { type: 'resumed' }
  /** A button of the return-to-app question. */
  | { type: 'answered' };

export type PayFlowEffect =
  | { type: 'openSheet' }
  | { type: 'prepay'; service: PayService }
  | { type: 'handOff'; handOff: HandOff }
  | { type: 'paid' }
  | { type: 'error'; title: string; message: string }
  | { type: 'ask' }
  | { type: 'closeAsk' };

export const initialPayFlow: PayFlowState = { sheetOpen: false, phase: { kind: 'idle' } };

const IDLE: PayPhase = { kind: 'idle' };
const WX_TITLE = '微信支付提示';
const ALI_TITLE = '支付宝支付提示';
/** A failure with no text of its own still shows: a dialog is never dropped for an empty message. */
export const payFailedText = '支付失败，请稍后再试';
const PREPAY_TITLE: Record<PayService, string> = { wx: '微信支付失败', ali: '支付宝支付失败' };

type Step = [PayFlowState, PayFlowEffect[]];

export function payFlow(state: PayFlowState, event: PayFlowEvent): Step {
  const { phase } = state;
  const to = (next: PayPhase, effects: PayFlowEffect[] = []): Step => [{ ...state, phase: next }, effects];
  const same: Step = [state, []];
  // A result while the question is open closes it before acting.
  const settle = (effect: PayFlowEffect): Step => to(IDLE, phase.kind === 'asking' ? [{ type: 'closeAsk' }, effect] : [effect]);
  const awaitingResultOf = (service: PayService) =>
    (phase.kind === 'handedOff' || phase.kind === 'asking') && phase.service === service;

  switch (event.type) {
    case 'tap':
      // The sheet is up already: a second tap must not stack another one.
      return state.sheetOpen ? same : [{ ...state, sheetOpen: true }, [{ type: 'openSheet' }]];
    case 'sheetClosed':
      return [{ ...state, sheetOpen: false }, []];
    case 'choose':
      // One payment at a time: a second choice would hand off a second payment of the same order.
      return phase.kind === 'idle' ? to({ kind: 'prepaying', service: event.service }, [{ type: 'prepay', service: event.service }]) : same;
    case 'prepayFailed':
      if (phase.kind !== 'prepaying' || phase.service !== event.service) return same;
      // One message per failure; either way the user may pay again.
      if (event.told) return to(IDLE);
      return to(IDLE, [{ type: 'error', title: PREPAY_TITLE[event.service], message: event.message === '' ? payFailedText : event.message }]);
    case 'prepaid': {
      const { service } = event.handOff;
      if (phase.kind !== 'prepaying' || phase.service !== service) return same;
      // Alipay counts as handed off from the call on; WeChat once it says it took the request.
      return to(service === 'ali' ? { kind: 'handedOff', service } : phase, [{ type: 'handOff', handOff: event.handOff }]);
    }
    case 'wxAnswer':
      if (phase.kind !== 'prepaying' || phase.service !== 'wx') return same;
      return to(event.accepted ? { kind: 'handedOff', service: 'wx' } : IDLE);
    case 'wxResult':
      // Only a payment this screen handed off opens its success page.
      if (!awaitingResultOf('wx')) return same;
      if (event.errCode === 0) return settle({ type: 'paid' });
      return settle({ type: 'error', title: WX_TITLE, message: event.errCode === -2 ? '支付已取消' : '支付失败' });
    case 'aliResult':
      if (!awaitingResultOf('ali')) return same;
      switch (event.status) {
        case '9000':
          return settle({ type: 'paid' });
        // Still processing is no proof of payment: ask the user, as after a return to the app.
        case '8000':
          return phase.kind === 'asking' ? same : to({ kind: 'asking', service: 'ali' }, [{ type: 'ask' }]);
        case '6001':
        case '6002':
          return settle({ type: 'error', title: ALI_TITLE, message: '支付已取消' });
        case '4000':
          return settle({ type: 'error', title: ALI_TITLE, message: '支付失败' });
        case undefined:
          // The SDK failed to answer at all: the payment did not go through here.
          return settle({ type: 'error', title: ALI_TITLE, message: '支付失败' });
        default:
          // Nothing to tell; an open question stays the way on.
          return phase.kind === 'asking' ? same : to(IDLE);
      }
    case 'resumed':
      return phase.kind === 'handedOff' ? to({ kind: 'asking', service: phase.service }, [{ type: 'ask' }]) : same;
    case 'answered':
      // Both answers lead to the order list; a result after that must not open anything here.
      return phase.kind === 'asking' ? to(IDLE) : same;
  }
}
