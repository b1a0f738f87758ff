import { StrictReader, asObject } from './json_read';

const OWNER = 'WxPayModel';
const read = new StrictReader(OWNER);

const WHOLE = /^\d+$/;

/** The WeChat app-payment parameters as the server signed them. */
export class WxPayModel {
  private constructor(
    readonly appId: string,
    readonly partnerId: string,
    readonly prepayId: string,
    readonly packageValue: string,
    readonly nonceStr: string,
    /** Seconds, sent to WeChat as an integer. */
    readonly timeStamp: number,
    readonly sign: string,
  ) {}

  /** Throws a TypeError when a key is missing or "timestamp" is not the text of a whole number. */
  static fromJson(json: unknown): WxPayModel {
    const j = asObject(json, `${OWNER}: data`);
    const stamp = j.timestamp;
    // The server sends the text of a number; a bare number is taken too.
    const stampText = typeof stamp === 'number' && Number.isSafeInteger(stamp) ? String(stamp) : stamp;
    if (typeof stampText !== 'string' || !WHOLE.test(stampText) || !Number.isSafeInteger(Number(stampText))) {
      throw new TypeError(`${OWNER}: "timestamp" is not a whole number`);
    }
    return new WxPayModel(
      read.requiredText(j, 'appid'),
      read.requiredText(j, 'partnerid'),
      read.requiredText(j, 'prepayid'),
      read.requiredText(j, 'package'),
      read.requiredText(j, 'noncestr'),
      Number(stampText),
      read.requiredText(j, 'sign'),
    );
  }
}
