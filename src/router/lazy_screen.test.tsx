import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { kept, lazyScreen, whenIdle, whenLoaded } from './lazy_screen';

describe('lazyScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches the next screen only once this one is up and the page is idle', async () => {
    let loaded!: () => void;
    const screenLoaded = new Promise<void>((r) => (loaded = r));
    const prefetch = vi.fn(async () => {});
    const Home = lazyScreen(async () => {
      await screenLoaded;
      return () => <div>首页</div>;
    }, prefetch);
    render(<Home />);
    await new Promise((r) => setTimeout(r, 400));
    expect(prefetch).not.toHaveBeenCalled();
    loaded();
    await screen.findByText('首页');
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
  });

  it('a failed prefetch goes unnoticed: the push loads it again', async () => {
    const prefetch = vi.fn(() => Promise.reject(new Error('offline')));
    const Home = lazyScreen(async () => () => <div>首页</div>, prefetch);
    render(<Home />);
    await screen.findByText('首页');
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalled());
  });
});

describe('lazyScreen with a kept loader', () => {
  it('draws a screen whose code is in already at once, without its fallback', async () => {
    const load = kept(async () => () => <div>首页</div>);
    await load();
    const Home = lazyScreen(load);
    render(<Home />);
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it('keeps a screen that came through its fallback when the parent draws again', async () => {
    const load = kept(async () =>
      function Counter() {
        const [n, setN] = useState(0);
        return <button onClick={() => setN(n + 1)}>{`点了${n}次`}</button>;
      },
    );
    const Home = lazyScreen(load);
    const { rerender } = render(<Home key="home" />);
    fireEvent.click(await screen.findByText('点了0次'));
    rerender(<Home key="home" />);
    expect(screen.getByText('点了1次')).toBeTruthy();
  });
});

describe('whenIdle', () => {
  it.each([
    ['with requestIdleCallback', true],
    ['without it (iOS WebViews), after a moment', false],
  ])('runs once, %s, and not after a cancel', async (_name, hasIdle) => {
    vi.useFakeTimers();
    if (hasIdle) {
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 1));
      vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    } else {
      vi.stubGlobal('requestIdleCallback', undefined);
    }
    const run = vi.fn();
    whenIdle(run);
    whenIdle(() => run('cancelled'))();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.mock.calls).toEqual([[]]);
    vi.unstubAllGlobals();
  });
});

describe('whenLoaded', () => {
  it('opens in the same task once the module is in, and after the load before', async () => {
    const load = kept(async () => 'screen');
    const order: string[] = [];
    const first = whenLoaded(load, (m) => order.push(`first ${m}`));
    order.push('tap');
    expect(first).toBeInstanceOf(Promise);
    await first;
    whenLoaded(load, (m) => order.push(`second ${m}`));
    order.push('after');
    expect(order).toEqual(['tap', 'first screen', 'second screen', 'after']);
  });

  it('a failed load fails the open and is tried again the next time', async () => {
    let fail = true;
    const load = kept(async () => {
      if (fail) throw new Error('offline');
      return 'screen';
    });
    await expect(whenLoaded(load, (m) => m)).rejects.toThrow('offline');
    fail = false;
    await expect(whenLoaded(load, (m) => m)).resolves.toBe('screen');
  });
});
