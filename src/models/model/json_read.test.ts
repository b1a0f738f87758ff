/*
 * Pins down the two ways of reading a JSON value: StrictReader throws on a value of the wrong
 * kind, while lenient turns it into undefined. Tables name the method in their first column, so
 * one test body covers several readers.
 */
import { describe, expect, it } from 'vitest';
import { StrictReader, asObject, lenient } from './json_read';

const read = new StrictReader('Rec');

describe('StrictReader', () => {
  it.each([
    ['int', { k: 3 }, 3],
    ['decimal', { k: 2.5 }, 2.5],
    ['text', { k: '' }, ''],
    ['int', { k: null }, undefined],
    ['text', {}, undefined],
  ] as const)('%s of %j is %j', (kind, json, want) => {
    // toBe tells undefined from null, so a null value has to come back as undefined.
    expect(read[kind](json, 'k')).toBe(want);
  });

  it.each([
    ['int', { k: 2.5 }],
    ['int', { k: '3' }],
    ['decimal', { k: '2.5' }],
    ['text', { k: 3 }],
    ['requiredText', {}],
    ['object', { k: [] }],
    ['texts', { k: ['a', 1] }],
  ] as const)('%s refuses %j, naming the record and the key', (kind, json) => {
    // The anchored pattern wants the owner first, then the quoted key, as in: Rec: "k" is not an
    // integer.
    expect(() => read[kind](json, 'k')).toThrow(/^Rec: "k"/);
  });

  it('keeps a null element of a list and refuses any other non-object', () => {
    // The callback runs for { a: 1 } only; called with null, e.a would itself throw.
    expect(read.list({ k: [{ a: 1 }, null] }, 'k', (e) => e.a)).toEqual([1, null]);
    expect(read.list({ k: null }, 'k', (e) => e)).toEqual([]);
    expect(() => read.list({ k: [1] }, 'k', (e) => e)).toThrow(TypeError);
    expect(() => read.list({ k: {} }, 'k', (e) => e)).toThrow(TypeError);
  });

  it('asObject refuses arrays and null', () => {
    expect(() => asObject([], 'x')).toThrow(TypeError);
    expect(() => asObject(null, 'x')).toThrow(TypeError);
  });
});

describe('lenient', () => {
  it.each([
    ['int', 2.5, undefined],
    ['int', 4, 4],
    ['text', 3, undefined],
    ['anyText', 3, '3'],
    ['anyText', null, undefined],
    ['object', [], undefined],
  ] as const)('%s of %j is %j', (kind, value, want) => {
    expect(lenient[kind](value)).toEqual(want);
  });
});
