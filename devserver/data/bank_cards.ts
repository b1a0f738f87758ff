// 陈船长 (account 11) starts without a card; 林船长 (account 12) has one.
import type { BankCard } from '../types/bank_cards.ts';

export interface BankCardDemoData {
  cards: BankCard[];
}

export function createDemoData(): BankCardDemoData {
  return {
    cards: [{ id: 1, accountId: 12, cardNumber: '6222020200112233445', cardUserName: '林海', cardIdCard: '350121198506154212' }],
  };
}
