import type { CalenderSchedule } from './model/calender_schedule';

/** Fewest seats of a booking on a day nobody has booked yet. */
export const minAnglerNum = 2;
/** A day others have partly booked takes a single seat too. */
export const minPartlyBookedAnglerNum = 1;

const DAY_MS = 24 * 3600 * 1000;

/** The booking page's choices: the day, the seats and the whole-boat switch. */
export interface BookFormState {
  /** The trip is sold as a whole boat only. */
  readonly charterRoute: boolean;
  /** The day the calendar shows. */
  readonly shownDay: Date;
  /** The highlighted cell: the pressed day, or the day after the server's day before any press. */
  readonly markedDay?: Date;
  /** Set once the server's day has placed the calendar. */
  readonly serverDayKnown: boolean;
  readonly dayChosen: boolean;
  readonly remainingNum: number;
  readonly charterAvailable: boolean;
  readonly partlyBooked: boolean;
  readonly anglerNum: number;
  readonly charter: boolean;
  readonly submitting: boolean;
}

export type BookFormAction =
  /** The first month that brings the server's clock. */
  | { type: 'serverDay'; now: Date }
  /** `entry` is the day's calendar record, if it has one; `boatSeats` all seats of the boat. */
  | { type: 'dayPressed'; day: Date; entry: CalenderSchedule | undefined; boatSeats: number | undefined }
  | { type: 'seats'; value: number }
  | { type: 'wholeBoat'; on: boolean }
  | { type: 'submitting'; on: boolean };

export function initialBookForm(charterRoute: boolean, today: Date = new Date()): BookFormState {
  return {
    charterRoute,
    shownDay: today,
    serverDayKnown: false,
    dayChosen: false,
    remainingNum: 0,
    charterAvailable: true,
    partlyBooked: false,
    anglerNum: minAnglerNum,
    charter: charterRoute,
    submitting: false,
  };
}

/** The form takes input once a day is chosen and until the booking is sent. */
export function formActive(s: BookFormState): boolean {
  return s.dayChosen && !s.submitting;
}

export function lowestSeats(s: BookFormState): number {
  return s.partlyBooked ? minPartlyBookedAnglerNum : minAnglerNum;
}

/** Yuan in whole cents: 1.005 yuan is 101 cents, not the float below it. */
export function toCents(yuan: number): number {
  return Math.round((yuan + Number.EPSILON) * 100);
}

/** The seats times the price of one, in cents. */
export function totalCents(s: BookFormState, singlePrice: number): number {
  return toCents(singlePrice * s.anglerNum);
}

export function bookFormReducer(s: BookFormState, a: BookFormAction): BookFormState {
  switch (a.type) {
    case 'serverDay':
      if (s.serverDayKnown) return s;
      return { ...s, serverDayKnown: true, shownDay: a.now, markedDay: new Date(a.now.getTime() + DAY_MS) };
    case 'dayPressed': {
      // The preselected day is still taken by a first press; pressing the chosen day again does nothing.
      if (s.submitting || (s.dayChosen && s.markedDay?.getTime() === a.day.getTime())) return s;
      const remaining = a.entry ? (a.entry.remainingNum ?? 0) : (a.boatSeats ?? 0);
      const day = { ...s, markedDay: a.day, shownDay: a.day, dayChosen: true, remainingNum: remaining, partlyBooked: false };
      if (s.charterRoute) return { ...day, charterAvailable: false, anglerNum: remaining };
      // A whole-boat choice made for another day must not travel with this one.
      const partly = remaining !== a.boatSeats;
      return {
        ...day,
        charter: false,
        charterAvailable: a.entry === undefined,
        partlyBooked: partly,
        anglerNum: partly ? minPartlyBookedAnglerNum : minAnglerNum,
      };
    }
    case 'seats':
      if (s.charter || !formActive(s) || a.value < lowestSeats(s) || a.value > s.remainingNum) return s;
      return { ...s, anglerNum: a.value };
    case 'wholeBoat':
      if (!formActive(s) || !s.charterAvailable) return s;
      return { ...s, charter: a.on, anglerNum: a.on ? s.remainingNum : minAnglerNum };
    case 'submitting':
      return { ...s, submitting: a.on };
  }
}
