// The captain's payout cards: the own list and the update that adds or changes one.
import { requireRole } from '../auth.ts';
import { bodyObject, intField, textField } from '../body.ts';
import type { RouteModule } from '../context.ts';
import { cardJson, cardsOf, saveCard } from '../domain/bank_cards.ts';
import { BusinessFailure, Cause, ok } from '../reply.ts';

/**
 * Lets a captain list payout cards and add or change one. Both routes take the account from the
 * token, never from the body, and send cards through `cardJson`.
 */
export const bankCardRoutes: RouteModule = (router) => {
  router.get('/api/v1/bank/list', (ctx) => {
    const { account } = requireRole(ctx, 'captain');
    return ok(cardsOf(ctx.store, account.id).map(cardJson));
  });

  // {"bankCard", "cardUserName", "idCard"} and "id" when changing a card.
  router.post('/api/v1/bank/update', (ctx) => {
    const { account } = requireRole(ctx, 'captain');
    const body = bodyObject(ctx);
    const bankCard = textField(body, 'bankCard');
    const cardUserName = textField(body, 'cardUserName');
    const idCard = textField(body, 'idCard');
    // A missing or null id means a new card. An id that is present but unreadable also becomes
    // undefined, so the next check looks at `body.id` again and refuses it instead of adding a
    // card.
    const id = body.id === undefined || body.id === null ? undefined : intField(body, 'id');
    if (bankCard === undefined || cardUserName === undefined || idCard === undefined || (body.id != null && id === undefined)) {
      throw new BusinessFailure(Cause.SERVER_ERROR);
    }
    return ok(cardJson(saveCard(ctx.store, account.id, { id, bankCard, cardUserName, idCard })));
  });
};
