// The figures of the welfare screens. Points, rewards and mall prices arrive
// as decimals in the server's unit and are shown × 100 as whole points;
// discounts are shown × 10. Every product and rounding is the decimal
// module's (half away from zero), so 0.575 shows 58 where binary floats
// give 57, and 0.56 × 10 shows 5.6, never 5.6000000000000005.
import { decText, toDecimal, type DecimalLike } from '@/utils/decimal_util';

/** A value × 100 as whole points: 0.125 → "13", 0.004 → "0", 5 → "500". */
export function pointsText(value: DecimalLike): string {
  return decText(toDecimal(value).times(100), 0);
}

/**
 * A points movement × 100 as whole points with its sign: "+" unless the
 * movement is negative, so −0.3 → "-30", 0 → "+0", and a spending that
 * rounds to nothing keeps its sign, −0.004 → "-0".
 */
export function signedPointsText(value: DecimalLike): string {
  const d = toDecimal(value);
  const whole = pointsText(d.abs());
  return d.lt(0) ? `-${whole}` : `+${whole}`;
}

/** A value to whole units (a voucher's face value, vouchers a month): 20 → "20", 12.5 → "13". */
export function wholeText(value: DecimalLike): string {
  return decText(value, 0);
}

/** The member-level page's discount: × 10 with one decimal, 0.95 → "9.5", 0.9 → "9.0", 0.945 → "9.5". */
export function levelDiscountText(exchangeDiscount: DecimalLike): string {
  return toDecimal(exchangeDiscount).times(10).toFixed(1);
}

/**
 * The mall's and the exchange dialog's discount: × 10 as the exact decimal
 * in its shortest text, with at least one decimal: 1 → "10.0", 0.85 → "8.5",
 * 0.56 → "5.6", 0.955 → "9.55".
 */
export function discountText(exchangeDiscount: DecimalLike): string {
  const text = decText(toDecimal(exchangeDiscount, 1).times(10));
  return text.includes('.') ? text : `${text}.0`;
}

/** What a voucher costs before any discount: its face value × 100 points. */
export function fullCostText(voucherPrice: DecimalLike): string {
  return pointsText(voucherPrice);
}

/** What a voucher costs: face value × discount × 100, rounded once: 10 at 0.9 → "900". */
export function exchangeCostText(voucherPrice: DecimalLike, exchangeDiscount: DecimalLike): string {
  return pointsText(toDecimal(voucherPrice).times(toDecimal(exchangeDiscount, 1)));
}

/**
 * The filled share of a growth bar, held within 0 and 1. A target of 0 or
 * less gives `noTarget` (the level page fills the bar; the mall shows an
 * empty one until the user record has loaded).
 */
export function growthShare(growth: number, target: number, noTarget: number): number {
  if (!(target > 0)) return noTarget;
  const share = toDecimal(growth).div(target);
  if (share.lte(0)) return 0;
  if (share.gte(1)) return 1;
  return Number(share.round(4).toString());
}
