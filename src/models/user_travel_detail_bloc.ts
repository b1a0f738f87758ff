import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { ErrorCode } from '../shared/http/error_code';
import type { ResultData } from '../shared/http/result_data';
import type { ListLoadKind, PageState } from '../shared/paging/load_status';
import { ListPaging, type PageResult } from '../shared/paging/list_paging';
import { readablePageOf } from './reply_read';
import { outcomeUnknown } from './submit_reply';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { CommentMomentModel } from './model/comment_moment_model';
import { asObject } from './model/json_read';
import { HttpApiModel } from '../shared/http/http_api_model';
import { TravelModel } from './model/travel_model';

/** A review request as the Loaded event carries it back: the trip id, then the kind. */
export type CommentRequest = [travelId: number, kind: ListLoadKind];


// Transport failures are shown by GlobalEvent; only a business failure's text is the screen's to show.
function outcomeOf(result: ResultData, travelId: number): HttpApiModel<number> {
  if (result.result) return new HttpApiModel({ success: true, options: travelId });
  const transport = result.errorCause !== undefined && result.errorCause < 0 && result.errorCause >= ErrorCode.NETWORK_TIMEOUT;
  return new HttpApiModel({ success: false, errorCause: transport ? undefined : result.errorCause, options: travelId });
}

/** One trip's detail: the trip, its view count, the favourite toggle and its reviews, 15 a page. */
export class UserTravelDetailBloc extends BlocBase {
  static readonly commentPageSize = 15;

  private readonly _pageStateSubject = this.replay<PageState>();
  private readonly _loadingStateSubject = this.behavior(false);
  private readonly _travelDetailStateSubject = this.replay<TravelModel | null>();
  private readonly _travelDetailResultSubject = this.replay<HttpApiModel<number>>();
  private readonly _comments: ListPaging<CommentMomentModel>;
  // Read by the page fetcher, which the paging helper calls synchronously when a load starts.
  private _commentTravelId = 0;

  /** (Loaded, outcome whose options is the `CommentRequest`) after every review load, failed or not. */
  readonly pageStateStream: Observable<PageState> = this._pageStateSubject.asObservable();
  /** True while the trip or the favourite request runs. */
  readonly loadingStateStream: Observable<boolean> = this._loadingStateSubject.asObservable();
  /** The trip, or null once its load has failed. */
  readonly travelDetailStateStream: Observable<TravelModel | null> = this._travelDetailStateSubject.asObservable();
  /**
   * How each trip load ended; `message` is the dictionary text of a business failure and ""
   * otherwise (transport failures are announced globally, an unreadable trip has no text).
   */
  readonly travelDetailResultStream: Observable<HttpApiModel<number>> = this._travelDetailResultSubject.asObservable();
  readonly commentMomentListStream: Observable<readonly CommentMomentModel[]>;

  constructor() {
    super();
    this._comments = new ListPaging((page, size) => this._retrieveComment(this._commentTravelId, page, size), {
      size: UserTravelDetailBloc.commentPageSize,
      pageState: this._pageStateSubject,
    });
    this.commentMomentListStream = this._comments.listStream;
    log.info('UserTravelDetailBloc init');
  }

  /** The reviews loaded so far. */
  get commentMoment(): readonly CommentMomentModel[] {
    return this._comments.items;
  }

  /** The page last asked for; 1 before the first load. */
  get commentPage(): number {
    return Math.max(this._comments.currentPage, 1);
  }

  /** Starts loading one trip; it returns at once. */
  showTravelDetail(travelId: number): void {
    this._loadTravel(travelId).catch((e: unknown) => log.warn('UserTravelDetailBloc trip load failed', e));
  }

  /** Init/UpLoad reload page 1, DownLoad appends the next; resolves false when the page failed. */
  getCommentMoment(travelId: number, kind: ListLoadKind): Promise<boolean> {
    this._commentTravelId = travelId;
    const request: CommentRequest = [travelId, kind];
    return this._comments.load(kind, request);
  }

  /** True while the last review page came back full, so another may follow. */
  hasPaging(): boolean {
    return this._comments.hasMore;
  }

  private async _loadTravel(id: number): Promise<void> {
    const [travel, outcome] = await this._retrieveTravelById(id);
    this.emit(this._travelDetailResultSubject, outcome);
    this.emit(this._travelDetailStateSubject, travel);
  }

  private async _retrieveTravelById(id: number): Promise<[TravelModel | null, HttpApiModel<number>]> {
    this.emit(this._loadingStateSubject, true);
    let result: ResultData;
    try {
      result = await HttpManager.fetch(HttpUri.retrieveTravel(id));
    } finally {
      this.emit(this._loadingStateSubject, false);
    }
    const outcome = outcomeOf(result, id);
    if (!result.result) return [null, outcome];
    try {
      return [TravelModel.fromJson(asObject(result.data, 'TravelModel: data')), outcome];
    } catch (e) {
      log.warn('UserTravelDetailBloc trip unreadable', e);
      return [null, new HttpApiModel({ success: false, options: id })];
    }
  }

  private async _retrieveComment(travelId: number, page: number, size: number): Promise<PageResult<CommentMomentModel>> {
    const result = await HttpManager.fetch(HttpUri.retrieveCommentList(travelId, page, size));
    // A review that does not read is left out; the rest of its page still shows.
    return readablePageOf(result, CommentMomentModel.fromJson, 'CommentMomentModel');
  }

  /** Counts one view; the reply does not matter. */
  async increateViewCount(travelId: number): Promise<void> {
    await HttpManager.fetch(HttpUri.increateViewCount(travelId), { data: {} });
  }

  /** Adds the trip to the favourites or removes it; true when the server took it. */
  async modifyFavorite(travelId: number): Promise<boolean> {
    this.emit(this._loadingStateSubject, true);
    try {
      const result = await HttpManager.fetch(HttpUri.modifyFavorite(), { data: { businessId: travelId, type: 1 } });
      // The server may have changed it: the star shows what it holds now, so the next tap is not
      // the same change offered as if nothing happened (the change is a toggle).
      if (outcomeUnknown(result)) this.showTravelDetail(travelId);
      return result.result;
    } finally {
      this.emit(this._loadingStateSubject, false);
    }
  }

  dispose(): void {
    log.info('UserTravelDetailBloc dispose');
    this._comments.dispose();
    super.dispose();
  }
}
