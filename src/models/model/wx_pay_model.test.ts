/*
 * Checks how a WeChat prepay reply becomes payment parameters, and which replies are refused with
 * a TypeError. The refusal cases start from one complete reply and spoil a single key.
 */
import { describe, expect, it } from 'vitest';
import { WxPayModel } from './wx_pay_model';

const reply = { appid: 'wxapp', partnerid: '1900000109', prepayid: 'wx2017', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: '1712345678', sign: 'S1GN' };

describe('WxPayModel.fromJson', () => {
  it('maps the server keys to the payment parameters, the timestamp as an integer', () => {
    expect({ ...WxPayModel.fromJson(reply) }).toEqual({
      appId: 'wxapp', partnerId: '1900000109', prepayId: 'wx2017', packageValue: 'Sign=WXPay', nonceStr: 'n0nce', timeStamp: 1712345678, sign: 'S1GN',
    });
  });

  it.each([
    ['a fraction', '1712345678.5'],
    ['a negative number', '-5'],
    ['an empty text', ''],
    ['a missing timestamp', undefined],
  ])('refuses a timestamp that is %s', (_name, timestamp) => {
    // The spread comes first, so an undefined timestamp overrides the good one and counts as
    // missing.
    expect(() => WxPayModel.fromJson({ ...reply, timestamp })).toThrow(TypeError);
  });

  it('refuses a reply without its signature', () => {
    expect(() => WxPayModel.fromJson({ ...reply, sign: undefined })).toThrow(TypeError);
  });
});
