import { StrictReader, type Json } from './json_read';

const read = new StrictReader('InsuranceModel');

/** One insured person of one order, as the server lists it. */
export class InsuranceModel {
  userName?: string;
  idCard?: string;
  /** The key for deleting the entry. */
  id?: number;
  /** Kept, never shown or sent. */
  policyOrderNo?: string;
  orderNo?: string;

  private constructor() {}

  /** Throws a TypeError when a key holds another type. */
  static fromJson(json: Json): InsuranceModel {
    const m = new InsuranceModel();
    m.userName = read.text(json, 'userName');
    m.idCard = read.text(json, 'idCard');
    m.id = read.int(json, 'id');
    m.policyOrderNo = read.text(json, 'policyOrderNo');
    m.orderNo = read.text(json, 'orderNo');
    return m;
  }
}

/** An identity number as a card shows it: the first 3 and last 4 characters, the rest hidden. */
export function maskedIdCard(idCard: string | undefined): string {
  const text = idCard ?? '';
  if (text.length <= 7) return '*'.repeat(text.length);
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4);
}
