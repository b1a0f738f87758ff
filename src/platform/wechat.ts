import { registerTestControl, type TestControls } from './test_control';

/** The WeChat SDK as the app uses it. The web double records calls and is scripted by tests. */
export interface WeChatService {
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

const calls: { op: string; args: unknown }[] = [];
let installed = false;

export const wechat: WeChatService = {
  async register(appId) {
    calls.push({ op: 'register', args: appId });
    return true;
  },
  async isInstalled() {
    calls.push({ op: 'isInstalled', args: null });
    return installed;
  },
};

declare module './test_control' {
  interface TestControls {
    wechat: {
      calls(): { op: string; args: unknown }[];
      setInstalled(v: boolean): void;
      setNextResult(script: WxPayScript | null): void;
      emitResult(errCode: number): void;
      resume(): void;
    };
  }
}

extendTestControl('wechat', {
  calls: () => calls.map((c) => ({ ...c })),
  setInstalled: (v: boolean) => {
    installed = v;
  },
});

// ---- payment --------------------------------------------------------------------------
import { Subject, type Observable } from 'rxjs';
import { appConfig } from '../consts/app_config';

/** What WeChat's app payment takes, as the server signed it. */
export interface WxPayParams {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

/** WeChat's answer to a payment: errCode 0 paid, -2 cancelled by the user, -1 failed. */
export interface WxPayResponse {
  readonly errCode: number;
  readonly errStr?: string;
}

/**
 * How the web double answers the next payment. `accepted: false` refuses the hand-off;
 * no `errCode` means no result ever comes; `resumeMs` brings the app back to the foreground.
 */
export interface WxPayScript {
  accepted?: boolean;
  errCode?: number;
  delayMs?: number;
  resumeMs?: number;
}

export type DemoPayChoice = 'paid' | 'cancelled' | 'failed';

const payResultSubject = new Subject<WxPayResponse>();

/** Every payment result WeChat reports, for whichever page handed the payment off. */
export const payResults: Observable<WxPayResponse> = payResultSubject.asObservable();

let nextPayScript: WxPayScript | undefined;

const SECRET_PARAMS = ['partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign'] as const;

/** The web double: returning to the tab is the app's resume. */
export function simulateResume(): void {
  if (typeof document !== 'undefined') document.dispatchEvent(new Event('visibilitychange'));
}

/** Answers with a result as WeChat would, at any time. */
export function emitPayResult(errCode: number): void {
  payResultSubject.next({ errCode });
}

export function setNextPayResult(script: WxPayScript | undefined): void {
  nextPayScript = script;
}

/**
 * Demo only (no script set): asks the person at the screen how the payment went, and on
 * success marks the order paid on the stand-in server first.
 */
export async function askDemoPayChoice(orderNo: string | undefined): Promise<DemoPayChoice> {
  const { Dialog } = await import('antd-mobile');
  const choice = await new Promise<DemoPayChoice>((resolve) => {
    const handler = Dialog.show({
      title: '模拟支付',
      content: orderNo ? `订单 ${orderNo}` : undefined,
      closeOnMaskClick: false,
      closeOnAction: false,
      actions: [
        ([['paid', '支付成功'], ['cancelled', '取消支付'], ['failed', '支付失败']] as const).map(([key, text]) => ({
          key,
          text,
          onClick: () => {
            handler.close();
            resolve(key);
          },
        })),
      ],
    });
  });
  if (choice === 'paid') await markPaidOnStandIn(orderNo);
  return choice;
}

/**
 * The stand-in server learns of a payment from the double (a real server hears it from the
 * payment provider). A failure leaves the order unpaid there; the app goes on either way.
 */
export async function markPaidOnStandIn(orderNo: string | undefined): Promise<void> {
  if (!orderNo) return;
  try {
    await globalThis.fetch(`${appConfig.root}/__demo/pay/${encodeURIComponent(orderNo)}`, { method: 'POST' });
  } catch {
    // Nothing to do: the order stays unpaid on the stand-in.
  }
}

const DEMO_CODES: Record<DemoPayChoice, number> = { paid: 0, cancelled: -2, failed: -1 };

/**
 * Hands a payment to WeChat; true when WeChat took it. The result comes on `payResults`.
 * `orderNo` is read only by the web double's demo, to mark the order paid.
 */
export function pay(model: WxPayParams, orderNo?: string): Promise<boolean> {
  const lengths = Object.fromEntries(SECRET_PARAMS.map((k) => [k, model[k].length]));
  calls.push({ op: 'pay', args: { appId: model.appId, timeStamp: model.timeStamp, lengths } });
  const script = nextPayScript;
  nextPayScript = undefined;
  if (script === undefined) {
    void askDemoPayChoice(orderNo).then((choice) => {
      emitPayResult(DEMO_CODES[choice]);
      // Back from WeChat: the app returns to the foreground after its result.
      setTimeout(simulateResume, 0);
    });
    return Promise.resolve(true);
  }
  if (script.accepted === false) return Promise.resolve(false);
  const { errCode } = script;
  if (errCode !== undefined) {
    setTimeout(() => {
      if (errCode === 0) void markPaidOnStandIn(orderNo);
      emitPayResult(errCode);
    }, script.delayMs ?? 0);
  }
  if (script.resumeMs !== undefined) setTimeout(simulateResume, script.resumeMs);
  return Promise.resolve(true);
}

// The control is registered in parts, each beside the code it scripts.
function extendTestControl<K extends keyof TestControls>(name: K, extra: Partial<TestControls[K]>): void {
  const current = typeof window !== 'undefined' ? window.__marivo?.[name] : undefined;
  if (current && typeof current === 'object') Object.assign(current, extra);
  else registerTestControl(name, extra as TestControls[K]);
}

extendTestControl('wechat', {
  setNextResult: (script: WxPayScript | null) => setNextPayResult(script ?? undefined),
  emitResult: (errCode: number) => emitPayResult(errCode),
  resume: () => simulateResume(),
});

// ---- sharing --------------------------------------------------------------------------

/** Where a shared web page goes: a chat with one friend, or the Moments timeline. */
export const WeChatScene = { SESSION: 'session', TIMELINE: 'timeline' } as const;
export type WeChatScene = (typeof WeChatScene)[keyof typeof WeChatScene];

export interface WeChatShareWebPage {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  /** An image address. */
  readonly thumbnail: string;
  readonly scene: WeChatScene;
  /** Comes back with WeChat's answer, so the app can tell its shares apart. */
  readonly transaction: string;
}

/** Hands a web page to WeChat; true when WeChat took it. Callers do not wait for it. */
export function shareWebPage(model: WeChatShareWebPage): Promise<boolean> {
  const { url, title, description, thumbnail, scene, transaction } = model;
  calls.push({ op: 'shareWebPage', args: { url, title, description, thumbnail, scene, transaction } });
  return Promise.resolve(true);
}
