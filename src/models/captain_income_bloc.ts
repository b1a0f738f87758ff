import type { Observable } from 'rxjs';
import type { IncomeEnum } from '../consts/enums';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { captainIncomeUris } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { CaptainIncomeDetailModel } from './model/captain_income_detail_model';
import { lenient } from './model/json_read';
import { isRefusal } from './reply_read';

export type IncomeLedgers = ReadonlyMap<IncomeEnum, readonly CaptainIncomeDetailModel[]>;

const MONTH_KEY = /^\d{6}$/;

/** The ledger months of one reply, newest first; undefined when the reply is no ledger. */
export function ledgerMonths(data: unknown): CaptainIncomeDetailModel[] | undefined {
  const json = lenient.object(data);
  if (!json) return undefined;
  const months: CaptainIncomeDetailModel[] = [];
  for (const [ym, entries] of Object.entries(json)) {
    try {
      if (!MONTH_KEY.test(ym)) throw new TypeError(`"${ym}" is no month`);
      months.push(CaptainIncomeDetailModel.fromJson({ ym, data: entries }));
    } catch (e) {
      log.warn('CaptainIncomeBloc: month skipped', e instanceof Error ? e.message : e);
    }
  }
  return months.sort((a, b) => Number(b.ym) - Number(a.ym));
}

/** The captain's ledger by tab: each tab keeps its last ledger that loaded. */
export class CaptainIncomeBloc extends BlocBase {
  private readonly _ledgers = new Map<IncomeEnum, readonly CaptainIncomeDetailModel[]>();
  private readonly _loadingStateSubject = this.behavior(false);
  private readonly _incomeListSubject = this.replay<IncomeLedgers>();
  private readonly _failedSubject = this.behavior<ReadonlySet<IncomeEnum>>(new Set());
  private readonly _refusalSubject = this.replay<HttpApiModel>();
  private _early: { tab: IncomeEnum; loading: Promise<boolean> } | undefined;

  /** True while a ledger loads. */
  readonly loadingStateStream: Observable<boolean> = this._loadingStateSubject.asObservable();
  /** Every tab loaded so far, after each load that succeeded. */
  readonly incomeListStream: Observable<IncomeLedgers> = this._incomeListSubject.asObservable();
  /** The tabs whose last load failed with no ledger of theirs to show: they show their failed state. */
  readonly failedStream: Observable<ReadonlySet<IncomeEnum>> = this._failedSubject.asObservable();
  /** A refused reload of a tab that keeps its ledger: nothing else on the screen tells it. */
  readonly refusalStream: Observable<HttpApiModel> = this._refusalSubject.asObservable();

  constructor() {
    super();
    log.info('CaptainIncomeBloc init');
  }

  /** Loads the tab again, whether or not it was loaded before; resolves false when it failed. */
  getIncomes(tab: IncomeEnum): Promise<boolean> {
    const early = this._early;
    this._early = undefined;
    if (this.disposed) return Promise.resolve(false);
    // The page's first load of the tab its opener asked for joins that request.
    if (early?.tab === tab) return early.loading;
    return this._fetchCaptainIncomList(tab);
  }

  /** Asks for a tab's ledger from the tap that opens the page; the next load of that tab joins it. */
  preloadIncomes(tab: IncomeEnum): Promise<boolean> {
    const loading = this.getIncomes(tab);
    this._early = { tab, loading };
    return loading;
  }

  private async _fetchCaptainIncomList(tab: IncomeEnum): Promise<boolean> {
    const uri = captainIncomeUris[tab];
    if (!uri) return false;
    this.emit(this._loadingStateSubject, true);
    try {
      const result = await HttpManager.fetch(uri());
      const months = result.result ? ledgerMonths(result.data) : undefined;
      if (result.result && !months) log.warn('CaptainIncomeBloc: reply is no ledger');
      if (this.disposed) return false;
      const failed = new Set(this._failedSubject.value);
      if (!months) {
        if (this._ledgers.has(tab)) {
          // Transport failures have been told by the error display.
          if (isRefusal(result)) this.emit(this._refusalSubject, new HttpApiModel({ success: false, errorCause: result.errorCause }));
        } else failed.add(tab);
        this.emit(this._failedSubject, failed);
        return false;
      }
      failed.delete(tab);
      this.emit(this._failedSubject, failed);
      this._ledgers.set(tab, months);
      this.emit(this._incomeListSubject, new Map(this._ledgers));
      return true;
    } finally {
      this.emit(this._loadingStateSubject, false);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    log.info('CaptainIncomeBloc dispose');
    super.dispose();
  }
}
