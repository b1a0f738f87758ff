import type { ReactNode } from 'react';
import type { UserOrderModel } from '../../../models/model/user_order_model';
import type { WeChatScene } from '../../../platform/wechat';

/** What the order list's cards, buttons, countdown and insured-person menu ask of the page. */
export interface OrderManagementPageState {
  cancelOrder(id: number, orderNo: string): void;
  confirmCancelOrder(id: number): void;
  closeOrder(id: number): void;
  removeOrder(id: number): void;
  commentOrder(order: UserOrderModel): void;
  editInsurance(orderNo: string): void;
  buyInsurance(orderNo: string): void;
  pay(orderNo: string): void;
  refundDetail(orderNo: string): void;
  /** Resolves true when the server took the insured person. */
  addInsurance(userName: string, idCard: string, orderNo: string): Promise<boolean>;
  shareInsurance(orderNo: string, scene: WeChatScene): void;
  /** The countdown cell of an unpaid order's button row. */
  countdown(order: UserOrderModel, prefix: string, suffix: string): ReactNode;
}
