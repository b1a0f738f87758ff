import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { multipartForm, type FormFile } from '../shared/http/multipart_form';
import { log } from '../shared/utils/log';
import { formatNumber } from '../shared/utils/number_format';
import { BlocBase } from './bloc_base';
import { CateGoryModel } from './model/cate_gory_model';
import type { AddTravel } from './model/travel_add';
import { fileNameOf, type TripPhoto } from './model/travel_add_temp';
import { TravelModel } from './model/travel_model';
import { isRefusal } from './reply_read';
import { postSubmit } from './submit_reply';
import { HeldRefusal } from './held_refusal';

/** JPEG compression of a picture file at a quality of 0–100; the screen hands in the device's. */
export type CompressImage = (path: string, quality: number) => Promise<Blob>;

const PHOTO_QUALITY = 60;

export type TravelSaveOutcome = 'saved' | 'refused' | 'photo' | 'failed' | 'unknown';

/** What the trip editor loads and saves: code tables, seat counts, the stored trip, the save, new baits. */
export class TravelDetailBloc extends BlocBase {
  /** Category code → the entries of that table. */
  codeMap = new Map<string, CateGoryModel[]>();
  anglerNumList: number[] = [];

  private readonly _loading = this.behavior(false);
  private readonly _travel = this.replay<TravelModel>();
  private readonly _anglerNum = this.replay<number[]>();
  private readonly _refusal = this.replay<HttpApiModel>();
  private readonly _codes = this.replay<ReadonlyMap<string, readonly CateGoryModel[]>>();
  private _opened: Promise<boolean> | undefined;
  private readonly _held = new HeldRefusal<HttpApiModel>((r) => this.emit(this._refusal, r));

  readonly loadingStateStream: Observable<boolean> = this._loading.asObservable();
  readonly travelStream: Observable<TravelModel> = this._travel.asObservable();
  readonly anglerNumStream: Observable<number[]> = this._anglerNum.asObservable();
  /** The server refused the seat count or a new bait: nothing else on the screen tells it. */
  readonly refusalStream: Observable<HttpApiModel> = this._refusal.asObservable();
  /** The code tables, once they have loaded (the same map as `codeMap`). */
  readonly codeStream: Observable<ReadonlyMap<string, readonly CateGoryModel[]>> = this._codes.asObservable();

  /**
   * What the editor needs before the captain can work, one after the other: the code tables, the
   * seat maximum, then the stored trip of an edit (copied with the tables' rows). Asked once: from
   * the tap that opens the editor, and joined by the editor itself. Resolves false when there is
   * nothing to edit: the tables or the stored trip could not be loaded.
   */
  open(travelId?: number): Promise<boolean> {
    const loading = (this._opened ??= this._open(travelId));
    // What was refused before the editor listened is told once its loads have ended.
    this._held.listenAfter(loading);
    return loading;
  }

  /** `open` from the tap that opens the editor, before it listens: a refusal meanwhile waits for the editor's own `open`. */
  preload(travelId?: number): Promise<boolean> {
    if (!this._opened) this._held.hold();
    return (this._opened ??= this._open(travelId));
  }

  private async _open(travelId: number | undefined): Promise<boolean> {
    let codes = false;
    try {
      codes = await this.fetchAllCodes();
    } catch (e) {
      log.warn('code tables unreadable', e);
    }
    if (!codes || this.disposed) return codes;
    try {
      await this.fetchAnglerNum();
    } catch (e) {
      log.warn('seat maximum unreadable', e);
    }
    return this.disposed || travelId === undefined || (await this.retrieveTravelById(travelId)) !== undefined;
  }

  /** The photo picker's busy flag covers the form too. */
  setLoading(loading: boolean): void {
    this.emit(this._loading, loading);
  }

  /** Resolves false when the tables could not be loaded (an unreadable reply throws). */
  async fetchAllCodes(): Promise<boolean> {
    const res = await HttpManager.fetch(HttpUri.retrieveAllCodes());
    if (!res.result) return false;
    if (!Array.isArray(res.data)) throw new TypeError('code tables: not a list');
    const map = new Map<string, CateGoryModel[]>();
    for (const entry of CateGoryModel.listFromJson(res.data)) {
      map.set(entry.categoryCode ?? '', entry.child.filter((c): c is CateGoryModel => c !== null));
    }
    this.codeMap = new Map(map);
    this.emit(this._codes, this.codeMap);
    return true;
  }

  async fetchAnglerNum(): Promise<void> {
    this.anglerNumList = [];
    const res = await HttpManager.fetch(HttpUri.retrieveTravelAnglerNum());
    if (!res.result) {
      this.tellRefusal(res);
      return;
    }
    if (typeof res.data !== 'number' || !Number.isInteger(res.data)) throw new TypeError('seat maximum: not an integer');
    const list = this.anglerNumList;
    for (let n = res.data; n > 0; n--) list.push(n);
    this.emit(this._anglerNum, list);
  }

  /** The stored trip; a failed or unreadable load resolves undefined and publishes nothing. */
  async retrieveTravelById(id: number): Promise<TravelModel | undefined> {
    this.emit(this._loading, true);
    let trip: TravelModel | undefined;
    try {
      const res = await HttpManager.fetch(HttpUri.retrieveTravel(id));
      if (res.result) {
        try {
          trip = TravelModel.fromJson(res.data as Record<string, unknown>);
        } catch (e) {
          log.warn('TravelDetailBloc trip unreadable', e);
        }
      }
    } finally {
      this.emit(this._loading, false);
    }
    if (!trip) return undefined;
    this.emit(this._travel, trip);
    return trip;
  }

  /**
   * Sends the trip with its newly picked photos as JPEG files. False when the server refused,
   * the request failed, or a photo could not be read or compressed (then nothing is sent).
   */
  async modifyTravel(travel: AddTravel, compress: CompressImage): Promise<boolean> {
    return (await this.saveTravel(travel, compress)) === 'saved';
  }

  /**
   * As `modifyTravel`, telling the failures apart: 'refused' by the server (its text is the
   * screen's to show), 'photo' not readable (nothing sent), 'failed' in transport (the error
   * display has told it), 'unknown' when the server may have saved it (the screen says so).
   */
  async saveTravel(travel: AddTravel, compress: CompressImage): Promise<TravelSaveOutcome> {
    this.emit(this._loading, true);
    try {
      log.info('majorImages', travel.majorImages.map((p) => p.path));
      const part = async (photo: TripPhoto): Promise<FormFile> => ({ bytes: await compress(photo.path, PHOTO_QUALITY), filename: fileNameOf(photo.path) });
      const local = (photos: TripPhoto[]) => photos.filter((p) => !p.remote);
      let major: FormFile[];
      let describe: FormFile[];
      try {
        major = [];
        for (const photo of local(travel.majorImages)) major.push(await part(photo));
        // At the same time, but sent in the order the captain put them.
        describe = await Promise.all(local(travel.describeImages).map(part));
      } catch (e) {
        log.warn('TravelDetailBloc photo not compressed', e);
        return 'photo';
      }
      const form = multipartForm({
        ...(travel.toJson() as Record<string, string | number | undefined | string[]>),
        singlePrice: formatNumber(travel.singlePrice),
        majorImages: major,
        describeImages: describe,
      });
      const endpoint = travel.id === undefined ? HttpUri.addTravel() : HttpUri.updateTravel();
      const { result: res, unknown } = await postSubmit(endpoint, { data: form });
      if (unknown) return 'unknown';
      if (res.result) return 'saved';
      return isRefusal(res) ? 'refused' : 'failed';
    } finally {
      this.emit(this._loading, false);
    }
  }

  async addbait(name: string): Promise<boolean> {
    const res = await HttpManager.fetch(HttpUri.addBait(), { data: { baitName: name } });
    if (!res.result) this.tellRefusal(res);
    return res.result ? res.data === true : false;
  }

  // Transport failures have been told by the error display.
  private tellRefusal(res: { readonly errorCause?: number }): void {
    if (!isRefusal(res)) return;
    const refusal = new HttpApiModel({ success: false, errorCause: res.errorCause });
    this._held.refused(refusal);
  }

  dispose(): void {
    log.info('TravelDetailBloc dispose');
    super.dispose();
  }
}
