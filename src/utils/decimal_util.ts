// Decimal arithmetic for prices, money and points. These are decimal texts
// on the wire and on screen; every sum, product, comparison and rounding of
// them goes through here, never through binary floating point (which gets
// 3.3 − 1.1 and the rounding of 1.005 wrong).
//
// Every function is tolerant: an input that is not a number (undefined, "",
// "--", NaN) counts as the given fallback, 0 by default, and nothing throws.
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

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The decimal of a value, or undefined when it is not a finite number. Texts may be padded and may start with "+". */
export function parseDecimal(value: DecimalLike): Decimal | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    // Decimals of our constructor are used as they are; others (plain big.js) by their text.
    if (value instanceof D) return value;
    if (typeof value === 'object') return new D(String(value));
    if (typeof value === 'number') return Number.isFinite(value) ? new D(value) : undefined;
    if (typeof value !== 'string') return undefined;
    const text = value.trim();
    if (!DECIMAL_TEXT.test(text)) return undefined;
    return new D(text.startsWith('+') ? text.slice(1) : text);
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
export const decGte = (a: DecimalLike, b: DecimalLike): boolean => decCompare(a, b) >= 0;
export const decLt = (a: DecimalLike, b: DecimalLike): boolean => decCompare(a, b) < 0;
export const decLte = (a: DecimalLike, b: DecimalLike): boolean => decCompare(a, b) <= 0;

/** −1, 0 or 1: the sign of a value (0 for one that is not a number). */
export function decSign(value: DecimalLike): -1 | 0 | 1 {
  return toDecimal(value).cmp(0) as -1 | 0 | 1;
}

export const decIsZero = (value: DecimalLike): boolean => decSign(value) === 0;
export const decAbs = (value: DecimalLike): Decimal => toDecimal(value).abs();
export const decNeg = (value: DecimalLike): Decimal => toDecimal(value).times(-1);
export const decMax = (a: DecimalLike, b: DecimalLike): Decimal =>
  decGte(a, b) ? toDecimal(a) : toDecimal(b);
export const decMin = (a: DecimalLike, b: DecimalLike): Decimal =>
  decLte(a, b) ? toDecimal(a) : toDecimal(b);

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
 * A signed amount with exactly `decimals` decimals (rounded half away from
 * zero): "+" in front unless it is negative, and a result that rounds to zero
 * reads "+0.00" — what `num_util.amountFormat` makes of `decFixed`'s text.
 */
export function decSignedFixed(value: DecimalLike, decimals = 2): string {
  const text = decFixed(value, decimals);
  return text.charCodeAt(0) === 45 ? text : `+${text}`;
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
