// The captain's wallet: the income summary, the withdrawal-day check and the withdrawal.
import { requireRole } from '../auth.ts';
import { bodyObject } from '../body.ts';
import type { RouteModule } from '../context.ts';
import { isWithdrawalDay, summaryJson, walletOf, withdraw } from '../domain/wallet.ts';
import { ok } from '../reply.ts';

export const walletRoutes: RouteModule = (router) => {
  router.get('/api/v1/captain/income/collect', (ctx) => {
    const { account } = requireRole(ctx, 'captain');
    return ok(summaryJson(walletOf(ctx.store, account.id)));
  });

  // Kind 1 is the captain's cash withdrawal; the only kind there is.
  router.get('/api/v1/app/info/withDraw/:kind', (ctx, p) => {
    requireRole(ctx, 'captain');
    return ok(p.kind === '1' && isWithdrawalDay(ctx.clock.now()));
  });

  // {"amount"}: yuan, at most two decimals, up to the amount available now.
  router.post('/api/v1/captain/income/cashWithdraw', (ctx) => {
    const { account } = requireRole(ctx, 'captain');
    withdraw(ctx.store, ctx.clock.now(), account.id, bodyObject(ctx).amount);
    return ok(null);
  });
};
