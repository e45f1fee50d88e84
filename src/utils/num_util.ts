// Number texts shown on screen. Computation is the decimal module's
// (decimal_util); these are the display forms built on it.
import { decimalPlaces, decText, parseDecimal, type DecimalLike } from './decimal_util';

export { numStrToFixedString } from './obj_util';

/**
 * A signed amount: "+" in front unless it is negative; a zero amount, "-0.00"
 * included, reads "+" and its digits ("+0.00", "+0.000"); a negative amount
 * keeps its text ("-1.20", "-0.005"); "+1.20" stays "+1.20". A suffix such as
 * "%" is kept. A text that does not begin with a number gets "+" unless it
 * begins with "-" or "+".
 */
export function amountFormat(text: DecimalLike): string {
  const source = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  const match = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)(.*)$/s.exec(source);
  if (!match) return /^[+-]/.test(source) ? source : `+${source}`;
  const [, sign, digits, rest] = match;
  const zero = parseDecimal(digits)?.eq(0) ?? false;
  return `${sign === '-' && !zero ? '-' : '+'}${digits}${rest}`;
}

/**
 * The number of decimals prices on a tick carry: the decimals of the tick's
 * shortest decimal text (0.001 → 3, 0.05 → 2, 0.5 → 1, 5 → 0). A tick that
 * is not a positive finite number gives 2.
 */
export function getDecimalDigits(priceTick: DecimalLike): number {
  const tick = parseDecimal(priceTick);
  if (!tick || tick.lte(0)) return 2;
  return decimalPlaces(tick) ?? 2;
}

/**
 * The pattern "0.##": at most two decimals (half away from zero), trailing
 * zeros and point dropped, no grouping: 12 → "12", 12.5 → "12.5",
 * 0.126 → "0.13", 1.005 → "1.01". Not a number: "0".
 */
export function numFormat2(x: DecimalLike): string {
  return decText(x, 2);
}
