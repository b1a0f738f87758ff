import { registerTestControl } from './test_control';
import { askDemoPayChoice, markPaidOnStandIn, simulateResume, type DemoPayChoice } from './wechat';

/** Alipay's answer; only "resultStatus" is read ("9000" paid, "8000" processing, "6001" cancelled, ...). */
export interface AliPayResult {
  readonly resultStatus: string;
  readonly memo?: string;
}

/**
 * How the web double answers the next payment. No `resultStatus` means Alipay never
 * answers; `resumeMs` brings the app back to the foreground.
 */
export interface AliPayScript {
  resultStatus?: string;
  delayMs?: number;
  resumeMs?: number;
}

const calls: { op: string; args: unknown }[] = [];
let nextScript: AliPayScript | undefined;

const DEMO_STATUS: Record<DemoPayChoice, string> = { paid: '9000', cancelled: '6001', failed: '4000' };

export function setNextAliPayResult(script: AliPayScript | undefined): void {
  nextScript = script;
}

/**
 * Hands the signed order string to Alipay and resolves with its answer.
 * `orderNo` is read only by the web double's demo, to mark the order paid.
 */
export function pay(orderString: string, orderNo?: string): Promise<AliPayResult> {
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
}

declare module './test_control' {
  interface TestControls {
    alipay: { calls(): { op: string; args: unknown }[]; setNextResult(script: AliPayScript | null): void };
  }
}

registerTestControl('alipay', {
  calls: () => calls.map((c) => ({ ...c })),
  setNextResult: (script: AliPayScript | null) => setNextAliPayResult(script ?? undefined),
});
