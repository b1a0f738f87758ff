import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

describe('Validator.isUrl', () => {
  it.each([
    ['http://example.com', true],
    ['https://www.example.com/images/a.png', true],
    ['https://cos.ap-shanghai.myqcloud.com/travel/1.jpg?x=1', true],
    ['photo: https://example.com/a.jpg taken', true], // a match in the middle counts
    ['/storage/emulated/0/DCIM/a.jpg', false],
    ['file:///var/mobile/a.jpg', false],
    ['HTTPS://EXAMPLE.COM/A.PNG', false],
    ['http://192.168.1.10/a', false],
    ['http://192.168.1.10:8080/a', false],
    ['http://a.com', false], // host of one character
    ['http://example.c', false], // top-level part too short
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(Validator.isUrl(value)).toBe(ok);
  });

  it.each([null, undefined, 42, {}, ['http://example.com']])('a non-text %j → false', (value) => {
    expect(Validator.isUrl(value)).toBe(false);
  });

  it('gives the same answer on repeated calls', () => {
    // A shared expression must not carry state from one call to the next.
    expect([1, 2, 3].map(() => Validator.isUrl('http://example.com'))).toEqual([true, true, true]);
  });
});
