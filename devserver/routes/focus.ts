// The caller's follows and fans, each the whole list.
import { authenticate } from '../auth.ts';
import type { RouteModule } from '../context.ts';
import { focusListsOf } from '../domain/focus.ts';
import { ok } from '../reply.ts';

/**
 * Each route takes one half of what focusListsOf returns. authenticate runs inside the argument,
 * so the account is settled before any list is looked up.
 */
export const focusRoutes: RouteModule = (router) => {
  router.get('/api/v1/common/focus-list', (ctx) => ok(focusListsOf(ctx.store, authenticate(ctx).account.id).focus));
  router.get('/api/v1/common/fans-list', (ctx) => ok(focusListsOf(ctx.store, authenticate(ctx).account.id).fans));
};
