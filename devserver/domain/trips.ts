// Trips with their boats and captains, the code tables, the captains' closed days and
// the anglers' favourite trips.
import { createDemoData } from '../data/trips.ts';
import type { Store } from '../store.ts';
import type { CaptainRecord } from './account.ts';
import type { Boat, CodeEntry, Trip } from '../types/trips.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/trips.ts';

declare module '../store.ts' {
  interface Store {
    /** Published and taken down (isDelete 1) alike. */
    trips: Trip[];
    boats: Boat[];
    /** Captains without a login; those with one live in their account. */
    guestCaptains: CaptainRecord[];
    codeTables: CodeEntry[];
    /** Captain id → day "yyyy-MM-dd" → DAY_OFF kind. */
    daysOff: Map<number, Map<string, number>>;
    /** Account id → favourite trip ids. */
    favorites: Map<number, Set<number>>;
  }
}

export function reset(store: Store): void {
  const demo = createDemoData();
  store.trips = demo.trips;
  store.boats = demo.boats;
  store.guestCaptains = demo.guestCaptains;
  store.codeTables = demo.codeTables;
  store.daysOff = demo.daysOff;
  store.favorites = demo.favorites;
  store.addPictures(demo.pictures);
}

/** A published trip (not taken down). */
export function publishedTrip(store: Store, id: number): Trip | undefined {
  return store.trips.find((t) => t.id === id && t.isDelete === 0);
}

export const publishedTrips = (store: Store): Trip[] => store.trips.filter((t) => t.isDelete === 0);

/** A captain by captain id: the live record of an account, else a guest captain. */
export function captainById(store: Store, id: number): CaptainRecord | undefined {
  return store.accounts.find((a) => a.captain?.id === id)?.captain ?? store.guestCaptains.find((c) => c.id === id);
}

export function boatById(store: Store, id: number): Boat | undefined {
  return store.boats.find((b) => b.id === id);
}

/** The DAY_OFF kind of a captain's day, or undefined when the captain works that day. */
export function dayOffKind(store: Store, captainId: number, day: string): number | undefined {
  return store.daysOff.get(captainId)?.get(day);
}

/** Closes a captain's day (a DAY_OFF kind) or opens it again (0). */
export function setDayOff(store: Store, captainId: number, day: string, kind: number): void {
  const days = store.daysOff.get(captainId) ?? new Map<string, number>();
  if (kind === 0) days.delete(day);
  else days.set(day, kind);
  store.daysOff.set(captainId, days);
}

export interface TripFilter {
  /** "" for any day. */
  orderDate: string;
  /** 0 for every area. */
  anglingAreaId: number;
  /** undefined for both kinds. */
  isCharterVessel?: 0 | 1;
  searchText: string;
  /** One of TRIP_ORDERS' keys. */
  order: string;
}

export const TRIP_ORDERS: Record<string, (a: Trip, b: Trip) => number> = {
  // The server's own order: newest first.
  '': (a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id,
  'single_price asc': (a, b) => a.singlePrice - b.singlePrice || a.id - b.id,
  'single_price desc': (a, b) => b.singlePrice - a.singlePrice || a.id - b.id,
  'order_count asc': (a, b) => a.orderCount - b.orderCount || a.id - b.id,
  'order_count desc': (a, b) => b.orderCount - a.orderCount || a.id - b.id,
};

export function searchTrips(store: Store, f: TripFilter): Trip[] {
  const words = f.searchText.toLowerCase().split(/\s+/).filter(Boolean);
  return publishedTrips(store)
    .filter((t) => f.anglingAreaId === 0 || t.anglingAreaId === f.anglingAreaId)
    .filter((t) => f.isCharterVessel === undefined || t.isCharterVessel === f.isCharterVessel)
    .filter((t) => !f.orderDate || dayOffKind(store, t.captainId, f.orderDate) === undefined)
    .filter((t) => {
      const haystack = [t.travelTitile, t.anglingArea, t.fingerling].join('\n').toLowerCase();
      return words.every((w) => haystack.includes(w));
    })
    .sort(TRIP_ORDERS[f.order]);
}

/** Each captain's default trip, then the most booked others. */
export function recommendedTrips(store: Store, count: number): Trip[] {
  const byOrders = (a: Trip, b: Trip) => b.orderCount - a.orderCount || a.id - b.id;
  const trips = publishedTrips(store);
  const defaults = trips.filter((t) => t.isDefault === 1).sort(byOrders);
  const others = trips.filter((t) => t.isDefault !== 1).sort(byOrders);
  return [...defaults, ...others].slice(0, count);
}

export const isFavorite = (store: Store, accountId: number, tripId: number): boolean => store.favorites.get(accountId)?.has(tripId) ?? false;

/** Adds the trip to the account's favourites when it is not one, removes it when it is; the trip's count follows. */
export function toggleFavorite(store: Store, accountId: number, trip: Trip): boolean {
  const mine = store.favorites.get(accountId) ?? new Set<number>();
  store.favorites.set(accountId, mine);
  if (mine.delete(trip.id)) trip.favoriteCount = Math.max(0, trip.favoriteCount - 1);
  else {
    mine.add(trip.id);
    trip.favoriteCount += 1;
  }
  return mine.has(trip.id);
}

function findEntry(entries: CodeEntry[], categoryCode: string, code: string): CodeEntry | undefined {
  for (const e of entries) {
    if (e.categoryCode === categoryCode && e.code === code) return e;
    const inner = findEntry(e.codeList, categoryCode, code);
    if (inner) return inner;
  }
  return undefined;
}

/** A copy, so that a reply never hands out the store's own entries. */
export const copyEntry = (e: CodeEntry): CodeEntry => ({ id: e.id, categoryCode: e.categoryCode, code: e.code, data: e.data, codeList: e.codeList.map(copyEntry) });

/** Copies of the entries under one parent, at any depth; [] for an unknown parent. */
export function codeEntriesUnder(store: Store, categoryCode: string, code: string): CodeEntry[] {
  return findEntry(store.codeTables, categoryCode, code)?.codeList.map(copyEntry) ?? [];
}

// ---- The captain's own trips: list, default, delete, save from the editor's form, baits ----

/** A captain's published trips: the default first, then the newest. */
export function ownTrips(store: Store, captainId: number): Trip[] {
  return publishedTrips(store)
    .filter((t) => t.captainId === captainId)
    .sort((a, b) => b.isDefault - a.isDefault || b.createDate.localeCompare(a.createDate) || b.id - a.id);
}

/** One default trip per captain. */
export function setDefaultTrip(store: Store, captainId: number, trip: Trip): void {
  for (const t of store.trips) if (t.captainId === captainId) t.isDefault = 0;
  trip.isDefault = 1;
}

export function takeDown(trip: Trip): void {
  trip.isDelete = 1;
  trip.isDefault = 0;
}

export const nextTripId = (store: Store): number => store.trips.reduce((m, t) => Math.max(m, t.id), 0) + 1;

/** The entries of one code table ("001" areas …), or [] when there is none. */
export const codeTable = (store: Store, categoryCode: string): CodeEntry[] => store.codeTables.find((t) => t.categoryCode === categoryCode)?.codeList ?? [];

/** The entries whose ids are listed ("3,1"), in the list's order; undefined when an id is not in the table. */
export function entriesByIds(store: Store, categoryCode: string, ids: string): CodeEntry[] | undefined {
  if (ids === '') return [];
  const table = codeTable(store, categoryCode);
  const out: CodeEntry[] = [];
  for (const piece of ids.split(',')) {
    const entry = /^\d{1,9}$/.test(piece) ? table.find((e) => e.id === Number(piece)) : undefined;
    if (!entry) return undefined;
    out.push(entry);
  }
  return out;
}

/** Adds a bait name to table "007"; false when the table has it already. */
export function addBait(store: Store, name: string): boolean {
  const table = store.codeTables.find((t) => t.categoryCode === '007');
  if (!table || table.codeList.some((e) => e.data === name)) return false;
  const id = table.codeList.reduce((m, e) => Math.max(m, e.id), table.id * 100) + 1;
  table.codeList.push({ id, categoryCode: '007', code: `007${String(table.codeList.length + 1).padStart(3, '0')}`, data: name, codeList: [] });
  return true;
}

export const nextImageId = (store: Store): number =>
  store.trips.reduce((m, t) => Math.max(m, ...t.majorImages.map((i) => i.id), ...t.describeImages.map((i) => i.id)), 0) + 1;

/** `count` copies of a captain's first trip, each newer than the last, so lists of many pages can be tried. */
export function addCopies(store: Store, captainId: number, count: number, createDate: string): Trip[] {
  const model = ownTrips(store, captainId)[0] ?? publishedTrips(store)[0];
  const added: Trip[] = [];
  for (let i = 0; i < count; i++) {
    const id = nextTripId(store);
    const copy: Trip = {
      ...model,
      id,
      captainId,
      travelTitile: `${model.travelTitile} ${id}`,
      isDefault: 0,
      isDelete: 0,
      orderCount: 0,
      orderedCount: 0,
      viewCount: 0,
      favoriteCount: 0,
      createDate,
      majorImages: model.majorImages.map((img, k) => ({ ...img, id: id * 100 + k + 1, travelId: id })),
      describeImages: model.describeImages.map((img, k) => ({ ...img, id: id * 100 + 51 + k, travelId: id })),
    };
    store.trips.push(copy);
    added.push(copy);
  }
  return added;
}
/** The account's favourite trips that are still published, in the order they were marked. */
export function favoriteTrips(store: Store, accountId: number): Trip[] {
  return [...(store.favorites.get(accountId) ?? [])].map((id) => publishedTrip(store, id)).filter((t): t is Trip => t !== undefined);
}
