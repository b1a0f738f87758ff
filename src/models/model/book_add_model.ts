/** The order being created on the booking page; its JSON is the body of "order/add". */
export class BookAddModel {
  isCharterVessel: boolean;
  orderAnglerNum = 2;
  travelId: number;
  /** Price of one seat times seats, in yuan. */
  amount = 0.0;
  /** "yyyy-MM-dd". */
  orderDate = '';

  constructor(travelId: number, isCharterVessel: boolean) {
    this.travelId = travelId;
    this.isCharterVessel = isCharterVessel;
  }

  /** The server reads the charter flag as 1 or 0, and the keys in this order. */
  toJson(): { isCharterVessel: number; orderAnglerNum: number; travelId: number; amount: number; orderDate: string } {
    return {
      isCharterVessel: this.isCharterVessel ? 1 : 0,
      orderAnglerNum: this.orderAnglerNum,
      travelId: this.travelId,
      amount: this.amount,
      orderDate: this.orderDate,
    };
  }
}
