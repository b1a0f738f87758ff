import axios, { type AxiosRequestConfig } from 'axios';
import { connectivity } from '../../platform/connectivity';
import { registerTestControl } from '../../platform/test_control';
import { LocalStorage } from '../storage/local_storage';
import { isDevBuild } from '../utils/build_mode';
import { log, maskBody } from '../utils/log';
import { ErrorCode } from './error_code';
import { ResultData } from './result_data';

export const noConnectionText = '未连接到网络, 请查看网络设置。';

const SECRET_REPLY = /\/pay\/[^/?]+\/prepay(?:[/?]|$)/;

/** Request options: only the method is the caller's, headers and time-outs are set by `fetch`. */
export interface RequestOptions {
  method?: string;
}

export interface FetchFlags {
  /** False only for the login, which has no token yet. */
  isAuthentication?: boolean;
  /** A multipart upload: the client sets the multipart type with its boundary. */
  isFile?: boolean;
  noTip?: boolean;
  queryParameters?: Record<string, unknown>;
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isOptionalInt(v: unknown): boolean {
  return v === undefined || v === null || Number.isInteger(v);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class HttpManager {
  /** Connect and receive time-outs in ms. */
  static optionParams = { timeoutMs: 20000, receiveTimeoutMs: 20000 };

  static async getToken(): Promise<string | undefined> {
    const token = await LocalStorage.get('token');
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  static async fetch(
    url: string,
    data?: unknown,
    headers?: Record<string, string>,
    options?: RequestOptions,
    { isAuthentication = true, isFile = false, noTip = false, queryParameters }: FetchFlags = {},
  ): Promise<ResultData> {
    if (!(await connectivity.isConnected())) {
      const text = ErrorCode.errorEvent(ErrorCode.NETWORK_ERROR, noConnectionText, noTip);
      return new ResultData(undefined, text, false, 0, ErrorCode.NETWORK_ERROR, {});
    }

    // A FormData body is always multipart: a JSON type would make axios flatten it into JSON.
    const multipart = isFile || (typeof FormData !== 'undefined' && data instanceof FormData);
    const requestHeaders: Record<string, string> = {};
    if (!multipart) requestHeaders['Content-Type'] = 'application/json';
    Object.assign(requestHeaders, headers);
    if (isAuthentication) {
      const token = await HttpManager.getToken();
      if (token !== undefined) requestHeaders['Authorization'] = token;
      else delete requestHeaders['Authorization'];
    }

    const method = (options?.method ?? 'get').toLowerCase();
    const { timeoutMs, receiveTimeoutMs } = HttpManager.optionParams;
    const config: AxiosRequestConfig = {
      url,
      method,
      data: method === 'get' ? undefined : data,
      params: queryParameters,
      headers: requestHeaders,
      // axios has one time-out covering connect and receive.
      timeout: Math.max(timeoutMs, receiveTimeoutMs),
      validateStatus: (s) => (s >= 200 && s < 300) || s === 304,
      // The raw text is kept so an unreadable body can be handed back as it came.
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
    };

    let status: number;
    let raw: string;
    try {
      const reply = await axios.create().request<unknown>(config);
      status = reply.status;
      raw = typeof reply.data === 'string' ? reply.data : reply.data == null ? '' : String(reply.data);
    } catch (e) {
      const reply = axios.isAxiosError(e) ? e.response : undefined;
      const code = reply ? reply.status : ErrorCode.NETWORK_TIMEOUT;
      if (isDevBuild) {
        const shown = !reply || !isAuthentication ? '' : maskBody(parseJson(String(reply.data ?? '')) ?? reply.data);
        log.warn('HttpManager failure', url, reply?.status ?? '', shown);
      }
      const description = e instanceof Error ? e.message : String(e);
      const text = ErrorCode.errorEvent(code, description, noTip);
      return new ResultData(undefined, text, false, 0, ErrorCode.NETWORK_TIMEOUT, {});
    }

    const body = parseJson(raw);
    // The login's token and the prepay data (signed parameters, order strings) never reach the log.
    log.body(body === undefined ? raw : body, !isAuthentication || SECRET_REPLY.test(url));

    if (status !== 200 && status !== 201) {
      const text = ErrorCode.errorEvent(status, '', noTip);
      return new ResultData(undefined, text, false, status, 0, {});
    }
    if (!isObject(body) || !isOptionalInt(body.status) || !isOptionalInt(body.errorCause)) {
      return new ResultData(undefined, raw, false, status, 0, {});
    }
    const envStatus = (body.status ?? undefined) as number | undefined;
    const errorCause = (body.errorCause ?? undefined) as number | undefined;
    if (envStatus !== 1) {
      return new ResultData(undefined, '', false, envStatus, errorCause, {});
    }
    const now = body.now == null ? '' : String(body.now);
    return new ResultData(now, body.data, true, envStatus, errorCause, {});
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
