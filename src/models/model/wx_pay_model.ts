type Json = Record<string, unknown>;

const OWNER = 'WxPayModel';

function text(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`${OWNER}: "${key}" is not a text`);
  return v;
}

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
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${OWNER}: data is not an object`);
    const j = json as Json;
    const stamp = j.timestamp;
    // The server sends the text of a number; a bare number is taken too.
    const stampText = typeof stamp === 'number' && Number.isSafeInteger(stamp) ? String(stamp) : stamp;
    if (typeof stampText !== 'string' || !WHOLE.test(stampText) || !Number.isSafeInteger(Number(stampText))) {
      throw new TypeError(`${OWNER}: "timestamp" is not a whole number`);
    }
    return new WxPayModel(
      text(j, 'appid'),
      text(j, 'partnerid'),
      text(j, 'prepayid'),
      text(j, 'package'),
      text(j, 'noncestr'),
      Number(stampText),
      text(j, 'sign'),
    );
  }
}
