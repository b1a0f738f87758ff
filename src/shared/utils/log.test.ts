/*
 * Feeds nested bodies through maskBody and compares the whole result, so a value left readable and
 * one hidden needlessly both fail. Masking goes by key name, through arrays and nested objects
 * alike.
 */
import { describe, expect, it } from 'vitest';
import { maskBody } from './log';

describe('maskBody', () => {
  it('hides card and identity numbers at any depth, the bank card list and its update included', () => {
    const body = {
      data: [{ id: 1, cardNumber: '6222020200112233445', cardUserName: '林海', cardIdCard: '350121198506154212' }],
      sent: { bankCard: '6222020200112233445', idCard: '350121198506154212', cardUserName: '林海' },
    };
    expect(maskBody(body)).toEqual({
      data: [{ id: 1, cardNumber: '***', cardUserName: '林海', cardIdCard: '***' }],
      sent: { bankCard: '***', idCard: '***', cardUserName: '林海' },
    });
  });

  it('hides the login account, passwords and SMS codes: the profile reply and the forms that send them', () => {
    const body = {
      data: { loginAccount: '13800000001', userName: '钓友' },
      sent: [{ phone: '13800000001', password: 'secret', smsCode: '123456' }, { code: '654321', source: 1 }],
    };
    // password, smsCode and code come from SECRET_KEYS, phone and loginAccount from the log's own
    // list; source and userName are in neither and pass through.
    expect(maskBody(body)).toEqual({
      data: { loginAccount: '***', userName: '钓友' },
      sent: [{ phone: '***', password: '***', smsCode: '***' }, { code: '***', source: 1 }],
    });
  });
});
