/*
 * Runs the settings rows and the logout bar on a real route and checks them from the outside,
 * through roles and texts. The image cache is replaced by spies, while the network switch goes
 * through `LocalStorage` to `Preferences`, whose contents are cleared before each test. The logout
 * test passes its own `MainBloc` and steps a fake clock, because the logout follows the page
 * change after a delay.
 */
import { Preferences } from '@capacitor/preferences';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainBloc } from '../../models/main_bloc';
import { imageCache } from '../../platform/image_cache';
import { navigator } from '../../router/navigator';
import { LocalStorage } from '../../shared/storage/local_storage';
import { renderScreen } from '../../test_support/render_screen';
import { CacheRow, LogoutBar, NetworkRow, SettingGroup } from './setting_list';

/**
 * Puts all the rows on a single page, so the cache row measures its size in every test here,
 * including those about the switch or the logout.
 */
function open(mainBloc?: MainBloc) {
  renderScreen(
    {
      '/settings': () => ({
        build: () => (
          <div>
            <SettingGroup>
              <CacheRow />
              <NetworkRow />
            </SettingGroup>
            <LogoutBar />
          </div>
        ),
      }),
    },
    { mainBloc },
  );
  // `void` makes the act callback return undefined, so act stays synchronous and does not wait for
  // the route's promise.
  act(() => void navigator.openName('/settings'));
}

const switchOf = () => screen.getByRole('switch', { name: '允许2G/3G/4G网络下缓存视频' });

beforeEach(async () => {
  // The stored values go first, then the copy `LocalStorage` keeps in memory; with either left
  // over, a test could see the switch value of the one before.
  await Preferences.clear();
  LocalStorage.resetCacheForTests();
});

afterEach(() => {
  // A dialog is drawn outside the tested page, so an open one is closed here lest the next test
  // find its text.
  act(() => Dialog.clear());
  vi.restoreAllMocks();
});

describe('LoclCacheWidget', () => {
  it('shows "0 KB" until the size is measured, then the size with two decimals', async () => {
    // `answer` is set only once `size` is called, which lets the test look at the row while the
    // measurement is still pending.
    let answer!: (n: number) => void;
    vi.spyOn(imageCache, 'size').mockImplementation(() => new Promise((r) => (answer = r)));
    open();
    expect(screen.getByRole('button', { name: '0 KB' })).toBeTruthy();
    // 1536 / 1024 = 1.5, shown as "1.50 KB".
    act(() => answer(1536));
    await screen.findByRole('button', { name: '1.50 KB' });
  });

  it('keeps its text when the measurement fails', async () => {
    const size = vi.spyOn(imageCache, 'size').mockRejectedValue(new Error('no store'));
    open();
    await waitFor(() => expect(size).toHaveBeenCalled());
    // Gives the rejected promise a turn to be handled before the text is checked.
    await act(() => Promise.resolve());
    expect(screen.getByRole('button', { name: '0 KB' })).toBeTruthy();
  });

  it('asks only from the size text; "取消" changes nothing, "确认" clears and measures again', async () => {
    const size = vi.spyOn(imageCache, 'size').mockResolvedValue(2048);
    const clear = vi.spyOn(imageCache, 'clear').mockResolvedValue();
    open();
    const text = await screen.findByRole('button', { name: '2.00 KB' });
    fireEvent.click(screen.getByText('清除本地缓存'));
    // An absent dialog cannot be waited for, so the test allows 50 ms in which one could have
    // opened.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('确认清除所有缓存？')).toBeNull();

    fireEvent.click(text);
    // A second tap before the dialog appears must not stack another; the length check below proves
    // there is one.
    fireEvent.click(text);
    expect(await screen.findByText('确认清除所有缓存？')).toBeTruthy();
    expect(screen.getAllByText('确认清除所有缓存？')).toHaveLength(1);
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('确认清除所有缓存？')).toBeNull());
    expect(clear).not.toHaveBeenCalled();
    // Taken after the cancel, so the final count shows exactly one extra measurement, made by the
    // confirmed clearing.
    const measured = size.mock.calls.length;

    // A measured zero reads "0 B", which differs from the "0 KB" placeholder, so the text proves
    // that a new result arrived.
    size.mockResolvedValue(0);
    fireEvent.click(text);
    fireEvent.click(await screen.findByText('确认'));
    await screen.findByRole('button', { name: '0 B' });
    expect(clear).toHaveBeenCalledTimes(1);
    expect(size.mock.calls.length).toBe(measured + 1);
  });

  it('does not measure again when clearing fails', async () => {
    // 500 is under 1024 and therefore stays in bytes, still with two decimals.
    const size = vi.spyOn(imageCache, 'size').mockResolvedValue(500);
    vi.spyOn(imageCache, 'clear').mockRejectedValue(new Error('busy'));
    open();
    fireEvent.click(await screen.findByRole('button', { name: '500.00 B' }));
    const measured = size.mock.calls.length;
    fireEvent.click(await screen.findByText('确认'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(size.mock.calls.length).toBe(measured);
    expect(screen.getByRole('button', { name: '500.00 B' })).toBeTruthy();
  });
});

describe('NetworkWayWidget', () => {
  // These tests are about the switch; a fixed size keeps the cache row beside it off the real
  // image cache.
  beforeEach(() => {
    vi.spyOn(imageCache, 'size').mockResolvedValue(0);
  });

  it.each<[string, string | undefined, boolean]>([
    ['nothing stored', undefined, true],
    ['"true" stored', 'true', true],
    ['"false" stored', 'false', false],
  ])('with %s shows the switch %s', async (_name, stored, on) => {
    // The value is the word "true" or "false" as a string, encoded once more as JSON, so the store
    // holds it with its quotes.
    if (stored !== undefined) await Preferences.set({ key: 'wifi', value: JSON.stringify(stored) });
    open();
    await waitFor(() => expect(switchOf().getAttribute('aria-checked')).toBe(String(on)));
  });

  it('stores "false" when flipped off, and a new run reads it back', async () => {
    open();
    fireEvent.click(switchOf());
    // The switch flips at once, while the write is asynchronous and has to be waited for.
    expect(switchOf().getAttribute('aria-checked')).toBe('false');
    await waitFor(async () => expect((await Preferences.get({ key: 'wifi' })).value).toBe(JSON.stringify('false')));
    // Dropping the memory copy stands for a new run: the read below has to come from
    // `Preferences`.
    LocalStorage.resetCacheForTests();
    expect(await LocalStorage.get(LocalStorage.wifi)).toBe('false');
  });
});

describe('LogoutBar', () => {
  beforeEach(() => {
    vi.spyOn(imageCache, 'size').mockResolvedValue(0);
  });

  it('pops every page at once and logs out 200 ms later, once for a double tap', async () => {
    // Only the two timeout functions are faked; promises and other clocks keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const mainBloc = new MainBloc();
      const logout = vi.spyOn(mainBloc, 'logout').mockResolvedValue();
      open(mainBloc);
      const button = screen.getByRole('button', { name: '退出登录' });
      fireEvent.click(button);
      fireEvent.click(button);
      // Read right after the clicks with no time advanced, so the pages are gone before the logout
      // timer fires.
      expect(navigator.depth).toBe(0);
      // 199 ms is the last moment without a logout; the single millisecond after it completes the
      // 200.
      await act(() => vi.advanceTimersByTimeAsync(199));
      expect(logout).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(logout).toHaveBeenCalledTimes(1);
      mainBloc.dispose();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });
});
