/*
 * Drives ToastUtils.show through the real antd toast in the DOM, checking its look, its 2 seconds,
 * replacement and closing by tap. A last group makes the toast's chunk fail to load and expects
 * the plain element instead. Timing tests fake only setTimeout and clearTimeout, and each test in
 * the first group waits until no box is left, since toasts share one document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { ToastUtils } from './toast_utils';

/**
 * Kept before any test installs the fake clock, so that tick can still wait in real time.
 */
const realSetTimeout = globalThis.setTimeout;
const boxes = () => document.querySelectorAll('.adm-toast-main');
const gone = () => waitFor(() => expect(boxes()).toHaveLength(0));

describe('ToastUtils.show', () => {
  afterEach(async () => {
    // The real clock returns first, so that closing the toast and waiting for it do not hang on
    // faked timers.
    vi.useRealTimers();
    act(() => Toast.clear());
    await gone();
  });

  it('shows white 17px text in the centre and returns at once', async () => {
    // The toast may still be loading when show returns, hence the awaited findByText that follows.
    expect(ToastUtils.show('已保存')).toBeUndefined();
    const text = await screen.findByText('已保存');
    expect((text.closest('.adm-toast-main') as HTMLElement).style.top).toBe('50%');
    expect(text.style.fontSize).toBe('17px');
    expect(text.style.color).toBe('rgb(255, 255, 255)');
  });

  // The fake clock drives the toast's timer; a few real turns let React and the mask finish rendering.
  const tick = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
    for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => realSetTimeout(r, 5)));
  };
  const shown = () => Array.from(boxes(), (b) => b.textContent);

  it('stays for 2 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ToastUtils.show('两秒');
    await tick(10);
    expect(shown()).toEqual(['两秒']);
    // 10 + 1980 = 1990 ms, just short of the 2000 ms duration; the next 500 ms go past it.
    await tick(1980);
    expect(shown()).toEqual(['两秒']);
    await tick(500);
    expect(shown()).toEqual([]);
  });

  it('a new toast replaces the one showing, with a fresh 2 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ToastUtils.show('第一条');
    await tick(1500);
    ToastUtils.show('第二条');
    await tick(10);
    expect(shown()).toEqual(['第二条']);
    // By now 3410 ms have passed since the first toast but only 1910 ms since the second, so a
    // timer left over from the first would already have closed the box.
    await tick(1900);
    expect(shown()).toEqual(['第二条']);
    await tick(500);
    expect(shown()).toEqual([]);
  });

  it('a tap on the toast closes it', async () => {
    ToastUtils.show('点我');
    fireEvent.click(await screen.findByText('点我'));
    await gone();
  });
});

describe('ToastUtils.show without its chunk', () => {
  it('still shows the text for 2 seconds when the toast cannot load', async () => {
    // Earlier tests left the loaded toast in the module's variables; only a fresh copy has to
    // import the chunk again and meet the failure.
    vi.resetModules();
    vi.doMock('antd-mobile/es/components/toast', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ToastUtils: Offline } = await import('./toast_utils');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    Offline.show('未连接到网络, 请查看网络设置。');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="toast-plain"]')?.textContent).toBe('未连接到网络, 请查看网络设置。'));
    // The plain element removes itself by its own 2000 ms timer, independent of antd.
    await vi.advanceTimersByTimeAsync(2000);
    expect(document.querySelector('[data-testid="toast-plain"]')).toBeNull();
    vi.useRealTimers();
    vi.doUnmock('antd-mobile/es/components/toast');
  });
});
