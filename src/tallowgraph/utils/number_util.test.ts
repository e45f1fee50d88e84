/*
 * Fixes the rounding, unit and zero rules of the chart's number texts as exact strings.
 */
import { describe, expect, it } from 'vitest';
import { notNullOrZero } from '@/tallowgraph/extension/num_ext';
import { fixedText, NumberUtil } from './number_util';

// The unit is chosen before rounding, so 999999.999 stays under the million step and reads
// 1000.00K. Negative numbers meet no step and get four decimals.
describe('NumberUtil.format', () => {
  it.each([
    [1000000000, '1.00B'],
    [2345678901, '2.35B'],
    [1000000, '1.00M'],
    [999999.999, '1000.00K'],
    [12345, '12.35K'],
    [9999, '9999.0000'],
    [0, '0.0000'],
    [-12345, '-12345.0000'],
  ])('writes %d as %s', (n, text) => {
    expect(NumberUtil.format(n)).toBe(text);
  });
});

// 1e-7 prints with an exponent and so takes the toFixed branch, while -0.0001 rounds to all zeros
// and loses its minus.
describe('fixedText', () => {
  it.each([
    [1.005, 2, '1.01'],
    [1234.5, 2, '1234.50'],
    [-3.456, 2, '-3.46'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [9.995, 2, '10.00'],
    [0.1 + 0.2, 3, '0.300'],
    [-0.0001, 2, '0.00'],
    [1e-7, 3, '0.000'],
    [100, 3, '100.000'],
  ])('writes %d with %i decimals as %s', (v, d, text) => {
    expect(fixedText(v, d)).toBe(text);
  });

  it('never writes a non-finite number', () => {
    expect(fixedText(NaN, 2)).toBe('0.00');
    expect(fixedText(Infinity, 2, '--')).toBe('--');
  });
});

describe('notNullOrZero', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [0.00004, false],
    [0.00005, true],
    [-0.0001, true],
    [3, true],
  ])('%s → %s', (n, expected) => {
    expect(notNullOrZero(n)).toBe(expected);
  });
});
