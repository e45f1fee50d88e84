/*
 * Checks the decimal functions by the exact text, sign or decimal count they return. A Decimal is
 * an object and toBe compares identity, so each Decimal result goes through toString, decFixed or
 * decText before it is compared. The cases run from rounding and arithmetic to refused input,
 * where the fallback must come back and nothing may throw.
 */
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
  parseDecimal,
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
    [1e15, 2, '1000000000000000.00'], // plain notation
    ['1e-7', 8, '0.00000010'],
  ])('%j to %i decimals is %j', (value, dp, expected) => {
    // A number enters by its shortest decimal text, so 1.005 is an exact tie and goes up to 1.01,
    // although the binary double lies just below the tie.
    expect(decFixed(value, dp)).toBe(expected);
  });

  // Truncation drops digits towards zero: -2.349 gives -2.34, where going down to the lower number
  // would give -2.35.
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

  // An empty divisor reads as 0 through toDecimal, so it takes the same path as a real zero and
  // gives the fallback.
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

  it.each([
    ['1e300', 1e300],
    ['"1e309"', '1e309'],
    ['"1e999999999"', '1e999999999'],
    ['-1e16', -1e16],
    ['"1000000000000000.01"', '1000000000000000.01'],
    ['"1e-21"', '1e-21'],
    ['"0.000000000000000000001"', '0.000000000000000000001'],
    ['"0e-30"', '0e-30'],
    ['1e-300', 1e-300],
  ])('%s is of absurd size: not a number, so the fallback', (_name, value) => {
    // Two checks refuse these. An exponent written beyond ±20 is refused before the number is
    // built, even for zero (0e-30); the rest fail on the position of their first digit or, for
    // 1000000000000000.01, on having more digits than the single 1 of 10^15.
    expect(parseDecimal(value)).toBeUndefined();
    expect(decFixed(value)).toBe('0.00');
    expect(decText(value, 20, '5')).toBe('5');
  });

  it.each([
    ['1e15', '1000000000000000'],
    ['-1e15', '-1000000000000000'],
    ['999999999999999.99', '999999999999999.99'],
    ['1e-20', '0.00000000000000000001'],
    ['12.5e+2', '1250'],
    ['0e20', '0'],
  ])('%j is within range and reads %j', (value, text) => {
    expect(decText(value)).toBe(text);
  });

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
    // Trailing zeros do not count, so "0.010" has 2 decimals; 10 would come out as -1 without the
    // lower bound of 0.
    expect(decimalPlaces(value)).toBe(expected);
  });
});
