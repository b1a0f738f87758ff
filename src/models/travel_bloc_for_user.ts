import { ReplaySubject, type Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { CommonUtils } from '../shared/utils/common_utils';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_provider';
import { CateGoryModel } from './model/cate_gory_model';
import { ComListResp, HttpApiModel } from '../shared/http/http_api_model';
import { TravelModel } from './model/travel_model';
import { WeatherModel } from './model/weather_model';

const allAreasJson = { id: 0, categoryCode: '001', code: '001', data: '全部', child: null };

/** The angler's home: recommended trips, fishing areas and today's weather of a city. */
export class TravelBlocForUser extends BlocBase {
  private _travels: TravelModel[] = [];
  private _anglingAreas: CateGoryModel[] = [];
  private _weather: WeatherModel | undefined;
  private _disposed = false;

  // Unseeded on purpose: a listener gets nothing until the first value.
  private readonly _weatherSubject = new ReplaySubject<WeatherModel | undefined>(1);
  private readonly _pageStateSubject = new ReplaySubject<HttpApiModel>(1);
  private readonly _travelListSubject = new ReplaySubject<readonly TravelModel[]>(1);
  private readonly _anglingAreaListSubject = new ReplaySubject<CateGoryModel[]>(1);
  private readonly _inputSubject = new ReplaySubject<unknown>(1);

  readonly weatherStream: Observable<WeatherModel | undefined> = this._weatherSubject.asObservable();
  readonly pageStateStream: Observable<HttpApiModel> = this._pageStateSubject.asObservable();
  readonly travelListStream: Observable<readonly TravelModel[]> = this._travelListSubject.asObservable();
  readonly anglingAreaListStream: Observable<CateGoryModel[]> = this._anglingAreaListSubject.asObservable();

  constructor() {
    super();
    log.info('TravelBlocForUser init');
    this._inputSubject.subscribe(() => {
      this._load().catch((e: unknown) => log.warn('TravelBlocForUser load failed', e));
    });
  }

  private get _weatherSink() {
    return this._weatherSubject;
  }

  private get _travelListSink() {
    return this._travelListSubject;
  }

  private get _anglingAreaListSink() {
    return this._anglingAreaListSubject;
  }

  /** Returns the function that asks for one load of trips and areas. */
  get getTravels(): () => void {
    return () => this._inputSubject.next(undefined);
  }

  private async _load(): Promise<void> {
    const travelResult = await HttpManager.fetch(HttpUri.retrieveTravelListForUser());
    const travels = travelResult.result ? ComListResp.fromJson(travelResult.data) : ComListResp.empty();
    const areaResult = await HttpManager.fetch(HttpUri.retrieveFishArea(), undefined, undefined, undefined, {
      queryParameters: { parentCategoryCode: '001', parentCode: '001' },
    });
    const areas = areaResult.result ? ComListResp.fromJson(areaResult.data) : ComListResp.empty();
    // Read everything before publishing anything: a bad element ends the load with nothing shown.
    const travelList = travels.list.map((e) => TravelModel.fromJson(asObject(e, 'trip')));
    const areaList = areas.list.map((e) => CateGoryModel.fromJson(asObject(e, 'area')));
    const head = CateGoryModel.fromJson(allAreasJson);
    if (this._disposed) return;

    this._travels = travelList;
    this._anglingAreas = areaList;
    this._travelListSink.next(Object.freeze([...this._travels]));
    this._anglingAreas.unshift(head);
    this._anglingAreaListSink.next(this._anglingAreas);
    this._pageStateSubject.next(new HttpApiModel({ success: true }));
  }

  /** Today's weather of `city`, or of `date` ("yyyy-MM-dd") when given. Resolves once published. */
  async fetchWeather(city: string, { date }: { date?: string } = {}): Promise<void> {
    const query: Record<string, string> = { city };
    if (!CommonUtils.isBlank(date)) query.date = date!;
    const result = await HttpManager.fetch(HttpUri.homeWeather(), undefined, undefined, undefined, { queryParameters: query });
    let weather: WeatherModel | undefined;
    try {
      weather = result.result ? WeatherModel.fromJson(asObject(result.data, 'weather')) : undefined;
    } catch (e) {
      // An unreadable reply publishes nothing; the last weather stays on the stream.
      log.warn('TravelBlocForUser weather unreadable', e);
      return;
    }
    if (this._disposed) return;
    this._weather = weather;
    this._weatherSink.next(this._weather);
  }

  dispose(): void {
    log.info('TravelBlocForUser dispose');
    this._disposed = true;
    this._travelListSubject.complete();
    this._inputSubject.complete();
    this._anglingAreaListSubject.complete();
    this._pageStateSubject.complete();
    this._weatherSubject.complete();
  }
}

function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`TravelBlocForUser: ${what} is not an object`);
  }
  return value as Record<string, unknown>;
}
