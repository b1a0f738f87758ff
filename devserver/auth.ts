import type { RequestContext } from './context.ts';
import { BusinessFailure, Cause, HttpFailure } from './reply.ts';
import type { Account, Role } from './seed.ts';
import type { Session } from './store.ts';

export interface Caller {
  session: Session;
  account: Account;
}

/** The caller behind the Authorization header; anything unknown ends in HTTP 401. */
export function authenticate(ctx: RequestContext): Caller {
  const header = ctx.headers.authorization;
  const session = ctx.store.sessionFor(Array.isArray(header) ? header[0] : header);
  const account = session && ctx.store.account(session.accountId);
  if (!session || !account) throw new HttpFailure(401, Cause.ACCESS_REFUSED);
  return { session, account };
}

/** As `authenticate`, and the token must have been issued for `role`. */
export function requireRole(ctx: RequestContext, role: Role): Caller {
  const caller = authenticate(ctx);
  if (caller.session.role !== role) throw new BusinessFailure(Cause.ACCESS_REFUSED);
  return caller;
}
