import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { ListPaging, type PageResult } from '../shared/paging/list_paging';
import { LoadStatusType, type ListLoadKind, type PageState } from '../shared/paging/load_status';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { CaptainNotificationModel } from './model/captain_notification_model';
import { SysNotificationModel } from './model/sys_notification_model';
import { readablePageOf, readableRows } from './reply_read';

const pageSize = 15;

/** 1: anglers, 2: captains. */
export type MessageAudience = 1 | 2;

/** One message centre's data: the audience's system messages (one unpaged list) and the caller's notifications, 15 a page. */
export class MessageBloc extends BlocBase {
  private readonly _pageState = this.replay<PageState>();
  private readonly _sysMessageSubject = this.replay<readonly SysNotificationModel[]>();
  private _sysFailed = false;
  // The system messages asked for at the tap, until the centre's first load joins them.
  private _earlySys: { audience: MessageAudience; loading: Promise<boolean> } | undefined;
  private readonly _messages = new ListPaging<CaptainNotificationModel>((page, size) => this._retrieveMessage(page, size), {
    size: pageSize,
    pageState: this._pageState,
  });

  readonly messageListStream: Observable<readonly CaptainNotificationModel[]> = this._messages.listStream;
  readonly sysMessageListStream: Observable<readonly SysNotificationModel[]> = this._sysMessageSubject.asObservable();
  /** (Loaded, kind) after every load of either list, failed or not. */
  readonly pageStateStream: Observable<PageState> = this._pageState.asObservable();

  constructor() {
    super();
    log.info('MessageBloc init');
  }

  /** One load of the notifications; resolves false when it failed (a failed load-more keeps the list). */
  getCaptianMessage(kind: ListLoadKind): Promise<boolean> {
    return this._messages.load(kind);
  }

  /** The last load of the system messages failed (or was unreadable). */
  get sysFailed(): boolean {
    return this._sysFailed;
  }

  /** The last first-page load of the notifications failed and none are held. */
  get noticesFailed(): boolean {
    return this._messages.failed;
  }

  /** True while the last page asked for came back full; false before any load. */
  hasPaging(): boolean {
    return this._messages.currentPage > 0 && this._messages.hasMore;
  }

  /**
   * Asks for the audience's system messages from the tap that opens the centre, before it is up;
   * the centre's first Init of them joins it. Resolves false when the load failed.
   */
  preloadSysMessage(audience: MessageAudience): Promise<boolean> {
    const loading = this._loadSys(audience, LoadStatusType.Init);
    this._earlySys = { audience, loading };
    return loading;
  }

  /**
   * The audience's whole list, whatever the kind. A failed or unreadable reply shows an empty
   * list; either way the load ends with (Loaded, kind).
   */
  getSysMessage(audience: MessageAudience, kind: ListLoadKind): Promise<boolean> {
    const early = this._earlySys;
    this._earlySys = undefined;
    if (early && kind === LoadStatusType.Init && early.audience === audience) return early.loading;
    return this._loadSys(audience, kind);
  }

  private async _loadSys(audience: MessageAudience, kind: ListLoadKind): Promise<boolean> {
    const res = await HttpManager.fetch(HttpUri.retrieveSystemNotifications(audience));
    let rows: readonly SysNotificationModel[] = [];
    let ok = false;
    if (res.result && Array.isArray(res.data)) {
      rows = readableRows(res.data, SysNotificationModel.fromJson, 'SysNotificationModel');
      ok = true;
    } else if (res.result) {
      log.warn('MessageBloc: system messages are not a list');
    }
    this._sysFailed = !ok;
    this.emit(this._sysMessageSubject, rows);
    this.emit(this._pageState, [LoadStatusType.Loaded, new HttpApiModel({ options: kind })]);
    return ok;
  }

  private async _retrieveMessage(page: number, size: number): Promise<PageResult<CaptainNotificationModel>> {
    const res = await HttpManager.fetch(HttpUri.retrieveCaptainHomeMessage(page, size));
    return readablePageOf(res, CaptainNotificationModel.fromJson, 'CaptainNotificationModel');
  }

  dispose(): void {
    log.info('MessageBloc dispose');
    this._messages.dispose();
    super.dispose();
  }
}
