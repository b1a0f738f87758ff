/*
 * Compiles each pattern kept as text, so a syntax error shows up here and not at first use, where
 * `RegexValidator` would swallow it and accept any text.
 */
import { describe, expect, it } from 'vitest';
import { CARD_ID_PATTERN } from '../utils/common_utils';
import { DATE_PARSE_PATTERNS } from '../utils/date_parse';
import { DECIMAL_EDITING_PATTERN } from './regex_validator';
import { URL_PATTERN } from './validator';

describe('regular expressions', () => {
  const patterns: [string, string][] = [
    ['identity card', CARD_ID_PATTERN],
    ['decimal editing', DECIMAL_EDITING_PATTERN],
    ['url', URL_PATTERN],
    ...DATE_PARSE_PATTERNS.map((p): [string, string] => ['date', p.source]),
  ];

  it.each(patterns)('%s compiles', (_name, pattern) => {
    expect(() => new RegExp(pattern)).not.toThrow();
    // Unicode mode is stricter: it rejects needless escapes that plain mode lets through.
    expect(() => new RegExp(pattern, 'u')).not.toThrow();
  });
});
