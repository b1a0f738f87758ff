// Login, the profile, the app status and the phone's push registration.
import { authenticate } from '../auth.ts';
import { bodyObject, intField, textField } from '../body.ts';
import type { RouteModule } from '../context.ts';
import { DUMMY_HASH, verifyPassword } from '../passwords.ts';
import { Cause, fail, ok } from '../reply.ts';
import { accountByPhone, issueToken, ROLE_DIGIT, type Account, type Role } from '../domain/account.ts';

const roleOfFlag = (flag: number | undefined): Role | undefined =>
  flag === ROLE_DIGIT.captain ? 'captain' : flag === ROLE_DIGIT.angler ? 'angler' : undefined;

/** The profile as the users/info reply carries it. */
export function userInfoJson(account: Account): Record<string, unknown> {
  const p = account.profile;
  const json: Record<string, unknown> = {
    loginAccount: account.phone,
    userName: p.userName,
    phone: account.phone,
    userSign: p.userSign,
    sdkAppid: p.sdkAppid,
    imUserKey: p.imUserKey,
    avatarUrl: p.avatarUrl,
    userSex: p.userSex,
    type: ROLE_DIGIT[account.role],
  };
  // The server's own key is misspelt; clients read it as "captian".
  if (account.role === 'captain' && account.captain) json.captian = { ...account.captain };
  return json;
}

export const accountRoutes: RouteModule = (router) => {
  router.post('/noa/api/v1/common/login', async (ctx) => {
    const body = bodyObject(ctx);
    const phone = textField(body, 'phone');
    const password = textField(body, 'password') ?? '';
    const account = phone ? accountByPhone(ctx.store, phone) : undefined;
    // An unknown phone pays for a hash check too, so timing does not tell which field was wrong.
    const matches = await verifyPassword(password, account?.passwordHash ?? DUMMY_HASH);
    if (!account || !matches) return fail(Cause.WRONG_LOGIN);
    if (account.disabled) return fail(Cause.ACCOUNT_DISABLED);
    // Each account has one role: an angler cannot enter the captain home, nor a captain the angler's.
    const role = roleOfFlag(intField(body, 'captainFlag'));
    if (role !== account.role) return fail(Cause.ACCESS_REFUSED);
    return ok({ token: issueToken(ctx.store, account, role) });
  });

  router.get('/api/v1/users/info', (ctx) => ok(userInfoJson(authenticate(ctx).account)));

  router.get('/api/v1/app/info/status/:kind', (ctx) => {
    authenticate(ctx);
    return ok({ status: ctx.store.appStatus });
  });

  router.post('/api/v1/push/registration', (ctx) => {
    const { account } = authenticate(ctx);
    const body = bodyObject(ctx);
    const registrationId = textField(body, 'registrationId')?.trim();
    const source = intField(body, 'source');
    if (!registrationId || (source !== 1 && source !== 2)) return fail(Cause.SERVER_ERROR);
    // One phone, one registration id: a phone that switched accounts no longer belongs to the old one.
    for (const [id, reg] of ctx.store.pushRegistrations) {
      if (reg.registrationId === registrationId && id !== account.id) ctx.store.pushRegistrations.delete(id);
    }
    ctx.store.pushRegistrations.set(account.id, { registrationId, source, at: ctx.clock.text() });
    return ok(null);
  });

  router.post('/api/v1/push/registration/cancel', (ctx) => {
    const { account } = authenticate(ctx);
    ctx.store.pushRegistrations.delete(account.id);
    return ok(null);
  });
};
