// Insured persons: who travels insured on an order, while the order is paid and not yet fished.
import { createDemoData } from '../data/insurance.ts';
import { ORDER_STATUS, type Order } from './orders.ts';
import type { Store } from '../store.ts';
import type { InsuredPerson } from '../types/insurance.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/insurance.ts';

declare module '../store.ts' {
  interface Store {
    /** In the order they were added. */
    insured: InsuredPerson[];
    insuredSequence: number;
  }
}

/** Orders whose travellers may still be insured. */
export const INSURABLE: ReadonlySet<number> = new Set([ORDER_STATUS.paid, ORDER_STATUS.confirmed]);

export function reset(store: Store): void {
  store.insured = createDemoData();
  store.insuredSequence = Math.max(0, ...store.insured.map((p) => p.id));
}

export const isInsurable = (order: Order): boolean => INSURABLE.has(order.status);

export const insuredOf = (store: Store, orderNo: string): InsuredPerson[] => store.insured.filter((p) => p.orderNo === orderNo);

export function addInsured(store: Store, orderNo: string, userName: string, idCard: string): InsuredPerson {
  store.insuredSequence += 1;
  const person: InsuredPerson = { id: store.insuredSequence, orderNo, userName, idCard, policyOrderNo: `PL${orderNo}${String(store.insuredSequence).padStart(4, '0')}` };
  store.insured.push(person);
  return person;
}

/** Removes the entry of that order; false when there is none. */
export function removeInsured(store: Store, orderNo: string, id: number): boolean {
  const before = store.insured.length;
  store.insured = store.insured.filter((p) => !(p.id === id && p.orderNo === orderNo));
  return store.insured.length < before;
}

const CARD_SHAPE = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[0-9Xx]$/;
const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CARD_CHECKS = '10X98765432';

/** An 18-character resident identity number whose last character is its ISO 7064 MOD 11-2 check. */
export function isCardId(text: string): boolean {
  if (!CARD_SHAPE.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * CARD_WEIGHTS[i];
  return text[17].toUpperCase() === CARD_CHECKS[sum % 11];
}
