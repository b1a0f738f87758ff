// The system messages of the caller's own audience, unpaged.
import { authenticate } from '../auth.ts';
import type { RequestContext, RouteModule } from '../context.ts';
import { AUDIENCE_ANGLERS, AUDIENCE_CAPTAINS, systemMessagesOf, type SystemMessage } from '../domain/system_messages.ts';
import { Cause, fail, ok } from '../reply.ts';

/** The origin the client reached us by, so cover addresses are full ones (only a plain host[:port]). */
function origin(ctx: RequestContext): string {
  const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)?.split(',')[0].trim();
  const host = first(ctx.headers['x-forwarded-host']) ?? first(ctx.headers.host);
  if (!host || !/^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)) return '';
  const proto = first(ctx.headers['x-forwarded-proto']) === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

const messageJson = (ctx: RequestContext, m: SystemMessage) => ({ ...m, imageUrl: origin(ctx) + m.imageUrl });

export const systemMessageRoutes: RouteModule = (router) => {
  router.get('/api/v1/common/systemnotification/retrieve/:audience', (ctx, p) => {
    const { session } = authenticate(ctx);
    const audience = p.audience === '1' ? AUDIENCE_ANGLERS : p.audience === '2' ? AUDIENCE_CAPTAINS : undefined;
    if (audience === undefined) return fail(Cause.SYSTEM_AUDIENCE_INVALID);
    // Each role reads its own audience only.
    if (audience !== (session.role === 'captain' ? AUDIENCE_CAPTAINS : AUDIENCE_ANGLERS)) return fail(Cause.ACCESS_REFUSED);
    return ok(systemMessagesOf(ctx.store, audience).map((m) => messageJson(ctx, m)));
  });
};
