// All server state, in memory. A reset reloads the seed and forgets every session.
import { randomBytes } from 'node:crypto';
import { createSeed, ROLE_DIGIT, type Account, type Role } from './seed.ts';
import type { Picture } from './images.ts';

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
    this.sessions.clear();
    this.pushRegistrations.clear();
  }

  accountByPhone(phone: string): Account | undefined {
    return this.accounts.find((a) => a.phone === phone);
  }

  account(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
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
