/*
 * Checks the two counters behind the settled signal, work under way and messages told, against
 * real requests, error events and toasts. The counters live for the whole file, so tests either
 * start from zero busy work or compare with a value read beforehand.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '../shared/http/error_code';
import { HttpManager } from '../shared/http/http_manager';
import { ToastUtils } from '../shared/utils/toast_utils';
import { useEnvelopeServer } from '../test_support/envelope_server';
import { whileBusy } from './test_control';

// The settled signal the browser tests wait on: work under way, and what the user was told.
const signal = () => window.__marivo!.settled!;
const server = useEnvelopeServer();

// Leaves no toast or pending work behind; later tests expect exact busy counts such as 1.
afterEach(async () => {
  act(() => Toast.clear());
  await waitFor(() => expect(signal().busy()).toBe(0));
});

describe('the settled signal', () => {
  it('counts a request as under way until its answer is back', async () => {
    let answer!: () => void;
    // The server's reply waits on this promise, so the request stays open until answer() is called
    // and the count can be checked in between.
    const held = new Promise<void>((r) => (answer = r));
    server.setHandler(async () => {
      await held;
      return { data: 1 };
    });
    const before = signal().busy();
    const reply = HttpManager.fetch({ url: server.url + '/api/v1/x', method: 'GET', body: 'none', authorized: false });
    // Read without waiting: the request has to be counted in the same turn as the call.
    expect(signal().busy()).toBe(before + 1);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(signal().busy()).toBe(before + 1);
    answer();
    expect((await reply).result).toBe(true);
    await waitFor(() => expect(signal().busy()).toBe(before));
  });

  it('counts a failure as under way until the error display has been told, then its toast as told', async () => {
    const told = signal().told();
    ErrorCode.errorEvent(ErrorCode.NETWORK_TIMEOUT, 'x');
    expect(signal().busy()).toBe(1);
    // Nobody listens here, so the announcement tells nothing; a toast shown is counted once it is up.
    await waitFor(() => expect(signal().busy()).toBe(0));
    expect(signal().told()).toBe(told);
    ToastUtils.show('连接超时');
    await screen.findByText('连接超时');
    expect(signal().told()).toBe(told + 1);
  });

  it('a failure told without a tip is no work', () => {
    // The third argument asks for no tip, so no message will follow that a browser test would have
    // to wait for.
    ErrorCode.errorEvent(ErrorCode.NETWORK_TIMEOUT, 'x', true);
    expect(signal().busy()).toBe(0);
  });

  it('stops counting work that fails, as work that succeeds', async () => {
    const failed = whileBusy(Promise.reject(new Error('no')));
    expect(signal().busy()).toBe(1);
    // The caller still sees the rejection, because whileBusy returns the promise it was given;
    // counting does not swallow the error.
    await expect(failed).rejects.toThrow('no');
    await waitFor(() => expect(signal().busy()).toBe(0));
  });
});
