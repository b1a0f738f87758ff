import { StrictReader, type Json } from './json_read';

const read = new StrictReader('OrderModel');

/** One booking of a trip on the chosen day, as the captain's schedule lists it. */
export class OrderModel {
  orderAnglerNum?: number;
  orderDate?: string;
  /** 0 seats on a shared boat, 1 the whole boat. */
  isCharterVessel?: number;
  userName?: string;
  avatarUrl?: string;
  phone?: string;
  /** The order status code. */
  status?: number;
  orderNo?: string;

  static fromJson(json: Json): OrderModel {
    const m = new OrderModel();
    m.orderAnglerNum = read.int(json, 'orderAnglerNum');
    m.orderDate = read.text(json, 'orderDate');
    m.isCharterVessel = read.int(json, 'isCharterVessel');
    m.userName = read.text(json, 'userName');
    m.avatarUrl = read.text(json, 'avatarUrl');
    m.phone = read.text(json, 'phone');
    m.status = read.int(json, 'status');
    m.orderNo = read.text(json, 'orderNo');
    return m;
  }
}
