/*
 * Checks the lenient conversions of parsed values, then the helpers for emptiness, masking and
 * whole-number texts. Most tables give a value, a default and the expected result, so they show
 * when the default applies: for an absent value, and for most kinds also when the conversion
 * fails. The same converters are then reached through def, which picks one by the name of the
 * kind.
 */
import { describe, expect, it } from 'vitest';
import {
  def,
  defBool,
  defInt,
  defList,
  defMap,
  defNum,
  defReal,
  defStr,
  isEmpty,
  numStrToFixedString,
  textBlurry,
} from './obj_util';

describe('defInt', () => {
  it.each([
    ['12', 0, 12],
    [' -3 ', 0, -3],
    [12, 0, 12],
    [12.5, 0, 0], // a real is not an integer
    ['3.5', 0, 0],
    ['x', 5, 5],
    [undefined, 5, 5],
    [null, 5, 5],
    [true, 0, 1],
    [false, 7, 0],
    ['99999999999999999999', 4, 4], // beyond exact integers
    [{}, 2, 2],
  ])('%j with default %j gives %j', (value, fallback, expected) => {
    // The text of twenty nines passes the digit pattern but is no safe integer, so the default 4
    // comes back rather than a rounded number.
    expect(defInt(value, fallback)).toBe(expected);
  });
});

describe('defNum / defReal', () => {
  it.each([
    [3, 3],
    [true, 1],
    ['3.5', 3.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['Infinity', 0],
  ])('%j gives %j', (value, expected) => {
    expect(defReal(value, 0)).toBe(expected);
    expect(defNum(value)).toBe(expected);
  });
});

describe('defBool', () => {
  it.each([
    ['1', false, true],
    ['true', false, true],
    [1, false, true],
    [1.0, false, true],
    ['yes', false, false],
    ['TRUE', false, false],
    [0, true, false],
    [2, true, false],
    [undefined, true, true],
    [null, false, false],
    [false, true, false],
  ])('%j with default %j gives %j', (value, fallback, expected) => {
    // The default stands in only for undefined and null. A present value that is not recognised
    // gives false even when the default is true, as 2 does.
    expect(defBool(value, fallback)).toBe(expected);
  });
});

describe('defStr', () => {
  it.each([
    [12, '--', '12'],
    ['', '--', '--'],
    [undefined, '--', '--'],
    [null, '', ''],
    [true, '', 'true'],
    ['abc', '--', 'abc'],
  ])('%j with default %j gives %j', (value, fallback, expected) => {
    expect(defStr(value, fallback)).toBe(expected);
  });
});

describe('defMap, defList and def by kind', () => {
  it('takes objects and lists only of their own kind', () => {
    // toBe compares identity here: the very default object comes back, not a copy, so a caller
    // that changes the result changes its default.
    const fallback = { hasAgreeProtocol: false };
    expect(defMap([1, 2], fallback)).toBe(fallback);
    expect(defMap('x')).toEqual({});
    expect(defMap({ a: 1 })).toEqual({ a: 1 });
    expect(defList({ a: 1 })).toEqual([]);
    expect(defList([1])).toEqual([1]);
  });

  it('dispatches on the kind named at run time', () => {
    expect(def('3', 'int', 0)).toBe(3);
    expect(def(200, 'str')).toBe('200');
    expect(def('1', 'bool')).toBe(true);
    expect(def('0.25', 'real', 0)).toBe(0.25);
    expect(def(undefined, 'list')).toEqual([]);
  });
});

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    [new Set([1]), false],
    [0, false],
    [false, false],
    [' ', false],
    [{ a: undefined }, false],
    [new Date(0), false],
  ])('%j → %j', (value, expected) => {
    // Only objects directly on Object.prototype are judged by their keys. A Date has no own keys
    // either, yet it is not empty; a key holding undefined still counts.
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('textBlurry', () => {
  it.each([
    [1, 1, '张三', '张*'],
    [1, 1, '欧阳娜', '欧*娜'],
    [1, 1, '司马相如', '司**如'],
    [3, 4, '138', '138'],
    [3, 4, '13812345678', '138****5678'],
    [3, 4, '1381234', '1381234'], // nothing between the kept parts
    [1, 1, '', ''],
    [1, 1, 'a', 'a'],
  ])('keep %i and %i of %j gives %j', (start, end, text, expected) => {
    // Two-character texts are masked before the counts are looked at. Otherwise the kept parts
    // decide: 11 digits with 3 and 4 kept leave 4 stars, while "138" would need 7 characters and
    // comes back unchanged.
    expect(textBlurry(start, end, text)).toBe(expected);
  });
});

describe('numStrToFixedString', () => {
  it.each([
    ['12.5', '13'],
    ['-12.5', '-13'],
    ['2.4999', '2'],
    ['100', '100'],
    ['0.4', '0'],
    ['-0.4', '0'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    // "-0.4" rounds to zero, and decText drops the sign of a zero result.
    expect(numStrToFixedString(text)).toBe(expected);
  });
});
