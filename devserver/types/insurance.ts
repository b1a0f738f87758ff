// The insured persons of an order.
// Both the domain and the demo data use these; the domain re-exports them.

export interface InsuredPerson {
  id: number;
  orderNo: string;
  userName: string;
  idCard: string;
  policyOrderNo: string;
}
