import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpUri } from '../shared/http/http_uri';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import type { BabkCardModel } from './model/babk_card_model';
import { isRefusal } from './reply_read';
import { postSubmit } from './submit_reply';

/** The options of an AddError after which nobody can tell whether the card was saved. */
export const SAVE_UNKNOWN = 'unknown';

/** Saves one card: a new one, or with its id a change of the captain's own. */
export class BankCardAddBloc extends BlocBase {
  private _saving = false;
  private readonly _loadingStateSubject = this.behavior(false);
  private readonly _pageStateSubject = this.replay<PageState>();

  /** True while a save runs. */
  readonly loadingStateStream: Observable<boolean> = this._loadingStateSubject.asObservable();
  /** AddSuccess with the stored card's data, or AddError with the server's refusal (or `SAVE_UNKNOWN` as options). */
  readonly pageStateStream: Observable<PageState> = this._pageStateSubject.asObservable();

  constructor() {
    super();
    log.info('BankCardAddBloc init');
  }

  get saving(): boolean {
    return this._saving;
  }

  /** One save at a time: a call while one runs is dropped. */
  async updateBankCard(card: BabkCardModel): Promise<void> {
    if (this._saving || this.disposed) return;
    this._saving = true;
    this.emit(this._loadingStateSubject, true);
    const body: Record<string, unknown> = { bankCard: card.cardNumber, cardUserName: card.cardUserName, idCard: card.cardIdCard };
    if (card.id !== undefined) body.id = card.id;
    try {
      const { result, unknown } = await postSubmit(HttpUri.updateBankCard(), { data: body });
      if (unknown) {
        this.emit(this._pageStateSubject, [LoadStatusType.AddError, new HttpApiModel({ success: false, options: SAVE_UNKNOWN })]);
        return;
      }
      this.emit(
        this._pageStateSubject,
        result.result
          ? [LoadStatusType.AddSuccess, new HttpApiModel({ options: result.data })]
          : // Transport failures are on screen already; only the server's refusal has a text here.
            [LoadStatusType.AddError, new HttpApiModel({ success: false, errorCause: isRefusal(result) ? result.errorCause : undefined })],
      );
    } finally {
      this._saving = false;
      this.emit(this._loadingStateSubject, false);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    log.info('BankCardAddBloc dispose');
    super.dispose();
  }
}
