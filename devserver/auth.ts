import type { RequestContext } from './context.ts';
import { BusinessFailure, Cause, HttpFailure } from './reply.ts';
import { accountById, sessionFor, type Account, type Role, type Session } from './domain/account.ts';

export interface Caller {
  session: Session;
  account: Account;
}

/** The caller behind the Authorization header; anything unknown ends in HTTP 401. */
export function authenticate(ctx: RequestContext): Caller {
  const header = ctx.headers.authorization;
  const session = sessionFor(ctx.store, Array.isArray(header) ? header[0] : header);
  const account = session && accountById(ctx.store, session.accountId);
  if (!session || !account) throw new HttpFailure(401, Cause.ACCESS_REFUSED);
  return { session, account };
}

/** As `authenticate`, and the token must have been issued for `role`. */
export function requireRole(ctx: RequestContext, role: Role): Caller {
  const caller = authenticate(ctx);
  if (caller.session.role !== role) throw new BusinessFailure(Cause.ACCESS_REFUSED);
  return caller;
}
