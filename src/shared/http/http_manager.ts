import { connectivity } from '../../platform/connectivity';
import { registerTestControl, whileBusy } from '../../platform/test_control';
import { LocalStorage } from '../storage/local_storage';
import { isDevBuild } from '../utils/build_mode';
import { log, maskBody } from '../utils/log';
import { ErrorCode, noConnectionText } from './error_code';
import type { BodyKind, Endpoint } from './http_uri';
import { ResultData } from './result_data';

export { noConnectionText };

const SECRET_REPLY = /\/pay\/[^/?]+\/prepay(?:[/?]|$)/;

type BodyOf<B extends BodyKind> = B extends 'json' ? unknown : B extends 'multipart' ? FormData : undefined;

/** What a caller adds to an endpoint; the method, the body kind and the token are the endpoint's. */
export interface FetchOptions<B extends BodyKind = BodyKind> {
  /** A JSON value, or the form of a multipart endpoint; a GET sends none. */
  data?: BodyOf<B>;
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
  noTip?: boolean;
  /**
   * Reads a successful reply's body into this as it arrives, instead of as one text once it is all
   * in: for a large reply whose first part can be shown before the rest is in.
   */
  stream?: BodyStream;
}

/** Takes a reply's text piece by piece, and answers what the whole of it reads as. */
export interface BodyStream {
  /** The next piece of the text. A promise holds the reading until it settles. */
  push(text: string): void | Promise<void>;
  /** The whole text as JSON.parse reads it: its value, or undefined when it is no JSON. */
  end(): unknown;
  /** The whole text, for the log and for a reply that is no envelope. */
  text(): string;
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isOptionalInt(v: unknown): boolean {
  return v === undefined || v === null || Number.isInteger(v);
}

// By its tag rather than instanceof, so a form made in another realm still goes out as multipart.
function isFormData(v: unknown): v is FormData {
  return Object.prototype.toString.call(v) === '[object FormData]';
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  return text === '' ? url : url + (url.includes('?') ? '&' : '?') + text;
}

class TimeoutError extends Error {}

/** Bytes decoded and handed on at a time: a row or two of a list, so the first rows come early. */
const STREAM_PIECE = 64 * 1024;
/** The first piece: a screenful of a list's rows, read before the rest of what has come is decoded. */
const FIRST_PIECE = 16 * 1024;

/**
 * Reads `body` into `stream`, a piece at a time. A byte reader with its own buffer takes no more
 * than a piece from the connection at once, so the first piece comes while the rest is on its way.
 */
async function readInto(body: ReadableStream<Uint8Array>, stream: BodyStream): Promise<void> {
  const decoder = new TextDecoder();
  let piece = FIRST_PIECE;
  const take = async (bytes: Uint8Array) => {
    for (let at = 0; at < bytes.length; ) {
      const end = at + piece;
      piece = STREAM_PIECE;
      const held = stream.push(decoder.decode(bytes.subarray(at, end), { stream: true }));
      if (held) await held;
      at = end;
    }
  };
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream here: plain chunks, cut into pieces.
  }
  if (byob) {
    let buffer = new ArrayBuffer(STREAM_PIECE);
    for (;;) {
      const { done, value } = await byob.read(new Uint8Array(buffer, 0, piece));
      if (done || !value) break;
      await take(value);
      buffer = value.buffer as ArrayBuffer;
    }
  } else {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await take(value);
    }
  }
  const last = decoder.decode();
  if (last !== '') await stream.push(last);
}

/**
 * One exchange with its two time-outs: `connectMs` until the reply's head arrives, then
 * `receiveMs` until its body has. Rejects with a TimeoutError or the platform's network error.
 */
async function exchange(url: string, init: RequestInit, connectMs: number, receiveMs: number, stream?: BodyStream): Promise<{ status: number; raw: string | undefined }> {
  const controller = new AbortController();
  let expired: number | undefined;
  // Plain timers, cleared once the exchange ends: a timed signal would live on (with its listener
  // and this closure) for the whole time-out after every request.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expired = ms;
      controller.abort();
    }, ms);
  };
  try {
    watch(connectMs);
    const reply = await fetch(url, { ...init, signal: controller.signal });
    watch(receiveMs);
    // Only a reply that can succeed is streamed; any other is read whole, as its text is what tells.
    if (stream && (reply.status === 200 || reply.status === 201) && reply.body) {
      await readInto(reply.body, stream);
      return { status: reply.status, raw: undefined };
    }
    const raw = await reply.text();
    return { status: reply.status, raw };
  } catch (e) {
    if (expired !== undefined) throw new TimeoutError(`timeout of ${expired}ms exceeded`);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

export class HttpManager {
  /** Connect and receive time-outs in ms. */
  static optionParams = { timeoutMs: 20000, receiveTimeoutMs: 20000 };

  static async getToken(): Promise<string | undefined> {
    const token = await LocalStorage.get('token');
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  /**
   * Reads `text` into `stream` as a streamed reply's body is read: so a screen can have that code
   * compiled before its first large reply, which would otherwise compile it on its way.
   */
  static readBody(text: string, stream: BodyStream): Promise<void> {
    return readInto(new Response(text).body!, stream).then(() => void stream.end());
  }

  static fetch<B extends BodyKind>(endpoint: Endpoint<B>, options: FetchOptions<B> = {}): Promise<ResultData> {
    // Under way from the call to the answer, the connectivity and token look-ups included.
    return whileBusy(HttpManager.send(endpoint, options));
  }

  private static async send<B extends BodyKind>(
    { url, method, body: kind, authorized }: Endpoint<B>,
    { data, query, headers, noTip = false, stream }: FetchOptions<B> = {},
  ): Promise<ResultData> {
    // Asked without a wait where the answer is at hand: a request without a token (the login) then
    // leaves in the caller's own call, ahead of the render its caller's tap has queued.
    if (!(connectivity.connectedNow() ?? (await connectivity.isConnected()))) {
      const text = ErrorCode.errorEvent(ErrorCode.NETWORK_ERROR, noConnectionText, noTip);
      return new ResultData(undefined, text, false, 0, ErrorCode.NETWORK_ERROR, {});
    }

    // A form is always multipart: a JSON type would be a lie about its body.
    const multipart = kind === 'multipart' || isFormData(data);
    const requestHeaders: Record<string, string> = {};
    if (!multipart) requestHeaders['Content-Type'] = 'application/json';
    Object.assign(requestHeaders, headers);
    if (authorized) {
      // Also without a wait where the token is at hand, so the request leaves in the caller's call.
      const held = LocalStorage.tokenNow();
      const token = held ? held.token || undefined : await HttpManager.getToken();
      if (token !== undefined) requestHeaders['Authorization'] = token;
      else delete requestHeaders['Authorization'];
    }

    let body: BodyInit | undefined;
    if (method !== 'GET' && data !== undefined) {
      body = multipart ? (data as FormData) : typeof data === 'string' ? data : JSON.stringify(data);
    }
    // The login's token and the prepay data (signed parameters, order strings) never reach the log.
    const secret = !authorized || SECRET_REPLY.test(url);
    const { timeoutMs, receiveTimeoutMs } = HttpManager.optionParams;

    let status: number;
    // The body's text: a streamed one is put together only where it is wanted (no envelope).
    let raw: () => string;
    let parsed: unknown;
    try {
      const reply = await exchange(withQuery(url, query), { method, headers: requestHeaders, body }, timeoutMs, receiveTimeoutMs, stream);
      status = reply.status;
      const text = reply.raw;
      if (text === undefined) {
        parsed = stream!.end();
        raw = () => stream!.text();
      } else {
        raw = () => text;
        parsed = parseJson(text);
      }
    } catch (e) {
      const description = e instanceof Error ? e.message : String(e);
      if (isDevBuild) log.warn('HttpManager failure', url, description);
      const text = ErrorCode.errorEvent(ErrorCode.NETWORK_TIMEOUT, description, noTip);
      return new ResultData(undefined, text, false, 0, ErrorCode.NETWORK_TIMEOUT, {});
    }

    if (!((status >= 200 && status < 300) || status === 304)) {
      // The server's own failure: announced with its status, and no business cause, so a
      // screen's error dialog stays closed and the error display's toast is the one message.
      if (isDevBuild) log.warn('HttpManager failure', url, status, secret ? '' : maskBody(parsed ?? raw()));
      const text = ErrorCode.errorEvent(status, `HTTP ${status}`, noTip);
      return new ResultData(undefined, text, false, status, 0, {});
    }

    log.body(parsed === undefined ? raw() : parsed, secret);

    if (status !== 200 && status !== 201) {
      const text = ErrorCode.errorEvent(status, '', noTip);
      return new ResultData(undefined, text, false, status, 0, {});
    }
    if (!isObject(parsed) || !Number.isInteger(parsed.status) || !isOptionalInt(parsed.errorCause)) {
      // A Wi-Fi login page or a proxy's text: no screen could tell it from an empty answer.
      ErrorCode.errorEvent(ErrorCode.UNREADABLE_REPLY, `HTTP ${status}: not a reply envelope`, noTip);
      return new ResultData(undefined, raw(), false, status, 0, {});
    }
    const envStatus = parsed.status as number;
    const errorCause = (parsed.errorCause ?? undefined) as number | undefined;
    if (envStatus !== 1) {
      return new ResultData(undefined, '', false, envStatus, errorCause, {});
    }
    const now = parsed.now == null ? '' : String(parsed.now);
    return new ResultData(now, parsed.data, true, envStatus, errorCause, {});
  }
}

declare module '../../platform/test_control' {
  interface TestControls {
    http: { setTimeouts(ms: number | undefined): void };
  }
}

// Browser tests shorten the time-outs instead of waiting 20 s.
registerTestControl('http', {
  setTimeouts: (ms: number | undefined) => {
    HttpManager.optionParams = ms === undefined ? { timeoutMs: 20000, receiveTimeoutMs: 20000 } : { timeoutMs: ms, receiveTimeoutMs: ms };
  },
});
