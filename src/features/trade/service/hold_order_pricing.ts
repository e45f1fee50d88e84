// Live profit of open orders and the stop test, in decimals. One call prices
// one order against a newest price; the holdings service runs it for every
// order after each push that changed a quote.
import type { ReadonlyQuot } from '@/features/market';
import { writable, type Writable } from '@/model/base_model';
import type { HoldOrder, HoldOrderPricing } from '@/features/trade/model/hold_order';
import {
  decAdd,
  decDiv,
  decDivRound,
  decFixed,
  decMul,
  decSub,
  parseDecimal,
  toDecimal,
  type Decimal,
} from '@/utils/decimal_util';
import { amountFormat } from '@/utils/num_util';

/** Shown where a profit cannot be worked out (no price known, or a margin of 0). */
export const NO_VALUE = '--';

// Kept beside the records, which are published and never written: a record
// that goes takes its entry with it.
const pricings = new WeakMap<HoldOrder, HoldOrderPricing>();

/** What does not change between pushes, worked out once per record. */
export function pricingOf(order: HoldOrder): HoldOrderPricing {
  const known = pricings.get(order);
  if (known) return known;
  const hold = toDecimal(order.holdPrice);
  const buy = order.isBuy;
  const pricing: HoldOrderPricing = {
    hold,
    lower: decSub(hold, buy ? order.stopLossPrice : order.stopProfitPrice),
    upper: decAdd(hold, buy ? order.stopProfitPrice : order.stopLossPrice),
    factor: decMul(decMul(order.holdVolume, order.pointValue), buy ? 1 : -1),
    margin: toDecimal(order.margin),
    percentBase: decDiv(order.margin, 100),
  };
  pricings.set(order, pricing);
  return pricing;
}

/** The live figures of one order at one price. */
export interface OrderPrice {
  /** The price reached or passed a stop (both ends inclusive). */
  readonly reached: boolean;
  readonly floatAmount: string;
  readonly floatPercent: string;
  /** `floatAmount` as a number of two decimals, for the totals; 0 while unknown. */
  readonly amount: Decimal;
}

const ZERO = toDecimal(0);

const UNKNOWN: OrderPrice = { reached: false, floatAmount: NO_VALUE, floatPercent: NO_VALUE, amount: ZERO };

/**
 * The order priced at `newest`. While no price is known (the newest or the
 * hold price missing or not above 0) the stop test is skipped: an order
 * never leaves because a price is unknown.
 */
export function priceAt(order: HoldOrder, newest: Decimal | undefined): OrderPrice {
  const p = pricingOf(order);
  if (newest === undefined || newest.lte(0) || p.hold.lte(0)) return UNKNOWN;
  if (newest.lte(p.lower) || newest.gte(p.upper)) return { ...UNKNOWN, reached: true };
  const raw = newest.minus(p.hold).times(p.factor);
  const amount = raw.round(2);
  // The percentage is taken from the unrounded amount.
  const floatPercent = p.percentBase.eq(0)
    ? NO_VALUE
    : `${amountFormat(decFixed(decDivRound(raw, p.percentBase, 2)))}%`;
  return { reached: false, floatAmount: amountFormat(decFixed(amount)), floatPercent, amount };
}

/**
 * The record for the newest quote: the same record when nothing it shows
 * would change, else a copy carrying the cached quote and the new figures.
 * `cached` is the live quote of the order's quotation, when the cache has one.
 */
export function repriced(order: HoldOrder, cached: ReadonlyQuot | undefined, price: OrderPrice): HoldOrder {
  const quoteSame =
    cached === undefined ||
    (cached.quotationTime === order.quotationTime && cached.newestPrice === order.newestPrice);
  if (quoteSame && price.floatAmount === order.floatAmount && price.floatPercent === order.floatPercent)
    return order;
  const next = order.copyWith();
  const fill = writable(next);
  if (cached !== undefined) copyQuote(fill, cached);
  fill.floatAmount = price.floatAmount;
  fill.floatPercent = price.floatPercent;
  // The copy differs in its quote and figures only: what the pricing is made of stays.
  pricings.set(next, pricingOf(order));
  return next;
}

/**
 * The cached quote into a fresh copy. At the same tick the cached texts
 * already carry the record's decimals and are taken as they are (the push's
 * hot path); another tick goes through the record's setters.
 */
function copyQuote(next: Writable<HoldOrder>, cached: ReadonlyQuot): void {
  if (cached.priceTick !== next.priceTick) {
    next.copyQuotFrom(cached);
    return;
  }
  next.quotationTime = cached.quotationTime;
  next.newestPrice = cached.newestPrice;
  next.openPrice = cached.openPrice;
  next.highestPrice = cached.highestPrice;
  next.lowestPrice = cached.lowestPrice;
  next.closePrice = cached.closePrice;
  next.upDownVolume = cached.upDownVolume;
  next.upOrDownPercent = cached.upOrDownPercent;
}

/** The newest price of an order: the cached quote's, else the one the record carries. */
export function newestOf(order: HoldOrder, cached: ReadonlyQuot | undefined): Decimal | undefined {
  return parseDecimal(cached?.newestPrice ?? order.newestPrice);
}
