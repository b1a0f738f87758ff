/*
 * Drives the shared `navigator` and `Router` against a small route table and checks which pages
 * open, when their blocs are disposed and whether the browser history keeps step with the stack. A
 * push goes from the navigator through the lookup given to `mount` into `Router.resolve`, which
 * finds a row in `table` and builds the page and its blocs. The navigator, the configured loader
 * and the static tallies of `TripBloc` outlive a single test, so `afterEach` detaches the browser
 * and clears the tallies. Tests of timing or history switch to fake timers first, then mount, then
 * attach a `FakeBrowser`, so that the timers set from then on can be stepped by hand.
 */
import { afterEach, beforeAll, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { BlocBase } from '../models/bloc_base';
import { useBloc } from '../shared/widgets/bloc_provider';
import { NavigatorToRoot } from '../common/widget/navigator_to_root';
import { log } from '../shared/utils/log';
import { renderScreen } from '../test_support/render_screen';
import { navigator, type BrowserLike } from './navigator';
import { Router } from './router';
import { row, type RouteTable } from './route_types';
import { MapModel } from '../models/model/map_model';
import { RouteKinds, Routes } from './routes';

/**
 * Records its instances in statics, so a test can count blocs it holds no reference to, such as
 * one made for a push that was dropped. `dispose` replaces the inherited one and only counts.
 */
class TripBloc extends BlocBase {
  static made = 0;
  static all: TripBloc[] = [];
  /**
   * A count and not a flag, so that a bloc disposed twice shows up as 2.
   */
  disposeCalls = 0;
  constructor() {
    super();
    TripBloc.made += 1;
    TripBloc.all.push(this);
  }
  dispose() {
    this.disposeCalls += 1;
  }
}

/**
 * The bloc is asked for and its value left unused: the call ties the page to the provider that its
 * row's `blocs` put around it.
 */
function TripPage({ id }: { id: number | string }) {
  useBloc(TripBloc);
  return <div>trip {String(id)}</div>;
}

const { plain, intPiece, textPiece, optionalText } = RouteKinds;
/**
 * One route for each way of matching. `exact` compares the whole name, `trip` and `name` match two
 * words and read one piece after them, and `anyFirst` and `anySecond` share both words, so only
 * the order of their rows tells them apart.
 */
const routes = {
  exact: plain<string>('/exact'),
  trip: intPiece(['user', 'trip']),
  name: textPiece(['user', 'name']),
  anyFirst: RouteKinds.pieces<string>(['user', 'any'], 0, () => [], () => 'first'),
  anySecond: RouteKinds.pieces<string>(['user', 'any'], 0, () => [], () => 'second'),
  slow: plain('/user/slow'),
  city: optionalText<string>({ name: '/city' }, '/city'),
};

/**
 * Typed requests find their row by the identity of the route object, names given as text by the
 * order of this list. `slow` answers with a promise, though its async body has no await: its bloc
 * exists as soon as `make` is called. `city` is the only wrapped row.
 */
const table: RouteTable = {
  rows: [
    row(routes.exact, { wrapped: false, make: () => ({ page: () => <div>exact</div> }) }),
    row(routes.trip, { wrapped: false, make: (id) => ({ blocs: [new TripBloc()], page: () => <TripPage id={id} /> }) }),
    row(routes.name, { wrapped: false, make: (name) => ({ page: () => <div>name {name}</div> }) }),
    row(routes.anyFirst, { wrapped: false, make: (text) => ({ page: () => <div>{text}</div> }) }),
    row(routes.anySecond, { wrapped: false, make: (text) => ({ page: () => <div>{text}</div> }) }),
    row(routes.slow, { wrapped: false, make: async () => ({ blocs: [new TripBloc()], page: () => <TripPage id="slow" /> }) }),
    row(routes.city, { wrapped: true, make: (city) => ({ page: () => <div>city {city ?? 'none'}</div> }) }),
  ],
  wrap: (page) => <section data-testid="wrapped">{page}</section>,
};

// This only hands over the loader. Tests that look at the stack right after a synchronous push
// need the table to be loaded by then, since until that point a lookup answers with a promise.
Router.configure(async () => table);

/**
 * Returns the harness's main bloc, which only the `goRoot` tests use.
 */
function mount() {
  return renderScreen((lookup) => Router.resolve(lookup)).mainBloc;
}

/** A browser history as chromium keeps it: `go` picks its entry at once and lands on it in a later task. */
class FakeBrowser {
  /**
   * One state per history entry. The single null stands for the entry the app was opened on,
   * before anything has written to it.
   */
  private states: unknown[] = [null];
  private index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // Cuts off every entry after the current one before adding, as a browser drops its forward
      // entries. With three entries and `index` 0, a push leaves two.
      this.states.splice(this.index + 1, Infinity, state);
      this.index += 1;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      // Overwrites the current entry in place: `index` and the forward entries stay as they are.
      this.states[this.index] = state;
      this.history.state = state;
    },
    go: (delta: number) => {
      // The target is fixed now, from an index that moves only on landing. Two `go(-1)` calls in
      // one task from index 2 both aim at 1 and end there, not at 0, so steps that belong together
      // must be asked for as one `go`.
      const target = this.index + delta;
      setTimeout(() => {
        // A step past either end stays on the entry at that end: from index 0, -1 becomes 0.
        // Listeners are still told.
        this.index = Math.max(0, Math.min(this.states.length - 1, target));
        // Set before the listeners run, so one that reads `history.state` sees the entry landed on
        // and not the one left.
        this.history.state = this.states[this.index];
        const event = { state: this.history.state } as PopStateEvent;
        for (const l of this.listeners) l(event);
      }, 0);
    },
  };
  /**
   * The type is ignored: each listener added is called on every landing, as if for `popstate`.
   */
  addEventListener(_type: string, listener: (e: PopStateEvent) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: string, listener: (e: PopStateEvent) => void) {
    // Builds a new array instead of changing the old one, so a listener that removes itself while
    // being called does not disturb the loop in `go`.
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /**
   * The stack depth the navigator wrote into the current entry. It is undefined while the entry
   * still holds null, so a comparison with `navigator.depth` also proves that the entry was
   * written.
   */
  get depth(): unknown {
    return (this.history.state as { marivo?: number } | null)?.marivo;
  }
  /** The browser's back button. */
  back() {
    this.history.go(-1);
  }
}

let detachBrowser: (() => void) | undefined;

function attach(leaveApp: () => void = () => {}): FakeBrowser {
  const browser = new FakeBrowser();
  detachBrowser = navigator.attachBrowser(browser as unknown as BrowserLike, leaveApp);
  return browser;
}

// Lets queued history steps land; short of every page timer.
const settle = () => act(() => vi.advanceTimersByTimeAsync(5));
// A push's history step is written once the page is idle after its next frame.
const nextFrame = () => act(() => vi.advanceTimersByTimeAsync(20));

// The browser is detached before the real clock returns, while the test's own timers are still in
// place. Tests that attached none leave `detachBrowser` undefined, hence the optional call.
afterEach(() => {
  detachBrowser?.();
  detachBrowser = undefined;
  vi.useRealTimers();
  TripBloc.made = 0;
  TripBloc.all = [];
});

describe('Router.onGenerateRoute', () => {
  // The table is a chunk of its own; once in, a lookup answers in the same turn.
  beforeAll(() => Router.preload());

  // '/user/trip/5' splits into '', 'user', 'trip' and '5', and the one piece taken is '5'.
  // '/user/trip' has no piece and fails on the count, while '/user/trip/' has one empty piece,
  // which reaches the reader: an integer route refuses it, a text route takes it. 'toString'
  // already fails because its first part is not empty.
  it.each([
    ['user/trip/5', false, 'no leading slash'],
    ['/user/trip/5', true, 'integer piece'],
    ['/user/trip/5/extra', true, 'further pieces ignored'],
    ['/user/trip/x5', false, 'non-integer piece'],
    ['/user/trip/', false, 'empty integer piece'],
    ['/user/trip', false, 'missing piece'],
    ['/user/name/', true, 'empty text piece'],
    ['/user/name/%E0%A4%A', false, 'text piece that does not decode'],
    ['/exact', true, 'exact name'],
    ['/exact/', false, 'exact name with a trailing slash'],
    ['/nothing/here', false, 'no row'],
    ['toString', false, 'no row, even for a name every object has'],
  ])('%s → %s (%s)', (name, opens) => {
    // A pending promise would also count as opened, so these cases mean something only with the
    // table loaded.
    expect(Router.onGenerateRoute(name) !== undefined).toBe(opens);
  });

  // Where `shown` is undefined the route's reader refused the value, so no page and no wrapper
  // exist. Without a value the page does open and falls back to 'none'.
  it.each([
    ['no value', undefined, 'city none'],
    ['a text', '宁波市', 'city 宁波市'],
    ['a number', 5, undefined],
    ['a record', { city: '宁波市' }, undefined],
  ])('a plain value beside the name: %s', async (_case, value, shown) => {
    mount();
    await act(() => void navigator.openName('/city', value));
    expect(document.querySelector('[data-testid="wrapped"]')?.textContent).toBe(shown);
  });

  it('answers a lookup made before the table is in once it has loaded, and later ones at once', async () => {
    // Importing again after the reset gives a `Router` with an empty loader of its own, whatever
    // was configured above.
    vi.resetModules();
    const { Router: fresh } = await import('./router');
    fresh.configure(async () => table);
    const early = fresh.onGenerateRoute('/exact');
    expect(early).toBeInstanceOf(Promise);
    expect(await early).toBeDefined();
    expect(fresh.onGenerateRoute('/exact')).not.toBeInstanceOf(Promise);
  });

  it('creates no bloc for a piece that is not an integer', () => {
    // The reader refuses 'abc' before `make` is called. Otherwise a bloc would exist with no entry
    // to dispose it.
    Router.onGenerateRoute('/user/trip/abc');
    expect(TripBloc.made).toBe(0);
  });

  it('opens the same row for a request and for the name it pushes', async () => {
    expect(routes.trip(5).name).toBe('/user/trip/5');
    mount();
    // `void` keeps the push's promise from `act`, which would otherwise wait for it, and that
    // promise settles only when the page closes.
    await act(() => void navigator.pushNamed(routes.trip(5)));
    await act(() => void navigator.openName('/user/trip/6'));
    expect(screen.getAllByText(/^trip [56]$/).map((e) => e.textContent)).toEqual(['trip 5', 'trip 6']);
  });

  // Left as it is, the "/" in 'a/b' would split the name into two pieces, and the route would read
  // just 'a'.
  it('writes a text piece as one segment and decodes it, so a "/" survives', async () => {
    expect(routes.name('a/b c').name).toBe('/user/name/a%2Fb%20c');
    mount();
    await act(() => void navigator.pushNamed(routes.name('a/b')));
    await act(() => void navigator.openName('/user/name/' + encodeURIComponent('c/d')));
    expect(screen.getByText('name a/b')).toBeTruthy();
    expect(screen.getByText('name c/d')).toBeTruthy();
  });

  it('takes the first matching row', async () => {
    mount();
    // Both rows match 'user' and 'any' and take no pieces, so 'thing' is ignored and the earlier
    // row wins.
    await act(() => void navigator.openName('/user/any/thing'));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('opens nothing for an unknown name, resolves at once and warns', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    mount();
    await expect(navigator.openName('/nowhere')).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"/nowhere"'));
  });

  it('opens nothing for a route the table has no row for', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    mount();
    // A route made here is not a key in the table's map. The lookup goes by object, so even a
    // fresh `plain('/exact')` would find no row.
    await expect(navigator.pushNamed(plain('/unlisted')())).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });

  it('types a push with its route\'s argument and result', () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    mount();
    expectTypeOf(navigator.pushNamed(routes.exact())).resolves.toEqualTypeOf<string | undefined>();
    expectTypeOf(navigator.pushNamed(Routes.position('宁波市'))).resolves.toEqualTypeOf<string | undefined>();
    expectTypeOf(navigator.pushNamed(Routes.travelEditor(3))).resolves.toEqualTypeOf<boolean | undefined>();
    expectTypeOf(navigator.pushNamed(Routes.travelMap(new MapModel(undefined, 0, 0)))).resolves.toEqualTypeOf<MapModel | undefined>();
    // @ts-expect-error a trip id is a number
    Routes.travelDetail('5');
    // @ts-expect-error the booking route takes its three pieces
    Routes.book(1);
  });
});

describe('AppNavigator', () => {
  it('builds one bloc per push and disposes each once when its page goes', async () => {
    vi.useFakeTimers();
    mount();
    act(() => void navigator.pushNamed(routes.trip(5)));
    // Once the first has come in, the same route opens again.
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => void navigator.pushNamed(routes.trip(5)));
    expect(TripBloc.made).toBe(2);
    expect(screen.getAllByText('trip 5')).toHaveLength(2);
    // Taken before the pop, because the blocs are needed after their entries have left the list.
    const blocs = navigator.entries$.value.map((e) => e.blocs[0] as TripBloc);
    expect(blocs[0]).not.toBe(blocs[1]);
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(blocs.map((b) => b.disposeCalls)).toEqual([0, 1]);
    act(() => navigator.popUntilRoot());
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The second bloc still stands at 1 after the return to the root, so clearing the stack does
    // not dispose a popped page again.
    expect(blocs.map((b) => b.disposeCalls)).toEqual([1, 1]);
    expect(screen.queryByText('trip 5')).toBeNull();
  });

  it('resolves a push with what pop is given, and a replacement with undefined', async () => {
    mount();
    let result: Promise<unknown> | undefined;
    // The braces make the callback return nothing, so `act` does not wait for a push that only the
    // later pop resolves.
    act(() => {
      result = navigator.pushNamed(routes.exact());
    });
    act(() => void navigator.pop('done'));
    await expect(result).resolves.toBe('done');
    let replaced: Promise<unknown> | undefined;
    act(() => {
      replaced = navigator.pushNamed(routes.trip(1));
    });
    act(() => void navigator.pushReplacementNamed(routes.exact()));
    await expect(replaced).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
    expect(navigator.topName).toBe('/exact');
  });

  it('keeps covered pages mounted: hidden at once, inert once the page above has drawn, live again on a pop', async () => {
    mount();
    act(() => {
      void navigator.pushNamed(routes.trip(1));
      void navigator.pushNamed(routes.exact());
    });
    const pageOf = (text: string) => screen.getByText(text).closest('[data-testid="page"]') as HTMLElement;
    const root = screen.getByTestId('root-page');
    expect([pageOf('trip 1').hasAttribute('data-covered'), pageOf('trip 1').getAttribute('aria-hidden')]).toEqual([true, 'true']);
    expect(root.hasAttribute('data-covered')).toBe(true);
    // Until the covered pages are inert, a shield over the sliding page takes their taps and its own.
    expect(pageOf('exact').nextElementSibling?.getAttribute('data-testid')).toBe('shield');
    await waitFor(() => expect([root.hasAttribute('inert'), pageOf('trip 1').hasAttribute('inert')]).toEqual([true, true]));
    expect(pageOf('exact').hasAttribute('inert')).toBe(false);
    expect(document.querySelector('[data-testid="shield"]')).toBeNull();

    // The popped page is still in the document while it leaves, and must be inert so it takes no
    // taps. The root stays inert because 'trip 1' still covers it.
    act(() => void navigator.pop());
    expect(pageOf('trip 1').hasAttribute('inert')).toBe(false);
    expect(pageOf('exact').hasAttribute('inert')).toBe(true);
    expect(root.hasAttribute('inert')).toBe(true);
  });
});

describe('AppNavigator roots', () => {
  it('makes a root\'s blocs once while it shows, and disposes them once another root shows', async () => {
    vi.useFakeTimers();
    mount();
    navigator.showRoot('captain');
    const made = () => [new TripBloc()];
    const [first] = navigator.rootBlocs('captain', made);
    // A render replayed by StrictMode asks again.
    navigator.showRoot('captain');
    expect(navigator.rootBlocs('captain', made)[0]).toBe(first);
    navigator.showRoot('login');
    // Not before the old root's page has unmounted.
    expect(first.disposeCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.disposeCalls).toBe(1);
    const [again] = navigator.rootBlocs('captain', made);
    expect(again).not.toBe(first);
    // Two and not three: the repeated request for the showing root called `made` no further time.
    expect(TripBloc.made).toBe(2);
  });
});

describe('AppNavigator: one page per route while it enters', () => {
  it.each([
    ['pushNamed', () => navigator.pushNamed(routes.trip(1))],
    ['pushReplacementNamed', () => navigator.pushReplacementNamed(routes.trip(1))],
  ])('a second %s of the entering route opens nothing, resolves at once and makes no bloc', async (_how, again) => {
    // With the clock standing still the first page cannot finish entering, so the second call
    // surely meets it on its way in.
    vi.useFakeTimers();
    mount();
    act(() => void navigator.pushNamed(routes.trip(1)));
    let dropped: Promise<unknown> | undefined;
    act(() => {
      dropped = again();
    });
    await expect(dropped).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
    expect(screen.getAllByText('trip 1')).toHaveLength(1);
    expect(TripBloc.all).toHaveLength(1);
    expect(navigator.entries$.value[0].blocs).toEqual(TripBloc.all);
  });

  it('taps while the route still loads open one page', async () => {
    mount();
    await act(async () => {
      // All three pushes are made in one task, before the row's promise can settle. A second call
      // of `make` would leave a second bloc in `TripBloc.all`.
      for (let i = 0; i < 3; i++) void navigator.pushNamed(routes.slow());
    });
    await vi.waitFor(() => expect(screen.getAllByText('trip slow')).toHaveLength(1));
    expect(TripBloc.all.map((b) => b.disposeCalls)).toEqual([0]);
    // Dropped pushes are still listed as requested, so the list counts taps and not pages.
    expect(navigator.requested.filter((n) => n === '/user/slow')).toHaveLength(3);
  });

  it('a page closed while entering can open again at once; other routes never wait', () => {
    vi.useFakeTimers();
    mount();
    act(() => {
      void navigator.pushNamed(routes.exact());
      void navigator.pushNamed(routes.trip(1));
    });
    expect(navigator.depth).toBe(2);
    act(() => void navigator.pop());
    // No time passes between the pop and this push: the depth goes from 2 to 1 and back to 2, so
    // closing the page frees its route at once.
    act(() => void navigator.pushNamed(routes.trip(1)));
    expect(navigator.depth).toBe(2);
  });
});

describe('AppNavigator and the browser history', () => {
  // Needs fake timers, a mounted screen and an attached browser. 'a' and 'b' are requests of one
  // route with different names, and both open although the first is still entering.
  async function openTwo(browser: FakeBrowser) {
    act(() => {
      void navigator.pushNamed(routes.name('a'));
      void navigator.pushNamed(routes.name('b'));
    });
    await nextFrame();
    expect(browser.depth).toBe(2);
  }

  // From two open pages, the first case goes 2, 1, 2 and the second 2, 0, 1 within one task. The
  // history must end at the final depth without a leftover step, or a later back would close
  // nothing.
  it.each([
    {
      name: 'a pop and a push in one task',
      run: () => {
        navigator.pop();
        void navigator.pushNamed(routes.name('c'));
      },
      depth: 2,
    },
    {
      name: 'a return to the root and a push in one task',
      run: () => {
        navigator.popUntilRoot();
        void navigator.pushNamed(routes.name('c'));
      },
      depth: 1,
    },
    { name: 'the phone back button', run: () => void navigator.back(), depth: 1 },
  ])('$name leaves the history at the stack depth, and each back then closes one page', async ({ run, depth }) => {
    vi.useFakeTimers();
    mount();
    const browser = attach();
    await openTwo(browser);
    act(run);
    await settle();
    expect([navigator.depth, browser.depth]).toEqual([depth, depth]);
    // From depth 2 the backs must leave 1 and then 0. Comparing both depths after each step
    // catches a history entry too many as well as one too few.
    for (let d = depth - 1; d >= 0; d--) {
      act(() => browser.back());
      await settle();
      expect([navigator.depth, browser.depth]).toEqual([d, d]);
    }
  });

  it.each([
    { name: 'a browser back closes the page', run: (browser: FakeBrowser) => browser.back(), depth: 0 },
    { name: 'a pop writes nothing more', run: () => void navigator.pop(), depth: 0 },
    { name: 'a second push writes both steps', run: () => void navigator.pushNamed(routes.name('b')), depth: 2 },
  ])('before a push\'s history step is written: $name, and the history ends at the stack depth', async ({ run, depth }) => {
    vi.useFakeTimers();
    mount();
    const browser = attach();
    act(() => void navigator.pushNamed(routes.name('a')));
    // The step waits for the page's first frame and an idle moment.
    expect([navigator.depth, browser.depth]).toEqual([1, 0]);
    act(() => run(browser));
    // Lands the steps the browser was asked for, and the next wait gives a postponed write its
    // chance. A write that should have been dropped would then show in the depth.
    await settle();
    await nextFrame();
    expect([navigator.depth, browser.depth]).toEqual([depth, depth]);
    // Every step written stands for a page: backs close them one by one down to the root.
    for (let d = depth - 1; d >= 0; d--) {
      act(() => browser.back());
      await settle();
      expect([navigator.depth, browser.depth]).toEqual([d, d]);
    }
  });

  it('a forward step opens nothing and goes back to the stack', async () => {
    vi.useFakeTimers();
    mount();
    const browser = attach();
    await openTwo(browser);
    act(() => browser.back());
    await settle();
    // The entry left behind by the back still says 2 while the stack is at 1. The 5 ms that follow
    // cover both the landing there and the step back.
    act(() => browser.history.go(1));
    await settle();
    expect([navigator.depth, browser.depth]).toEqual([1, 1]);
  });

  it.each([
    { name: 'a sheet closes', modal: false, closed: 1 },
    { name: 'a modal dialog stays', modal: true, closed: 0 },
  ])('back over a dialog: $name and the page stays', async ({ modal, closed }) => {
    vi.useFakeTimers();
    mount();
    const browser = attach();
    act(() => void navigator.pushNamed(routes.exact()));
    const close = vi.fn();
    // The dialog is tied to the page's entry by id. `close` is a bare spy, so the test sees
    // whether the navigator asked for the close, not a dialog really going away.
    navigator.attachDialog(navigator.entries$.value[0].id, close, modal);
    act(() => browser.back());
    await settle();
    expect(close).toHaveBeenCalledTimes(closed);
    // The browser has already moved by the time the navigator hears of the back, so a page that
    // stays needs its step restored: both depths return to 1.
    expect([navigator.depth, browser.depth]).toEqual([1, 1]);
  });

  it.each([
    { name: 'a covered page\'s modal dialog, out of sight, lets the top page close', overAll: false, depth: 1 },
    { name: 'a dialog shown over every page holds it', overAll: true, depth: 2 },
  ])('back: $name', async ({ overAll, depth }) => {
    vi.useFakeTimers();
    mount();
    const browser = attach();
    act(() => void navigator.pushNamed(routes.exact()));
    // In, so the same route can open again above it.
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The dialog belongs to the lower page, which the next push covers. The last argument decides
    // whether it still counts from there.
    navigator.attachDialog(navigator.entries$.value[0].id, vi.fn(), true, overAll);
    act(() => void navigator.pushNamed(routes.exact()));
    await settle();
    expect(navigator.depth).toBe(2);
    act(() => browser.back());
    await settle();
    expect([navigator.depth, browser.depth]).toEqual([depth, depth]);
  });

  it('a page guard that refuses keeps the page and its step', async () => {
    vi.useFakeTimers();
    mount();
    const browser = attach();
    act(() => void navigator.pushNamed(routes.exact()));
    // Answers through a promise, while the root guard below answers with a plain boolean: a guard
    // may do either.
    const guard = vi.fn(async () => false);
    navigator.setBackGuard(navigator.entries$.value[0].id, guard);
    act(() => browser.back());
    await settle();
    expect(guard).toHaveBeenCalledTimes(1);
    expect([navigator.depth, browser.depth]).toEqual([1, 1]);
  });

  it('the root guard answers a back on the root: refused keeps the app, allowed leaves it', async () => {
    vi.useFakeTimers();
    mount();
    const leave = vi.fn();
    const browser = attach(leave);
    let allow = false;
    // Id 0 addresses the root, which has no entry of its own in the stack. The guard reads `allow`
    // at each back, so changing the variable is enough to change the answer.
    navigator.setBackGuard(0, () => allow);
    act(() => browser.back());
    await settle();
    expect(leave).not.toHaveBeenCalled();
    expect(browser.depth).toBe(0);
    allow = true;
    act(() => browser.back());
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('NavigatorToRoot.goRoot', () => {
  it('pops to the root and logs out once after 200 ms', async () => {
    vi.useFakeTimers();
    const main = mount();
    // Stubbed, so that the test sees the call without a real logout running.
    const logout = vi.spyOn(main, 'logout').mockResolvedValue();
    act(() => {
      void navigator.pushNamed(routes.exact());
      void navigator.pushNamed(routes.trip(1));
    });
    let done: Promise<void> | undefined;
    act(() => {
      done = NavigatorToRoot.goRoot({ navigator, mainBloc: main }, { then: Routes.logout() });
    });
    // The pop is done before any time passes; only the logout waits. It has not run at 199 ms and
    // has at 200.
    expect(navigator.depth).toBe(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('without a route only pops', async () => {
    vi.useFakeTimers();
    const main = mount();
    const logout = vi.spyOn(main, 'logout');
    act(() => void navigator.pushNamed(routes.exact()));
    act(() => void NavigatorToRoot.goRoot({ navigator, mainBloc: main }));
    // Far beyond the 200 ms delay, so a logout that was wrongly scheduled would have run by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.depth).toBe(0);
    expect(logout).not.toHaveBeenCalled();
  });
});
