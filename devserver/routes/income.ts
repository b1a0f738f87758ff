// The captain's income ledger: all entries, the income and the payments, by month.
import { requireRole } from '../auth.ts';
import type { RouteModule } from '../context.ts';
import { ledgerByMonth, type LedgerKind } from '../domain/income.ts';
import { ok } from '../reply.ts';

const LEDGERS: Record<string, LedgerKind> = {
  retrieveAll: 'all',
  retrieveInput: 'income',
  retrieveOutput: 'payments',
};

export const incomeRoutes: RouteModule = (router) => {
  for (const [name, kind] of Object.entries(LEDGERS)) {
    router.get(`/api/v1/captain/income/${name}`, (ctx) => {
      const { account } = requireRole(ctx, 'captain');
      return ok(ledgerByMonth(ctx.store, account.id, kind));
    });
  }
};
