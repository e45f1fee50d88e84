// Live figures of a copyable order, in decimals: the quote copied from the
// cache, the stop test and the profit (re-pricing, once per push and per
// order), and what a card shows of one record (worked out when it renders).
import type { ReadonlyQuot } from '@/features/market';
import { writable } from '@/model/base_model';
import { FollowOrderSquare, NO_VALUE } from '@/features/community/model/follow_order_square';
import {
  decDiv,
  decFixed,
  decGt,
  decMul,
  decToNumber,
  parseDecimal,
  toDecimal,
  type Decimal,
} from '@/utils/decimal_util';
import { amountFormat } from '@/utils/num_util';

/** What the re-pricing keeps of a record between pushes (worked out once per hold price). */
export interface FollowOrderPricing {
  /** The hold price text these figures were worked out from. */
  readonly holdText: string;
  readonly hold: Decimal;
  /** The stop test's bounds, both inclusive: hold − lower distance and hold + upper distance. */
  readonly lower: Decimal;
  readonly upper: Decimal;
  /** holdVolume × R × (±1): the money one price unit makes for the whole order. */
  readonly factor: Decimal;
}

/** A signed amount with exactly `decimals` decimals, rounded half away from zero: "+0.00" for zero. */
const signedFixed = (value: Decimal, decimals: number): string => amountFormat(decFixed(value, decimals));

/** Design units of the whole stop bar (both tracks). */
export const STOP_BAR_UNITS = 166;
/** Win rates above this show on the card. */
const SHOWN_WIN_RATE = 0.3;

// Beside the records, not on them: a published record is never written.
const pricings = new WeakMap<FollowOrderSquare, FollowOrderPricing>();

/** What does not change between pushes, worked out once per hold price (a tick change re-writes it). */
export function pricingOf(order: FollowOrderSquare): FollowOrderPricing {
  const known = pricings.get(order);
  if (known !== undefined && known.holdText === order.holdPrice) return known;
  const hold = toDecimal(order.holdPrice);
  const buy = order.isBuy;
  const pricing: FollowOrderPricing = {
    holdText: order.holdPrice,
    hold,
    lower: hold.minus(toDecimal(buy ? order.stopLossPrice : order.stopProfitPrice)),
    upper: hold.plus(toDecimal(buy ? order.stopProfitPrice : order.stopLossPrice)),
    factor: decMul(decMul(order.holdVolume, order.pointValue), buy ? 1 : -1),
  };
  pricings.set(order, pricing);
  return pricing;
}

/** The newest price when it is known (above 0), with the hold price above 0 too; otherwise undefined. */
export function knownPrice(order: FollowOrderSquare, newest: Decimal | undefined): Decimal | undefined {
  if (newest === undefined || newest.lte(0) || pricingOf(order).hold.lte(0)) return undefined;
  return newest;
}

/** The order's profit at `newest`, or "stopped" once the price reached or passed a stop (both ends count). */
export function profitAt(order: FollowOrderSquare, newest: Decimal | undefined): string | 'stopped' {
  const now = knownPrice(order, newest);
  // No price known: the order stays, as nothing says it reached a stop.
  if (now === undefined) return NO_VALUE;
  const p = pricingOf(order);
  if (now.lte(p.lower) || now.gte(p.upper)) return 'stopped';
  return signedFixed(now.minus(p.hold).times(p.factor), 2);
}

/**
 * The cached quote copied into a fresh record. At the same tick the cached
 * texts carry the record's decimals already and are taken as they are (the
 * push's hot path); another tick goes through the record's setters, which
 * also re-write the hold price.
 */
function copyQuote(next: FollowOrderSquare, cached: ReadonlyQuot): void {
  if (cached.priceTick !== next.priceTick) {
    next.copyQuotFrom(cached);
    return;
  }
  const fill = writable(next);
  fill.quotationTime = cached.quotationTime;
  fill.newestPrice = cached.newestPrice;
  fill.openPrice = cached.openPrice;
  fill.highestPrice = cached.highestPrice;
  fill.lowestPrice = cached.lowestPrice;
  fill.closePrice = cached.closePrice;
  fill.upDownVolume = cached.upDownVolume;
  fill.upOrDownPercent = cached.upOrDownPercent;
}

/** A fresh copy of a record to fill; it keeps its original's figures while its hold price is the same. */
function copyOf(order: FollowOrderSquare): FollowOrderSquare {
  const next = order.copyWith();
  const known = pricings.get(order);
  if (known !== undefined) pricings.set(next, known);
  return next;
}

/** The cached quote's newest price as a decimal, read once per quotation and push. */
export interface CachedPrice {
  readonly quote: ReadonlyQuot | undefined;
  readonly newest: Decimal | undefined;
}

export function cachedPrice(quote: ReadonlyQuot | undefined): CachedPrice {
  return { quote, newest: quote === undefined ? undefined : parseDecimal(quote.newestPrice) };
}

/**
 * The record priced at the cached quote: the same record when nothing it
 * shows changes, a re-priced copy otherwise, and null when its price reached
 * a stop. Without a cached quote the answer's own newest price counts.
 */
export function repriceOrder(order: FollowOrderSquare, cached: CachedPrice): FollowOrderSquare | null {
  const quote = cached.quote;
  let next = order;
  if (
    quote !== undefined &&
    (quote.newestPrice !== order.newestPrice ||
      quote.quotationTime !== order.quotationTime ||
      quote.priceTick !== order.priceTick)
  ) {
    next = copyOf(order);
    copyQuote(next, quote);
  }
  const newest =
    quote !== undefined && next.newestPrice === quote.newestPrice
      ? cached.newest
      : parseDecimal(next.newestPrice);
  const profit = profitAt(next, newest);
  if (profit === 'stopped') return null;
  if (profit !== next.profit) {
    if (next === order) next = copyOf(order);
    writable(next).profit = profit;
  }
  return next;
}

/** Where the bar's parts go, in design units; every size finite and 0 or more. */
export interface StopBarGeometry {
  /** The track towards the lower stop (left) and towards the upper stop (right). */
  readonly leftTrack: number;
  readonly rightTrack: number;
  /** How far the price went into each track, from the hold marker outwards. */
  readonly leftFill: number;
  readonly rightFill: number;
  /** The price line's indent under the bar: it starts near the marker. */
  readonly lineIndent: number;
}

/** A track width: distance × 166 ÷ (SL + SP); one that is negative or not a number is 1. */
function trackWidth(distance: Decimal, total: Decimal): Decimal {
  if (total.eq(0)) return toDecimal(1);
  const width = distance.times(STOP_BAR_UNITS).div(total);
  return width.lt(0) ? toDecimal(1) : width;
}

/** A fill: track × move ÷ distance, held within 0 and the track; a zero distance fills nothing. */
function fillWidth(track: Decimal, move: Decimal, distance: Decimal): Decimal {
  if (distance.eq(0)) return toDecimal(0);
  const fill = track.times(move).div(distance);
  if (fill.lt(0)) return toDecimal(0);
  return fill.gt(track) ? track : fill;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The stop bar of an order at `newest` (undefined: no price known, nothing filled). */
export function stopBarGeometry(order: FollowOrderSquare, newest: Decimal | undefined): StopBarGeometry {
  const sl = toDecimal(order.stopLossPrice);
  const sp = toDecimal(order.stopProfitPrice);
  const lowerDistance = order.isBuy ? sl : sp;
  const upperDistance = order.isBuy ? sp : sl;
  const total = sl.plus(sp);
  const left = trackWidth(lowerDistance, total);
  const right = trackWidth(upperDistance, total);
  const now = knownPrice(order, newest);
  const hold = pricingOf(order).hold;
  const leftFill = now === undefined ? 0 : decToNumber(fillWidth(left, hold.minus(now), lowerDistance));
  const rightFill = now === undefined ? 0 : decToNumber(fillWidth(right, now.minus(hold), upperDistance));
  const rightTrack = decToNumber(right);
  return {
    leftTrack: decToNumber(left),
    rightTrack,
    leftFill,
    rightFill,
    lineIndent: clamp(STOP_BAR_UNITS - rightTrack - 15, 1, 95),
  };
}

/** Everything a card shows of one record, as texts and sizes. */
export interface FollowOrderFigures {
  /** Whether a newest price is known; without one the live texts read "--". */
  readonly priced: boolean;
  /** Newest minus hold at the tick's decimals, signed. */
  readonly difference: string;
  /** What is left to the stop-profit price, signed (positive for a buy order, negative for a sell order). */
  readonly remaining: string;
  readonly lowerTitle: '止损' | '止盈';
  readonly lowerPrice: string;
  readonly upperTitle: '止损' | '止盈';
  readonly upperPrice: string;
  readonly bar: StopBarGeometry;
  /** The margin of one lot, no decimals; "--" without lots. */
  readonly lotMargin: string;
  /** "近7天胜利率" and the rate, when it is above 0.3. */
  readonly winRate: string | null;
}

export function followOrderFigures(order: FollowOrderSquare): FollowOrderFigures {
  const buy = order.isBuy;
  const d = order.priceDecimals;
  const p = pricingOf(order);
  const now = knownPrice(order, parseDecimal(order.newestPrice));
  const sp = toDecimal(order.stopProfitPrice);
  const stopProfitPrice = buy ? p.hold.plus(sp) : p.hold.minus(sp);
  return {
    priced: now !== undefined,
    difference: now === undefined ? NO_VALUE : signedFixed(now.minus(p.hold), d),
    remaining: now === undefined ? NO_VALUE : signedFixed(stopProfitPrice.minus(now), d),
    lowerTitle: buy ? '止损' : '止盈',
    lowerPrice: decFixed(p.lower, d),
    upperTitle: buy ? '止盈' : '止损',
    upperPrice: decFixed(p.upper, d),
    bar: stopBarGeometry(order, now),
    lotMargin: order.holdVolume > 0 ? decFixed(decDiv(order.margin, order.holdVolume), 0) : NO_VALUE,
    winRate: decGt(order.profitRate, SHOWN_WIN_RATE)
      ? `近7天胜利率${decFixed(decMul(order.profitRate, 100), 2)}%`
      : null,
  };
}
