import { Input, type InputRef } from 'antd-mobile';
import { EnvironmentOutline, MailOutline, SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject, NEVER, materialize, switchMap, type Observable, type ObservableNotification } from 'rxjs';
import { locationClient, oneShotLocationOptions, type LocationClient, type LocationFix } from '../../platform/location';
import type { PageContext } from '../../router/navigator';
import { useIdlePrefetch } from '../../router/lazy_screen';
import { usePageContext } from '../../router/navigator';
import { Router } from '../../router/router';
import { Routes } from '../../router/routes';
import { LocalStorage } from '../../shared/storage/local_storage';
import { CommonUtils } from '../../shared/utils/common_utils';
import { log } from '../../shared/utils/log';
import { useStream, useStreamEvent } from '../../shared/utils/use_stream';
import { Spinner } from '../../shared/widgets/spinner';
import { ErrorDialog } from '../../common/widget/dialogs';
import styles from './gradient_app_bar.module.css';

export const locationFailedText = '定位失败, 重新定位';
const permissionTitle = '提示';
const permissionMessage = '没有打开定位功能, 请开手机启定位功能';
/** Wait after the bar appears before the stored city is checked (and a location may start). */
export const startCheckDelayMs = 400;

export interface GradientAppBarProps {
  /** Receives the city of a fresh fix; never called for a stored or a picked city. */
  localtionFun: (city: string) => void;
}

/**
 * The bar's state outside React, so the location flow can be driven by fake timers alone.
 * It lives as long as the bar; `attach`/`detach` follow the component's effects, which
 * StrictMode may replay without losing the state.
 */
export class GradientAppBarState {
  readonly _barHeight = 56.0;
  private readonly _citySubject = new BehaviorSubject<string | undefined>(undefined);
  /** What the city place shows; undefined or "" shows the spinning indicator. */
  readonly cityStream = this._citySubject.asObservable();
  readonly _locations: LocationFix[] = [];
  _started = false;
  /** The current widget's callback; the home hands a new one at every build. */
  localtionFun: (city: string) => void = () => {};

  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _attached = false;
  // The running location; NEVER when none runs. Replacing it cancels the one before.
  private readonly _running = new BehaviorSubject<Observable<ObservableNotification<LocationFix>>>(NEVER);
  /** The running location's fixes and failure, for `onLocation`; the bar follows it while shown. */
  readonly locationStream = this._running.pipe(switchMap((location) => location));

  constructor(
    private readonly context: PageContext,
    private readonly _location: LocationClient = locationClient,
  ) {
    void this._location.init();
  }

  get _city(): string | undefined {
    return this._citySubject.value;
  }

  private set _city(value: string | undefined) {
    this._citySubject.next(value);
  }

  /** The bar is shown: check the city once, a little later. */
  attach(): void {
    this._attached = true;
    this.didChangeDependencies();
  }

  /** The bar went (or StrictMode pretends so): nothing may run for it any more. */
  detach(): void {
    this._attached = false;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._running.next(NEVER);
  }

  didChangeDependencies(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._checkCity();
    }, startCheckDelayMs);
  }

  private async _checkCity(): Promise<void> {
    // Set before the first wait, so two scheduled checks never both locate.
    if (this._started) return;
    this._started = true;
    const stored = await LocalStorage.get(LocalStorage.city);
    if (!this._attached) return;
    if (typeof stored !== 'string' || CommonUtils.isBlank(stored)) {
      await this._position();
    } else {
      this._city = stored;
    }
  }

  async _position(): Promise<void> {
    const granted = await this._location.requestPermission();
    if (!this._attached) return;
    if (!granted) {
      this._showPermissionDialog();
      return;
    }
    this._running.next(this._location.locate(oneShotLocationOptions).pipe(materialize()));
  }

  onLocation(n: ObservableNotification<LocationFix>): void {
    if (!this._attached) return;
    if (n.kind === 'N') {
      this._locations.push(n.value);
      const city = this._locations[0].city ?? '';
      this._city = city;
      this.localtionFun(city);
      void LocalStorage.save(LocalStorage.city, city);
    } else if (n.kind === 'E') {
      log.warn('GradientAppBar location failed', n.error);
      this._city = locationFailedText;
      // An empty stored city makes the next start locate again.
      void LocalStorage.save(LocalStorage.city, '');
      this._showPermissionDialog();
    }
  }

  private _showPermissionDialog(): void {
    new ErrorDialog(this.context, permissionTitle, permissionMessage).showErrorDialog();
  }

  /** Opens the city picker with the shown city and takes over the city it returns. */
  async navigatorAndRefreshData(): Promise<void> {
    const picked = await this.context.navigator.pushNamed(Routes.position(this._city));
    if (picked !== undefined) this._city = picked;
  }

  openSearch(): void {
    void this.context.navigator.pushNamed(Routes.search());
  }

  openMessages(): void {
    void this.context.navigator.pushNamed(Routes.userMessage());
  }
}

// The message centre's code is fetched once the bar is up and the page idle.
const prefetchMessages = () => Router.prefetch(Routes.userMessage);

/** The home's top bar: located city, a search field that opens the keyword search, messages. */
export function GradientAppBar({ localtionFun }: GradientAppBarProps) {
  const context = usePageContext();
  useIdlePrefetch(prefetchMessages);
  const [state] = useState(() => new GradientAppBarState(context));
  const city = useStream(state.cityStream, state._city);
  useStreamEvent(state.locationStream, (n) => state.onLocation(n));
  const input = useRef<InputRef>(null);

  useEffect(() => {
    state.localtionFun = localtionFun;
  }, [state, localtionFun]);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  return (
    <div className={styles.gradientAppBar} data-testid="gradient-app-bar" style={{ height: `calc(env(safe-area-inset-top, 0px) + ${state._barHeight}px)` }}>
      <div className={styles.gradientAppBarContent} style={{ height: state._barHeight }}>
        <button type="button" className={styles.gradientAppBarCity} aria-label={CommonUtils.isBlank(city) ? '城市' : `城市 ${city}`} onClick={() => void state.navigatorAndRefreshData()}>
          <EnvironmentOutline className={styles.gradientAppBarIcon} />
          {CommonUtils.isBlank(city) ? (
            <Spinner color="white" size={20} aria-label="正在定位" />
          ) : (
            <span className={styles.gradientAppBarCityText}>{city}</span>
          )}
        </button>
        <div className={styles.gradientAppBarSearch}>
          <Input
            ref={input}
            placeholder="垂钓区域/船长姓名/国家名称"
            enterKeyHint="search"
            onFocus={() => {
              state.openSearch();
              input.current?.blur();
            }}
          />
          <SearchOutline className={styles.gradientAppBarSearchIcon} />
        </div>
        <button type="button" className={styles.gradientAppBarMail} data-testid="gradient-app-bar-mail" aria-label="消息中心" onClick={() => state.openMessages()}>
          <MailOutline />
        </button>
      </div>
    </div>
  );
}
