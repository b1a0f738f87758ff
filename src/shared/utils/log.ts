import { isDevBuild } from './build_mode';
import { MASK, SECRET_KEYS } from './secret_keys';

// Keys whose values never reach the console, at any depth of a body.
export const maskedKeys: ReadonlySet<string> = new Set([
  'token', 'userSign', 'imUserKey', 'idCard', 'bankCard', 'sign',
  'phone', 'cardNumber', 'cardIdCard',
  'prepayid', 'prepayId', 'noncestr', 'nonceStr', 'package', 'partnerid', 'partnerId', 'orderString', 'orderInfo',
  'loginAccount',
  ...SECRET_KEYS,
]);

export function maskBody(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskBody(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = maskedKeys.has(k) ? MASK : maskBody(v, depth + 1);
  }
  return out;
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export const log = {
  /** Progress lines, development builds only: a release build keeps its console for warnings and errors. */
  info(...args: unknown[]): void {
    if (isDevBuild) console.log(...args);
  },
  warn(...args: unknown[]): void {
    console.warn(...args);
  },
  error(...args: unknown[]): void {
    console.error(...args);
  },
  /**
   * A reply body after "===> ", development builds only. `secret` marks a body whose
   * payload itself is a secret (the login's token, prepay data): then only its envelope shape is shown.
   */
  body(body: unknown, secret = false): void {
    if (!isDevBuild) return;
    let shown = maskBody(body);
    if (secret && shown && typeof shown === 'object' && 'data' in (shown as object)) {
      shown = { ...(shown as object), data: MASK };
    } else if (secret) {
      shown = MASK;
    }
    console.log('===> ' + stringify(shown));
  },
};
