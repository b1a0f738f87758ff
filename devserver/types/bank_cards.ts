// A captain's bank card as the store keeps it.
// Both the domain and the demo data use these; the domain re-exports them.

export interface BankCard {
  id: number;
  accountId: number;
  cardNumber: string;
  cardUserName: string;
  cardIdCard: string;
}
