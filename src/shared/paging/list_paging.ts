import { ReplaySubject, type Observable, type Subject } from 'rxjs';
import { ComData, HttpApiModel } from '../http/http_api_model';
import type { ResultData } from '../http/result_data';
import { log } from '../utils/log';
import { LoadStatusType, type ListLoadKind, type PageState } from './load_status';

/** One page as the list sees it; a failed page carries no items. */
export interface PageResult<T> {
  ok: boolean;
  items: readonly T[];
  errorCause?: number;
  /** Rows the server sent, read or not; paging goes by this count (the items' count when absent). */
  sent?: number;
  /**
   * The rest of a large page, still to be read after `items`: the list shows `items` at once and
   * appends these when they come. `stop` tells the reading when they are no longer wanted.
   */
  rest?: (stop: () => boolean) => Promise<readonly T[]>;
}

/**
 * Fetches page `page` (counted from 1) of `size` items. Where it is given `early`, the fetcher may
 * hand it the page's first items while the rest of the reply is still coming; they show at once,
 * and go again if the page then fails.
 */
export type PageFetcher<T> = (page: number, size: number, early?: (items: readonly T[]) => void) => Promise<PageResult<T>>;

/** A paged reply ({"count", "pageData"}) as a page of records; a reply of another shape counts as failed. */
export function pageOf<T>(result: ResultData, fromJson: (json: Record<string, unknown>) => T): PageResult<T> {
  if (!result.result) return { ok: false, items: [], errorCause: result.errorCause };
  try {
    const rows = ComData.fromJson(result.data).pageData;
    return { ok: true, items: rows.map(fromJson), sent: rows.length };
  } catch (e) {
    log.warn('page reply not readable', e);
    return { ok: false, items: [] };
  }
}

/**
 * Settles once a preloaded first page has (whatever its outcome), or after `ms`. An opener waits
 * on it before opening the list's screen: the reply usually lands within a frame or two, and a
 * screen opened with its rows draws them in its first frame instead of drawing empty and then
 * again. On a slow network the screen opens after `ms`, showing that it is loading.
 */
export function preloaded(loading: Promise<unknown>, ms = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    loading.then(done, done);
  });
}

export interface ListPagingOptions {
  /** Items per page, 6 unless the list says otherwise. */
  size?: number;
  /** A page-state subject shared by several lists (one per tab); by default the list has its own. */
  pageState?: Subject<PageState>;
  /** The fetcher returns the whole list at once: nothing is cut and no further page is asked for. */
  whole?: boolean;
}

/**
 * One list with its page counter: Init and UpLoad load page 1 and replace, DownLoad loads the
 * next page and appends, Change loads page 1 only while the list is empty. A failed UpLoad or
 * DownLoad keeps the rows; a failed Init or Change leaves the list empty. Every load ends
 * with (Loaded, outcome whose options is the request), so the screen's indicators always stop.
 *
 * Paging goes by what the server sent, not by the rows that read: a full page means another may
 * follow, and an empty or short one ends the list. A page longer than asked is cut to the asked
 * size, so a server that ignores the size cannot flood the screen with rows or requests.
 */
export class ListPaging<T> {
  readonly size: number;
  private readonly list = new ReplaySubject<readonly T[]>(1);
  private readonly pageState: Subject<PageState>;
  private readonly ownsPageState: boolean;
  private current: readonly T[] = [];
  private page = 0;
  private more = false;
  private lastFailed = false;
  private readonly whole: boolean;
  // Bumped by every reload, so a page that arrives after a newer reload is not mixed in.
  private generation = 0;
  private disposed = false;
  // Page 1 started by the tap that opens the list's screen, for that screen's first load to join.
  private early: { key: unknown; loading: Promise<boolean> } | undefined;
  // The rest of the last page, being read; the next page waits for it.
  private restLanded: Promise<void> | undefined;
  // Local changes made while that rest is being read: they apply to its rows too.
  private reading: { changes: ((items: readonly T[]) => readonly T[])[] } | undefined;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    { size = 6, pageState, whole = false }: ListPagingOptions = {},
  ) {
    this.size = size;
    this.whole = whole;
    this.ownsPageState = pageState === undefined;
    this.pageState = pageState ?? new ReplaySubject<PageState>(1);
    this.listStream = this.list.asObservable();
    this.pageStateStream = this.pageState.asObservable();
  }

  readonly listStream: Observable<readonly T[]>;
  readonly pageStateStream: Observable<PageState>;

  get items(): readonly T[] {
    return this.current;
  }

  get currentPage(): number {
    return this.page;
  }

  /** The last load of page 1 failed and no rows are held: the screen shows its failed state. */
  get failed(): boolean {
    return this.lastFailed && this.current.length === 0;
  }

  /** Whether the last page that came was full, so another may follow; false before the first. */
  get hasMore(): boolean {
    return this.more;
  }

  /**
   * Starts page 1 (an Init) before the list's screen opens, from the tap that opens it. The next load, if it is an Init with the same `key` (the filter), joins this one
   * instead of asking again; any other load goes ahead as usual.
   */
  preload(key: unknown, request: unknown = LoadStatusType.Init): Promise<boolean> {
    const loading = this.load(LoadStatusType.Init, request);
    this.early = { key, loading };
    return loading;
  }

  /**
   * `request` is what the Loaded outcome carries as options: the kind, or the kind with its tab.
   * `key` names the filter of an Init, for joining a preload (see `preload`).
   * Resolves false when the page could not be loaded (a Change with items already there counts as done).
   */
  load(kind: ListLoadKind, request: unknown = kind, key?: unknown): Promise<boolean> {
    const early = this.early;
    this.early = undefined;
    if (early && kind === LoadStatusType.Init && key !== undefined && early.key === key && !this.disposed) return early.loading;
    return this.run(kind, request);
  }

  private async run(kind: ListLoadKind, request: unknown): Promise<boolean> {
    if (this.disposed) return false;
    if (kind === LoadStatusType.Change && this.current.length > 0) return true;
    const append = kind === LoadStatusType.DownLoad;
    // A next page goes after all of the one before it.
    if (append && this.restLanded) {
      await this.restLanded;
      if (this.disposed) return false;
    }
    const page = append ? this.page + 1 : 1;
    const before = this.page;
    this.page = page;
    if (!append) this.generation++;
    const generation = this.generation;

    // Early items only into an empty list: a list with rows keeps them until the page is whole.
    let early: ((items: readonly T[]) => void) | undefined;
    let shownEarly: NonNullable<typeof this.reading> | undefined;
    if (!append && this.current.length === 0) {
      early = (items) => {
        if (this.disposed || generation !== this.generation || shownEarly || items.length === 0) return;
        shownEarly = { changes: [] };
        this.reading = shownEarly;
        this.current = items.slice(0, this.size);
        this.list.next(this.current);
      };
    }

    let reply: PageResult<T>;
    try {
      reply = await this.fetchPage(page, this.size, early);
    } catch (e) {
      log.warn('list load failed', e);
      reply = { ok: false, items: [] };
    }
    if (shownEarly && this.reading === shownEarly) this.reading = undefined;
    if (this.disposed) return false;

    if (generation === this.generation) {
      let items = reply.items;
      // What was changed here while the early items showed applies to the page's items as well.
      if (shownEarly && reply.ok) items = shownEarly.changes.reduce<readonly T[]>((later, change) => change(later), items);
      // Room left in the page for rows still to be read.
      let room = Infinity;
      if (reply.ok) {
        const sent = reply.sent ?? items.length;
        if (this.whole) this.more = false;
        else {
          if (sent > this.size || items.length > this.size) items = items.slice(0, this.size);
          this.more = sent >= this.size;
          room = this.size - items.length;
        }
      }
      if (!append) {
        this.lastFailed = !reply.ok;
        // A failed pull-down keeps the rows and the page they came from: a lost connection must
        // not empty a list the user is reading. Init starts over (a new filter's list).
        if (reply.ok) this.current = [...items];
        else if (shownEarly) {
          // The early items go with the page they came from: the list is as empty as before.
          this.current = [];
          this.more = false;
          if (kind === LoadStatusType.UpLoad) this.page = before;
        } else if (kind === LoadStatusType.UpLoad) this.page = before;
        else {
          this.current = [];
          this.more = false;
        }
      } else if (reply.ok) {
        this.current = [...this.current, ...items];
      } else if (this.page === page) {
        this.page = page - 1;
      }
      this.list.next(this.current);
      if (reply.ok && reply.rest && room > 0) {
        const landed = this.appendRest(reply.rest, generation, room, shownEarly?.changes).finally(() => {
          if (this.restLanded === landed) this.restLanded = undefined;
        });
        this.restLanded = landed;
      }
    }
    this.pageState.next([LoadStatusType.Loaded, new HttpApiModel({ options: request })]);
    return reply.ok;
  }

  /** Appends the rest of a page once read, unless a reload or the end of the list came first. */
  private async appendRest(rest: NonNullable<PageResult<T>['rest']>, generation: number, room: number, earlier: readonly ((items: readonly T[]) => readonly T[])[] = []): Promise<void> {
    const stale = () => this.disposed || generation !== this.generation;
    const reading: NonNullable<typeof this.reading> = { changes: [...earlier] };
    this.reading = reading;
    let rows: readonly T[];
    try {
      rows = await rest(stale);
    } catch (e) {
      log.warn('list rows not read', e);
      rows = [];
    } finally {
      if (this.reading === reading) this.reading = undefined;
    }
    if (stale() || rows.length === 0) return;
    const changed = reading.changes.reduce<readonly T[]>((later, change) => change(later), rows.slice(0, room));
    this.current = [...this.current, ...changed];
    this.list.next(this.current);
  }

  /** A local change of the loaded items (e.g. after deleting one). */
  update(change: (items: readonly T[]) => readonly T[]): void {
    if (this.disposed) return;
    this.reading?.changes.push(change);
    this.current = [...change(this.current)];
    this.list.next(this.current);
  }

  dispose(): void {
    this.disposed = true;
    this.list.complete();
    if (this.ownsPageState) this.pageState.complete();
  }
}
