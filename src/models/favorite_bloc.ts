import { Observable, type Subscription } from 'rxjs';
import { FavoriteEnum } from '../consts/enums';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { ListPaging, preloaded, type PageResult } from '../shared/paging/list_paging';
import { LoadStatusType, type ListLoadKind } from '../shared/paging/load_status';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { TravelModel } from './model/travel_model';
import { streamedPageOf } from './reply_read';
import { postSubmit } from './submit_reply';

/** What a toggle resolves when nobody can tell whether the server flipped the favourite. */
export const TOGGLE_UNKNOWN = 'unknown';

/** What was loaded, with the request's kind as options, and for which tab. */
export type FavoritePageState = [LoadStatusType, HttpApiModel, FavoriteEnum];

/** The booked-before trips come as one page this large; no further page is asked for. */
export const BOOKED_PAGE_SIZE = 1000;

/** Names the first load a preload stands for. */
const EARLY = 'first';

/** The favourite toggle names a trip with this type. */
const TRIP = 1;

async function favoriteTrips(): Promise<PageResult<TravelModel>> {
  const result = await HttpManager.fetch(HttpUri.retrieveFavoriteTravel());
  if (!result.result) return { ok: false, items: [], errorCause: result.errorCause };
  // A reply that is no list fails like a refusal; a trip that does not read is left out.
  if (!Array.isArray(result.data)) {
    log.warn('FavoriteBloc: favourites reply is not a list');
    return { ok: false, items: [] };
  }
  return { ok: true, items: TravelModel.listFromJson(result.data) };
}

/**
 * Booked trips read before the first frame: a phone's screenful of their rows (284 px each) and
 * one more. The rest is read once that frame is drawn.
 */
export const BOOKED_FIRST_ROWS = 5;

/** How long the reading of the booked trips waits for a screen to take its first rows. */
const WATCH_WAIT_MS = 1000;

/** The favourite trips and the trips booked before, one list per tab, and removing a favourite. */
export class FavoriteBloc extends BlocBase {
  private readonly _pageStateSubject = this.replay<FavoritePageState>();
  private readonly _loadingStateSubject = this.behavior(false);
  private readonly _favorites = new ListPaging<TravelModel>(favoriteTrips, { whole: true });
  private readonly _booked = new ListPaging<TravelModel>((page, size, early) => this._bookedTrips(page, size, early), { size: BOOKED_PAGE_SIZE });
  // Subscribers of the booked trips now, and who waits for the next one.
  private _bookedWatchers = 0;
  private readonly _onWatched: (() => void)[] = [];
  // Running toggles by trip: a second tap before the reply would add the trip back.
  private readonly _deleting = new Set<number>();
  // The list asked for at the tap that opened the page, until the page's first load joins it.
  private _early: ListPaging<TravelModel> | undefined;

  readonly pageStateStream: Observable<FavoritePageState> = this._pageStateSubject.asObservable();
  readonly loadingStateStream: Observable<boolean> = this._loadingStateSubject.asObservable();
  readonly travelFavoriteListStream: Observable<readonly TravelModel[]> = this._favorites.listStream;
  readonly travelDoneFavoriteListStream: Observable<readonly TravelModel[]> = new Observable<readonly TravelModel[]>((subscriber) => {
    this._bookedWatchers++;
    for (const run of this._onWatched.splice(0)) run();
    const sub = this._booked.listStream.subscribe(subscriber);
    return () => {
      this._bookedWatchers--;
      sub.unsubscribe();
    };
  });

  constructor() {
    super();
    this._forward(this._favorites, FavoriteEnum.TRAVEL);
    this._forward(this._booked, FavoriteEnum.BOAT);
    log.info('FavoriteBloc init');
  }

  private _forward(list: ListPaging<TravelModel>, tab: FavoriteEnum): void {
    list.pageStateStream.subscribe(([kind, model]) => this.emit(this._pageStateSubject, [kind, model, tab]));
  }

  /** A Change while trips are there loads nothing; resolves false when the load failed. */
  retrieveFavoriteTravel(kind: ListLoadKind): Promise<boolean> {
    return this._load(this._favorites, kind);
  }

  retrieveDoneFavoriteTravel(kind: ListLoadKind): Promise<boolean> {
    return this._load(this._booked, kind);
  }

  /**
   * Asks for the tab the page opens on from the tap that opens it; that tab's first Init joins
   * it. Resolves false when the load failed.
   */
  preloadTab(tab: FavoriteEnum): Promise<boolean> {
    return this._load(tab === FavoriteEnum.TRAVEL ? this._favorites : this._booked, LoadStatusType.Init, true);
  }

  /**
   * Asks for `tab` (as `preloadTab`) and settles once the page may open: when its list is in, or
   * after a moment (as `preloaded`). The booked trips are read as their reply comes, so the page
   * opens as soon as their first rows are read, not after the whole reply or the moment.
   */
  opening(tab: FavoriteEnum, moment?: number): Promise<void> {
    const loading = this.preloadTab(tab);
    if (tab === FavoriteEnum.TRAVEL) return preloaded(loading, moment);
    let sub: Subscription | undefined;
    const shown = new Promise<void>((resolve) => {
      sub = this._booked.listStream.subscribe((items) => {
        if (items.length > 0) resolve();
      });
    });
    return preloaded(Promise.race([loading, shown]), moment).finally(() => sub?.unsubscribe());
  }

  /** Whether the trip is a favourite: in the loaded favourites, or marked so by the server. */
  isFavorite(trip: TravelModel): boolean {
    return this._favorites.items.some((t) => t.id === trip.id) || trip.favoriteStatus === 1;
  }

  /**
   * Toggles the favourite on the server; true when it took it, and the trip is then no favourite
   * here. A failure answers its outcome (the refusal's cause), a tap while one runs false, and a
   * toggle nobody can tell the outcome of `TOGGLE_UNKNOWN`.
   */
  async deleteFavorite(businessId: number): Promise<true | false | HttpApiModel | typeof TOGGLE_UNKNOWN> {
    if (this.disposed || this._deleting.has(businessId)) return false;
    this._deleting.add(businessId);
    this.emit(this._loadingStateSubject, true);
    let reply: Awaited<ReturnType<typeof postSubmit>>;
    try {
      reply = await postSubmit(HttpUri.modifyFavorite(), { data: { businessId, type: TRIP } });
    } finally {
      this._deleting.delete(businessId);
      this.emit(this._loadingStateSubject, false);
    }
    if (reply.unknown) return TOGGLE_UNKNOWN;
    if (!reply.result.result) return new HttpApiModel({ success: false, errorCause: reply.result.errorCause });
    if (this.disposed) return false;
    this._favorites.update((trips) => trips.filter((t) => t.id !== businessId));
    // Its booked rows lose the mark too, so their icon goes and cannot add it back.
    this._booked.update((trips) =>
      trips.map((t) => {
        if (t.id === businessId) t.favoriteStatus = 0;
        return t;
      }),
    );
    return true;
  }

  // A thousand trips: read as the reply arrives, so the first rows show before its last byte.
  private _bookedTrips(page: number, size: number, early?: (items: readonly TravelModel[]) => void): Promise<PageResult<TravelModel>> {
    const shown = early && ((items: readonly TravelModel[]) => {
      early(items);
      return this._watched();
    });
    return streamedPageOf(HttpUri.userFavoriteTravel(page, size), TravelModel.fromJson, 'TravelModel', shown, BOOKED_FIRST_ROWS);
  }

  /** Settles once a screen follows the booked trips (at once if one does), or after a while without one. */
  private _watched(): Promise<void> {
    if (this._bookedWatchers > 0 || this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        const at = this._onWatched.indexOf(done);
        if (at >= 0) this._onWatched.splice(at, 1);
        resolve();
      }, WATCH_WAIT_MS);
      this._onWatched.push(done);
    });
  }

  private async _load(list: ListPaging<TravelModel>, kind: ListLoadKind, preload = false): Promise<boolean> {
    if (this.disposed) return false;
    if (kind === LoadStatusType.Change && list.items.length > 0) return true;
    const joins = !preload && kind === LoadStatusType.Init && this._early === list;
    this._early = preload ? list : undefined;
    // The preload raised the loading overlay itself; joining it shows nothing more.
    if (joins) return list.load(kind, kind, EARLY);
    this.emit(this._loadingStateSubject, true);
    // Rows shown before the whole reply is in are not covered while the rest is read.
    const before = list.items;
    let lowered = false;
    const shown = list.listStream.subscribe((items) => {
      if (lowered || items === before || items.length === 0) return;
      lowered = true;
      this.emit(this._loadingStateSubject, false);
    });
    try {
      return await (preload ? list.preload(EARLY) : list.load(kind));
    } finally {
      shown.unsubscribe();
      if (!lowered) this.emit(this._loadingStateSubject, false);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    log.info('FavoriteBloc dispose');
    for (const run of this._onWatched.splice(0)) run();
    this._favorites.dispose();
    this._booked.dispose();
    super.dispose();
  }
}
