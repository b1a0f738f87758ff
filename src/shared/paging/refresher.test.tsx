/*
 * Drives the refresh list in jsdom and checks the texts, icons and rows it shows and the pages it
 * asks for. The load-more tests run the real chain: a mocked fetcher feeds ListPaging,
 * usePagedList turns its stream into a list object, and RefreshList draws that. The remaining list
 * tests pass in plain children or a fixed PagedList, so no paging takes part. Where timers are
 * faked, a state moves on only when a test advances the clock inside `act`, so each check must
 * come after the step that lets React render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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
import { ListPaging, type PageFetcher, type PageResult } from './list_paging';
import { LoadStatusType } from './load_status';
import { usePagedList, type PagedList } from './use_paged_list';
import { listRoleFindings } from '../../test_support/list_roles';

/**
 * Hands out a promise together with its settling functions, so a test can hold a load open, look
 * at the loading state, and only then let the reply land. The executor runs synchronously, so both
 * functions are assigned before the return; the `!` tells the type checker so.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Advancing by 0 ms fires the timers already due and lets promise callbacks run, and `act` applies
 * the resulting React updates before the next check. It needs the fake timers to be on.
 */
const flush = () => act(async () => {
  await vi.advanceTimersByTimeAsync(0);
});

describe('indicator texts and icons', () => {
  // Each row is state, exact text and icon name. The header's failed text differs from the
  // footer's, so the two tables are not interchangeable.
  it.each<[RefreshHeaderState, string, string]>([
    ['pulling', '下拉刷新', 'arrowDown'],
    ['canRelease', '释放刷新', 'arrowUp'],
    ['refreshing', '正在加载最近数据', 'spinner'],
    ['complete', '最新数据加载成功', 'tick'],
    ['failed', 'Refresh failed', 'cross'],
  ])('header %s', (state, text, icon) => {
    const { container } = render(<HeaderIndicator header={RefresherHeader.classicHeader()} state={state} />);
    expect(container.querySelector('[data-testid="refresher-text"]')!.textContent).toBe(text);
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(icon);
  });

  it.each<[RefreshFooterState, string, string]>([
    ['loading', '正在加载', 'spinner'],
    ['noMore', 'No more data', 'cross'],
    ['idle', '上拉加载数据', 'arrowDown'],
    ['failed', '加载失败', 'cross'],
  ])('footer %s', (state, text, icon) => {
    // The footer's factory is called `classicHeader` too; the class in front of it decides which
    // set of texts applies.
    const { container } = render(<FooterIndicator footer={RefresherFooter.classicHeader()} state={state} />);
    expect(container.querySelector('[data-testid="refresher-text"]')!.textContent).toBe(text);
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(icon);
  });

  it('gives every indicator a new key', () => {
    // Headers and footers go into one set, so a key shared between the two kinds fails the test
    // just as a repeat within one kind does.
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
  // Both are undone after each test, or the stubbed `Window` and the stopped clock would carry
  // over into the groups below.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The text's test id is used by footers as well, so the header is found through its pull
  // container. It is looked up anew on each call because the text changes with the state.
  const head = () => document.querySelector('.adm-pull-to-refresh-head-content [data-testid="refresher-text"]')!.textContent;
  // touches land on the rows, as a finger would
  const surface = () => screen.getByText('rows');
  // One finger, listed as the current, target and changed touch alike. The identifier stays 1
  // throughout, so successive events read as the same gesture.
  const touches = (y: number) => {
    const t = [{ identifier: 1, clientX: 10, clientY: y, target: surface() }];
    return { touches: t, targetTouches: t, changedTouches: t };
  };

  // Puts the finger down at y = 100 and drags it in two moves, leaving it down: `pull(80)` moves
  // to 140 and then 180. The armed text can be checked before `release` is called with the same
  // distance.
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
    // A lifted finger is no longer among the current touches, so those lists are empty; only
    // `changedTouches` still says where it left.
    fireEvent.touchEnd(surface(), { touches: [], targetTouches: [], changedTouches: touches(100 + distance).changedTouches });
    await flush();
  }

  // Pins both limits from each side: 79 does not arm and 80 does, and the done text is still there
  // after 599 ms and gone one millisecond later.
  it('arms at 80 and shows the done text for 600 ms', async () => {
    // Left pending so that the refreshing text stays up long enough to be checked after the
    // release.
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

  // A handler can fail by rejecting or by resolving to false, and both must end in the same state.
  // The first column only fills in the test's title.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['answers false', () => Promise.resolve(false)],
  ])('shows "Refresh failed" when the handler %s, then a later success normally', async (_, failing) => {
    const onRefresh = vi.fn(failing);
    render(<RefreshList onRefresh={onRefresh}><p>rows</p></RefreshList>);
    await pull(120);
    await release(120);
    expect(head()).toBe('Refresh failed');
    // Waits out the time the result text is shown, so the second pull starts from a header at
    // rest.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });

    // Changes the behaviour of the same mock, so the mounted list picks it up on its next call
    // without being rendered again.
    onRefresh.mockImplementation(() => Promise.resolve(true));
    await pull(120);
    await release(120);
    expect(head()).toBe('最新数据加载成功');
  });
});

describe('load more', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each page lands, renders, and the footer is looked at a tick later.
  const settle = async () => {
    // Separate steps rather than one of 50 ms: React renders as each `act` ends, and a timer set
    // by that render can fire in a later step.
    for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(10));
  };
  // Gives undefined when no footer is drawn, which is how the tests check its absence.
  const foot = () => document.querySelector('[data-testid="refresher-footer"] [data-testid="refresher-text"]')?.textContent;
  const rows = () => screen.queryAllByRole('listitem');
  // Builds consecutive numbers: `page(6, 2)` holds 6 and 7. `sent` is left out, so ListPaging
  // counts the items: at size 6, `page(0, 6)` is full and promises another page, while `page(6,
  // 2)` ends the list.
  const page = (from: number, count: number): PageResult<number> => ({ ok: true, items: Array.from({ length: count }, (_, i) => from + i) });
  // A reply that arrives and says it failed, not a rejected promise.
  const failed: PageResult<number> = { ok: false, items: [] };

  // Joins the paging to the list as a screen would. `hasMore` is passed as a function, so it reads
  // the paging's value at the time of the call rather than the one at render.
  function Rows({ paging, sample }: { paging: ListPaging<number>; sample?: number }) {
    const list = usePagedList({ stream: paging.listStream, load: (kind) => paging.load(kind), hasMore: () => paging.hasMore });
    return <RefreshList list={list} renderItem={(n) => <p>{`row ${n}`}</p>} sampleItem={sample} />;
  }

  // The paging is created outside the component, so renders do not reset its page counter. The
  // fetcher is wrapped in a mock so that tests can read the page numbers asked for and swap the
  // replies midway; `paging` is returned for tests that start a load themselves.
  function mount(fetch: PageFetcher<number>, size = 6, sample?: number) {
    const fetchPage = vi.fn(fetch);
    const paging = new ListPaging(fetchPage, { size });
    render(<Rows paging={paging} sample={sample} />);
    return { fetchPage, paging };
  }

  it('shows that the first page is loading until it has come, whatever it brought', async () => {
    const firstLoad = () => document.querySelector('[data-testid="refresher-first"] [data-testid="refresher-text"]')?.textContent;
    // The three ways a first page can end: with rows, failed, and empty. Only the first gives the
    // list something to draw, so the loading text cannot depend on rows arriving.
    for (const pages of [page(0, 2), failed, page(0, 0)]) {
      const reply = deferred<PageResult<number>>();
      mount(() => reply.promise);
      await settle();
      expect(firstLoad()).toBe('正在加载');
      reply.resolve(pages);
      await settle();
      expect(firstLoad()).toBeUndefined();
      // The loop mounts several times within one test, so each list is removed before the next, or
      // the queries would find the older one.
      cleanup();
    }
  });

  it('draws its sample row hidden while the first page loads, as no row of the list, and drops it once the page is in', async () => {
    for (const pages of [page(0, 2), failed, page(0, 0)]) {
      const reply = deferred<PageResult<number>>();
      mount(() => reply.promise, 6, -1);
      await settle();
      const sample = screen.getByTestId('refresher-sample');
      // The sample goes through the same `renderItem` as real rows; -1 is a value none of these
      // pages contains, so its text cannot be mistaken for a loaded row.
      expect(sample.textContent).toBe('row -1');
      expect(sample.getAttribute('aria-hidden')).toBe('true');
      // `closest` also tests the element itself, so the sample may neither have a list role nor
      // sit inside an element that has one.
      expect(sample.closest('[role="listitem"], [role="list"]')).toBeNull();
      expect(rows()).toHaveLength(0);
      reply.resolve(pages);
      await settle();
      expect(screen.queryByTestId('refresher-sample')).toBeNull();
      expect(screen.queryByText('row -1')).toBeNull();
      cleanup();
    }
  });

  it('loads pages while the footer is in view, showing the loading text, until a short page', async () => {
    const second = deferred<PageResult<number>>();
    // Page 1 comes at once and is full, so page 2 is asked for with no scroll or touch from the
    // test; holding it open keeps the loading text visible.
    const { fetchPage } = mount((n) => (n === 1 ? Promise.resolve(page(0, 6)) : second.promise));
    await settle();
    expect(rows()).toHaveLength(6);
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(foot()).toBe('正在加载');

    // Two items against a size of 6 is a short page: `hasMore` turns false, the footer goes, and
    // the call count stays at 2.
    second.resolve(page(6, 2));
    await settle();
    expect(rows()).toHaveLength(8);
    expect(foot()).toBeUndefined();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('after a failed page keeps the rows, shows "加载失败" and loads nothing until a tap', async () => {
    const { fetchPage } = mount((n) => Promise.resolve(n === 1 ? page(0, 6) : failed));
    await settle();
    expect(foot()).toBe('加载失败');
    expect(rows()).toHaveLength(6);

    // Neither a scroll nor five idle seconds may repeat the failed request, otherwise a lost
    // connection would be asked again and again.
    await act(async () => {
      fireEvent.scroll(document.querySelector('[data-testid="refresh-list"]')!);
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(fetchPage).toHaveBeenCalledTimes(2);

    // A reply that never comes keeps the retry in its loading state for the checks below.
    fetchPage.mockImplementation(() => new Promise(() => {}));
    fireEvent.click(screen.getByText('加载失败'));
    await settle();
    // The retry asks for page 2 again, not 3: ListPaging steps its counter back to 1 when a next
    // page fails, so no page is skipped.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(foot()).toBe('正在加载');
    expect(rows()).toHaveLength(6);
  });

  it('after a failed page a pull up at the end tries again', async () => {
    const { fetchPage } = mount((n) => Promise.resolve(n === 1 ? page(0, 6) : failed));
    await settle();
    const list = document.querySelector('[data-testid="refresh-list"]')!;
    // Smaller y is further up. Within one touch, 300 to 290 is a 10 px pull and must not retry;
    // reaching 250, 50 px above the start, must.
    const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 10, clientY: y }] });
    fireEvent.touchStart(list, at(300));
    fireEvent.touchMove(list, at(290));
    await settle();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    fireEvent.touchMove(list, at(250));
    await settle();
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it('a reload ends the failed state', async () => {
    // Read by the fetcher on each call, so page 2 can start succeeding without a new mount while
    // page 1 works throughout.
    let fail = true;
    const { fetchPage, paging } = mount((n) => Promise.resolve(n === 1 ? page(0, 6) : fail ? failed : page(6, 1)));
    await settle();
    expect(foot()).toBe('加载失败');
    fail = false;
    await act(() => paging.load(LoadStatusType.Init));
    await settle();
    // The reload fetches page 1 and replaces the rows, after which the footer asks for page 2 by
    // itself. That one brings a single item, giving 6 + 1 = 7 rows and ending the list.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 2]);
    expect(rows()).toHaveLength(7);
  });

  it('a failed first page shows the failed state with a way to ask again, and an empty one shows nothing of it', async () => {
    // The footer uses the same words for its failed state; the check that no footer is drawn shows
    // that the text found here is the first page's.
    const failedState = () => screen.queryByText('加载失败');
    let reply: PageResult<number> = failed;
    const { fetchPage } = mount(() => Promise.resolve(reply));
    await settle();
    expect(failedState()).not.toBeNull();
    expect(foot()).toBeUndefined();
    reply = page(0, 2);
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect([failedState(), rows().length]).toEqual([null, 2]);
    cleanup();

    mount(() => Promise.resolve(page(0, 0)));
    await settle();
    // An empty page is a successful reply, so ListPaging's `failed` stays false although no rows
    // are held.
    expect(failedState()).toBeNull();
  });

  it('loads nothing without further pages', async () => {
    // Three items at size 6 make a short first page, so neither the scroll nor the waiting time
    // may lead to a second request.
    const { fetchPage } = mount(() => Promise.resolve(page(0, 3)));
    await act(async () => {
      fireEvent.scroll(document.querySelector('[data-testid="refresh-list"]')!);
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(foot()).toBeUndefined();
  });

  it('draws only the rows in the window first, and the rows just beyond it once that frame is up, one a task', async () => {
    const frames: FrameRequestCallback[] = [];
    const own = window.requestAnimationFrame;
    // Must be in place before mounting, so that the first frame's callbacks are held until the
    // test runs them. `push` returns the new length, which serves as the frame's handle.
    window.requestAnimationFrame = (cb: FrameRequestCallback) => frames.push(cb);
    try {
      // jsdom has no layout: the window is the list (768 high) and each row keeps its 120 estimate.
      mount((n) => Promise.resolve(page(0, n === 1 ? 30 : 0)), 30);
      await settle();
      // 768 / 120 = 6.4, so rows 0 to 6 reach into the window.
      expect(rows()).toHaveLength(7);
      const list = document.querySelector('[data-testid="refresh-list"]')!;
      expect(list.getAttribute('data-drawn')).toBe('window');
      await act(async () => {
        // `splice(0)` empties the queue before running it, so a callback that asks for another
        // frame is queued for later instead of running in this pass.
        frames.splice(0).forEach((cb) => cb(0));
      });
      // Each task mounts one row, so none of them holds the main thread for long.
      const counts: number[] = [];
      for (let i = 0; i < 6; i++) {
        // Fires one timer per pass and counts after it. From 7 to 11 rows takes four mounts; the
        // six passes leave room for timers that add no row.
        await act(() => vi.advanceTimersToNextTimerAsync());
        counts.push(rows().length);
      }
      expect(counts.at(-1)).toBe(11);
      // Takes the growth from one count to the next, starting from the 7 rows already drawn. A
      // largest step of 1 proves that no task mounted two rows.
      expect(Math.max(...counts.map((c, i) => c - (i ? counts[i - 1] : 7)))).toBe(1);
      expect(list.getAttribute('data-drawn')).toBe('all');
    } finally {
      window.requestAnimationFrame = own;
    }
  });

  it('draws a list that opens with its rows before its pull container, then moves the same rows into it', async () => {
    const frames: FrameRequestCallback[] = [];
    const own = window.requestAnimationFrame;
    window.requestAnimationFrame = (cb: FrameRequestCallback) => frames.push(cb);
    try {
      const drawn: string[] = [];
      const list: PagedList<string> = { items: ['a', 'b'], hasMore: false, loaded: true, loadingMore: false, loadMoreFailed: false, failed: false, refresh: async () => true, loadMore: async () => false };
      // Records each call for a row, so the test can tell a move of the existing rows from drawing
      // them again.
      const draw = (s: string) => {
        drawn.push(s);
        return <p>{s}</p>;
      };
      const { container } = render(<RefreshList list={list} renderItem={draw} />);
      const pullBox = () => container.querySelector('.adm-pull-to-refresh');
      expect(pullBox()).toBeNull();
      const first = screen.getByText('a');
      // Taken as a baseline instead of assuming one call per row, since only calls made after this
      // point matter.
      const drawnFirst = drawn.length;
      await act(async () => {
        frames.splice(0).forEach((cb) => cb(0));
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(pullBox()).not.toBeNull();
      expect(pullBox()!.contains(screen.getByText('a'))).toBe(true);
      // The same DOM node, not merely the same text: the row was moved into the container, so
      // anything held by the element survives. The unchanged call count below shows that its
      // content was not rendered anew either.
      expect(screen.getByText('a')).toBe(first);
      expect(drawn.length).toBe(drawnFirst);
    } finally {
      window.requestAnimationFrame = own;
    }
  });

  it('mounts only the rows on screen of a 1000-row page', async () => {
    mount((n) => Promise.resolve(page(0, n === 1 ? 1000 : 0)), 1000);
    await settle();
    // The lower bound keeps the next check honest, since a list that drew nothing would also have
    // fewer than 100 rows.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(100);
    expect(rows()[0].textContent).toBe('row 0');
  });
});

describe('recycled rows', () => {
  // A resize observer that counts how often each element is given to it.
  let observedTimes: Map<Element, number>;
  beforeEach(() => {
    observedTimes = new Map();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Counts are kept by element and added up across observers. The stub never calls back with
         * a size, so rows stay at their estimated height.
         */
        observe(el: Element) {
          observedTimes.set(el, (observedTimes.get(el) ?? 0) + 1);
        }
        /**
         * Leaves the count alone, so an element that is dropped and observed again shows up as one
         * more.
         */
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const trips = Array.from({ length: 100 }, (_, i) => `行程 ${i}`);
  const list: PagedList<string> = { items: trips, hasMore: false, loaded: true, loadingMore: false, loadMoreFailed: false, failed: false, refresh: async () => true, loadMore: async () => false };
  const card = (name: string) => (
    <div>
      <span data-testid="name">{name}</span>
      <button type="button">{`删除${name}`}</button>
    </div>
  );
  const shownRows = () => screen.getAllByRole('listitem');
  // jsdom sends no scroll event when `scrollTop` is set, so it is dispatched by hand, inside `act`
  // so that the new rows are drawn before the next line.
  const flingTo = (top: number) =>
    act(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    });

  it.each<[string, boolean]>([
    ['draws the rows a fling brings in the elements of the rows it leaves', true],
    ['makes new elements for them without recycling', false],
  ])('%s, each row showing its own item', (_, recycleRows) => {
    // Keys are the item's index, so rows 0 and 50 have different keys. An element found in both
    // places was therefore reused by the recycling, not matched by its key.
    render(<RefreshList list={list} renderItem={card} itemKey={(_t, i) => i} recycleRows={recycleRows} />);
    const before = shownRows();
    // jsdom has no layout: rows keep their 120 estimate in a window of 768.
    expect(before.map((r) => r.dataset.index)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    // 6000 / 120 = 50 is the first row in view, and the window's bottom at 6768 falls in row 56,
    // so seven rows again take the place of seven.
    flingTo(6000);
    const after = shownRows();
    expect(after.map((r) => r.dataset.index)).toEqual(['50', '51', '52', '53', '54', '55', '56']);
    expect(after.map((r) => r.querySelector('[data-testid="name"]')!.textContent)).toEqual(trips.slice(50, 57));
    expect(after.map((r) => r.querySelector('button')!.textContent)).toEqual(trips.slice(50, 57).map((t) => `删除${t}`));
    // Compares elements position by position: with recycling row 50 must sit in row 0's element,
    // 51 in row 1's, and so on. Without it the comparison must not hold throughout.
    expect(after.every((r, i) => r === before[i])).toBe(recycleRows);
  });

  it("measures a row's element again once it draws another row, and takes the focus off the last row's controls", () => {
    render(<RefreshList list={list} renderItem={card} itemKey={(_t, i) => i} recycleRows />);
    const [first] = shownRows();
    // The count before the fling is the baseline, so the test does not depend on how often
    // mounting observes an element.
    const times = observedTimes.get(first)!;
    // Row 1's element is about to show row 51. Focus left on its button would silently pass to the
    // delete button of another item.
    screen.getByRole('button', { name: '删除行程 1' }).focus();
    flingTo(6000);
    expect(observedTimes.get(first)).toBe(times + 1);
    expect(document.activeElement).toBe(document.body);
    // A render that hands the rows nothing new measures nothing again.
    flingTo(6010);
    // At 6010 the window ends at 6778, still within rows 50 to 56, so the elements keep their
    // items and the count must not rise a second time.
    expect(observedTimes.get(first)).toBe(times + 1);
  });
});

describe('list roles', () => {
  // A loaded list at rest with nothing more to come. `more` is spread last, so a case names only
  // the fields in which it differs.
  const still = (items: string[], more: Partial<PagedList<string>> = {}): PagedList<string> => ({
    items,
    hasMore: false,
    loaded: true,
    loadingMore: false,
    loadMoreFailed: false,
    failed: false,
    refresh: async () => true,
    loadMore: async () => false,
    ...more,
  });
  // A card as the screens draw one: a tappable part and a button of its own.
  const card = (name: string) => (
    <div>
      <div role="button">{name}</div>
      <button type="button">删除</button>
    </div>
  );

  // The number is how many list items must be found. A failed or loading footer below the rows
  // must not be counted among them, so two rows with a failed next page still give 2.
  it.each<[string, PagedList<string>, number]>([
    ['rows', still(['a', 'b', 'c']), 3],
    ['rows above a failed next page', still(['a', 'b'], { hasMore: true, loadMoreFailed: true }), 2],
    ['rows while the next page loads', still(['a'], { hasMore: true, loadingMore: true }), 1],
    ['a first page still loading', still([], { loaded: false }), 0],
    ['a failed first page', still([], { failed: true }), 0],
    ['no rows', still([]), 0],
  ])('give %s a sound list of one item a row', async (_, list, count) => {
    const { container } = render(<RefreshList list={list} renderItem={card} onRefresh={async () => true} />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(count);
    // With no rows the list role must be absent too, since it would announce a list without an
    // item.
    expect(screen.queryAllByRole('list')).toHaveLength(count > 0 ? 1 : 0);
    expect(await listRoleFindings(container)).toEqual([]);
  });

  it('names each row when the screen says how', () => {
    render(<RefreshList list={still(['东海', '南海'])} renderItem={card} itemLabel={(s) => `${s}行程`} />);
    expect(screen.getAllByRole('listitem').map((row) => row.getAttribute('aria-label'))).toEqual(['东海行程', '南海行程']);
    // The row is found by its accessible name, and its card's own text is still inside: the label
    // adds a name without replacing the content.
    expect(screen.getByRole('listitem', { name: '南海行程' }).textContent).toContain('南海');
  });
});
