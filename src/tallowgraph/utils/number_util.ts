// Number texts of the chart. Drawing uses plain floats; every text goes
// through fixedText so that 1.005 reads 1.01 (its decimal form, rounded
// half away from zero) rather than what the binary value would give.

/** Adds one unit in the last place of a string of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0) {
    if (chars[i] === '9') {
      chars[i] = '0';
      i--;
    } else {
      chars[i] = String.fromCharCode(chars[i].charCodeAt(0) + 1);
      return chars.join('');
    }
  }
  return '1' + chars.join('');
}

/**
 * `value` with exactly `decimals` decimals, rounded half away from zero on
 * its shortest decimal form. A non-finite value gives `fallback`; a result of
 * zero never carries a minus sign.
 */
export function fixedText(value: number, decimals: number, fallback = '0.00'): string {
  if (!Number.isFinite(value)) return fallback;
  const d = Math.max(0, Math.min(20, Math.trunc(decimals) || 0));
  const abs = Math.abs(value);
  let text = String(abs);
  if (text.includes('e')) {
    text = abs.toFixed(d);
  } else {
    const dot = text.indexOf('.');
    const int = dot < 0 ? text : text.slice(0, dot);
    const frac = dot < 0 ? '' : text.slice(dot + 1);
    if (frac.length <= d) {
      text = d === 0 ? int : `${int}.${frac.padEnd(d, '0')}`;
    } else {
      let digits = int + frac.slice(0, d);
      if (frac.charCodeAt(d) >= 53 /* '5' */) digits = incrementDigits(digits);
      const intLen = digits.length - d;
      text = d === 0 ? digits : `${digits.slice(0, intLen) || '0'}.${digits.slice(intLen)}`;
    }
  }
  const isZero = !/[1-9]/.test(text);
  return value < 0 && !isZero ? `-${text}` : text;
}

export class NumberUtil {
  private constructor() {}

  /** A number with its size abbreviated (volume pane). */
  static format(n: number): string {
    if (n >= 1000000000) return `${fixedText(n / 1000000000, 2)}B`;
    if (n >= 1000000) return `${fixedText(n / 1000000, 2)}M`;
    if (n >= 10000) return `${fixedText(n / 1000, 2)}K`;
    return fixedText(n, 4, 'NaN');
  }
}
