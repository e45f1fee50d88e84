/*
 * Checks the exact text queryText gives each kind of value, with plain numbers and real() side by
 * side: 12 stays "12" while real(100) becomes "100.0".
 */
import { describe, expect, it } from 'vitest';
import { enumValue, queryText, real } from './query_value';

describe('queryText', () => {
  // String(1e21) would read "1e+21", so that row covers the BigInt branch.
  it.each<[unknown, string | null]>([
    [12, '12'],
    [-3, '-3'],
    [0.25, '0.25'],
    [1e21, '1000000000000000000000'],
    [real(100), '100.0'],
    [real(0), '0.0'],
    [real(-2), '-2.0'],
    [real(0.25), '0.25'],
    [real(1e-7), '1e-7'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    [null, null],
    [undefined, null],
    [enumValue('RefreshFlagEnum', 'loadMore'), 'RefreshFlagEnum.loadMore'],
  ])('%j → %j', (value, text) => {
    expect(queryText(value as never)).toBe(text);
  });

  it('refuses a value with no text form', () => {
    expect(() => queryText({} as never)).toThrow(TypeError);
  });
});
