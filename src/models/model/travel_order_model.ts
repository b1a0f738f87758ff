import { StrictReader, type Json } from './json_read';
import { OrderModel } from './order_model';
import { SigninModel } from './signin_model';
import { TravelModel } from './travel_model';

const read = new StrictReader('TravelOrderModel');

/** One trip of the chosen day with its bookings and its check-in state. */
export class TravelOrderModel extends TravelModel {
  /** In the reply's order; a null element stays null. */
  orderList: (OrderModel | null)[] = [];
  /** Seats still free that day. */
  remainingNum?: number;
  signinModel: SigninModel = SigninModel.notStarted();

  /** Throws a TypeError when the trip part or a booking does not read. */
  static fromJson(json: Json): TravelOrderModel {
    const m = Object.assign(new TravelOrderModel(), TravelModel.fromJson(json));
    m.orderList = read.list(json, 'orderList', OrderModel.fromJson);
    m.orderCount = read.int(json, 'orderCount');
    m.remainingNum = read.int(json, 'remainingNum');
    m.signinModel = json.signinModel === undefined || json.signinModel === null ? SigninModel.notStarted() : SigninModel.fromJson(read.object(json, 'signinModel'));
    return m;
  }
}
