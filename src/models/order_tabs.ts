import type { Observable, ReplaySubject } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import type { Endpoint } from '../shared/http/http_uri';
import type { OrderEnum } from '../consts/enums';
import { LoadStatusType, type ListLoadKind, type PageState } from '../shared/paging/load_status';
import { ListPaging } from '../shared/paging/list_paging';
import { readablePageOf } from './reply_read';

/** The order lists of one role: a list per tab on one page-state subject. */
export class OrderTabs<Tab extends OrderEnum, Row> {
  private readonly lists = new Map<Tab, ListPaging<Row>>();
  // Tabs in the order their first load ended: the order of the map the screen gets.
  private readonly loaded: Tab[] = [];

  constructor(
    private readonly uris: Readonly<Record<Tab, (page: number, size?: number) => Endpoint>>,
    private readonly read: (row: Record<string, unknown>) => Row,
    private readonly pageState: ReplaySubject<PageState>,
    private readonly publish: (lists: ReadonlyMap<Tab, readonly Row[]>) => void,
    /** What Loaded carries as options for a served request. */
    private readonly requestOf: (kind: ListLoadKind, tab: Tab) => unknown,
  ) {}

  private listOf(tab: Tab): ListPaging<Row> {
    let list = this.lists.get(tab);
    if (!list) {
      const uri = this.uris[tab];
      // An order that does not read is left out; the rest of its page still shows.
      list = new ListPaging<Row>(async (page, size) => readablePageOf(await HttpManager.fetch(uri(page, size)), this.read, 'order'), {
        pageState: this.pageState,
      });
      this.lists.set(tab, list);
      const own = list;
      own.listStream.subscribe(() => {
        if (!this.loaded.includes(tab)) this.loaded.push(tab);
        this.publish(new Map(this.loaded.map((t) => [t, this.lists.get(t)!.items])));
      });
    }
    return list;
  }

  /** The one stream of a tab's rows, for the tab's list view. */
  stream(tab: Tab): Observable<readonly Row[]> {
    return this.listOf(tab).listStream;
  }

  load(kind: ListLoadKind, tab: Tab): Promise<boolean> {
    if (!Object.hasOwn(this.uris, tab)) return Promise.resolve(false);
    const list = this.listOf(tab);
    // More of a tab that was never asked for has nothing to follow.
    if (kind === LoadStatusType.DownLoad && list.currentPage === 0) return Promise.resolve(false);
    return list.load(kind, this.requestOf(kind, tab), tab);
  }

  /**
   * Starts the tab's first page from the tap that opens the orders, before their screen is up;
   * the tab's first Init joins it. Resolves false when the page could not be loaded.
   */
  preload(tab: Tab): Promise<boolean> {
    if (!Object.hasOwn(this.uris, tab)) return Promise.resolve(false);
    return this.listOf(tab).preload(tab, this.requestOf(LoadStatusType.Init, tab));
  }

  hasPaging(tab: Tab): boolean {
    const list = this.lists.get(tab);
    return list !== undefined && list.currentPage > 0 && list.hasMore;
  }

  /** The tab's last first-page load failed and it holds no rows. */
  failed(tab: Tab): boolean {
    return this.lists.get(tab)?.failed ?? false;
  }

  dispose(): void {
    for (const list of this.lists.values()) list.dispose();
  }
}
