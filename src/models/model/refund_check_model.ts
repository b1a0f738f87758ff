import { StrictReader, asObject } from './json_read';

const read = new StrictReader('RefundCheckModel');

/** What a cancellation now would refund, and under how many hours before departure the rate drops. */
export class RefundCheckModel {
  refundRate?: number;
  refundHour?: number;

  private constructor() {}

  /** Throws a TypeError when `json` is not an object or a key holds another type. */
  static fromJson(json: unknown): RefundCheckModel {
    const j = asObject(json, 'RefundCheckModel: data');
    const m = new RefundCheckModel();
    m.refundRate = read.decimal(j, 'refundRate');
    m.refundHour = read.int(j, 'refundHour');
    return m;
  }
}
