import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri, type Endpoint } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { nameLettersOf, prepareNameLetter } from '../shared/utils/name_letter';
import { BlocBase } from './bloc_base';
import { asObject } from './model/json_read';
import { FocusAndFansCountModel, FocusModel } from './model/focus_model';

/** Whom the user follows and who follows the user, each filed by the letter of its name. */
export class FocusBloc extends BlocBase {
  private readonly _focusSink = this.replay<FocusModel[]>();
  private readonly _fansSink = this.replay<FocusModel[]>();
  private readonly _countSink = this.behavior(new FocusAndFansCountModel());
  private readonly _loadingStateSink = this.replay<boolean>();
  private readonly _focusFailedSink = this.behavior(false);
  private readonly _fansFailedSink = this.behavior(false);
  // The loads asked for at the tap that opened the page, until its first fetch of each joins them.
  private _earlyFocus: Promise<boolean> | undefined;
  private _earlyFans: Promise<boolean> | undefined;

  readonly focusStream: Observable<FocusModel[]> = this._focusSink.asObservable();
  readonly fansStream: Observable<FocusModel[]> = this._fansSink.asObservable();
  readonly countStream: Observable<FocusAndFansCountModel> = this._countSink.asObservable();
  /** True while the followed users load; the fans never touch it. */
  readonly loadingStateStream: Observable<boolean> = this._loadingStateSink.asObservable();
  /** True while the last load of the list failed: its empty page is no empty list. */
  readonly focusFailedStream: Observable<boolean> = this._focusFailedSink.asObservable();
  readonly fansFailedStream: Observable<boolean> = this._fansFailedSink.asObservable();

  constructor() {
    super();
    log.info('FocusBloc init');
  }

  /**
   * Asks for both lists from the tap that opens the page, before it is up; the page's first
   * fetch of each joins its own. Resolves as the followed users' load does.
   */
  preload(): Promise<boolean> {
    this._earlyFans = this._loadFans();
    return (this._earlyFocus = this._loadFocus());
  }

  /** True when the list came and was emitted; a refusal or an unreadable reply answers false. */
  fetchUserFocus(): Promise<boolean> {
    const early = this._earlyFocus;
    this._earlyFocus = undefined;
    return early ?? this._loadFocus();
  }

  fetchUserFans(): Promise<boolean> {
    const early = this._earlyFans;
    this._earlyFans = undefined;
    return early ?? this._loadFans();
  }

  private async _loadFocus(): Promise<boolean> {
    this.emit(this._loadingStateSink, true);
    let list: FocusModel[] | undefined;
    try {
      list = await this._fetch(HttpUri.focusList());
    } finally {
      this.emit(this._loadingStateSink, false);
    }
    this.emit(this._focusFailedSink, !list);
    if (!list || this.disposed) return false;
    const count = this._countSink.value;
    count.focusCount = list.length;
    this.emit(this._countSink, count);
    this.emit(this._focusSink, [...list]);
    return true;
  }

  private async _loadFans(): Promise<boolean> {
    const list = await this._fetch(HttpUri.fansList());
    this.emit(this._fansFailedSink, !list);
    if (!list || this.disposed) return false;
    const count = this._countSink.value;
    count.fansCount = list.length;
    this.emit(this._countSink, count);
    this.emit(this._fansSink, [...list]);
    return true;
  }

  private async _fetch(endpoint: Endpoint): Promise<FocusModel[] | undefined> {
    // The request goes first; the collator is made (or, where the platform has no pinyin
    // collation, the converter loads) beside it.
    const reply = HttpManager.fetch(endpoint);
    prepareNameLetter();
    const result = await reply;
    if (!result.result) return undefined;
    let list: FocusModel[];
    try {
      list = this._focusList(result.data);
    } catch (e) {
      // A reply of the wrong shape fails the load as a refusal does.
      log.warn('FocusBloc: list not readable', e instanceof Error ? e.message : e);
      return undefined;
    }
    try {
      const letters = await nameLettersOf(list.map((m) => m.userName));
      list.forEach((m, i) => {
        m.namePinyin = letters[i].namePinyin;
        m.tagIndex = letters[i].tagIndex;
      });
    } catch (e) {
      // Offline before the converter ever loaded: the next fetch tries again.
      log.warn('FocusBloc: pinyin not loaded', e instanceof Error ? e.message : e);
      return undefined;
    }
    return list;
  }

  /** The entries in the server's order; throws on a wrong shape. */
  private _focusList(data: unknown): FocusModel[] {
    if (!Array.isArray(data)) throw new TypeError('FocusBloc: reply is not a list');
    return data.map((element: unknown, i) => FocusModel.fromJson(asObject(element, `entry ${i}`)));
  }

  dispose(): void {
    if (this.disposed) return;
    log.info('FocusBloc dispose');
    super.dispose();
  }
}
