/*
 * Checks the display texts built on the decimal module, from signed amounts to numbers with at
 * most two decimals, and the number of decimals a price tick implies.
 */
import { describe, expect, it } from 'vitest';
import { amountFormat, getDecimalDigits, numFormat2 } from './num_util';

describe('amountFormat', () => {
  it.each([
    ['-0.00', '+0.00'],
    ['0.00', '+0.00'],
    ['+0.00', '+0.00'],
    ['-0.000', '+0.000'],
    ['0', '+0'],
    ['-0.005', '-0.005'], // not zero, keeps its sign
    ['0.005', '+0.005'],
    ['-12.30', '-12.30'],
    ['12.30', '+12.30'],
    ['+12.30', '+12.30'],
    ['-0.00%', '+0.00%'],
    ['-1.25%', '-1.25%'],
    ['--', '--'],
    ['abc', '+abc'],
    ['.5', '+.5'],
    [' -0.00', '+0.00'],
    ['-.', '-.'],
  ])('%j → %j', (text, expected) => {
    // A zero amount loses its minus even before a suffix, and the padding of " -0.00" goes too,
    // because the result is rebuilt from sign, digits and rest. "--" and "-." hold no number but
    // start with a sign, so they stay.
    expect(amountFormat(text)).toBe(expected);
  });
});

describe('getDecimalDigits', () => {
  it.each([
    [0.001, 3],
    [0.01, 2],
    [0.05, 2],
    [0.1, 1],
    [0.5, 1],
    [1, 0],
    [5, 0],
    [0.25, 2],
    [0, 2],
    [-0.01, 2],
    [Number.NaN, 2],
    [Number.POSITIVE_INFINITY, 2],
    [undefined, 2],
  ])('tick %j gives %j', (tick, expected) => {
    expect(getDecimalDigits(tick as number)).toBe(expected);
  });
});

describe('numFormat2', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0.126, '0.13'],
    [1.005, '1.01'],
    [12.001, '12'],
    [-0.004, '0'],
    [-1.235, '-1.24'],
    [1234567.891, '1234567.89'],
    [0, '0'],
  ])('%j → %j', (x, expected) => {
    expect(numFormat2(x)).toBe(expected);
  });
});
