import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { CommonUtils } from '../shared/utils/common_utils';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { CateGoryModel } from './model/cate_gory_model';
import { asObject } from './model/json_read';
import { ComListResp, HttpApiModel } from '../shared/http/http_api_model';
import type { ResultData } from '../shared/http/result_data';
import { isRefusal } from './reply_read';
import { TravelModel } from './model/travel_model';
import { WeatherModel } from './model/weather_model';

/** The list a list reply holds; a failed or unreadable reply holds none. */
function listOf(result: ResultData, what: string): readonly unknown[] {
  if (!result.result) return [];
  try {
    return ComListResp.fromJson(result.data).list;
  } catch (e) {
    log.warn(`TravelBlocForUser ${what} unreadable`, e);
    return [];
  }
}

const allAreasJson = { id: 0, categoryCode: '001', code: '001', data: '全部', child: null };

/** The angler's home: recommended trips, fishing areas and today's weather of a city. */
export class TravelBlocForUser extends BlocBase {
  // Unseeded on purpose: a listener gets nothing until the first value.
  private readonly _weatherSubject = this.replay<WeatherModel | undefined>();
  private readonly _pageStateSubject = this.replay<HttpApiModel>();
  private readonly _travelListSubject = this.replay<readonly TravelModel[]>();
  private readonly _anglingAreaListSubject = this.replay<CateGoryModel[]>();

  readonly weatherStream: Observable<WeatherModel | undefined> = this._weatherSubject.asObservable();
  readonly pageStateStream: Observable<HttpApiModel> = this._pageStateSubject.asObservable();
  readonly travelListStream: Observable<readonly TravelModel[]> = this._travelListSubject.asObservable();
  readonly anglingAreaListStream: Observable<CateGoryModel[]> = this._anglingAreaListSubject.asObservable();

  constructor() {
    super();
    log.info('TravelBlocForUser init');
  }

  /** Starts one load of trips and areas; it returns at once. */
  getTravels(): void {
    this._load().catch((e: unknown) => log.warn('TravelBlocForUser load failed', e));
  }

  private async _load(): Promise<void> {
    const travelResult = await HttpManager.fetch(HttpUri.retrieveTravelListForUser());
    const areaResult = await HttpManager.fetch(HttpUri.retrieveFishArea(), { query: { parentCategoryCode: '001', parentCode: '001' } });
    // A trip that does not read is left out; a reply that is no list at all shows no trips.
    const travelList = TravelModel.listFromJson(listOf(travelResult, 'trips'));
    let areaList: CateGoryModel[] = [];
    try {
      areaList = CateGoryModel.listFromJson(listOf(areaResult, 'areas'));
    } catch (e) {
      log.warn('TravelBlocForUser areas unreadable', e);
    }
    areaList.unshift(CateGoryModel.fromJson(allAreasJson));

    this.emit(this._travelListSubject, Object.freeze(travelList));
    this.emit(this._anglingAreaListSubject, areaList);
    // One load, one message: the first refusal is the one the user reads.
    const refused = [travelResult, areaResult].find((r) => !r.result && isRefusal(r));
    this.emit(this._pageStateSubject, new HttpApiModel(refused ? { success: false, errorCause: refused.errorCause } : { success: true }));
  }

  /**
   * Today's weather of `city`, or of `date` ("yyyy-MM-dd") when given. Resolves once published.
   * A refusal of the server is reported on the page state; the last weather stays on the stream.
   */
  async fetchWeather(city: string, { date }: { date?: string } = {}): Promise<void> {
    const query: Record<string, string> = { city };
    if (!CommonUtils.isBlank(date)) query.date = date!;
    const result = await HttpManager.fetch(HttpUri.homeWeather(), { query });
    if (!result.result) {
      if (isRefusal(result)) this.emit(this._pageStateSubject, new HttpApiModel({ success: false, errorCause: result.errorCause }));
      this.emit(this._weatherSubject, undefined);
      return;
    }
    let weather: WeatherModel;
    try {
      weather = WeatherModel.fromJson(asObject(result.data, 'weather'));
    } catch (e) {
      // An unreadable reply publishes nothing; the last weather stays on the stream.
      log.warn('TravelBlocForUser weather unreadable', e);
      return;
    }
    this.emit(this._weatherSubject, weather);
  }

  dispose(): void {
    log.info('TravelBlocForUser dispose');
    super.dispose();
  }
}
