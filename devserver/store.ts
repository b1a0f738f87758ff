// All server state, in memory. A reset reloads the seed and forgets every session.
import { randomBytes } from 'node:crypto';
import { createSeed, ROLE_DIGIT, type Account, type CaptainRecord, type Role } from './seed.ts';
import { createTripSeed, type Boat, type CodeEntry, type Trip } from './seed_trips.ts';
import type { Picture } from './images.ts';
import { createOrderSeed, type Order } from './seed_orders.ts';
import { createReviewSeed, type Review } from './seed_reviews.ts';

export interface Session {
  token: string;
  accountId: number;
  role: Role;
}

export interface PushRegistration {
  registrationId: string;
  source: number;
  at: string;
}

export class Store {
  accounts: Account[] = [];
  pictures = new Map<string, Picture>();
  appStatus = 0;
  trips: Trip[] = [];
  boats: Boat[] = [];
  /** Captains without a login; those with one live in their account. */
  guestCaptains: CaptainRecord[] = [];
  codeTables: CodeEntry[] = [];
  /** Captain id → day "yyyy-MM-dd" → kind of closed day (1 maintenance, 2 rest, 3 bookings suspended). */
  daysOff = new Map<number, Map<string, number>>();
  /** Account id → favourite trip ids. */
  favorites = new Map<number, Set<number>>();
  /** Newest first within a trip is the reply's order, not the store's. */
  reviews: Review[] = [];
  orders: Order[] = [];
  /** Captain id → days booked outside the app: only the free-day check knows them. */
  takenDays = new Map<number, Set<string>>();
  /** Numbers the orders made since the reset. */
  orderSequence = 0;
  readonly sessions = new Map<string, Session>();
  readonly pushRegistrations = new Map<number, PushRegistration>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const seed = createSeed();
    this.accounts = seed.accounts;
    this.pictures = seed.pictures;
    this.appStatus = seed.appStatus;
    const tripSeed = createTripSeed();
    for (const [path, picture] of tripSeed.pictures) this.pictures.set(path, picture);
    this.trips = tripSeed.trips;
    this.boats = tripSeed.boats;
    this.guestCaptains = tripSeed.guestCaptains;
    this.codeTables = tripSeed.codeTables;
    this.daysOff = tripSeed.daysOff;
    this.favorites = tripSeed.favorites;
    const reviewSeed = createReviewSeed();
    for (const [path, picture] of reviewSeed.pictures) this.pictures.set(path, picture);
    this.reviews = reviewSeed.reviews;
    const orderSeed = createOrderSeed();
    this.orders = orderSeed.orders;
    this.takenDays = orderSeed.takenDays;
    this.orderSequence = 0;
    this.sessions.clear();
    this.pushRegistrations.clear();
  }

  accountByPhone(phone: string): Account | undefined {
    return this.accounts.find((a) => a.phone === phone);
  }

  account(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  /** A published trip (not taken down). */
  trip(id: number): Trip | undefined {
    return this.trips.find((t) => t.id === id && t.isDelete === 0);
  }

  /** A captain by captain id: the live record of an account, else a guest captain. */
  captain(id: number): CaptainRecord | undefined {
    return this.accounts.find((a) => a.captain?.id === id)?.captain ?? this.guestCaptains.find((c) => c.id === id);
  }

  boat(id: number): Boat | undefined {
    return this.boats.find((b) => b.id === id);
  }

  /** An order of that account; another account's order is as unknown as a missing one. */
  ownOrder(accountId: number, orderNo: string): Order | undefined {
    return this.orders.find((o) => o.orderNo === orderNo && o.accountId === accountId);
  }

  /** True when the captain takes no trips on that day (maintenance, rest, bookings suspended). */
  isDayOff(captainId: number, day: string): boolean {
    return this.daysOff.get(captainId)?.has(day) ?? false;
  }

  /** A fresh token bound to this account and role; earlier tokens stay valid (other phones). */
  issueToken(account: Account, role: Role): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { token, accountId: account.id, role });
    return token;
  }

  /**
   * The session behind an Authorization value "<token>#<role digit>", or undefined
   * when the token was not issued here or the digit is not the role it was bound to.
   */
  sessionFor(authorization: string | undefined): Session | undefined {
    if (!authorization) return undefined;
    const hash = authorization.indexOf('#');
    if (hash < 0) return undefined;
    const session = this.sessions.get(authorization.slice(0, hash));
    if (!session || authorization.slice(hash + 1) !== String(ROLE_DIGIT[session.role])) return undefined;
    const account = this.account(session.accountId);
    return account && !account.disabled ? session : undefined;
  }
}
