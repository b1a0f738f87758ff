import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { LoadStatusType, type ListLoadKind, type PageState } from '../shared/paging/load_status';
import { ListPaging } from '../shared/paging/list_paging';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { TravelModel } from './model/travel_model';
import { readablePageOf } from './reply_read';
import { postSubmit } from './submit_reply';

const pageSize = 6;

/** The options of an UpdateError or DeleteError whose outcome nobody can tell: the list has been asked again. */
export const TRAVEL_UNKNOWN = 'unknown';

/** The captain's own trips, page by page, with the default trip and deletion. */
export class TravelBloc extends BlocBase {
  private readonly _pageState = this.replay<PageState>();
  private readonly _loading = this.behavior(false);
  private readonly _shown = this.replay<readonly TravelModel[]>();
  private readonly _travels: ListPaging<TravelModel>;

  /** The trips to show: the held pages, or after a default change that trip first. */
  readonly travelListStream: Observable<readonly TravelModel[]> = this._shown.asObservable();
  readonly pageStateStream: Observable<PageState> = this._pageState.asObservable();
  /** True while a default change or a delete is under way. */
  readonly loadingStateStream: Observable<boolean> = this._loading.asObservable();

  constructor() {
    super();
    this._travels = new ListPaging(
      async (page, size) => readablePageOf(await HttpManager.fetch(HttpUri.retrieveTravelPageListForCaptain(page, size)), TravelModel.fromJson, 'TravelModel'),
      { size: pageSize, pageState: this._pageState },
    );
    this._travels.listStream.subscribe((list) => this.emit(this._shown, list));
    log.info('TravelBloc init');
  }

  getTravels(kind: ListLoadKind): Promise<boolean> {
    return this._travels.load(kind);
  }

  hasPaging(): boolean {
    return this._travels.hasMore;
  }

  async updateTravels(travelId: number): Promise<boolean> {
    this.emit(this._loading, true);
    try {
      const { result: res, unknown } = await postSubmit(HttpUri.updateDefaultTravel(), { data: { travelId, isDefault: 1 } });
      if (this.disposed) return res.result;
      if (unknown) {
        // The server may have moved the default: the list says, before the page takes another tap.
        await this._travels.load(LoadStatusType.Init);
        this.emit(this._pageState, [LoadStatusType.UpdateError, new HttpApiModel({ success: false, options: TRAVEL_UNKNOWN })]);
        return false;
      }
      if (!res.result) {
        this.emit(this._pageState, [LoadStatusType.UpdateError, new HttpApiModel({ success: false, errorCause: res.errorCause })]);
        return false;
      }
      const held = this._travels.items;
      for (const t of held) t.isDefault = 0;
      // The held pages keep their order; only the list shown puts the new default first.
      const shown = [...held];
      const at = shown.findIndex((t) => t.id === travelId);
      if (at >= 0) shown.unshift(...shown.splice(at, 1));
      this.emit(this._shown, shown);
      this.emit(this._pageState, [LoadStatusType.UpdateSuccess, new HttpApiModel({ options: travelId })]);
      return true;
    } finally {
      this.emit(this._loading, false);
    }
  }

  async deleteTravel(travelId: number): Promise<boolean> {
    this.emit(this._loading, true);
    let ok: boolean;
    try {
      const body = { travelDeleteInfoList: [{ id: travelId, isDelete: 1 }] };
      const { result: res, unknown } = await postSubmit(HttpUri.removeTravel(), { data: body });
      ok = res.result;
      if (unknown) {
        // The trip may be gone: the list says, before the page takes another tap.
        await this._travels.load(LoadStatusType.Init);
        this.emit(this._pageState, [LoadStatusType.DeleteError, new HttpApiModel({ success: false, options: TRAVEL_UNKNOWN })]);
        return false;
      }
      if (ok) {
        this._travels.update((items) => items.filter((t) => t.id !== travelId));
        this.emit(this._pageState, [LoadStatusType.DeleteSuccess, new HttpApiModel()]);
      } else {
        this.emit(this._pageState, [LoadStatusType.DeleteError, new HttpApiModel({ success: false, errorCause: res.errorCause })]);
      }
    } finally {
      this.emit(this._loading, false);
    }
    // Page 1 again: the trips that moved up from the next page are not skipped.
    if (ok) await this._travels.load(LoadStatusType.Init);
    return ok;
  }

  dispose(): void {
    log.info('TravelBloc dispose');
    super.dispose();
    this._travels.dispose();
  }
}
