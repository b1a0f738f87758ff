// The captains' payout cards: each card belongs to one account, which alone may list or change it.
import { createDemoData } from '../data/bank_cards.ts';
import { BusinessFailure, Cause } from '../reply.ts';
import type { Store } from '../store.ts';
import type { BankCard } from '../types/bank_cards.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/bank_cards.ts';

declare module '../store.ts' {
  interface Store {
    bankCards: BankCard[];
    nextBankCardId: number;
  }
}

export function reset(store: Store): void {
  store.bankCards = createDemoData().cards;
  store.nextBankCardId = Math.max(0, ...store.bankCards.map((c) => c.id)) + 1;
}

const SHAPE = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}[0-9Xx]$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

/** An 18-character resident identity number whose last character is its MOD 11-2 check. */
export function isIdentityNumber(text: string): boolean {
  if (!SHAPE.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i];
  return text[17].toUpperCase() === CHECKS[sum % 11];
}

export function cardsOf(store: Store, accountId: number): BankCard[] {
  return store.bankCards.filter((c) => c.accountId === accountId);
}

export function cardJson(card: BankCard): Record<string, unknown> {
  return { id: card.id, cardNumber: card.cardNumber, cardUserName: card.cardUserName, cardIdCard: card.cardIdCard };
}

export interface CardUpdate {
  id?: number;
  bankCard: string;
  cardUserName: string;
  idCard: string;
}

/** A new card without `id`; with it, one of the caller's own cards changes. */
export function saveCard(store: Store, accountId: number, update: CardUpdate): BankCard {
  if (update.bankCard.trim() === '' || update.cardUserName.trim() === '') throw new BusinessFailure(Cause.BANK_CARD_INCOMPLETE);
  if (!isIdentityNumber(update.idCard)) throw new BusinessFailure(Cause.BANK_CARD_IDENTITY_INVALID);
  const fields = { cardNumber: update.bankCard, cardUserName: update.cardUserName, cardIdCard: update.idCard };
  if (update.id === undefined) {
    const card: BankCard = { id: store.nextBankCardId++, accountId, ...fields };
    store.bankCards.push(card);
    return card;
  }
  const card = store.bankCards.find((c) => c.id === update.id && c.accountId === accountId);
  if (!card) throw new BusinessFailure(Cause.BANK_CARD_NOT_FOUND);
  Object.assign(card, fields);
  return card;
}
