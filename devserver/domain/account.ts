// Accounts and their one role each, the tokens issued at login, the phones' push
// registrations and the app status.
import { randomBytes, randomInt } from 'node:crypto';
import { createDemoData } from '../data/account.ts';
import { BusinessFailure, Cause } from '../reply.ts';
import type { Store } from '../store.ts';
import type { Account, Role } from '../types/account.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/account.ts';

/** The role digit of the login's "captainFlag" and of the Authorization suffix. */
export const ROLE_DIGIT: Record<Role, number> = { angler: 1, captain: 3 };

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
    /** "<phone>#<type>" → the last SMS code sent for it. */
    captchas: Map<string, Captcha>;
    /** Phone → when (server clock, ms) the last SMS code went to it. */
    captchaSentAt: Map<string, number>;
    /** Feedback as it came in, oldest first. */
    feedback: Feedback[];
  }
}

export interface Feedback {
  id: number;
  accountId: number;
  content: string;
  image: { filename: string; contentType: string; size: number; url: string } | null;
  at: string;
}

/** Back to the demo accounts; every token is forgotten. */
export function reset(store: Store): void {
  const demo = createDemoData();
  store.accounts = demo.accounts;
  store.appStatus = demo.appStatus;
  store.sessions = new Map();
  store.pushRegistrations = new Map();
  store.captchas = new Map();
  store.captchaSentAt = new Map();
  store.feedback = [];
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

/** A phone as the server takes one: exactly 11 digits. */
export const isPhone = (s: string | undefined): s is string => !!s && /^\d{11}$/.test(s);

/** Code kinds: 1 for changes of a registered account (phone, password), 3 for a sign-up. */
export const CAPTCHA_TYPES = { change: 1, signUp: 3 } as const;

export interface Captcha {
  code: string;
  /** Server clock, ms. */
  sentAt: number;
  wrongTries: number;
}

/** Six digits can be guessed: a code lives five minutes and five wrong tries, and a phone gets one a minute. */
export const CAPTCHA_LIFETIME_MS = 5 * 60_000;
export const CAPTCHA_WRONG_TRIES = 5;
export const CAPTCHA_INTERVAL_MS = 60_000;

/** A fresh 6-digit code for this phone and kind; it replaces the one sent before. Throws within a minute of the last one to the phone. */
export function issueCaptcha(store: Store, now: Date, phone: string, type: number): string {
  const last = store.captchaSentAt.get(phone);
  if (last !== undefined && now.getTime() - last < CAPTCHA_INTERVAL_MS) throw new BusinessFailure(Cause.CODE_TOO_SOON);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.captchas.set(`${phone}#${type}`, { code, sentAt: now.getTime(), wrongTries: 0 });
  store.captchaSentAt.set(phone, now.getTime());
  return code;
}

export function lastCaptcha(store: Store, phone: string, type: number): string | undefined {
  return store.captchas.get(`${phone}#${type}`)?.code;
}

/**
 * Takes `code` for the last one sent to the phone for this kind, or throws why not: wrong, too
 * old, or used up by wrong tries. A match uses the code up.
 */
export function useCaptcha(store: Store, now: Date, phone: string, type: number, code: string | undefined): void {
  const key = `${phone}#${type}`;
  const last = store.captchas.get(key);
  if (!last) throw new BusinessFailure(Cause.WRONG_CODE);
  if (last.wrongTries >= CAPTCHA_WRONG_TRIES) throw new BusinessFailure(Cause.CODE_USED_UP);
  if (now.getTime() - last.sentAt > CAPTCHA_LIFETIME_MS) throw new BusinessFailure(Cause.CODE_EXPIRED);
  if (code !== last.code) {
    last.wrongTries++;
    throw new BusinessFailure(Cause.WRONG_CODE);
  }
  store.captchas.delete(key);
}

/** Lets the next code go to any phone at once (tests that ask for several in a row). */
export function clearCaptchaIntervals(store: Store): void {
  store.captchaSentAt.clear();
}

/** A new angler with the default nickname "钓友" and the phone's last four digits. */
export function addAngler(store: Store, phone: string, passwordHash: string): Account {
  const id = Math.max(0, ...store.accounts.map((a) => a.id)) + 1;
  const account: Account = {
    id,
    phone,
    role: 'angler',
    passwordHash,
    disabled: false,
    profile: { userName: `钓友${phone.slice(-4)}`, userSign: `sig-${id}-stand-in`, sdkAppid: 1400000001, imUserKey: `im-user-${id}`, avatarUrl: '', userSex: '' },
  };
  store.accounts.push(account);
  return account;
}

/** The new phone of an account; its captain record follows. */
export function changePhone(account: Account, phone: string): void {
  account.phone = phone;
  if (account.captain) account.captain.phone = phone;
}

/** The avatar of an account (and of its captain record) now at `url`. */
export function setAvatar(account: Account, url: string): void {
  account.profile.avatarUrl = url;
  if (account.captain) account.captain.captainAvatarUrl = url;
}
