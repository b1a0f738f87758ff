import { StrictReader, asObject } from './json_read';
import { UserOrderModel } from './user_order_model';

const read = new StrictReader('CaptainOrderModel');

/** A row of the captain's order list: the user row, read the same way. */
export class CaptainOrderModel extends UserOrderModel {
  declare travelTitle?: string;

  /** Throws a TypeError when `json` is not an object or a key holds another type. */
  static fromJson(json: unknown, now: number = Date.now()): CaptainOrderModel {
    const m = new CaptainOrderModel();
    UserOrderModel.readInto(m, json, now);
    m.travelTitle = read.text(asObject(json, 'CaptainOrderModel: row'), 'travelTitle');
    return m;
  }
}
