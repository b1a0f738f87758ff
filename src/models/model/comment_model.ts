/** One review to post; it is only written, never read back (reviews as read are `CommentMomentModel`). */
export class CommentModel {
  constructor(
    /** 1 好评, 2 中评, 3 差评. */
    readonly evaluate: number,
    /** As typed: may be empty, not trimmed. */
    readonly content: string,
    /** 1–5 stars for "准时等客". */
    readonly waitOnTimePoint: number,
    /** 1–5 stars for "服务态度". */
    readonly serviceAttitudePoint: number,
    /** The order's integer id, not its number. */
    readonly orderId: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      evaluate: this.evaluate,
      content: this.content,
      waitOnTimePoint: this.waitOnTimePoint,
      serviceAttitudePoint: this.serviceAttitudePoint,
      orderId: this.orderId,
    };
  }
}
