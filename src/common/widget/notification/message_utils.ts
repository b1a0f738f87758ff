/** The label and colour of one notification kind. */
export class Message {
  constructor(
    /** 32-bit ARGB. */
    readonly color: number,
    readonly title: string,
  ) {}

  /** The colour as CSS. */
  get css(): string {
    return `#${(this.color & 0xffffff).toString(16).padStart(6, '0')}`;
  }
}

const KINDS: Readonly<Record<number, readonly [number, string]>> = {
  1: [0xfff2bc56, '订单提醒'],
  2: [0xfff2bc56, '订单预约提醒'],
  3: [0xfff2bc56, '订单预约成功提醒'],
  4: [0xfffe6364, '订单取消提醒'],
  5: [0xfffe6364, '订单取消提醒'],
  6: [0xffa874f7, '系统取消订单提醒'],
  7: [0xff3bc1ec, '收款提醒'],
  8: [0xfff2bc56, '订单评价提醒'],
  9: [0xffe97692, '驾驶证到期提醒'],
  10: [0xffe97692, '钓艇船检到期提醒'],
  // The cancellations the angler asked for: red's label in the payment blue.
  13: [0xff3bc1ec, '订单取消提醒'],
  14: [0xff3bc1ec, '订单取消提醒'],
};

export class MessageUtils {
  private constructor() {}

  /** A new entry for a known kind, else undefined (kinds 11 and 12 included). */
  static getMessage(type: number | undefined): Message | undefined {
    const kind = type === undefined ? undefined : KINDS[type];
    return kind ? new Message(kind[0], kind[1]) : undefined;
  }
}
