/*
 * Covers the text rule and the edit filter built on it. The decimal validator is a whole-text
 * regular expression check, and the formatter asks it about the old and the new text to decide
 * which editing value survives.
 */
import { describe, expect, it } from 'vitest';
import {
  DecimalNumberEditingRegexValidator,
  RegexValidator,
  ValidatorInputFormatter,
  type TextEditingValue,
} from './regex_validator';

const decimal = new DecimalNumberEditingRegexValidator();
/**
 * The caret defaults to the end of the text, as after typing; both ends of the selection are
 * equal, so nothing is selected.
 */
const edit = (text: string, caret = text.length): TextEditingValue => ({ text, selection: { start: caret, end: caret } });

describe('DecimalNumberEditingRegexValidator', () => {
  it.each([
    ['', true],
    ['0', true],
    ['0.', true],
    ['0.5', true],
    ['12.', true],
    ['12.34', true],
    ['999999.99', true],
    ['012', false],
    ['00', false],
    ['1234567', false],
    ['1.234', false],
    ['.5', false],
    ['abc', false],
    ['1.2.3', false],
    ['-1', false],
    [' 1', false],
    ['1\n', false],
  ])('%j → %s', (text, ok) => {
    // The empty text passes through the pattern's own `^$` branch. '012' fails because a leading 0
    // may be followed only by a point, and '1\n' because `$` without the multiline flag does not
    // match before a final newline.
    expect(decimal.isValid(text)).toBe(ok);
  });
});

describe('RegexValidator', () => {
  it('needs the whole text matched', () => {
    expect(new RegexValidator('[0-9]+').isValid('123')).toBe(true);
    // The first match is '123', 3 characters against a text of 4, so it does not span the text.
    expect(new RegexValidator('[0-9]+').isValid('123a')).toBe(false);
    expect(new RegexValidator('[0-9]+').isValid('a123')).toBe(false);
  });

  it('takes the first match that starts at the beginning, not the longest', () => {
    // "a" matches first and leaves "b", so "ab" is not one whole match.
    expect(new RegexValidator('a|ab').isValid('ab')).toBe(false);
    expect(new RegexValidator('ab|a').isValid('ab')).toBe(true);
  });

  it('refuses nothing with a broken pattern', () => {
    // Building the expression throws, and the validator's catch answers true, so a bad pattern
    // cannot block typing.
    expect(new RegexValidator('([').isValid('anything')).toBe(true);
  });
});

describe('ValidatorInputFormatter', () => {
  const formatter = new ValidatorInputFormatter(decimal);

  it.each([
    ['12.34', '12.345', '12.34'], // third decimal refused
    ['123456', '1234567', '123456'], // seventh integer digit refused
    ['0', '01', '0'],
    ['12', '12.', '12.'],
    ['12.3', '12.', '12.'],
    ['5', '', ''],
    ['abc', 'abcd', 'abcd'], // already invalid: any edit is taken
    ['abc', '12', '12'],
  ])('%j → %j gives %j', (from, to, result) => {
    expect(formatter.formatEditUpdate(edit(from), edit(to)).text).toBe(result);
  });

  it('keeps the old selection along with the old text', () => {
    const old = edit('12.34', 2);
    // `toBe` asks for the same object, so the caret at 2 survives with the text instead of jumping
    // to the end.
    expect(formatter.formatEditUpdate(old, edit('12.345'))).toBe(old);
  });
});
