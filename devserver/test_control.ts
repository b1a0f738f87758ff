// Request log, fault injection and state control for tests, all under /__test/.
import type { IncomingHttpHeaders } from 'node:http';
import { bodyObject, intField, isDay, textField } from './body.ts';
import { parseDateTime, type Clock } from './clock.ts';
import type { RequestContext } from './context.ts';
import { accountByPhone, clearCaptchaIntervals, lastCaptcha } from './domain/account.ts';
import { addOrderCopies, markPaid, setTakenOutside } from './domain/orders.ts';
import { addCopies, captainById, setDayOff } from './domain/trips.ts';
import { giveBookedTrips } from './domain/favorites.ts';
import { giveLedgerEntries } from './domain/income.ts';
import { addNotificationCopies } from './domain/notifications.ts';
import { fail, ok, type Reply } from './reply.ts';
import { Router } from './router.ts';
import { readMultipart, summarise } from './multipart.ts';
import type { Store } from './store.ts';
import { MASK, SECRET_KEYS } from '../src/shared/utils/secret_keys.ts';

export const isControlPath = (url: string | undefined) => (url ?? '').startsWith('/__test/');

const LOOPBACK_PEER = /^(?:127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3})$/;
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/**
 * Whether a request may use test control: it comes over loopback, names this machine as
 * its Host (a page that rebinds its own name to 127.0.0.1 still sends that name), and is
 * no other site's page (browsers send Origin and Sec-Fetch-Site; node clients send neither).
 */
export function isLocalCaller(peer: string | undefined, headers: IncomingHttpHeaders): boolean {
  if (!peer || !LOOPBACK_PEER.test(peer)) return false;
  const host = headers.host?.toLowerCase();
  if (!host || !LOOPBACK_HOST.test(host)) return false;
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  return headers.origin === undefined || headers.origin.toLowerCase() === `http://${host}`;
}

/** Bodies nested deeper than this are logged as their text: JSON.stringify recurses and would overflow. */
const MAX_LOGGED_DEPTH = 100;
/** The oldest entries go first past this, so a long demo session does not grow without end. */
const MAX_LOG_ENTRIES = 10_000;
/** A body (or a form field) past this is kept as its first bytes, beside its full size. */
export const MAX_LOGGED_BODY = 64 * 1024;
/** The oldest entries go first past this many bytes kept, so that /__test/log always writes out. */
export const MAX_LOG_BYTES = 16 * 1024 * 1024;

const secretKeys = new Set(SECRET_KEYS);
const SECRET_IN_TEXT = new RegExp(`("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]*)`, 'g');

/** Whether `v` nests objects or arrays more than `limit` levels deep; walks without recursion. */
function nestsDeeperThan(v: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[v, 0]];
  while (stack.length) {
    const [x, depth] = stack.pop()!;
    if (typeof x !== 'object' || x === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(x)) stack.push([child, depth + 1]);
  }
  return false;
}

/** A body with its credentials masked (bodies here nest at most MAX_LOGGED_DEPTH levels). */
function maskSecrets(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) return v.map(maskSecrets);
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, secretKeys.has(k) ? MASK : maskSecrets(x)]));
}

/** JSON text (maybe cut short) with the values of credential keys masked. */
const maskSecretsInText = (text: string) => text.replace(SECRET_IN_TEXT, (_m, key: string) => `${key}"${MASK}"`);

const prefix = (text: string) => (Buffer.byteLength(text) <= MAX_LOGGED_BODY ? text : Buffer.from(text).subarray(0, MAX_LOGGED_BODY).toString('utf8'));

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON, a form's summary, or the text; past MAX_LOGGED_BODY, the text's first bytes. */
  body: unknown;
  /** The body's size in bytes as it came. */
  bodySize: number;
  /** Set when `body` is only the first bytes. */
  bodyCut?: true;
  /** Server clock text. */
  time: string;
  /** Real epoch milliseconds, for ordering and timing. */
  at: number;
}

/** What the log keeps of a body: masked, and at most MAX_LOGGED_BODY bytes of text. */
function loggedBody(ctx: RequestContext): { body: unknown; cut: boolean; bytes: number } {
  const size = ctx.rawBody.length;
  // A form's bytes are no use in a log: its parts are listed by name, file name, type and size.
  const form = readMultipart(ctx);
  if (form) {
    const summary = summarise(form);
    let cut = false;
    let bytes = 0;
    for (const f of summary.fields) {
      if (secretKeys.has(f.name)) f.value = MASK;
      const kept = prefix(f.value);
      if (kept !== f.value) cut = true;
      f.value = kept;
      bytes += Buffer.byteLength(kept) + f.name.length;
    }
    return { body: summary, cut, bytes: bytes + 100 * (summary.files.length + 1) };
  }
  if (size > MAX_LOGGED_BODY) return { body: maskSecretsInText(prefix(ctx.rawBody.subarray(0, MAX_LOGGED_BODY).toString('utf8'))), cut: true, bytes: MAX_LOGGED_BODY };
  const text = size ? ctx.rawBody.toString('utf8') : null;
  if (ctx.body === undefined || nestsDeeperThan(ctx.body, MAX_LOGGED_DEPTH)) return { body: text === null ? null : maskSecretsInText(text), cut: false, bytes: size };
  return { body: maskSecrets(ctx.body), cut: false, bytes: size };
}

export class RequestLog {
  private entries: { entry: LogEntry; bytes: number }[] = [];
  private bytes = 0;

  add(ctx: RequestContext): void {
    const headers: Record<string, string> = {};
    let bytes = ctx.path.length + 200;
    for (const [k, v] of Object.entries(ctx.headers)) {
      if (v === undefined || k === 'x-test-token') continue;
      headers[k] = Array.isArray(v) ? v.join(', ') : v;
      bytes += k.length + headers[k].length;
    }
    const query = Object.fromEntries([...ctx.query].map(([k, v]) => [k, secretKeys.has(k) ? MASK : v]));
    for (const [k, v] of Object.entries(query)) bytes += k.length + v.length;
    const body = loggedBody(ctx);
    bytes += body.bytes;
    const entry: LogEntry = { method: ctx.method, path: ctx.path, query, headers, body: body.body, bodySize: ctx.rawBody.length, time: ctx.clock.text(), at: Date.now() };
    if (body.cut) entry.bodyCut = true;
    this.entries.push({ entry, bytes });
    this.bytes += bytes;
    while (this.entries.length > 1 && (this.entries.length > MAX_LOG_ENTRIES || this.bytes > MAX_LOG_BYTES)) this.bytes -= this.entries.shift()!.bytes;
  }

  list(path?: string): LogEntry[] {
    const all = this.entries.map((e) => e.entry);
    return path === undefined ? all : all.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  text?: string;
  cause?: number;
  times?: number;
}

export class Faults {
  private faults: Fault[] = [];

  /** A new fault for the same path and method replaces the old one. */
  set(f: Fault): void {
    this.faults = this.faults.filter((x) => !(x.path === f.path && x.method === f.method));
    this.faults.push(f);
  }

  /** The fault for this request, counting one use of it. */
  take(method: string, path: string): Fault | undefined {
    const f = this.faults.find((x) => x.path === path && (x.method === undefined || x.method === method));
    if (!f) return undefined;
    if (f.times !== undefined && --f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}

export interface ServerState {
  store: Store;
  clock: Clock;
  log: RequestLog;
  faults: Faults;
}

type TestContext = { req: RequestContext; state: ServerState };

const BAD_INPUT = 4000;

function parseFault(o: Record<string, unknown>): Fault | undefined {
  const path = textField(o, 'path');
  if (!path || !path.startsWith('/') || path.startsWith('/__test/')) return undefined;
  const f: Fault = { path };
  const method = textField(o, 'method');
  if (method) f.method = method.toUpperCase();
  const status = intField(o, 'status');
  if (o.status !== undefined && (status === undefined || status < 200 || status > 599)) return undefined;
  if (status !== undefined) f.status = status;
  const delayMs = intField(o, 'delayMs');
  if (o.delayMs !== undefined && (delayMs === undefined || delayMs < 0 || delayMs > 120_000)) return undefined;
  if (delayMs !== undefined) f.delayMs = delayMs;
  if (o.text !== undefined && typeof o.text !== 'string') return undefined;
  if (typeof o.text === 'string') f.text = o.text;
  const cause = intField(o, 'cause');
  if (o.cause !== undefined && cause === undefined) return undefined;
  if (cause !== undefined) f.cause = cause;
  const times = intField(o, 'times');
  if (o.times !== undefined && (times === undefined || times < 1)) return undefined;
  if (times !== undefined) f.times = times;
  return f;
}

function snapshot(state: ServerState): unknown {
  const { store } = state;
  const sessions = [...store.sessions.values()];
  return {
    now: state.clock.text(),
    appStatus: store.appStatus,
    accounts: store.accounts.map((a) => ({
      id: a.id,
      phone: a.phone,
      role: a.role,
      disabled: a.disabled,
      sessions: sessions.filter((s) => s.accountId === a.id).length,
      push: store.pushRegistrations.get(a.id) ?? null,
    })),
    feedback: store.feedback.map((f) => ({ ...f, image: f.image && { ...f.image } })),
    daysOff: Object.fromEntries([...store.daysOff].map(([captainId, days]) => [captainId, Object.fromEntries(days)])),
    takenDays: Object.fromEntries([...store.takenDays].map(([captainId, days]) => [captainId, [...days].sort()])),
    orders: store.orders.map((o) => ({
      orderNo: o.orderNo,
      accountId: o.accountId,
      travelId: o.travelId,
      orderDate: o.orderDate,
      isCharterVessel: o.isCharterVessel,
      orderAnglerNum: o.orderAnglerNum,
      amount: o.amount,
      status: o.status,
      createDate: o.createDate,
      paidAt: o.paidAt ?? null,
      payChannel: o.payChannel ?? null,
    })),
  };
}

export function testControlRouter(): Router<TestContext> {
  const r = new Router<TestContext>();
  r.get('/__test/log', ({ req, state }) => ok(state.log.list(req.query.get('path') ?? undefined)));
  r.post('/__test/log/clear', ({ state }) => {
    state.log.clear();
    return ok(null);
  });
  r.post('/__test/fault', ({ req, state }) => {
    const fault = parseFault(bodyObject(req));
    if (!fault) return fail(BAD_INPUT);
    state.faults.set(fault);
    return ok(state.faults.list());
  });
  r.get('/__test/fault', ({ state }) => ok(state.faults.list()));
  r.post('/__test/fault/clear', ({ state }) => {
    state.faults.clear();
    return ok(null);
  });
  r.post('/__test/reset', ({ state }) => {
    state.store.reset();
    state.faults.clear();
    state.log.clear();
    state.clock.set(undefined);
    return ok(null);
  });
  r.post('/__test/now', ({ req, state }): Reply => {
    const now = bodyObject(req).now;
    if (now === null || now === undefined) state.clock.set(undefined);
    else {
      const at = typeof now === 'string' ? parseDateTime(now) : undefined;
      if (!at) return fail(BAD_INPUT);
      state.clock.set(at);
    }
    return ok(state.clock.text());
  });
  r.post('/__test/app-status', ({ req, state }) => {
    const status = intField(bodyObject(req), 'status');
    if (status === undefined) return fail(BAD_INPUT);
    state.store.appStatus = status;
    return ok(null);
  });
  // A captain's closed day: type 1 maintenance, 2 rest, 3 bookings suspended; 0 or null opens the day again.
  r.post('/__test/day-off', ({ req, state }) => {
    const o = bodyObject(req);
    const captainId = intField(o, 'captainId');
    const day = textField(o, 'day');
    const type = o.type === null ? 0 : intField(o, 'type');
    if (captainId === undefined || !captainById(state.store, captainId)) return fail(BAD_INPUT);
    if (!isDay(day)) return fail(BAD_INPUT);
    if (type === undefined || type < 0 || type > 3) return fail(BAD_INPUT);
    setDayOff(state.store, captainId, day, type);
    return ok(null);
  });
  // A day booked outside the app: the calendar does not show it, the free-day check and order creation refuse it.
  r.post('/__test/taken-day', ({ req, state }) => {
    const o = bodyObject(req);
    const captainId = intField(o, 'captainId');
    const day = textField(o, 'day');
    if (captainId === undefined || !captainById(state.store, captainId)) return fail(BAD_INPUT);
    if (!isDay(day)) return fail(BAD_INPUT);
    if (typeof o.taken !== 'boolean') return fail(BAD_INPUT);
    setTakenOutside(state.store, captainId, day, o.taken);
    return ok(null);
  });
  // The payment provider's notice that an order was paid; logged, so tests see it among the app's calls.
  r.post('/__test/pay/:orderNo', ({ req, state }, p) => {
    state.log.add(req);
    return ok({ orderNo: p.orderNo, status: markPaid(state.store, state.clock, p.orderNo).status });
  });
  r.get('/__test/state', ({ state }) => ok(snapshot(state)));
  // The last SMS code sent to a phone for a kind (1 changes, 3 sign-up): what the phone's owner would read.
  r.get('/__test/captcha/:phone/:type', ({ state }, p) => {
    const code = lastCaptcha(state.store, p.phone, Number(p.type));
    return code === undefined ? fail(BAD_INPUT) : ok(code);
  });
  // The next SMS code may go to any phone at once, without the minute between two codes.
  r.post('/__test/captcha/interval/clear', ({ state }) => {
    clearCaptchaIntervals(state.store);
    return ok(null);
  });
  // Copies of a captain's first trip, newest, for lists of several pages; answers their ids.
  r.post('/__test/captain-trips', ({ req, state }) => {
    const o = bodyObject(req);
    const captainId = intField(o, 'captainId');
    const count = intField(o, 'count');
    if (captainId === undefined || !captainById(state.store, captainId)) return fail(BAD_INPUT);
    if (count === undefined || count < 1 || count > 100) return fail(BAD_INPUT);
    return ok(addCopies(state.store, captainId, count, state.clock.text()).map((t) => t.id));
  });
  // The account's booked-before list holds `count` trips: its orders' trips, then earlier bookings.
  r.post('/__test/booked-trips', ({ req, state }) => {
    const o = bodyObject(req);
    const account = accountByPhone(state.store, textField(o, 'phone') ?? '');
    const count = intField(o, 'count');
    if (!account || count === undefined || count < 0 || count > 10_000) return fail(BAD_INPUT);
    giveBookedTrips(state.store, account.id, count);
    return ok(null);
  });
  // Copies of the newest order the account sees (a captain: on its trips), or of the one named by
  // `orderNo`, each a minute older: lists of many pages, or more orders in a state the API cannot make.
  r.post('/__test/order-copies', ({ req, state }) => {
    const o = bodyObject(req);
    const account = accountByPhone(state.store, textField(o, 'phone') ?? '');
    const count = intField(o, 'count');
    const orderNo = o.orderNo === undefined ? undefined : textField(o, 'orderNo');
    if (!account || count === undefined || count < 1 || count > 1000) return fail(BAD_INPUT);
    if (o.orderNo !== undefined && !orderNo) return fail(BAD_INPUT);
    if (!addOrderCopies(state.store, account.id, count, state.clock.now(), orderNo)) return fail(BAD_INPUT);
    return ok(null);
  });
  // Copies of the newest notification the account has, for lists of many pages.
  r.post('/__test/notification-copies', ({ req, state }) => {
    const o = bodyObject(req);
    const account = accountByPhone(state.store, textField(o, 'phone') ?? '');
    const count = intField(o, 'count');
    if (!account || count === undefined || count < 1 || count > 1000) return fail(BAD_INPUT);
    addNotificationCopies(state.store, account.id, count);
    return ok(null);
  });
  // The account's ledger holds `count` incomes before the wallet's own entries, in place of its earlier ones.
  r.post('/__test/ledger-entries', ({ req, state }) => {
    const o = bodyObject(req);
    const account = accountByPhone(state.store, textField(o, 'phone') ?? '');
    const count = intField(o, 'count');
    if (!account || account.role !== 'captain' || count === undefined || count < 0 || count > 10_000) return fail(BAD_INPUT);
    giveLedgerEntries(state.store, account.id, count);
    return ok(null);
  });
  return r;
}
