// Number texts shown on screen. Computation is the decimal module's
// (decimal_util); these are the display forms built on it.
import { decimalPlaces, decRound, decText, parseDecimal, type DecimalLike } from './decimal_util';

export { numStrToFixedString } from './obj_util';

// A number in front of whatever follows it ("%", "元"); its digits are zero when only zeros and a point.
const SIGNED_AMOUNT = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)(.*)$/s;
const ZERO_DIGITS = /^[0.]+$/;

/** Whether the number after a "-" shows a digit other than 0 (it then keeps its sign). */
function hasNonZeroDigit(text: string): boolean {
  let point = false;
  let i = 1;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 48) continue;
    if (c === 46 && !point) {
      point = true;
      continue;
    }
    break;
  }
  const c = text.charCodeAt(i);
  return c >= 49 && c <= 57;
}

/**
 * The one signed figure of the app (profits, price changes, records). A
 * signed amount: "+" in front unless it is negative; a zero amount, "-0.00"
 * included, reads "+" and its digits ("+0.00", "+0.000"); a negative amount
 * keeps its text ("-1.20", "-0.005"); "+1.20" stays "+1.20". A suffix such as
 * "%" is kept. A text that does not begin with a number gets "+" unless it
 * begins with "-" or "+".
 */
export function amountFormat(text: DecimalLike): string {
  const source = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  // The quote push's path: a text starting with a digit or a point gets "+", one with "+" stays.
  const c = source.charCodeAt(0);
  if ((c >= 48 && c <= 57) || c === 46) return `+${source}`;
  if (c === 43) return source;
  if (c === 45 && hasNonZeroDigit(source)) return source;
  const match = SIGNED_AMOUNT.exec(source);
  if (!match) return /^[+-]/.test(source) ? source : `+${source}`;
  const [, sign, digits, rest] = match;
  const zero = ZERO_DIGITS.test(digits);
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

/**
 * A number in its plain shortest form, always with a decimal point: 12 →
 * "12.0", 12.5 → "12.5", -3.25 → "-3.25". The value is the exact decimal
 * (no binary artefacts). Not a number: `fallback`.
 */
export function plainNumberText(x: DecimalLike, fallback = '--'): string {
  const d = parseDecimal(x);
  if (!d) return fallback;
  const text = decText(d);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * a ÷ b in the plain form of `plainNumberText`: the exact quotient when the
 * division ends (200 ÷ 2 → "100.0", 25 ÷ 2 → "12.5"), else rounded half away
 * from zero to 2 decimals (100 ÷ 3 → "33.33"). A divisor of 0 or anything
 * that is no number gives `fallback`.
 */
export function plainQuotientText(a: DecimalLike, b: DecimalLike, fallback = '--'): string {
  const dividend = parseDecimal(a);
  const divisor = parseDecimal(b);
  if (!dividend || !divisor || divisor.eq(0)) return fallback;
  const quotient = dividend.div(divisor);
  const exact = quotient.times(divisor).eq(dividend);
  return plainNumberText(exact ? quotient : decRound(quotient, 2), fallback);
}
