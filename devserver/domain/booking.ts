// A trip's days as the booking calendar shows them, from the captain's closed days and
// the trip's orders, and the window of days that can be booked. No state of its own.
import { formatDate, parseDateTime } from '../clock.ts';
import type { Store } from '../store.ts';
import { HOLDS_SEATS, isTakenOutside } from './orders.ts';
import { DAY_OFF, dayOffKind, type Trip } from './trips.ts';

/** The day codes of a trip's calendar. */
export const DAY_STATUS = { open: 0, chartered: 1, full: 2, rest: 3, maintenance: 4, suspended: 5, seatsLeft: 6 } as const;

const DAY_OFF_STATUS: Record<number, number> = {
  [DAY_OFF.maintenance]: DAY_STATUS.maintenance,
  [DAY_OFF.rest]: DAY_STATUS.rest,
  [DAY_OFF.suspended]: DAY_STATUS.suspended,
};

/** Days ahead that can be booked, counted from the server's now. */
export const BOOKING_WINDOW_DAYS = 20;
/** Fewer seats than this only on a day that others have booked already. */
export const MIN_SEATS_ON_EMPTY_DAY = 2;

export interface DayState {
  /** False for a day the calendar sends no record for. */
  hasRecord: boolean;
  status: number;
  remainingNum: number;
  /** Seats held by others' orders. */
  booked: number;
  /** The free-day check's answer: the captain's day cannot take this booking. */
  taken: boolean;
}

/** What one day of a trip looks like, from the captain's closed days and the trip's orders. */
export function dayState(store: Store, trip: Trip, day: string): DayState {
  const orders = store.orders.filter((o) => o.travelId === trip.id && o.orderDate === day);
  const holding = orders.filter((o) => HOLDS_SEATS.has(o.status));
  const booked = Math.min(trip.anglerNum, holding.reduce((n, o) => n + o.orderAnglerNum, 0));
  const remainingNum = trip.anglerNum - booked;
  const offKind = dayOffKind(store, trip.captainId, day);
  let status: number;
  if (offKind !== undefined) status = DAY_OFF_STATUS[offKind] ?? DAY_STATUS.rest;
  else if (holding.some((o) => o.isCharterVessel === 1)) status = DAY_STATUS.chartered;
  else if (booked >= trip.anglerNum) status = DAY_STATUS.full;
  else if (booked > 0) status = DAY_STATUS.seatsLeft;
  else status = DAY_STATUS.open;
  const closedForAll = status !== DAY_STATUS.open && status !== DAY_STATUS.seatsLeft;
  return {
    // A day whose orders were all given back keeps its record, with status 0 and every seat free.
    hasRecord: offKind !== undefined || orders.length > 0,
    status,
    remainingNum: status === DAY_STATUS.chartered ? 0 : remainingNum,
    booked,
    taken: closedForAll || isTakenOutside(store, trip.captainId, day),
  };
}

/** Whether `day` lies after the server's today and no later than the booking window's end. */
export function inBookingWindow(now: Date, day: string): boolean {
  const start = parseDateTime(day);
  if (!start) return false;
  const today = parseDateTime(formatDate(now))!;
  const last = new Date(now);
  last.setDate(last.getDate() + BOOKING_WINDOW_DAYS);
  return start > today && start <= last;
}

/** Whether `day` is the server's today or earlier. */
export function isPastDay(now: Date, day: string): boolean {
  return parseDateTime(day)! <= parseDateTime(formatDate(now))!;
}
