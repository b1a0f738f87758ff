/*
 * Checks when the lazy-loading helpers do their work as well as what they do: a prefetch after its
 * screen is up, a kept module in the same task, heavy work only in a long idle period with its
 * page on top. Timing is controlled by loaders the cases resolve themselves, by stubbed idle
 * callbacks, and by short real waits. The prefetch and `whileShown` cases also go through the
 * shared `navigator`, whose `entries$` tells a waiting follow-up to look at its page's place
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderScreen } from '../test_support/render_screen';
import { kept, lazyScreen, whenIdle, whenLoaded, whenQuiet, whileShown } from './lazy_screen';
import { ScaleRoute, type AppRoute } from './route_types';
import { navigator } from './navigator';
import type { AskedFrom, PagePlace } from './route_types';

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
    // `Prefetch` sits in the same Suspense boundary as the screen, so its effect does not run
    // while the screen is suspended, and the idle wait has not even begun.
    expect(prefetch).not.toHaveBeenCalled();
    loaded();
    await screen.findByText('首页');
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
  });

  it('tells the prefetch where the screen that asked stands: covered from the tap of a push to the pop, on top again after it', async () => {
    let asker: AskedFrom | undefined;
    const Home = lazyScreen(
      async () => () => <div>首页</div>,
      async (from) => void (asker = from),
    );
    let open = (_route: AppRoute) => {};
    // A page that opens once its reply is in, as a list does.
    renderScreen(() => new Promise<AppRoute>((resolve) => (open = resolve)), { root: <Home /> });
    await vi.waitFor(() => expect(asker).toBeDefined());
    expect(asker!()).toBe('top');
    // The route is still pending, so no page is on the stack yet. The name already counts as
    // entering, though, and `placeOf` reports the root covered on that alone.
    act(() => void navigator.openName('/slow'));
    expect(asker!()).toBe('covered');
    await act(async () => open(ScaleRoute({ widget: <div>详情</div> })));
    await screen.findByText('详情');
    expect(asker!()).toBe('covered');
    act(() => navigator.pop());
    await vi.waitFor(() => expect(asker!()).toBe('top'));
  });

  it('a failed prefetch goes unnoticed: the push loads it again', async () => {
    const prefetch = vi.fn(() => Promise.reject(new Error('offline')));
    const Home = lazyScreen(async () => () => <div>首页</div>, prefetch);
    render(<Home />);
    await screen.findByText('首页');
    // Without the catch in `useIdlePrefetch` this rejection would go unhandled, which Vitest
    // reports as an error of the run.
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalled());
  });
});

describe('lazyScreen with a kept loader', () => {
  it('draws a screen whose code is in already at once, without its fallback', async () => {
    const load = kept(async () => () => <div>首页</div>);
    await load();
    const Home = lazyScreen(load);
    render(<Home />);
    // `getByText` looks once and does not wait, so a fallback shown even briefly would fail here.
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
    // By now `load.now()` returns the component, while the first render had none and took the lazy
    // one. `useState` holds that first choice; switching would mount a new `Counter` and put the
    // count back to 0.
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
    // One call with no arguments: the cancelled request would have added a `['cancelled']` entry.
    expect(run.mock.calls).toEqual([[]]);
    vi.unstubAllGlobals();
  });
});

describe('whenQuiet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('lets the short idle periods between frames go by, runs in the first with no frame due, and not after a cancel', () => {
    const asked: IdleRequestCallback[] = [];
    const cancelled: number[] = [];
    let ids = 0;
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => (asked.push(cb), ++ids));
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const run = vi.fn();
    whenQuiet(run);
    // A scroll's frames leave a few milliseconds each; once it stops, a whole idle period.
    for (const left of [4, 11, 16, 50]) {
      expect(run).not.toHaveBeenCalled();
      asked.shift()!({ didTimeout: false, timeRemaining: () => left });
    }
    expect(run).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(0);

    // The first round used ids 1 to 4, one request and three repeats. This call gets 5, and its
    // repeat after the short period gets 6.
    const cancel = whenQuiet(run);
    asked.shift()!({ didTimeout: false, timeRemaining: () => 3 });
    cancel();
    // The request made again after the short period is the one cancelled.
    expect(cancelled).toEqual([6]);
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
    // Not awaited on purpose: `second screen` can come before `after` only if `open` ran
    // synchronously.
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
    // `kept` drops its promise when a load fails. Had it held on to it, the next call would get
    // the same rejection without running the loader.
    fail = false;
    await expect(whenLoaded(load, (m) => m)).resolves.toBe('screen');
  });
});

describe('whileShown', () => {
  // The waits below need real timers; the fake ones the `whenIdle` cases turn on would not advance
  // by themselves.
  beforeEach(() => vi.useRealTimers());
  afterEach(() => vi.unstubAllGlobals());

  // The asking page's place as the stack changes: the follow-up runs at idle on top, waits while covered.
  it.each<[string, PagePlace[], boolean]>([
    ['runs at idle while the page that asked is on top', ['top'], true],
    ['waits while that page is covered, and runs once it is on top again', ['covered', 'covered', 'top'], true],
    ['never runs once that page has gone', ['covered', 'gone'], false],
  ])('%s', async (_case, places, runs) => {
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 1));
    vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    let place: PagePlace = places[0];
    const run = vi.fn();
    const done = whileShown(() => place, run);
    await new Promise((r) => setTimeout(r, 10));
    for (const next of places.slice(1)) {
      expect(run).not.toHaveBeenCalled();
      // Set before the emission, because `afterMove` asks for the place inside its subscription. A
      // second `covered` leaves it waiting, `top` starts a new quiet wait, and `gone` resolves
      // without running.
      place = next;
      // A push or a pop elsewhere in the stack.
      navigator.entries$.next([...navigator.entries$.value]);
      await new Promise((r) => setTimeout(r, 10));
    }
    // Has to settle for a page that has gone too, or the case would hang here.
    await done;
    expect(run).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});
