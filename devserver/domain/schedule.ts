// A captain's schedule: the state of each day over all the captain's trips, the trips of
// one day with their bookings, and the check-in and return to port of a trip on its day.
import { formatDate } from '../clock.ts';
import { createDemoData } from '../data/schedule.ts';
import { BusinessFailure, Cause } from '../reply.ts';
import type { Store } from '../store.ts';
import { dayState, isPastDay, type DayState } from './booking.ts';
import { HOLDS_SEATS, ORDER_STATUS, type Order } from './orders.ts';
import { DAY_OFF, publishedTrips, setDayOff, type Trip } from './trips.ts';

/** The two steps of running a trip on its day, as the app sends them. */
export const SIGNIN_STEP = { checkIn: 1, backInPort: 2 } as const;

export interface SigninState {
  travelId: number;
  travelDay: string;
  isSignin: 0 | 1;
  isBack: 0 | 1;
}

declare module '../store.ts' {
  interface Store {
    /** "travelId|yyyy-MM-dd" → check-in state; a trip and day without an entry has not started. */
    signins: Map<string, SigninState>;
  }
}

const signinKey = (travelId: number, day: string) => `${travelId}|${day}`;

/** Runs after the orders area: the demo bookings are added to its orders. */
export function reset(store: Store): void {
  const demo = createDemoData(store);
  store.orders.push(...demo.orders);
  store.signins = new Map();
}

export const captainTrips = (store: Store, captainId: number): Trip[] => publishedTrips(store).filter((t) => t.captainId === captainId);

/** The bookings of a trip on a day that the captain runs: every order that still holds its seats. */
export function bookingsOf(store: Store, travelId: number, day: string): Order[] {
  return store.orders.filter((o) => o.travelId === travelId && o.orderDate === day && HOLDS_SEATS.has(o.status));
}

/**
 * One day of the captain's month, computed as the anglers' calendar computes it: a closed day
 * is the same on every trip; otherwise the trip with the most seats booked decides.
 */
export function captainDay(store: Store, captainId: number, day: string): DayState | undefined {
  let best: DayState | undefined;
  for (const trip of captainTrips(store, captainId)) {
    const state = dayState(store, trip, day);
    if (state.hasRecord && (!best || state.booked > best.booked)) best = state;
  }
  return best;
}

export function signinOf(store: Store, travelId: number, day: string): SigninState {
  return store.signins.get(signinKey(travelId, day)) ?? { travelId, travelDay: day, isSignin: 0, isBack: 0 };
}

/** Closes a future day of the captain's; the anglers' calendars read the same closed days. */
export function closeDay(store: Store, now: Date, captainId: number, day: string, kind: number): void {
  if (!(Object.values(DAY_OFF) as number[]).includes(kind)) throw new BusinessFailure(Cause.SERVER_ERROR);
  if (isPastDay(now, day)) throw new BusinessFailure(Cause.SCHEDULE_PAST_DAY);
  // Anglers who paid for the day keep it: the captain cancels their orders first.
  const trips = new Set(store.trips.filter((t) => t.captainId === captainId).map((t) => t.id));
  if (store.orders.some((o) => trips.has(o.travelId) && o.orderDate === day && PAID_NOT_RUN.has(o.status))) throw new BusinessFailure(Cause.SCHEDULE_DAY_BOOKED);
  setDayOff(store, captainId, day, kind);
}

/** Orders paid for and not yet run: the day is the anglers'. */
const PAID_NOT_RUN: ReadonlySet<number> = new Set([ORDER_STATUS.paid, ORDER_STATUS.confirmed, ORDER_STATUS.fishing]);

/** Check-in, then return to port, of the captain's own trip on the server's today. */
export function signin(store: Store, now: Date, captainId: number, travelId: number, day: string, step: number): SigninState {
  const trip = captainTrips(store, captainId).find((t) => t.id === travelId);
  if (!trip) throw new BusinessFailure(Cause.TRIP_NOT_FOUND);
  if (day !== formatDate(now)) throw new BusinessFailure(Cause.SIGNIN_NOT_TODAY);
  const state = { ...signinOf(store, travelId, day) };
  if (step === SIGNIN_STEP.checkIn) {
    if (state.isSignin === 1) throw new BusinessFailure(Cause.SIGNIN_WRONG_STEP);
    if (bookingsOf(store, travelId, day).length === 0) throw new BusinessFailure(Cause.SIGNIN_NO_BOOKING);
    state.isSignin = 1;
  } else if (step === SIGNIN_STEP.backInPort) {
    if (state.isSignin !== 1 || state.isBack === 1) throw new BusinessFailure(Cause.SIGNIN_WRONG_STEP);
    state.isBack = 1;
  } else {
    throw new BusinessFailure(Cause.SERVER_ERROR);
  }
  store.signins.set(signinKey(travelId, day), state);
  return state;
}
