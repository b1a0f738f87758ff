// The caller's notifications, paged; any role.
import { authenticate } from '../auth.ts';
import { readPage } from '../body.ts';
import type { RouteModule } from '../context.ts';
import { notificationJson, notificationsOf } from '../domain/notifications.ts';
import { Cause, fail, ok, paged } from '../reply.ts';

export const notificationRoutes: RouteModule = (router) => {
  router.get('/api/v1/common/notifications/retrieve/:page/:size', (ctx, p) => {
    const { account } = authenticate(ctx);
    // A page or size that readPage turns down ends the request before the notifications are looked
    // up; the account is settled even earlier, so a caller must be known first.
    const page = readPage(p.page, p.size);
    if (!page) return fail(Cause.SERVER_ERROR);
    return ok(paged(notificationsOf(ctx.store, account.id), page, notificationJson));
  });
};
