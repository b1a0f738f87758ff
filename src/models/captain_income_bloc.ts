import type { Observable } from 'rxjs';
import type { IncomeEnum } from '../consts/enums';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { captainIncomeUris } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { CaptainIncomeDetailModel } from './model/captain_income_detail_model';
import { CaptainWalletModel } from './model/captain_wallet_model';
import { asObject, lenient } from './model/json_read';
import { FIRST_ROWS, readInSlices } from '../shared/paging/slices';
import { isRefusal } from './reply_read';

export type IncomeLedgers = ReadonlyMap<IncomeEnum, readonly CaptainIncomeDetailModel[]>;

const MONTH_KEY = /^\d{6}$/;

/** A ledger reply read in two goes: a screenful of the newest entries now, the rest after the first frame. */
export interface LedgerRead {
  /**
   * The newest months, newest first, holding a screenful of entries where the reply has them; the
   * last of them may hold only its newest entries.
   */
  readonly months: readonly CaptainIncomeDetailModel[];
  /**
   * Reads the rest in short slices once the page is idle and resolves with the whole ledger, whose
   * months and entries read already are the very same records; `stop` ends it with what it has.
   */
  readonly rest?: (stop: () => boolean) => Promise<CaptainIncomeDetailModel[]>;
}

/** One month of the reply (its first `upTo` entries, if given), or undefined (logged) when it does not read. */
function readMonth(json: Record<string, unknown>, ym: string, upTo?: number): CaptainIncomeDetailModel | undefined {
  const data = json[ym];
  try {
    return CaptainIncomeDetailModel.fromJson({ ym, data: upTo !== undefined && Array.isArray(data) ? data.slice(0, upTo) : data });
  } catch (e) {
    log.warn('CaptainIncomeBloc: month skipped', e instanceof Error ? e.message : e);
    return undefined;
  }
}

/** Entry `i` of a month's raw entries into `out`; one that does not read is left out and logged, as in a whole month. */
function readEntry(raw: readonly unknown[], i: number, out: unknown[]): void {
  try {
    out.push(CaptainWalletModel.fromJson(asObject(raw[i], 'the entry')));
  } catch (e) {
    log.warn(`CaptainWalletModel: row ${i} skipped`, e instanceof Error ? e.message : e);
  }
}

/**
 * The ledger months of one reply, newest first; undefined when the reply is no ledger. Entries are
 * read until a screenful is in, the rest once that is drawn: a year of entries is a thousand
 * records, of which the first frame shows a dozen, and one busy month may hold them all.
 */
export function readLedger(data: unknown): LedgerRead | undefined {
  const json = lenient.object(data);
  if (!json) return undefined;
  const keys: string[] = [];
  for (const ym of Object.keys(json)) {
    if (MONTH_KEY.test(ym)) keys.push(ym);
    else log.warn('CaptainIncomeBloc: month skipped', `"${ym}" is no month`);
  }
  keys.sort((a, b) => Number(b) - Number(a));
  const months: CaptainIncomeDetailModel[] = [];
  let entries = 0;
  let next = 0;
  // The month read only in part, and how many of its raw entries were read.
  let part: { month: CaptainIncomeDetailModel; raw: readonly unknown[]; read: number } | undefined;
  while (!part && next < keys.length && entries < FIRST_ROWS) {
    const ym = keys[next++];
    const raw = json[ym];
    const upTo = FIRST_ROWS - entries;
    const partly = Array.isArray(raw) && raw.length > upTo;
    const month = readMonth(json, ym, partly ? upTo : undefined);
    if (!month) continue;
    months.push(month);
    entries += Math.max(1, month.data.length);
    if (partly) part = { month, raw, read: upTo };
  }
  if (next >= keys.length && !part) return { months };
  const from = next;
  // The part month's other entries come first, then the older months, one index each.
  const inPart = part ? part.raw.length - part.read : 0;
  const whole = part ? months.slice(0, -1) : months;
  const rest = (stop: () => boolean) =>
    readInSlices<CaptainWalletModel | CaptainIncomeDetailModel>(0, inPart + keys.length - from, (i, out) => {
      if (i < inPart) readEntry(part!.raw, part!.read + i, out);
      else {
        const month = readMonth(json, keys[from + i - inPart]);
        if (month) out.push(month);
      }
    }, stop).then((read) => {
      const older = read.filter((m): m is CaptainIncomeDetailModel => m instanceof CaptainIncomeDetailModel);
      if (!part) return [...whole, ...older];
      const more = read.filter((e): e is CaptainWalletModel => e instanceof CaptainWalletModel);
      return [...whole, new CaptainIncomeDetailModel(part.month.ym, [...part.month.data, ...more]), ...older];
    });
  return { months, rest };
}

/** The captain's ledger by tab: each tab keeps its last ledger that loaded. */
export class CaptainIncomeBloc extends BlocBase {
  private readonly _ledgers = new Map<IncomeEnum, readonly CaptainIncomeDetailModel[]>();
  private readonly _loadingStateSubject = this.behavior(false);
  private readonly _incomeListSubject = this.replay<IncomeLedgers>();
  private readonly _failedSubject = this.behavior<ReadonlySet<IncomeEnum>>(new Set());
  private readonly _refusalSubject = this.replay<HttpApiModel>();
  private _early: { tab: IncomeEnum; loading: Promise<boolean> } | undefined;
  // The reply each tab shows, whose older months may still be being read.
  private readonly _shown = new Map<IncomeEnum, object>();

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
      const read = result.result ? readLedger(result.data) : undefined;
      if (result.result && !read) log.warn('CaptainIncomeBloc: reply is no ledger');
      if (this.disposed) return false;
      const failed = new Set(this._failedSubject.value);
      if (!read) {
        if (this._ledgers.has(tab)) {
          // Transport failures have been told by the error display.
          if (isRefusal(result)) this.emit(this._refusalSubject, new HttpApiModel({ success: false, errorCause: result.errorCause }));
        } else failed.add(tab);
        this.emit(this._failedSubject, failed);
        return false;
      }
      failed.delete(tab);
      this.emit(this._failedSubject, failed);
      // A tab whose reload fails keeps this ledger, and its older months still come in; a newer
      // ledger of the tab ends them.
      const shown = {};
      this._shown.set(tab, shown);
      this._ledgers.set(tab, read.months);
      this.emit(this._incomeListSubject, new Map(this._ledgers));
      void read.rest?.(() => this.disposed || this._shown.get(tab) !== shown).then((whole) => {
        if (this.disposed || this._shown.get(tab) !== shown) return;
        this._ledgers.set(tab, whole);
        this.emit(this._incomeListSubject, new Map(this._ledgers));
      });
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
