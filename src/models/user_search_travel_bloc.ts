import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { type PageState } from '../shared/paging/load_status';
import { ListPaging, type PageResult } from '../shared/paging/list_paging';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { CateGoryModel } from './model/cate_gory_model';
import { ComListResp, HttpApiModel } from '../shared/http/http_api_model';
import { isRefusal, readablePageOf } from './reply_read';
import { TravelModel } from './model/travel_model';
import type { TravelLoadModel } from './model/travel_load_model';
import type { TravelSearchModel } from './model/travel_search_model';

const pageSize = 6;
const areaQuery = { parentCategoryCode: '001', parentCode: '001' };
const allAreasJson = { id: 0, categoryCode: '001', code: '001', data: '全部' };

/** The trips matching one filter, page by page, and the fishing areas of the list's area menu. */
export class UserSearchTravelBloc extends BlocBase {
  private readonly _anglingAreaListSubject = this.replay<CateGoryModel[]>();
  private readonly _refusalSubject = this.replay<HttpApiModel>();
  private readonly _travels: ListPaging<TravelModel>;
  private _filter: TravelSearchModel | undefined;
  // A refusal of the preloaded page comes before the list screen listens: it is told at the screen's first load.
  private _screenLoaded = false;
  private _heldRefusal: HttpApiModel | undefined;

  readonly travelListStream: Observable<readonly TravelModel[]>;
  readonly anglingAreaListStream: Observable<CateGoryModel[]> = this._anglingAreaListSubject.asObservable();
  readonly pageStateStream: Observable<PageState>;
  /** A page the server refused with a cause of its own; transport failures are the error display's. */
  readonly refusalStream: Observable<HttpApiModel> = this._refusalSubject.asObservable();

  constructor() {
    super();
    // The paging helper calls the fetcher synchronously at the start of a load, so each
    // request takes the filter of the load that started it.
    this._travels = new ListPaging((page, size) => this._fetchTravelList(this._filter!, page, size), { size: pageSize });
    this.travelListStream = this._travels.listStream;
    this.pageStateStream = this._travels.pageStateStream;
    log.info('UserSearchTravelBloc init');
  }

  /**
   * Loads one page of trips; resolves false when it failed. Publishes the trips and then
   * (Loaded, kind) whatever the reply was, and then reloads the areas.
   */
  getTravels({ travelSearchModel, status }: TravelLoadModel): Promise<boolean> {
    this._filter = travelSearchModel;
    this._screenLoaded = true;
    // A first load of the filter preloaded by the opener joins that request.
    const loading = this._travels.load(status, status, travelSearchModel);
    loading
      .then(() => {
        if (this.disposed) return;
        if (this._heldRefusal) this.emit(this._refusalSubject, this._heldRefusal);
        this._heldRefusal = undefined;
        return this._fetchTravelAreaList();
      })
      .catch((e: unknown) => log.warn('UserSearchTravelBloc area load failed', e));
    return loading;
  }

  /**
   * Asks for the first page of `filter` from the tap that opens the list, so the reply is on its
   * way before the list screen opens. The screen's first `getTravels` of the same filter joins it
   * (and then loads the areas). Resolves false when the page could not be loaded.
   */
  preloadTravels(filter: TravelSearchModel): Promise<boolean> {
    this._filter = filter;
    return this._travels.preload(filter);
  }

  /** True while the last page came back full, so another may follow. */
  hasPaging(): boolean {
    return this._travels.hasMore;
  }

  private async _fetchTravelList(filter: TravelSearchModel, page: number, size: number): Promise<PageResult<TravelModel>> {
    const query = {
      orderDate: filter.orderDate,
      anglingAreaId: filter.anglingAreaId,
      isCharterVessel: filter.isCharterVessel,
      searchText: filter.searchText,
      order: filter.order,
    };
    const result = await HttpManager.fetch(HttpUri.retrieveTravelPageListForUser(page, size), { query });
    if (!result.result && isRefusal(result)) {
      const refusal = new HttpApiModel({ success: false, errorCause: result.errorCause });
      if (this._screenLoaded) this.emit(this._refusalSubject, refusal);
      else this._heldRefusal = refusal;
    }
    // A trip that does not read is left out; the rest of its page still shows.
    return readablePageOf(result, TravelModel.fromJson, 'TravelModel');
  }

  private async _fetchTravelAreaList(): Promise<void> {
    const result = await HttpManager.fetch(HttpUri.retrieveFishArea(), { query: areaQuery });
    let areas: CateGoryModel[];
    try {
      areas = CateGoryModel.listFromJson(result.result ? ComListResp.fromJson(result.data).list : []);
    } catch (e) {
      log.warn('UserSearchTravelBloc areas unreadable', e);
      return;
    }
    areas.unshift(CateGoryModel.fromJson(allAreasJson));
    this.emit(this._anglingAreaListSubject, areas);
  }

  dispose(): void {
    log.info('UserSearchTravelBloc dispose');
    super.dispose();
    this._travels.dispose();
  }
}
