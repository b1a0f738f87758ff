import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { BabkCardModel } from './model/babk_card_model';
import { readableRows } from './reply_read';

/** The captain's payout cards. */
export class BankCardBloc extends BlocBase {
  private _cards: readonly BabkCardModel[] = [];
  private readonly _loadingStateSubject = this.behavior(false);
  private readonly _cardSubject = this.replay<readonly BabkCardModel[] | null>();

  /** True while the list loads. */
  readonly loadingStateStream: Observable<boolean> = this._loadingStateSubject.asObservable();
  /** The list of each load that succeeded; null after one that failed. */
  readonly cardStream: Observable<readonly BabkCardModel[] | null> = this._cardSubject.asObservable();

  constructor() {
    super();
    log.info('BankCardBloc init');
  }

  /** The last list that loaded (empty before the first). */
  get cards(): readonly BabkCardModel[] {
    return this._cards;
  }

  /** Resolves false when the list could not be loaded; the last list stays. */
  async fetchBankCard(): Promise<boolean> {
    this.emit(this._loadingStateSubject, true);
    try {
      const result = await HttpManager.fetch(HttpUri.retrieveBankCardList());
      const list = result.result && Array.isArray(result.data) ? readableRows(result.data, BabkCardModel.fromJson, 'BabkCardModel') : undefined;
      if (result.result && !list) log.warn('BankCardBloc: reply is no list');
      if (this.disposed) return false;
      if (list) this._cards = list;
      this.emit(this._cardSubject, list ?? null);
      return list !== undefined;
    } finally {
      this.emit(this._loadingStateSubject, false);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    log.info('BankCardBloc dispose');
    super.dispose();
  }
}
