import { Capacitor, registerPlugin } from '@capacitor/core';
import { demoDoubles, isDevBuild } from '../shared/utils/build_mode';
import { registerTestControl } from './test_control';

/** The map service's SDK set-up (iOS receives its key from the app). */
export interface AMapService {
  init(key: string): Promise<void>;
}

// Native seam: the app's "AMap" plugin wraps the phone SDK.
export interface AMapPlugin {
  init(options: { key: string }): Promise<void>;
}

// The web map draws itself and needs no key.
const webAMap: AMapService = { init: async () => {} };

const calls: { op: string; args: unknown }[] = [];

// The double records the set-up; the key itself stays out of the record.
const amapDouble: AMapService = {
  async init(key) {
    calls.push({ op: 'init', args: { keyLength: key.length } });
  },
};

declare module './test_control' {
  interface TestControls {
    amap: { calls(): { op: string; args: unknown }[] };
  }
}

const native = Capacitor.isNativePlatform() ? registerPlugin<AMapPlugin>('AMap') : undefined;

export const amap: AMapService = native ? { init: (key) => native.init({ key }) } : demoDoubles ? amapDouble : webAMap;

if (isDevBuild) registerTestControl('amap', { calls: () => calls.map((c) => ({ ...c })) });

// ---- reverse geocoding and keyword place search ---------------------------------------------

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface ReGeocodeQuery {
  point: GeoPoint;
  /** Metres around the point. */
  radius: number;
  /** The SDK's coordinate-type code (0: the map's own system). */
  latLonType: number;
}

export interface ReGeocodeResult {
  /** Absent when nothing lies near the point. */
  regeocodeAddress?: { formatAddress: string };
}

export interface KeywordQuery {
  keyword: string;
  city: string;
  page: number;
  pageSize: number;
  cityLimit: boolean;
  requireSubPois: boolean;
  sortByDistance: boolean;
  requireExtension: boolean;
}

/** One place of a keyword search. */
export interface Poi {
  title: string;
  provinceName: string;
  cityName: string;
  adName: string;
  snippet: string;
  latLng: GeoPoint;
}

export interface PoiResult {
  pois?: Poi[];
}

export interface MapSearchService {
  reGeocode(query: ReGeocodeQuery): Promise<ReGeocodeResult>;
  searchKeyword(query: KeywordQuery): Promise<PoiResult>;
}

export interface AMapSearchPlugin {
  reGeocode(query: ReGeocodeQuery): Promise<ReGeocodeResult>;
  searchKeyword(query: KeywordQuery): Promise<PoiResult>;
}

// A few places around the demo fix (杭州, 西湖), enough to geocode a drag and to find by name.
const gazetteer: Poi[] = [
  { title: '西湖游船码头', provinceName: '浙江省', cityName: '杭州市', adName: '西湖区', snippet: '湖滨路1号', latLng: { latitude: 30.2588, longitude: 120.1624 } },
  { title: '断桥残雪', provinceName: '浙江省', cityName: '杭州市', adName: '西湖区', snippet: '北山街', latLng: { latitude: 30.2606, longitude: 120.1511 } },
  { title: '武林广场', provinceName: '浙江省', cityName: '杭州市', adName: '拱墅区', snippet: '体育场路', latLng: { latitude: 30.2741, longitude: 120.1615 } },
  { title: '杭州东站', provinceName: '浙江省', cityName: '杭州市', adName: '上城区', snippet: '天城路1号', latLng: { latitude: 30.2908, longitude: 120.2127 } },
  { title: '钱塘江码头', provinceName: '浙江省', cityName: '杭州市', adName: '上城区', snippet: '之江路', latLng: { latitude: 30.2271, longitude: 120.1763 } },
  { title: '舟山沈家门渔港', provinceName: '浙江省', cityName: '舟山市', adName: '普陀区', snippet: '滨港路', latLng: { latitude: 29.9427, longitude: 122.3036 } },
];

function distance(a: GeoPoint, b: GeoPoint): number {
  const dy = a.latitude - b.latitude;
  const dx = (a.longitude - b.longitude) * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

function formatAddress(p: Poi): string {
  return `${p.provinceName}${p.cityName}${p.adName}${p.snippet}${p.title}附近`;
}

const gazetteerSearch: MapSearchService = {
  async reGeocode({ point }) {
    const nearest = [...gazetteer].sort((a, b) => distance(point, a.latLng) - distance(point, b.latLng))[0];
    return { regeocodeAddress: { formatAddress: formatAddress(nearest) } };
  },
  async searchKeyword({ keyword, city }) {
    const centre = gazetteer.find((p) => p.cityName === city)?.latLng ?? gazetteer[0].latLng;
    const found = gazetteer.filter((p) => p.title.includes(keyword.trim()) || p.adName.includes(keyword.trim()));
    return { pois: found.sort((a, b) => distance(centre, a.latLng) - distance(centre, b.latLng)).map((p) => ({ ...p, latLng: { ...p.latLng } })) };
  },
};

/** A scripted answer: an address (null: none found), places, or a failure, after a delay. */
export interface GeocodeScript {
  address?: string | null;
  fail?: boolean;
  delayMs?: number;
}

export interface SearchScript {
  pois?: Poi[] | null;
  fail?: boolean;
  delayMs?: number;
}

const DEFAULT_DELAY_MS = 200;
const searchCalls: { op: string; args: unknown }[] = [];
const geocodeQueue: GeocodeScript[] = [];
const searchQueue: SearchScript[] = [];

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Scripted answers are taken in order; with none left the gazetteer answers.
const searchDouble: MapSearchService = {
  async reGeocode(query) {
    searchCalls.push({ op: 'reGeocode', args: { ...query, point: { ...query.point } } });
    const next = geocodeQueue.shift();
    await wait(next?.delayMs ?? DEFAULT_DELAY_MS);
    if (next?.fail) throw new Error('逆地理编码失败');
    if (next && next.address === null) return {};
    if (typeof next?.address === 'string') return { regeocodeAddress: { formatAddress: next.address } };
    return gazetteerSearch.reGeocode(query);
  },
  async searchKeyword(query) {
    searchCalls.push({ op: 'searchKeyword', args: { ...query } });
    const next = searchQueue.shift();
    await wait(next?.delayMs ?? DEFAULT_DELAY_MS);
    if (next?.fail) throw new Error('检索失败');
    if (next && next.pois === null) return {};
    if (next?.pois) return { pois: next.pois.map((p) => ({ ...p, latLng: { ...p.latLng } })) };
    return gazetteerSearch.searchKeyword(query);
  },
};

const nativeSearch = Capacitor.isNativePlatform() ? registerPlugin<AMapSearchPlugin>('AMapSearch') : undefined;

export const mapSearch: MapSearchService = nativeSearch ?? (demoDoubles ? searchDouble : gazetteerSearch);

/** Scripting of the lookups; part of `window.__marivo.map`. */
export const mapSearchTestControl = {
  scriptGeocode(...answers: GeocodeScript[]): void {
    geocodeQueue.push(...answers);
  },
  scriptSearch(...answers: SearchScript[]): void {
    searchQueue.push(...answers);
  },
  searchCalls: () => searchCalls.map((c) => ({ ...c })),
  reset(): void {
    searchCalls.length = 0;
    geocodeQueue.length = 0;
    searchQueue.length = 0;
  },
};
