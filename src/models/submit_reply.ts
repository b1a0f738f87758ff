import { ErrorCode } from '../shared/http/error_code';
import { HttpManager, type FetchOptions } from '../shared/http/http_manager';
import type { BodyKind, Endpoint } from '../shared/http/http_uri';
import type { ResultData } from '../shared/http/result_data';

/**
 * Whether a submit may have taken effect although no readable answer said so: the request went
 * out and timed out, the reply was not the server's envelope or not a 200/201, or the server
 * failed (5xx).
 */
export function outcomeUnknown(result: ResultData): boolean {
  if (result.result) return false;
  if (result.errorCause === ErrorCode.NETWORK_TIMEOUT) return true;
  const status = result.status ?? 0;
  return result.errorCause === 0 && ((status >= 200 && status < 300) || status >= 500);
}

/** A submit's reply, and whether nobody can tell if it took effect. */
export interface SubmitReply {
  readonly result: ResultData;
  readonly unknown: boolean;
}

/**
 * Sends a submit with a side effect. When its outcome is unknown the error display stays silent:
 * the screen says so once, in its own words, and reloads what the submit may have changed. Any
 * other failure (nothing was done) is announced as usual.
 */
export async function postSubmit<B extends BodyKind>(endpoint: Endpoint<B>, options: FetchOptions<B> = {}): Promise<SubmitReply> {
  const result = await HttpManager.fetch(endpoint, { ...options, noTip: true });
  const unknown = outcomeUnknown(result);
  if (!unknown && !result.result) {
    if (result.errorCause === ErrorCode.NETWORK_ERROR) ErrorCode.errorEvent(ErrorCode.NETWORK_ERROR, String(result.data));
    else if (result.errorCause === 0) ErrorCode.errorEvent(result.status ?? 0, String(result.data ?? ''));
  }
  return { result, unknown };
}
