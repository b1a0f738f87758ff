// The trips an angler looks back at: the trips of the angler's orders that were paid, newest
// first, then bookings made before those orders were kept. Favourite trips live with the trips.
import { createDemoData } from '../data/favorites.ts';
import type { Store } from '../store.ts';
import { byNewest, ORDER_STATUS } from './orders.ts';
import { publishedTrips, type Trip } from './trips.ts';
import type { EarlierBooking } from '../types/favorites.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/favorites.ts';

export interface BookedTrip {
  trip: Trip;
  boatRecorded: boolean;
}

declare module '../store.ts' {
  interface Store {
    /** Account id → bookings older than its orders, newest first. */
    earlierBookings: Map<number, EarlierBooking[]>;
  }
}

export function reset(store: Store): void {
  store.earlierBookings = createDemoData().earlierBookings;
}

/** Unpaid and closed orders never held a booking the angler went on. */
const BOOKED: ReadonlySet<number> = new Set([
  ORDER_STATUS.paid,
  ORDER_STATUS.confirmed,
  ORDER_STATUS.fishing,
  ORDER_STATUS.done,
  ORDER_STATUS.refunding,
  ORDER_STATUS.refunded,
]);

/** One row per booking, taken-down trips included: the angler did book them. */
export function bookedTrips(store: Store, accountId: number): BookedTrip[] {
  const trip = (id: number) => store.trips.find((t) => t.id === id);
  const fromOrders = store.orders
    .filter((o) => o.accountId === accountId && BOOKED.has(o.status))
    .sort(byNewest)
    .map((o) => trip(o.travelId))
    .filter((t): t is Trip => t !== undefined)
    .map((t) => ({ trip: t, boatRecorded: true }));
  const earlier = (store.earlierBookings.get(accountId) ?? [])
    .map((b) => ({ trip: trip(b.travelId), boatRecorded: b.boatRecorded }))
    .filter((b): b is BookedTrip => b.trip !== undefined);
  return [...fromOrders, ...earlier];
}

/** Earlier bookings over the published trips, so the account has `count` booked trips in all. */
export function giveBookedTrips(store: Store, accountId: number, count: number): void {
  store.earlierBookings.delete(accountId);
  const missing = Math.max(0, count - bookedTrips(store, accountId).length);
  const trips = publishedTrips(store);
  store.earlierBookings.set(
    accountId,
    Array.from({ length: missing }, (_, i) => ({ travelId: trips[i % trips.length].id, boatRecorded: true })),
  );
}
