import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FooterIndicator,
  HeaderIndicator,
  RefreshList,
  RefresherFooter,
  RefresherHeader,
  type RefreshFooterState,
  type RefreshHeaderState,
} from './refresher';

function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => act(async () => {
  await vi.advanceTimersByTimeAsync(0);
});

describe('indicator texts and icons', () => {
  it.each<[RefreshHeaderState, string, string]>([
    ['pulling', '下拉刷新', 'arrowDown'],
    ['canRelease', '释放刷新', 'arrowUp'],
    ['refreshing', '正在加载最近数据', 'spinner'],
    ['complete', '最新数据加载成功', 'tick'],
    ['failed', 'Refresh failed', 'cross'],
  ])('header %s', (state, text, icon) => {
    const { container } = render(<HeaderIndicator header={RefresherHeader.classicHeader()} state={state} />);
    expect(container.querySelector('.mv-refresher-text')!.textContent).toBe(text);
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(icon);
  });

  it.each<[RefreshFooterState, string, string]>([
    ['loading', '正在加载', 'spinner'],
    ['noMore', 'No more data', 'cross'],
    ['idle', '上拉加载数据', 'arrowDown'],
    ['failed', '上拉加载数据', 'arrowDown'],
  ])('footer %s', (state, text, icon) => {
    const { container } = render(<FooterIndicator footer={RefresherFooter.classicHeader()} state={state} />);
    expect(container.querySelector('.mv-refresher-text')!.textContent).toBe(text);
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(icon);
  });

  it('gives every indicator a new key', () => {
    const keys = [RefresherHeader.classicHeader(), RefresherHeader.classicHeader(), RefresherFooter.classicHeader(), RefresherFooter.classicHeader()].map((i) => i.key);
    expect(new Set(keys).size).toBe(4);
  });
});

describe('pull to refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The pull container walks up to the window and stops on `instanceof Window`, which
    // jsdom's window fails under vitest: without this it never stops.
    vi.stubGlobal('Window', Object.getPrototypeOf(window).constructor);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const head = () => document.querySelector('.adm-pull-to-refresh-head-content .mv-refresher-text')!.textContent;
  // touches land on the rows, as a finger would
  const surface = () => screen.getByText('rows');
  const touches = (y: number) => {
    const t = [{ identifier: 1, clientX: 10, clientY: y, target: surface() }];
    return { touches: t, targetTouches: t, changedTouches: t };
  };

  async function pull(distance: number) {
    fireEvent.touchStart(surface(), touches(100));
    // the gesture library needs a little time between moves
    for (const y of [100 + distance / 2, 100 + distance]) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(16);
      });
      fireEvent.touchMove(surface(), touches(y));
    }
    await flush();
  }
  async function release(distance: number) {
    fireEvent.touchEnd(surface(), { touches: [], targetTouches: [], changedTouches: touches(100 + distance).changedTouches });
    await flush();
  }

  it('arms at 80 and shows the done text for 600 ms', async () => {
    const done = deferred();
    const onRefresh = vi.fn(() => done.promise);
    render(<RefreshList onRefresh={onRefresh}><p>rows</p></RefreshList>);

    await pull(79);
    expect(head()).toBe('下拉刷新');
    await release(79);
    expect(onRefresh).not.toHaveBeenCalled();

    await pull(80);
    expect(head()).toBe('释放刷新');
    await release(80);
    expect(head()).toBe('正在加载最近数据');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      done.resolve(undefined);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(head()).toBe('最新数据加载成功');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(599);
    });
    expect(head()).toBe('最新数据加载成功');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(head()).toBe('下拉刷新');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['answers false', () => Promise.resolve(false)],
  ])('shows "Refresh failed" when the handler %s, then a later success normally', async (_, failing) => {
    const onRefresh = vi.fn(failing);
    render(<RefreshList onRefresh={onRefresh}><p>rows</p></RefreshList>);
    await pull(120);
    await release(120);
    expect(head()).toBe('Refresh failed');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });

    onRefresh.mockImplementation(() => Promise.resolve(true));
    await pull(120);
    await release(120);
    expect(head()).toBe('最新数据加载成功');
  });
});

describe('load more', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const foot = () => document.querySelector('.mv-refresher-footer .mv-refresher-text')!.textContent;

  it('shows the loading text while a page loads and the idle text after it', async () => {
    const page = deferred();
    const onLoad = vi.fn(() => page.promise);
    const { rerender } = render(<RefreshList onLoad={onLoad} hasMore><p>rows</p></RefreshList>);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(foot()).toBe('正在加载');

    // the screen learns from the page that it was the last one
    rerender(<RefreshList onLoad={onLoad} hasMore={false}><p>rows</p></RefreshList>);
    await act(async () => {
      page.resolve(undefined);
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(foot()).toBe('No more data');
  });

  it('loads nothing when there are no more pages', async () => {
    const onLoad = vi.fn(() => Promise.resolve());
    render(<RefreshList onLoad={onLoad} hasMore={false}><p>rows</p></RefreshList>);
    await act(async () => {
      fireEvent.scroll(document.querySelector('.mv-refresh-list')!);
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(onLoad).not.toHaveBeenCalled();
    expect(foot()).toBe('No more data');
  });

  it('after a failed page waits for a tap before trying again', async () => {
    const onLoad = vi.fn(() => Promise.resolve(false));
    render(<RefreshList onLoad={onLoad}><p>rows</p></RefreshList>);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(foot()).toBe('上拉加载数据');

    onLoad.mockImplementation(() => new Promise(() => {}));
    fireEvent.click(screen.getByText('上拉加载数据'));
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(foot()).toBe('正在加载');
  });
});
