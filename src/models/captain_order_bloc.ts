import type { Observable } from 'rxjs';
import { OrderEnum } from '../consts/enums';
import { captainOrderUris, type CaptainOrderTab } from '../shared/http/http_uri';
import type { ListLoadKind, PageState } from '../shared/paging/load_status';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { CaptainOrderModel } from './model/captain_order_model';
import { OrderTabs } from './order_tabs';

/** The captain's orders on the own trips, in four tabs. */
export class CaptainOrderBloc extends BlocBase {
  private readonly _pageStateSubject = this.replay<PageState>();
  private readonly _orderListSubject = this.replay<ReadonlyMap<CaptainOrderTab, readonly CaptainOrderModel[]>>();
  private readonly _tabs: OrderTabs<CaptainOrderTab, CaptainOrderModel>;

  /** (Loaded, options the kind of load alone) after every list load. */
  readonly pageStateStream: Observable<PageState> = this._pageStateSubject.asObservable();
  /** Every loaded tab's rows, tabs in the order of their first load. */
  readonly orderListStream: Observable<ReadonlyMap<CaptainOrderTab, readonly CaptainOrderModel[]>> = this._orderListSubject.asObservable();

  constructor() {
    super();
    this._tabs = new OrderTabs<CaptainOrderTab, CaptainOrderModel>(
      captainOrderUris,
      (row) => CaptainOrderModel.fromJson(row),
      this._pageStateSubject,
      (lists) => this.emit(this._orderListSubject, lists),
      (kind) => kind,
    );
    log.info('CaptainOrderBloc init');
  }

  /** One tab's rows, for that tab's list. */
  orderStreamOf(tab: CaptainOrderTab): Observable<readonly CaptainOrderModel[]> {
    return this._tabs.stream(tab);
  }

  /** Resolves false when the page could not be loaded; a Change of a tab with rows loads nothing. */
  getOrders(kind: ListLoadKind, tab: CaptainOrderTab): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return this._tabs.load(kind, tab);
  }

  /** Asks for the first page of "全部" from the tap that opens the page; the tab's first load joins it. */
  preloadOrders(): Promise<boolean> {
    return this._tabs.preload(OrderEnum.ALL);
  }

  hasPaging(tab: CaptainOrderTab): boolean {
    return this._tabs.hasPaging(tab);
  }

  /** The tab's last first-page load failed: it shows its failed state. */
  loadFailed(tab: CaptainOrderTab): boolean {
    return this._tabs.failed(tab);
  }

  dispose(): void {
    if (this.disposed) return;
    log.info('CaptainOrderBloc dispose');
    this._tabs.dispose();
    super.dispose();
  }
}
