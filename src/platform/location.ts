import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import { demoDoubles, isDevBuild } from '../shared/utils/build_mode';
import { registerTestControl } from './test_control';

/** One fix of the map SDK, reverse geocoded. */
export interface LocationFix {
  /** The city field of the reverse-geocoded address, such as "杭州市"; may be missing. */
  city?: string;
  latitude?: number;
  longitude?: number;
  address?: string;
}

/** A failed location, delivered as the error of the fix stream. */
export class LocationError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export type LocationMode = 'batterySaving' | 'deviceSensors' | 'highAccuracy';

/** The settings the SDK's location client takes. */
export interface LocationOptions {
  onceLocation: boolean;
  /** Repeat interval in ms; ignored by a one-shot location. */
  interval: number;
  needAddress: boolean;
  geoLanguage: 'zh' | 'en';
  locationMode: LocationMode;
  gpsFirst: boolean;
  httpTimeOut: number;
  locationTimeOut: number;
  reGeocodeTimeOut: number;
  locationCacheEnable: boolean;
  /** How long a cached fix counts as fresh, in ms. */
  cacheTimeOut: number;
  wifiScan: boolean;
  wifiScanInterval: number;
  mockEnable: boolean;
  detectRiskLocation: boolean;
  /** Coordinates in the map service's own system. */
  offset: boolean;
  backgroundLocation: boolean;
  distanceFilter?: number;
  regions: readonly unknown[];
  sensorEnable: boolean;
}

/** The one set of settings used wherever the app locates once: home bar, city picker, gathering-place map. */
export const oneShotLocationOptions: Readonly<LocationOptions> = Object.freeze({
  onceLocation: true,
  interval: 2000,
  needAddress: true,
  geoLanguage: 'zh',
  locationMode: 'batterySaving',
  gpsFirst: false,
  httpTimeOut: 10000,
  locationTimeOut: 3000,
  reGeocodeTimeOut: 3000,
  locationCacheEnable: true,
  cacheTimeOut: 30000,
  wifiScan: true,
  wifiScanInterval: 30000,
  mockEnable: true,
  detectRiskLocation: false,
  offset: true,
  backgroundLocation: false,
  distanceFilter: undefined,
  regions: [],
  sensorEnable: false,
});

/** The map SDK's location client. */
export interface LocationClient {
  init(): Promise<void>;
  /** Asks for the location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Starts locating; fixes arrive on the stream, a failure ends it with a `LocationError`. */
  locate(options: LocationOptions): Observable<LocationFix>;
}

export type RuntimePermission = 'camera' | 'photos' | 'location';

// ---- native seam: the app's "AMapLocation" plugin wraps the map SDK's location client ---------

export interface LocationPlugin {
  init(): Promise<void>;
  requestPermission(): Promise<{ granted: boolean }>;
  start(options: LocationOptions): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'fix', listener: (fix: LocationFix) => void): Promise<PluginListenerHandle>;
  addListener(event: 'error', listener: (e: { code: number; message: string }) => void): Promise<PluginListenerHandle>;
  /** The phone's runtime-permission prompt for several kinds at once. */
  requestRuntimePermissions(options: { kinds: RuntimePermission[] }): Promise<Record<RuntimePermission, boolean>>;
}

function nativeLocation(plugin: LocationPlugin): LocationClient {
  return {
    init: () => plugin.init(),
    requestPermission: async () => (await plugin.requestPermission()).granted,
    locate: (options) =>
      new Observable<LocationFix>((subscriber) => {
        const handles = [
          plugin.addListener('fix', (fix) => {
            subscriber.next({ ...fix });
            if (options.onceLocation) subscriber.complete();
          }),
          plugin.addListener('error', (e) => subscriber.error(new LocationError(e.code, e.message))),
        ];
        void plugin.start(options).catch((e: unknown) => subscriber.error(new LocationError(12, e instanceof Error ? e.message : '定位失败')));
        return () => {
          void plugin.stop();
          handles.forEach((h) => void h.then((x) => x.remove()));
        };
      }),
  };
}

// ---- web: the browser's own position, without an address --------------------------------------

const webLocation: LocationClient = {
  init: async () => {},
  // The browser prompts when asked for a position.
  requestPermission: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  locate: (options) =>
    new Observable<LocationFix>((subscriber) => {
      if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
        subscriber.error(new LocationError(12, '定位失败'));
        return;
      }
      const id = navigator.geolocation.watchPosition(
        (p) => {
          subscriber.next({ latitude: p.coords.latitude, longitude: p.coords.longitude });
          if (options.onceLocation) subscriber.complete();
        },
        (e) => subscriber.error(new LocationError(e.code, e.message || '定位失败')),
        { enableHighAccuracy: options.locationMode === 'highAccuracy', timeout: options.locationTimeOut, maximumAge: options.locationCacheEnable ? options.cacheTimeOut : 0 },
      );
      return () => navigator.geolocation.clearWatch(id);
    }),
};

// ---- web double -------------------------------------------------------------------------
// The map SDK does not exist in a browser. Tests and the demo page script its answers.

export type PermissionAnswer = 'granted' | 'denied';

export type LocationOutcome = { fix: LocationFix } | { error: { code?: number; message?: string } };

interface Script {
  permission: PermissionAnswer;
  outcome: LocationOutcome;
  /** Time from the start of a location to its fix or failure. */
  delayMs: number;
}

const demoScript = (): Script => ({
  permission: 'granted',
  outcome: { fix: { city: '杭州市', latitude: 30.274085, longitude: 120.15507, address: '浙江省杭州市西湖区' } },
  delayMs: 300,
});

let script: Script = demoScript();
const calls: { op: string; args?: unknown }[] = [];

const locationDouble: LocationClient = {
  async init() {
    calls.push({ op: 'init' });
  },
  async requestPermission() {
    calls.push({ op: 'requestPermission' });
    return script.permission === 'granted';
  },
  locate(options) {
    calls.push({ op: 'locate', args: { ...options } });
    // Read when started, so a change of script affects the next location only.
    const { outcome, delayMs } = script;
    return new Observable<LocationFix>((subscriber) => {
      const timer = setTimeout(() => {
        if ('fix' in outcome) {
          subscriber.next({ ...outcome.fix });
          if (options.onceLocation) subscriber.complete();
        } else {
          subscriber.error(new LocationError(outcome.error.code ?? 12, outcome.error.message ?? '定位失败'));
        }
      }, delayMs);
      return () => clearTimeout(timer);
    });
  },
};

const nativePlugin = Capacitor.isNativePlatform() ? registerPlugin<LocationPlugin>('AMapLocation') : undefined;

export const locationClient: LocationClient = nativePlugin ? nativeLocation(nativePlugin) : demoDoubles ? locationDouble : webLocation;

/**
 * The phone's runtime-permission prompt for several kinds at once (not the map SDK's own
 * location permission). Browsers have no such prompt: they grant all, and the double records the ask.
 */
export async function requestRuntimePermissions(kinds: readonly RuntimePermission[]): Promise<Record<RuntimePermission, boolean>> {
  if (nativePlugin) return nativePlugin.requestRuntimePermissions({ kinds: [...kinds] });
  if (demoDoubles) calls.push({ op: 'runtimePermissions', args: [...kinds] });
  return { camera: true, photos: true, location: true };
}

/** The scripting handle, also reachable as `window.__marivo.location` in dev and test builds. */
export const locationTestControl = {
  setPermission(answer: PermissionAnswer): void {
    script = { ...script, permission: answer };
  },
  /** A fix with this city (and optional coordinates); `city` undefined gives a fix without a city. */
  setFix(fix: LocationFix, delayMs?: number): void {
    script = { ...script, outcome: { fix: { ...fix } }, delayMs: delayMs ?? script.delayMs };
  },
  setFailure(error: { code?: number; message?: string } = {}, delayMs?: number): void {
    script = { ...script, outcome: { error: { ...error } }, delayMs: delayMs ?? script.delayMs };
  },
  setDelay(ms: number): void {
    script = { ...script, delayMs: ms };
  },
  calls: () => calls.map((c) => ({ ...c })),
  /** Back to the demo: granted, a fix in "杭州市" after 300 ms, no calls recorded. */
  reset(): void {
    script = demoScript();
    calls.length = 0;
  },
};

declare module './test_control' {
  interface TestControls {
    location: typeof locationTestControl;
  }
}

if (isDevBuild) registerTestControl('location', locationTestControl);
