import { StrictReader, asObject } from './json_read';

const read = new StrictReader('BabkCardModel');

/** One payout card of the captain; a key the server leaves out leaves its field empty. */
export class BabkCardModel {
  constructor(
    readonly id?: number,
    readonly cardNumber?: string,
    readonly cardUserName?: string,
    readonly cardIdCard?: string,
  ) {}

  /** Throws a TypeError on a value of another type. */
  static fromJson(json: unknown): BabkCardModel {
    const j = asObject(json, 'BabkCardModel');
    return new BabkCardModel(read.int(j, 'id'), read.text(j, 'cardNumber'), read.text(j, 'cardUserName'), read.text(j, 'cardIdCard'));
  }

  /** A card number as screens show it: only its last four digits ("**** **** **** 1234"). */
  static maskedNumber(number: string | undefined): string {
    const digits = (number ?? '').replace(/\s+/g, '');
    return digits === '' ? '' : `**** **** **** ${digits.slice(-4)}`;
  }

  /** An identity number as screens show it: its first 3 and last 4 characters. */
  static maskedIdentity(identity: string | undefined): string {
    const text = identity ?? '';
    if (text.length <= 7) return '*'.repeat(text.length);
    return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4);
  }
}
