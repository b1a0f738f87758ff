import { ReplaySubject, type Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { type PageState } from '../shared/paging/load_status';
import { hasPaging, ListPaging, pageOf, type PageResult } from '../shared/paging/list_paging';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_provider';
import { CateGoryModel } from './model/cate_gory_model';
import { ComListResp } from '../shared/http/http_api_model';
import { TravelModel } from './model/travel_model';
import type { TravelLoadModel } from './model/travel_load_model';
import type { TravelSearchModel } from './model/travel_search_model';

const pageSize = 6;
const areaQuery = { parentCategoryCode: '001', parentCode: '001' };
const allAreasJson = { id: 0, categoryCode: '001', code: '001', data: '全部' };

/** The trips matching one filter, page by page, and the fishing areas of the list's area menu. */
export class UserSearchTravelBloc extends BlocBase {
  private readonly _inputSubject = new ReplaySubject<TravelLoadModel>(1);
  private readonly _anglingAreaListSubject = new ReplaySubject<CateGoryModel[]>(1);
  private readonly _travels: ListPaging<TravelModel>;
  private _anglingAreas: CateGoryModel[] = [];
  private _filter: TravelSearchModel | undefined;
  private _disposed = false;

  readonly travelListStream: Observable<readonly TravelModel[]>;
  readonly anglingAreaListStream: Observable<CateGoryModel[]> = this._anglingAreaListSubject.asObservable();
  readonly pageStateStream: Observable<PageState>;

  constructor() {
    super();
    // The paging helper calls the fetcher synchronously at the start of a load, so each
    // request takes the filter of the load that started it.
    this._travels = new ListPaging((page, size) => this._fetchTravelList(this._filter!, page, size), { size: pageSize });
    this.travelListStream = this._travels.listStream;
    this.pageStateStream = this._travels.pageStateStream;
    log.info('UserSearchTravelBloc init');
    this._inputSubject.subscribe((request) => {
      this._load(request).catch((e: unknown) => log.warn('UserSearchTravelBloc load failed', e));
    });
  }

  private get _anglingAreaListSink() {
    return this._anglingAreaListSubject;
  }

  /** Returns the function that starts one load; it returns at once. */
  get getTravels(): (request: TravelLoadModel) => void {
    return (request) => this._inputSubject.next(request);
  }

  /** True while the last page came back full, so another may follow. */
  get hasPaging(): () => boolean {
    // Before the first load the page counts as 1: an empty list then offers no load-more.
    return () => hasPaging(this._travels.items.length, Math.max(this._travels.currentPage, 1), pageSize);
  }

  private async _load({ travelSearchModel, status }: TravelLoadModel): Promise<void> {
    this._filter = travelSearchModel;
    // Publishes the trips and then (Loaded, kind), whatever the reply was.
    await this._travels.load(status);
    if (this._disposed) return;
    await this._fetchTravelAreaList();
  }

  private async _fetchTravelList(filter: TravelSearchModel, page: number, size: number): Promise<PageResult<TravelModel>> {
    const query = {
      orderDate: filter.orderDate,
      anglingAreaId: filter.anglingAreaId,
      isCharterVessel: filter.isCharterVessel,
      searchText: filter.searchText,
      order: filter.order,
    };
    const result = await HttpManager.fetch(HttpUri.retrieveTravelPageListForUser(page, size), undefined, undefined, undefined, {
      queryParameters: query,
    });
    // One unreadable trip fails the whole page: the list never shows half a reply.
    return pageOf(result, TravelModel.fromJson);
  }

  private async _fetchTravelAreaList(): Promise<void> {
    const result = await HttpManager.fetch(HttpUri.retrieveFishArea(), undefined, undefined, undefined, { queryParameters: areaQuery });
    if (this._disposed) return;
    let areas: CateGoryModel[];
    try {
      const list = result.result ? ComListResp.fromJson(result.data).list : [];
      areas = list.map((e) => {
        if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new TypeError('fishing area is not an object');
        return CateGoryModel.fromJson(e as Record<string, unknown>);
      });
    } catch (e) {
      log.warn('UserSearchTravelBloc areas unreadable', e);
      return;
    }
    this._anglingAreas = areas;
    this._anglingAreas.unshift(CateGoryModel.fromJson(allAreasJson));
    this._anglingAreaListSink.next(this._anglingAreas);
  }

  dispose(): void {
    log.info('UserSearchTravelBloc dispose');
    this._disposed = true;
    this._inputSubject.complete();
    this._anglingAreaListSubject.complete();
    this._travels.dispose();
  }
}
