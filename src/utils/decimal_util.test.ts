import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import {
  decAdd,
  decCompare,
  decDiv,
  decFixed,
  decMul,
  decRound,
  decSub,
  decSum,
  decText,
  decTruncate,
  decimalPlaces,
  isDecimal,
  toDecimal,
} from './decimal_util';

describe('rounding half away from zero', () => {
  it.each([
    [1.005, 2, '1.01'],
    ['1.005', 2, '1.01'],
    [2.675, 2, '2.68'],
    [-2.675, 2, '-2.68'],
    [-1.005, 2, '-1.01'],
    ['0.125', 2, '0.13'],
    [1.5, 0, '2'],
    [-1.5, 0, '-2'],
    ['1', 3, '1.000'],
    [-0.004, 2, '0.00'], // no "-0.00"
    [1e21, 2, '1000000000000000000000.00'], // plain notation
    ['1e-7', 8, '0.00000010'],
  ])('%j to %i decimals is %j', (value, dp, expected) => {
    expect(decFixed(value, dp)).toBe(expected);
  });

  it('rounds and truncates as decimals', () => {
    expect(decRound('2.345', 2).toString()).toBe('2.35');
    expect(decTruncate('2.349', 2).toString()).toBe('2.34');
    expect(decTruncate('-2.349', 2).toString()).toBe('-2.34');
  });
});

describe('arithmetic on decimal texts', () => {
  it('is exact where binary floating point is not', () => {
    expect(decSub(3.3, 1.1).toString()).toBe('2.2');
    expect(decAdd('0.1', '0.2').toString()).toBe('0.3');
    expect(decMul('1.1', 3).toString()).toBe('3.3');
    expect(decSum(['0.1', 0.2, '+0.3']).toString()).toBe('0.6');
    // a chain: price difference × volume × point value
    expect(decFixed(decMul(decMul(decSub('3456.78', '3450.12'), 3), '0.5'))).toBe('9.99');
  });

  it('divides, answering the fallback for a zero divisor', () => {
    expect(decFixed(decDiv(1, 3), 4)).toBe('0.3333');
    expect(decDiv(1, 0).toString()).toBe('0');
    expect(decDiv(1, '', '-1').toString()).toBe('-1');
  });

  it('compares numerically, not as text', () => {
    expect(decCompare('10', '9')).toBe(1);
    expect(decCompare('1.50', 1.5)).toBe(0);
    expect(decCompare('-1', '0')).toBe(-1);
  });

  it('accepts results of plain big.js too', () => {
    expect(decAdd(new Big('1.25'), '1').toString()).toBe('2.25');
  });
});

describe('bad input', () => {
  it.each([undefined, null, '', '--', 'abc', '1.2.3', Number.NaN, Number.POSITIVE_INFINITY, '0x10'])(
    '%j counts as the fallback and never throws',
    (value) => {
      expect(isDecimal(value)).toBe(false);
      expect(toDecimal(value).toString()).toBe('0');
      expect(toDecimal(value, '7.5').toString()).toBe('7.5');
      expect(decFixed(value)).toBe('0.00');
      expect(decAdd(value, 1).toString()).toBe('1');
    },
  );

  it('reads padded texts and a leading "+"', () => {
    expect(decText(' +12.50 ')).toBe('12.5');
  });
});

describe('decimalPlaces', () => {
  it.each([
    [0.001, 3],
    [0.05, 2],
    ['0.010', 2],
    [0.5, 1],
    [5, 0],
    [10, 0],
    ['abc', undefined],
  ])('%j has %j decimals', (value, expected) => {
    expect(decimalPlaces(value)).toBe(expected);
  });
});
