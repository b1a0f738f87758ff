/*
 * Covers whole numbers, fractions printed in shortest form, and 1e21, where toFixed would give
 * exponent form anyway.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from './number_format';

describe('formatNumber', () => {
  it.each([
    [200, '200.0'],
    [0, '0.0'],
    [199.5, '199.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [12.25, '12.25'],
    [1e21, '1e+21'],
  ])('%d → %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });
});
