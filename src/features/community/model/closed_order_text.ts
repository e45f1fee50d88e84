// The texts of a closed order on the profit square's cards and in the home
// broadcast. Figures go through the decimal module.
import { decDiv, parseDecimal, type DecimalLike } from '@/utils/decimal_util';
import { formatTimeInterval } from '@/utils/date_util';
import { numFormat2, plainNumberText } from '@/utils/num_util';

/** Shown where a figure cannot be worked out. */
export const NO_VALUE = '--';

/** The tag of an order's direction: 1 bet on a rise, anything else on a fall. */
export function directionTag(direction: number): { text: string; rise: boolean } {
  return direction === 1 ? { text: '现价订购', rise: true } : { text: '结算价订购', rise: false };
}

/** "+" in front of a figure that is not negative; a negative one keeps its own "-". */
export function plusUnlessNegative(text: string): string {
  return text.startsWith('-') ? text : `+${text}`;
}

/** The margin of one lot (at most two decimals), then the lots: "100元 x 3件"; no lots: "--". */
export function lotAmountText(margin: DecimalLike, holdVolume: number): string {
  if (!(holdVolume > 0) || parseDecimal(margin) === undefined) return NO_VALUE;
  return `${numFormat2(decDiv(margin, holdVolume))}元 x ${holdVolume}件`;
}

/** A profit as it arrived, signed: 12.5 → "+12.5", 100 → "+100.0", −3.5 → "-3.5". */
export function arrivedProfitText(closeProfit: DecimalLike): string {
  return plusUnlessNegative(plainNumberText(closeProfit, '0.0'));
}

/** A profit with at most two decimals, signed: 12.5 → "+12.5", 100 → "+100", −3.5 → "-3.5". */
export function profitFormat2Text(closeProfit: DecimalLike): string {
  return plusUnlessNegative(numFormat2(closeProfit));
}

/**
 * How long the order was held: "42秒", "59分", "1小时35分". Times that are
 * missing or run backwards read "--".
 */
export function heldTimeText(openTime: number, closeTime: number): string {
  if (!(openTime > 0) || !(closeTime >= openTime)) return NO_VALUE;
  return formatTimeInterval(openTime, closeTime);
}
