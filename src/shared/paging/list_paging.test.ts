/*
 * Exercises ListPaging against in-memory fetchers that log the pages asked for, and pageOf against
 * ready-made replies. Most tests load by kind (Init, UpLoad, DownLoad, Change), then compare the
 * rows, the page number and the order of emissions. Timing cases hold a reply back through a
 * captured resolver and let it go after a newer load, a local change or dispose. The later groups
 * cover pages that arrive in portions: rows shown early, and a rest that is read afterwards.
 */
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../http/result_data';
import { ListPaging, pageOf, type PageResult } from './list_paging';
import { LoadStatusType, type PageState } from './load_status';

const { Init, UpLoad, DownLoad, Change, Loaded } = LoadStatusType;

/** A server list of `total` items named by tab and number; `fail` makes the next call fail. */
function fakeServer(total: number, tab = 'a') {
  // Calls are logged before the failure check, so a failed request counts too.
  const calls: [number, number][] = [];
  const server = {
    calls,
    fail: false,
    fetch: async (page: number, size: number): Promise<PageResult<string>> => {
      calls.push([page, size]);
      if (server.fail) return { ok: false, items: [], errorCause: 9999 };
      // With 14 items and size 6, page 3 starts at 12 and holds min(6, 2) = 2 items, a13 and a14;
      // for page 4 the count would be -4, which is raised to 0.
      const from = (page - 1) * size;
      return { ok: true, items: Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => `${tab}${from + i + 1}`) };
    },
  };
  return server;
}

/**
 * Puts both streams into one array, so a test can check that the list is emitted before its Loaded
 * state.
 */
function record<T>(paging: ListPaging<T>) {
  const log: unknown[] = [];
  // Copies the rows, so a later change to the emitted array cannot alter what was logged.
  paging.listStream.subscribe((l) => log.push(['list', [...l]]));
  paging.pageStateStream.subscribe(([kind, m]) => log.push([kind, m.options]));
  return log;
}

describe('ListPaging', () => {
  let server: ReturnType<typeof fakeServer>;
  let paging: ListPaging<string>;
  let log: unknown[];

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server = fakeServer(14);
    // Looks up server.fetch at each call, so a test can swap the fetcher after the paging object
    // is built.
    paging = new ListPaging((page, size) => server.fetch(page, size));
    log = record(paging);
  });

  it('resolves whether the page came, so the screen can show a failed load-more', async () => {
    expect(await paging.load(Init)).toBe(true);
    server.fail = true;
    expect(await paging.load(DownLoad)).toBe(false);
    expect([paging.currentPage, paging.items.length, paging.hasMore]).toEqual([1, 6, true]);
    // The list still has its 6 rows, so Change resolves true without a request; the two calls are
    // the Init and the failed DownLoad.
    expect(await paging.load(Change)).toBe(true);
    expect(server.calls).toHaveLength(2);
  });

  // The 14 items come as 6, 6 and 2 rows; the UpLoad then leaves only the first 6.
  it('Init replaces with page 1, DownLoad appends, UpLoad goes back to page 1 alone', async () => {
    await paging.load(Init);
    expect(log).toEqual([['list', ['a1', 'a2', 'a3', 'a4', 'a5', 'a6']], [Loaded, Init]]);
    await paging.load(DownLoad);
    await paging.load(DownLoad);
    expect(paging.items).toHaveLength(14);
    await paging.load(UpLoad);
    expect(server.calls).toEqual([[1, 6], [2, 6], [3, 6], [1, 6]]);
    expect(log.slice(-2)).toEqual([['list', ['a1', 'a2', 'a3', 'a4', 'a5', 'a6']], [Loaded, UpLoad]]);
  });

  // The page number moves only when a page arrives: page 2 fails, currentPage stays 1, and the
  // next DownLoad asks for page 2 again, giving the calls 1, 2, 2.
  it('a failed DownLoad keeps the list and asks for the same page next time', async () => {
    await paging.load(Init);
    server.fail = true;
    await paging.load(DownLoad);
    expect(paging.items).toHaveLength(6);
    expect(paging.currentPage).toBe(1);
    expect(log.slice(-1)).toEqual([[Loaded, DownLoad]]);
    server.fail = false;
    await paging.load(DownLoad);
    expect(server.calls.map(([p]) => p)).toEqual([1, 2, 2]);
    expect(paging.items.slice(-1)).toEqual(['a12']);
  });

  // One case answers with ok false, the other rejects; load must resolve in both, or the awaited
  // reload would throw here.
  it.each([
    ['fails', (s: ReturnType<typeof fakeServer>) => (s.fail = true)],
    ['throws', (s: ReturnType<typeof fakeServer>) => (s.fetch = () => Promise.reject(new TypeError('bad page')))],
  ])('a reload that %s keeps the rows and their page, and still ends with Loaded', async (_, breakIt) => {
    await paging.load(Init);
    await paging.load(DownLoad);
    breakIt(server);
    // Empties the array in place, because the subscriptions made in record keep pushing into this
    // same one.
    log.length = 0;
    await paging.load(UpLoad);
    expect(log).toEqual([['list', ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10', 'a11', 'a12']], [Loaded, UpLoad]]);
    expect([paging.currentPage, paging.hasMore]).toEqual([2, true]);
  });

  // Unlike a failed UpLoad, which emits the old rows again, a failed Init emits an empty list.
  it('an Init that fails empties the list (it starts a list over)', async () => {
    await paging.load(Init);
    server.fail = true;
    log.length = 0;
    await paging.load(Init);
    expect(log).toEqual([['list', []], [Loaded, Init]]);
    expect(paging.hasMore).toBe(false);
  });

  it('Change loads page 1 only while the list is empty', async () => {
    await paging.load(Change);
    expect(log).toEqual([['list', ['a1', 'a2', 'a3', 'a4', 'a5', 'a6']], [Loaded, Change]]);
    await paging.load(DownLoad);
    log.length = 0;
    await paging.load(Change);
    // On a list with rows, Change emits nothing at all, not even Loaded.
    expect(log).toEqual([]);
    expect(server.calls).toEqual([[1, 6], [2, 6]]);
  });

  it('drops a page that arrives after a newer reload, but still reports Loaded', async () => {
    await paging.load(Init);
    let release: () => void = () => {};
    const slow = server.fetch;
    // Holds the DownLoad's reply until release is called, which then answers with the real page 2
    // from the saved fetcher.
    server.fetch = (p, s) => new Promise((r) => (release = () => r(slow(p, s))));
    const more = paging.load(DownLoad);
    // The quick fetcher must be back before the reload, or the awaited UpLoad would be held as
    // well and never finish.
    server.fetch = slow;
    await paging.load(UpLoad);
    release();
    await more;
    expect(paging.items).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6']);
    expect(paging.currentPage).toBe(1);
    // The late page leaves rows and page number alone, yet its Loaded still comes last, so whoever
    // waits for that DownLoad hears that it ended.
    expect(log.slice(-1)).toEqual([[Loaded, DownLoad]]);
  });

  // The load still settles after dispose, since it is awaited here; only its emissions are
  // dropped.
  it('emits nothing for a load that ends after dispose', async () => {
    const pending = paging.load(Init);
    paging.dispose();
    await pending;
    expect(log).toEqual([]);
  });

  describe('preload', () => {
    const filter = { area: 1 };

    it('the first Init of the same filter joins it, in flight or done, and asks nothing again', async () => {
      const early = paging.preload(filter);
      expect(server.calls).toEqual([[1, 6]]);
      const joined = paging.load(Init, Init, filter);
      // Checks identity, not just an equal result: load hands back the very promise that preload
      // made.
      expect(joined).toBe(early);
      expect(await joined).toBe(true);
      expect(log).toEqual([['list', ['a1', 'a2', 'a3', 'a4', 'a5', 'a6']], [Loaded, Init]]);

      // The first preload was used up by the Init above, so this one sends a second request, and
      // the Init after it adds none.
      const done = paging.preload(filter);
      await done;
      expect(paging.load(Init, Init, filter)).toBe(done);
      expect(server.calls).toHaveLength(2);
    });

    // Any of these loads uses up the preload, so three requests go out: the preload, the other
    // load and the last Init.
    it.each([
      ['an Init of another filter', () => paging.load(Init, Init, { area: 2 })],
      ['an Init with no filter', () => paging.load(Init)],
      ['a pull-down', () => paging.load(UpLoad, UpLoad, filter)],
    ])('%s asks again, and a later Init does not join the old request', async (_, other) => {
      void paging.preload(filter);
      await other();
      await paging.load(Init, Init, filter);
      expect(server.calls).toEqual([[1, 6], [1, 6], [1, 6]]);
    });

    // The preload is released only after the newer Init has put its row in place, so its own six
    // rows must not replace "b1".
    it('a newer load that overtakes the preload wins', async () => {
      let release: () => void = () => {};
      const quick = server.fetch;
      server.fetch = (p, s) => new Promise((r) => (release = () => r(quick(p, s))));
      const early = paging.preload(filter);
      server.fetch = async () => ({ ok: true, items: ['b1'] });
      await paging.load(Init, Init, { area: 2 });
      release();
      await early;
      expect(paging.items).toEqual(['b1']);
    });
  });

  // Both tabs report to one Subject, and the second argument of load comes back as the options of
  // Loaded, which tells the tabs apart. With size 15, tab a gets 15 and then 5 rows, and the short
  // second page ends its paging.
  it('keeps tabs apart on one page-state stream', async () => {
    const states = new Subject<PageState>();
    const seen: unknown[] = [];
    states.subscribe(([kind, m]) => seen.push([kind, m.options]));
    const servers = { a: fakeServer(20, 'a'), b: fakeServer(3, 'b') };
    const tabs = {
      a: new ListPaging(servers.a.fetch, { size: 15, pageState: states }),
      b: new ListPaging(servers.b.fetch, { size: 15, pageState: states }),
    };
    await tabs.a.load(Init, { kind: Init, tab: 'a' });
    await tabs.a.load(DownLoad, { kind: DownLoad, tab: 'a' });
    await tabs.b.load(Change, { kind: Change, tab: 'b' });
    expect([tabs.a.items.length, tabs.a.currentPage, tabs.a.hasMore]).toEqual([20, 2, false]);
    expect([tabs.b.items, tabs.b.currentPage]).toEqual([['b1', 'b2', 'b3'], 1]);
    expect(servers.b.calls).toEqual([[1, 15]]);
    expect(seen).toEqual([
      [Loaded, { kind: Init, tab: 'a' }],
      [Loaded, { kind: DownLoad, tab: 'a' }],
      [Loaded, { kind: Change, tab: 'b' }],
    ]);
  });
});

describe('paging by what the server sent', () => {
  const row = (i: number) => `r${i}`;
  /** Pages as the server sends them: a count of rows sent and how many of them read. */
  type Sent = { sent: number; read?: number };
  const pages = (replies: Sent[]) => {
    const calls: number[] = [];
    const fetch = async (page: number): Promise<PageResult<string>> => {
      calls.push(page);
      // A reply without "read" has all its rows readable, and a page past the scripted ones is
      // empty.
      const { sent, read = sent } = replies[page - 1] ?? { sent: 0 };
      return { ok: true, items: Array.from({ length: read }, (_, i) => row(i)), sent };
    };
    return { calls, fetch };
  };

  // Whether more pages follow depends on the rows sent, not on those that read: 6 sent with 5 read
  // is still a full page of 6. A flood of 10,000 is cut to 6 rows and also counts as full.
  it.each([
    ['a full page of which a row did not read pages on', [{ sent: 6, read: 5 }], 5, true],
    ['a short page ends the list', [{ sent: 4 }], 4, false],
    ['an empty page ends the list', [{ sent: 0 }], 0, false],
    ['a page longer than asked is cut and counts as full', [{ sent: 10_000 }], 6, true],
  ])('%s', async (_, replies, kept, more) => {
    const server = pages(replies);
    const paging = new ListPaging((page) => server.fetch(page));
    await paging.load(Init);
    expect([paging.items.length, paging.hasMore]).toEqual([kept, more]);
  });

  // Page 1 is cut to 6 rows and offers another page; the empty page 2 adds nothing and ends the
  // paging.
  it('an empty later page ends paging after a flood', async () => {
    const server = pages([{ sent: 10_000 }, { sent: 0 }]);
    const paging = new ListPaging((page) => server.fetch(page));
    await paging.load(Init);
    await paging.load(DownLoad);
    expect([paging.items.length, paging.hasMore, server.calls]).toEqual([6, false, [1, 2]]);
  });

  // Ten rows exceed the default size of 6, yet all are kept and no further page is offered.
  it('a whole list is neither cut nor paged', async () => {
    const server = pages([{ sent: 10 }]);
    const paging = new ListPaging((page) => server.fetch(page), { whole: true });
    await paging.load(Init);
    expect([paging.items.length, paging.hasMore]).toEqual([10, false]);
  });

  it('a failed first page offers no further page', async () => {
    const paging = new ListPaging<string>(async () => ({ ok: false, items: [] }));
    await paging.load(Init);
    expect(paging.hasMore).toBe(false);
  });
});

describe('a page whose rest is read later', () => {
  /** A page of `head` rows read at once and `rest` rows read when `land` is called. */
  function slowRest(page: number, head: number, rest: number) {
    // Set only once the paging has called rest, so a test must let the first rows load before it
    // lands the others.
    let land!: () => void;
    const stopped: boolean[] = [];
    const reply: PageResult<string> = {
      ok: true,
      items: Array.from({ length: head }, (_, i) => `p${page}-${i}`),
      sent: head + rest,
      rest: (stop) =>
        new Promise((resolve) => {
          land = () => {
            // Asks at landing time whether the reading should stop, which lets a test see the
            // effect of a reload or dispose made meanwhile.
            stopped.push(stop());
            resolve(Array.from({ length: rest }, (_, i) => `p${page}-${head + i}`));
          };
        }),
    };
    // Wrapped so that land is read when called; at this point it has no value yet.
    return { reply, land: () => land(), stopped };
  }

  it('shows its first rows at once and appends the rest when read; the next page comes after them', async () => {
    const first = slowRest(1, 2, 4);
    const second = slowRest(2, 6, 0);
    const paging = new ListPaging<string>(async (page) => (page === 1 ? first.reply : second.reply));
    const log = record(paging);
    expect(await paging.load(Init)).toBe(true);
    expect(paging.items).toEqual(['p1-0', 'p1-1']);
    const next = paging.load(DownLoad);
    // Gives the DownLoad a turn; the list must stay at 2 rows, because the next page may only
    // follow the rest of the first.
    await Promise.resolve();
    expect(paging.items).toHaveLength(2);
    first.land();
    await next;
    expect(paging.items).toEqual(['p1-0', 'p1-1', 'p1-2', 'p1-3', 'p1-4', 'p1-5', ...Array.from({ length: 6 }, (_, i) => `p2-${i}`)]);
    // The list grows in three steps: 2 first rows, 6 with the rest, 12 with the second page.
    expect(log.filter((e) => (e as unknown[])[0] === 'list').map((e) => ((e as unknown[])[1] as string[]).length)).toEqual([2, 6, 12]);
  });

  it.each<[string, (paging: ListPaging<string>) => unknown]>([
    ['a reload', (paging) => paging.load(UpLoad)],
    ['dispose', (paging) => paging.dispose()],
  ])('drops a rest that lands after %s, and tells its reading to stop', async (_, after) => {
    const first = slowRest(1, 2, 4);
    let loads = 0;
    // Only the first load gets the page with a slow rest; a reload gets a page of a single row.
    const paging: ListPaging<string> = new ListPaging<string>(async () => (loads++ === 0 ? first.reply : slowRest(1, 1, 0).reply));
    await paging.load(Init);
    await after(paging);
    first.land();
    // A timer runs after the pending promise callbacks, so the landed rest has been handled by the
    // time of the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(first.stopped).toEqual([true]);
    expect(paging.items).not.toContain('p1-2');
  });

  it('applies a local change made while the rest was being read to its rows too', async () => {
    const first = slowRest(1, 2, 4);
    const paging = new ListPaging<string>(async () => first.reply);
    await paging.load(Init);
    // p1-1 is on show and goes at once; p1-4 has not been read yet, so the same change must be
    // applied again when the rest lands.
    paging.update((rows) => rows.filter((row) => row !== 'p1-1' && row !== 'p1-4'));
    first.land();
    await new Promise((r) => setTimeout(r, 0));
    expect(paging.items).toEqual(['p1-0', 'p1-2', 'p1-3', 'p1-5']);
  });

  // 4 rows at once and 10 later make 14, of which the first 6 stay.
  it('keeps a page with its rest to the size asked for', async () => {
    const first = slowRest(1, 4, 10);
    const paging = new ListPaging<string>(async () => first.reply);
    await paging.load(Init);
    first.land();
    await new Promise((r) => setTimeout(r, 0));
    expect(paging.items).toEqual(['p1-0', 'p1-1', 'p1-2', 'p1-3', 'p1-4', 'p1-5']);
  });
});

describe('a page whose first items show before the reply is whole', () => {
  /** A fetcher that shows `early` items and then answers what `finish` is given. */
  function earlyFetcher() {
    const offered: boolean[] = [];
    // Stays undefined when the load offers no early callback; show below then does nothing.
    let show: ((items: readonly string[]) => void) | undefined;
    let finish!: (reply: PageResult<string>) => void;
    const fetch = (_page: number, _size: number, early?: (items: readonly string[]) => void) => {
      offered.push(early !== undefined);
      show = early;
      return new Promise<PageResult<string>>((resolve) => (finish = resolve));
    };
    return { fetch, offered, show: (items: string[]) => show?.(items), finish: (reply: PageResult<string>) => finish(reply) };
  }
  const lists = (log: unknown[]) => log.filter((e) => (e as unknown[])[0] === 'list').map((e) => (e as unknown[])[1]);

  it.each<[string, PageResult<string>, string[][], boolean]>([
    ['keeps them when the page comes', { ok: true, items: ['e1', 'e2', 'e3'], sent: 3 }, [['e1', 'e2'], ['e1', 'e2', 'e3']], false],
    ['takes them back when the page fails, and the list shows its failed state', { ok: false, items: [] }, [['e1', 'e2'], []], true],
  ])('%s', async (_case, reply, shown, failed) => {
    // These three kinds all load page 1 of an empty list, so early rows may show for each.
    for (const kind of [Init, UpLoad, Change] as const) {
      const f = earlyFetcher();
      const paging = new ListPaging<string>(f.fetch);
      const log = record(paging);
      const loading = paging.load(kind);
      // Lets the load reach the fetcher before show is used.
      await Promise.resolve();
      f.show(['e1', 'e2']);
      expect(paging.items, String(kind)).toEqual(['e1', 'e2']);
      f.finish(reply);
      expect(await loading).toBe(reply.ok);
      expect(lists(log), String(kind)).toEqual(shown);
      expect(paging.failed, String(kind)).toBe(failed);
      // After a failure on an empty list, UpLoad leaves the page number at 0, while Init and
      // Change leave it at 1.
      expect(paging.currentPage, String(kind)).toBe(kind === UpLoad && failed ? 0 : 1);
    }
  });

  it('offers them only to a list with no rows, and drops those of a load a newer reload overtook', async () => {
    const offered: boolean[] = [];
    const shows: ((items: readonly string[]) => void)[] = [];
    const finishes: ((reply: PageResult<string>) => void)[] = [];
    const paging = new ListPaging<string>((_page, _size, early) => {
      offered.push(early !== undefined);
      if (early) shows.push(early);
      return new Promise((resolve) => finishes.push(resolve));
    });
    const overtaken = paging.load(Init);
    await Promise.resolve();
    const newer = paging.load(Init);
    await Promise.resolve();
    // This callback belongs to the overtaken Init, so its row must not appear while the newer one
    // is still waiting.
    shows[0](['old']);
    expect(paging.items).toEqual([]);
    finishes[1]({ ok: true, items: ['a1'] });
    await newer;
    // The overtaken reply arrives last and is dropped as well.
    finishes[0]({ ok: true, items: ['old'] });
    await overtaken;
    for (const kind of [UpLoad, DownLoad] as const) {
      const load = paging.load(kind);
      await Promise.resolve();
      // The last resolver belongs to the load just started.
      finishes[finishes.length - 1]({ ok: true, items: ['a1'] });
      await load;
    }
    // The two Inits met an empty list; the UpLoad and DownLoad found a row on show and got no
    // early callback.
    expect(offered).toEqual([true, true, false, false]);
    // The UpLoad replaced the list with "a1" and the DownLoad appended another; equal rows are not
    // merged.
    expect(paging.items).toEqual(['a1', 'a1']);
  });

  // The filter removes e2 from the early rows and runs again on the full page, so e1, e2, e3 ends
  // as e1, e3.
  it('applies a local change made while they showed to the page that comes', async () => {
    const f = earlyFetcher();
    const paging = new ListPaging<string>(f.fetch);
    const loading = paging.load(Init);
    await Promise.resolve();
    f.show(['e1', 'e2']);
    paging.update((rows) => rows.filter((r) => r !== 'e2'));
    expect(paging.items).toEqual(['e1']);
    f.finish({ ok: true, items: ['e1', 'e2', 'e3'] });
    await loading;
    expect(paging.items).toEqual(['e1', 'e3']);
  });
});

describe('pageOf', () => {
  const toName = (j: Record<string, unknown>) => String(j.name);

  // A good reply reports the rows sent beside those read, and a failed one passes on its error
  // cause. A pageData that is no list makes a failed page even though the reply itself succeeded.
  it.each([
    [new ResultData('', { count: 2, pageData: [{ name: 'x' }, { name: 'y' }] }, true, 1, undefined), { ok: true, items: ['x', 'y'], sent: 2 }],
    [new ResultData(undefined, '', false, 0, 3001), { ok: false, items: [], errorCause: 3001 }],
    [new ResultData('', { pageData: 'no' }, true, 1, undefined), { ok: false, items: [] }],
  ])('turns %o into a page', (result, page) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pageOf(result, toName)).toEqual(page);
  });
});
