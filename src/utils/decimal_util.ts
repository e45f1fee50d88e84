// Decimal arithmetic for prices, money and points. These are decimal texts
// on the wire and on screen; every sum, product, comparison and rounding of
// them goes through here, never through binary floating point (which gets
// 3.3 − 1.1 and the rounding of 1.005 wrong).
//
// Every function is tolerant: an input that is not a number (undefined, "",
// "--", NaN, or one of absurd size: above 10^15, exponent beyond ±20) counts
// as the given fallback, 0 by default, and nothing throws.
// Rounding is half away from zero: 1.005 → "1.01", 2.675 → "2.68",
// -1.005 → "-1.01".
import Big from 'big.js';

/** Our own constructor, so the settings below cannot be changed by anyone else's use of big.js. */
const D = Big();
D.DP = 20; // decimals kept by a division
D.RM = Big.roundHalfUp; // equidistant rounds away from zero

export type Decimal = Big;
/** Anything the decimal functions accept: a decimal text, a number or a Decimal. */
export type DecimalLike = string | number | Big | null | undefined;

/** A decimal text: an optional sign, digits with at most one point, an optional exponent. */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Beyond these a value from outside reads as not a number: no price or sum
 * of this system comes near them, and the plain text of 1e300 (or of
 * "1e309", or of a still larger exponent) would be hundreds to millions of
 * characters on a screen.
 */
const MAX_MAGNITUDE_EXPONENT = 15; // 10^15
const MAX_EXPONENT = 20;

/** Whether a text (padding aside) is written as a decimal number, whatever its size. */
export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text.trim());
}

/** A magnitude up to 10^15 and a first significant digit at most 20 places after the point. */
function inRange(d: Decimal): boolean {
  // A big number is its digits c with the exponent e of the first one.
  if (d.e < -MAX_EXPONENT) return false;
  if (d.e < MAX_MAGNITUDE_EXPONENT) return true;
  return d.e === MAX_MAGNITUDE_EXPONENT && d.c.length === 1 && d.c[0] === 1;
}

/**
 * The decimal of a value, or undefined when it is not a finite number or out
 * of range: a magnitude above 10^15, an exponent beyond ±20 (written, or of
 * the value's first digit). Texts may be padded and may start with "+".
 * Decimals of this module are taken as they are.
 */
export function parseDecimal(value: DecimalLike): Decimal | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    if (value instanceof D) return value;
    let d: Decimal;
    if (typeof value === 'object') d = new D(String(value));
    else if (typeof value === 'number') {
      if (!Number.isFinite(value)) return undefined;
      d = new D(value);
    } else if (typeof value === 'string') {
      const text = value.trim();
      const match = DECIMAL_TEXT.exec(text);
      if (!match) return undefined;
      // Checked before big.js reads it: "1e999999999" is refused without building anything.
      if (match[2] !== undefined && Math.abs(Number(match[2].slice(1))) > MAX_EXPONENT) return undefined;
      d = new D(text.startsWith('+') ? text.slice(1) : text);
    } else return undefined;
    return inRange(d) ? d : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a value reads as a finite decimal number. */
export const isDecimal = (value: DecimalLike): boolean => parseDecimal(value) !== undefined;

/** The decimal of a value; one that is not a number gives `fallback` (itself 0 when not a number). */
export function toDecimal(value: DecimalLike, fallback: DecimalLike = 0): Decimal {
  return parseDecimal(value) ?? parseDecimal(fallback) ?? new D(0);
}

/** a + b */
export const decAdd = (a: DecimalLike, b: DecimalLike): Decimal => toDecimal(a).plus(toDecimal(b));
/** a − b */
export const decSub = (a: DecimalLike, b: DecimalLike): Decimal => toDecimal(a).minus(toDecimal(b));
/** a × b */
export const decMul = (a: DecimalLike, b: DecimalLike): Decimal => toDecimal(a).times(toDecimal(b));

/** The sum of all values (0 for none). */
export function decSum(values: Iterable<DecimalLike>): Decimal {
  let sum = new D(0);
  for (const v of values) sum = sum.plus(toDecimal(v));
  return sum;
}

/** a ÷ b to 20 decimals; a zero or unusable divisor gives `fallback` (0 by default). */
export function decDiv(a: DecimalLike, b: DecimalLike, fallback: DecimalLike = 0): Decimal {
  const divisor = toDecimal(b);
  if (divisor.eq(0)) return toDecimal(fallback);
  return toDecimal(a).div(divisor);
}

/**
 * a ÷ b rounded half away from zero to `decimals` decimals, worked out to
 * those decimals only (much cheaper than the 20 of `decDiv` on hot paths);
 * a zero or unusable divisor gives `fallback`.
 */
export function decDivRound(
  a: DecimalLike,
  b: DecimalLike,
  decimals: number,
  fallback: DecimalLike = 0,
): Decimal {
  const divisor = toDecimal(b);
  if (divisor.eq(0)) return toDecimal(fallback);
  const dp = D.DP;
  D.DP = clampDigits(decimals);
  try {
    return toDecimal(a).div(divisor);
  } finally {
    D.DP = dp;
  }
}

/** −1, 0 or 1 as a is below, equal to or above b. */
export const decCompare = (a: DecimalLike, b: DecimalLike): -1 | 0 | 1 =>
  toDecimal(a).cmp(toDecimal(b)) as -1 | 0 | 1;
export const decEq = (a: DecimalLike, b: DecimalLike): boolean => decCompare(a, b) === 0;
export const decGt = (a: DecimalLike, b: DecimalLike): boolean => decCompare(a, b) > 0;
export const decLt = (a: DecimalLike, b: DecimalLike): boolean => decCompare(a, b) < 0;

/** −1, 0 or 1: the sign of a value (0 for one that is not a number). */
export function decSign(value: DecimalLike): -1 | 0 | 1 {
  return toDecimal(value).cmp(0) as -1 | 0 | 1;
}

export const decIsZero = (value: DecimalLike): boolean => decSign(value) === 0;

function clampDigits(decimals: number): number {
  return Number.isFinite(decimals) ? Math.min(Math.max(Math.trunc(decimals), 0), 100) : 2;
}

/** The value rounded half away from zero to `decimals` decimals (0 to 100). */
export function decRound(value: DecimalLike, decimals: number): Decimal {
  return toDecimal(value).round(clampDigits(decimals), Big.roundHalfUp);
}

/** The value rounded down (towards zero) to `decimals` decimals. */
export function decTruncate(value: DecimalLike, decimals: number): Decimal {
  return toDecimal(value).round(clampDigits(decimals), Big.roundDown);
}

/**
 * The value as text with exactly `decimals` decimals (default 2), rounded
 * half away from zero, in plain notation. A result that rounds to zero has
 * no sign ("0.00", never "-0.00"). Not a number: the fallback's text.
 */
export function decFixed(value: DecimalLike, decimals = 2, fallback: DecimalLike = 0): string {
  const dp = clampDigits(decimals);
  const rounded = toDecimal(value, fallback).round(dp, Big.roundHalfUp);
  return (rounded.eq(0) ? new D(0) : rounded).toFixed(dp);
}

/**
 * The value as its shortest plain text, at most `maxDecimals` decimals
 * (rounded half away from zero), without trailing zeros: 12.50 → "12.5".
 */
export function decText(value: DecimalLike, maxDecimals = 20, fallback: DecimalLike = 0): string {
  const rounded = toDecimal(value, fallback).round(clampDigits(maxDecimals), Big.roundHalfUp);
  return (rounded.eq(0) ? new D(0) : rounded).toFixed();
}

/** The nearest JavaScript number, for drawing and sizes only (never for money). */
export const decToNumber = (value: DecimalLike): number => Number(toDecimal(value).toString());

/**
 * The number of decimals of a value's shortest decimal text: 0.05 → 2,
 * 0.5 → 1, 5 → 0, "0.010" → 2; undefined when it is not a number.
 */
export function decimalPlaces(value: DecimalLike): number | undefined {
  const d = parseDecimal(value);
  if (!d) return undefined;
  // A big number is its digits c with the exponent e of the first one.
  return Math.max(0, d.c.length - 1 - d.e);
}
