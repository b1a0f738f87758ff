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
});
