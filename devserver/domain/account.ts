// Accounts and their one role each, the tokens issued at login, the phones' push
// registrations and the app status.
import { randomBytes } from 'node:crypto';
import { createDemoData } from '../data/account.ts';
import type { Store } from '../store.ts';

export type Role = 'angler' | 'captain';

/** The role digit of the login's "captainFlag" and of the Authorization suffix. */
export const ROLE_DIGIT: Record<Role, number> = { angler: 1, captain: 3 };

export interface Profile {
  userName: string;
  userSign: string;
  sdkAppid: number;
  imUserKey: string;
  avatarUrl: string;
  userSex: string;
}

/** A captain as the server describes one; keys are the wire keys. */
export interface CaptainRecord {
  id: number;
  name: string;
  phone: string;
  boatId: number;
  boatName: string;
  period: string;
  clubId: number;
  clubName: string;
  drivingLicence: string;
  reviewStatus: number;
  status: number;
  isDelete: number;
  periodStr: string;
  anglerNum: number;
  captainAvatarUrl: string;
  /** Relative to the image base the app puts in front of it. */
  experienceIcon: string;
  beLikeCount: number;
}

export interface Account {
  id: number;
  phone: string;
  role: Role;
  passwordHash: string;
  disabled: boolean;
  profile: Profile;
  captain?: CaptainRecord;
}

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

declare module '../store.ts' {
  interface Store {
    accounts: Account[];
    /** Token → session. */
    sessions: Map<string, Session>;
    /** Account id → its phone's registration. */
    pushRegistrations: Map<number, PushRegistration>;
    /** What the app status endpoint answers. */
    appStatus: number;
  }
}

/** Back to the demo accounts; every token is forgotten. */
export function reset(store: Store): void {
  const demo = createDemoData();
  store.accounts = demo.accounts;
  store.appStatus = demo.appStatus;
  store.sessions = new Map();
  store.pushRegistrations = new Map();
  store.addPictures(demo.pictures);
}

export function accountByPhone(store: Store, phone: string): Account | undefined {
  return store.accounts.find((a) => a.phone === phone);
}

export function accountById(store: Store, id: number): Account | undefined {
  return store.accounts.find((a) => a.id === id);
}

/** A fresh token bound to this account and role; earlier tokens stay valid (other phones). */
export function issueToken(store: Store, account: Account, role: Role): string {
  const token = randomBytes(24).toString('hex');
  store.sessions.set(token, { token, accountId: account.id, role });
  return token;
}

/**
 * The session behind an Authorization value "<token>#<role digit>", or undefined
 * when the token was not issued here or the digit is not the role it was bound to.
 */
export function sessionFor(store: Store, authorization: string | undefined): Session | undefined {
  if (!authorization) return undefined;
  const hash = authorization.indexOf('#');
  if (hash < 0) return undefined;
  const session = store.sessions.get(authorization.slice(0, hash));
  if (!session || authorization.slice(hash + 1) !== String(ROLE_DIGIT[session.role])) return undefined;
  const account = accountById(store, session.accountId);
  return account && !account.disabled ? session : undefined;
}
