import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { NEVER, Subject, type Observable } from 'rxjs';
import { demoDoubles, isDevBuild } from '../shared/utils/build_mode';
import { askDemoPayChoice, markPaidOnStandIn, simulateResume } from './demo_pay';
import { registerTestControl } from './test_control';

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

/** The WeChat SDK as the app uses it. */
export interface WeChatService {
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /**
   * Hands a payment to WeChat; true when WeChat took it. The result comes on `payResults`.
   * `orderNo` is read only by the demo double, to mark the order paid.
   */
  pay(params: WxPayParams, orderNo?: string): Promise<boolean>;
  /** Every payment result WeChat reports, for whichever screen handed the payment off. */
  readonly payResults: Observable<WxPayResponse>;
  /** Hands a web page to WeChat; true when WeChat took it. Callers do not wait for it. */
  shareWebPage(model: WeChatShareWebPage): Promise<boolean>;
}

// ---- native seam: the app's "WeChat" plugin wraps the phone SDK ----------------------------

export interface WeChatPlugin {
  register(options: { appId: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  pay(options: WxPayParams): Promise<{ value: boolean }>;
  shareWebPage(options: WeChatShareWebPage): Promise<{ value: boolean }>;
  addListener(event: 'payResult', listener: (r: WxPayResponse) => void): Promise<PluginListenerHandle>;
}

function nativeWeChat(plugin: WeChatPlugin): WeChatService {
  const results = new Subject<WxPayResponse>();
  void plugin.addListener('payResult', (r) => results.next({ errCode: r.errCode, errStr: r.errStr }));
  return {
    register: async (appId) => (await plugin.register({ appId })).value,
    isInstalled: async () => (await plugin.isInstalled()).value,
    pay: async (params) => (await plugin.pay(params)).value,
    payResults: results.asObservable(),
    shareWebPage: async (model) => (await plugin.shareWebPage(model)).value,
  };
}

// ---- web: a browser has no WeChat, so it takes nothing ----------------------------------------

const webWeChat: WeChatService = {
  register: async () => false,
  isInstalled: async () => false,
  pay: async () => false,
  payResults: NEVER,
  shareWebPage: async () => false,
};

// ---- web double: records calls; tests script it, the demo asks the person at the screen -------

/**
 * How the double answers the next payment. `accepted: false` refuses the hand-off;
 * no `errCode` means no result ever comes; `resumeMs` brings the app back to the foreground.
 */
export interface WxPayScript {
  accepted?: boolean;
  errCode?: number;
  delayMs?: number;
  resumeMs?: number;
}

const calls: { op: string; args: unknown }[] = [];
let installed = false;
let nextPayScript: WxPayScript | undefined;
const payResultSubject = new Subject<WxPayResponse>();

const SECRET_PARAMS = ['partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign'] as const;
const DEMO_CODES = { paid: 0, cancelled: -2, failed: -1 } as const;

/** Answers with a result as WeChat would, at any time. */
export function emitPayResult(errCode: number): void {
  payResultSubject.next({ errCode });
}

export function setNextPayResult(script: WxPayScript | undefined): void {
  nextPayScript = script;
}

const wechatDouble: WeChatService = {
  async register(appId) {
    calls.push({ op: 'register', args: appId });
    return true;
  },
  async isInstalled() {
    calls.push({ op: 'isInstalled', args: null });
    return installed;
  },
  pay(model, orderNo) {
    // The signed parameters are secret: only their lengths are kept.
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
  },
  payResults: payResultSubject.asObservable(),
  shareWebPage(model) {
    const { url, title, description, thumbnail, scene, transaction } = model;
    calls.push({ op: 'shareWebPage', args: { url, title, description, thumbnail, scene, transaction } });
    return Promise.resolve(true);
  },
};

const native = Capacitor.isNativePlatform() ? nativeWeChat(registerPlugin<WeChatPlugin>('WeChat')) : undefined;

export const wechat: WeChatService = native ?? (demoDoubles ? wechatDouble : webWeChat);

/** The share of a web page, as the detail pages call it. */
export const shareWebPage = (model: WeChatShareWebPage): Promise<boolean> => wechat.shareWebPage(model);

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

if (isDevBuild) {
  registerTestControl('wechat', {
    calls: () => calls.map((c) => ({ ...c })),
    setInstalled: (v: boolean) => {
      installed = v;
    },
    setNextResult: (script: WxPayScript | null) => setNextPayResult(script ?? undefined),
    emitResult: (errCode: number) => emitPayResult(errCode),
    resume: () => simulateResume(),
  });
}
