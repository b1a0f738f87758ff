import { Capacitor, registerPlugin } from '@capacitor/core';
import { demoDoubles, isDevBuild } from '../shared/utils/build_mode';
import { askDemoPayChoice, markPaidOnStandIn, simulateResume } from './demo_pay';
import { registerTestControl } from './test_control';

/** Alipay's answer; only "resultStatus" is read ("9000" paid, "8000" processing, "6001" cancelled, ...). */
export interface AliPayResult {
  readonly resultStatus: string;
  readonly memo?: string;
}

/** The Alipay SDK as the app uses it. */
export interface AlipayService {
  /**
   * Hands the signed order string to Alipay and resolves with its answer.
   * `orderNo` is read only by the demo double, to mark the order paid.
   */
  pay(orderString: string, orderNo?: string): Promise<AliPayResult>;
}

// ---- native seam: the app's "Alipay" plugin wraps the phone SDK ----------------------------

export interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<AliPayResult>;
}

function nativeAlipay(plugin: AlipayPlugin): AlipayService {
  return {
    pay: async (orderString) => {
      const { resultStatus, memo } = await plugin.pay({ orderString });
      return { resultStatus, memo };
    },
  };
}

// ---- web: a browser has no Alipay app to hand the order to ---------------------------------

const webAlipay: AlipayService = {
  pay: () => Promise.reject(new Error('Alipay is not available in a browser')),
};

// ---- web double: records calls; tests script it, the demo asks the person at the screen -------

/**
 * How the double answers the next payment. No `resultStatus` means Alipay never
 * answers; `resumeMs` brings the app back to the foreground.
 */
export interface AliPayScript {
  resultStatus?: string;
  delayMs?: number;
  resumeMs?: number;
}

const calls: { op: string; args: unknown }[] = [];
let nextScript: AliPayScript | undefined;

const DEMO_STATUS = { paid: '9000', cancelled: '6001', failed: '4000' } as const;

export function setNextAliPayResult(script: AliPayScript | undefined): void {
  nextScript = script;
}

const alipayDouble: AlipayService = {
  pay(orderString, orderNo) {
    // The order string is signed: only its length is kept.
    calls.push({ op: 'pay', args: { orderString: { length: orderString.length } } });
    const script = nextScript;
    nextScript = undefined;
    if (script === undefined) {
      return askDemoPayChoice(orderNo).then((choice) => ({ resultStatus: DEMO_STATUS[choice] }));
    }
    if (script.resumeMs !== undefined) setTimeout(simulateResume, script.resumeMs);
    const { resultStatus } = script;
    if (resultStatus === undefined) return new Promise<AliPayResult>(() => {});
    return new Promise((resolve) =>
      setTimeout(() => {
        if (resultStatus === '9000') void markPaidOnStandIn(orderNo);
        resolve({ resultStatus });
      }, script.delayMs ?? 0),
    );
  },
};

declare module './test_control' {
  interface TestControls {
    alipay: { calls(): { op: string; args: unknown }[]; setNextResult(script: AliPayScript | null): void };
  }
}

const native = Capacitor.isNativePlatform() ? nativeAlipay(registerPlugin<AlipayPlugin>('Alipay')) : undefined;

export const alipay: AlipayService = native ?? (demoDoubles ? alipayDouble : webAlipay);

if (isDevBuild) {
  registerTestControl('alipay', {
    calls: () => calls.map((c) => ({ ...c })),
    setNextResult: (script: AliPayScript | null) => setNextAliPayResult(script ?? undefined),
  });
}
