// Live figures of a copyable order, in decimals. A push changes only the
// order's quote and profit, so those travel as a small record of their own,
// `FollowOrderLive`, beside the order's terms: re-pricing (once per push and
// order) copies the cached quote into a new one, runs the stop test and
// writes the profit; a card works out the rest of what it shows when it renders.
import type { ReadonlyQuot } from '@/features/market';
import { FollowOrderSquare, NO_VALUE } from '@/features/community/model/follow_order_square';
import { priceText } from '@/features/market';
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
import { amountFormat, getDecimalDigits } from '@/utils/num_util';

/** The stop test's figures of one hold price. */
export interface FollowOrderPricing {
  readonly hold: Decimal;
  /** The bounds, both inclusive: hold − lower distance and hold + upper distance. */
  readonly lower: Decimal;
  readonly upper: Decimal;
  /** holdVolume × R × (±1): the money one price unit makes for the whole order. */
  readonly factor: Decimal;
  /** The hold price is above 0 (else no figure can be worked out). */
  readonly holdKnown: boolean;
}

/**
 * What a push changes of one order: its newest price at the cached tick and
 * its profit. Never changed once published; a push that moves it gives a new one.
 */
export interface FollowOrderLive {
  readonly priceTick: number;
  /** The newest price, at the tick's decimals. */
  readonly newestPrice: string;
  /** The order price at the same decimals (a tick change re-writes it: 500.00 becomes 500.000). */
  readonly holdPrice: string;
  /** The copy's profit: signed, two decimals; "--" while no price is known. */
  readonly profit: string;
  readonly pricing: FollowOrderPricing;
}

/** Design units of the whole stop bar (both tracks). */
export const STOP_BAR_UNITS = 166;
/** Win rates above this show on the card. */
const SHOWN_WIN_RATE = 0.3;
const ZERO = toDecimal(0);

/** A signed amount with exactly `decimals` decimals, rounded half away from zero: "+0.00" for zero. */
const signedFixed = (value: Decimal, decimals: number): string => amountFormat(decFixed(value, decimals));

export function pricingOf(order: FollowOrderSquare, holdPrice: string): FollowOrderPricing {
  const hold = toDecimal(holdPrice);
  const buy = order.isBuy;
  return {
    hold,
    lower: hold.minus(toDecimal(buy ? order.stopLossPrice : order.stopProfitPrice)),
    upper: hold.plus(toDecimal(buy ? order.stopProfitPrice : order.stopLossPrice)),
    factor: decMul(decMul(order.holdVolume, order.pointValue), buy ? 1 : -1),
    holdKnown: hold.gt(ZERO),
  };
}

/** A price that is known: above 0 (a quote or an answer without one carries 0). */
const knownNewest = (newest: Decimal | undefined): Decimal | undefined =>
  newest !== undefined && newest.gt(ZERO) ? newest : undefined;

/** The newest price when it is known, with a hold price above 0; otherwise undefined. */
function knownPrice(pricing: FollowOrderPricing, newest: Decimal | undefined): Decimal | undefined {
  return pricing.holdKnown ? knownNewest(newest) : undefined;
}

/**
 * The profit at `now`, or "stopped" once the price reached or passed a stop
 * (both ends count). `now` is a known price (above 0, the hold price too) or
 * undefined.
 */
function profitAtKnown(pricing: FollowOrderPricing, now: Decimal | undefined): string | 'stopped' {
  // No price known: the order stays, as nothing says it reached a stop.
  if (now === undefined) return NO_VALUE;
  if (now.lte(pricing.lower) || now.gte(pricing.upper)) return 'stopped';
  return signedFixed(now.minus(pricing.hold).times(pricing.factor), 2);
}

/** The profit at `newest` (any price, 0 or none counting as unknown), or "stopped" at a stop. */
export function profitAt(pricing: FollowOrderPricing, newest: Decimal | undefined): string | 'stopped' {
  return profitAtKnown(pricing, knownPrice(pricing, newest));
}

/** The cached quote's newest price as a decimal, read once per quotation and push. */
export interface CachedPrice {
  readonly quote: ReadonlyQuot | undefined;
  readonly newest: Decimal | undefined;
}

/** The quote's newest price, read once per push: undefined when not known (absent or not above 0). */
export function cachedPrice(quote: ReadonlyQuot | undefined): CachedPrice {
  return { quote, newest: quote === undefined ? undefined : knownNewest(parseDecimal(quote.newestPrice)) };
}

/** The order as the answer priced it (its own newest price), or null when that already reached a stop. */
export function initialLive(order: FollowOrderSquare): FollowOrderLive | null {
  const pricing = pricingOf(order, order.holdPrice);
  const profit = profitAt(pricing, parseDecimal(order.newestPrice));
  if (profit === 'stopped') return null;
  return {
    priceTick: order.priceTick,
    newestPrice: order.newestPrice,
    holdPrice: order.holdPrice,
    profit,
    pricing,
  };
}

/**
 * The order's live figures at the cached quote: the same record when
 * nothing it shows changes, a new one otherwise, and null when the price
 * reached a stop. Without a cached quote the figures it has stay.
 */
export function repriceLive(
  order: FollowOrderSquare,
  live: FollowOrderLive,
  cached: CachedPrice,
): FollowOrderLive | null {
  const quote = cached.quote;
  // A quote that moved nothing the card shows (a new time at the same price) keeps the record.
  if (quote === undefined || (quote.newestPrice === live.newestPrice && quote.priceTick === live.priceTick))
    return live;
  let { holdPrice, pricing } = live;
  let newestPrice = quote.newestPrice;
  let newest = cached.newest;
  if (quote.priceTick !== live.priceTick) {
    // Another tick: both prices at its decimals (the cache's own text already has them).
    const digits = getDecimalDigits(quote.priceTick);
    newestPrice = priceText(quote.newestPrice, digits);
    newest = knownNewest(parseDecimal(newestPrice));
    holdPrice = priceText(order.holdPrice, digits);
    if (holdPrice !== live.holdPrice) pricing = pricingOf(order, holdPrice);
  }
  const profit = pricing.holdKnown ? profitAtKnown(pricing, newest) : NO_VALUE;
  if (profit === 'stopped') return null;
  return { priceTick: quote.priceTick, newestPrice, holdPrice, profit, pricing };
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
  if (distance.eq(0)) return ZERO;
  const fill = track.times(move).div(distance);
  if (fill.lt(0)) return ZERO;
  return fill.gt(track) ? track : fill;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** What the stop bar needs of an order: its direction and its two stop distances. */
export interface StopTerms {
  readonly isBuy: boolean;
  readonly stopLossPrice: number;
  readonly stopProfitPrice: number;
}

/**
 * The stop bar of an order whose hold is `hold`, at `newest` (undefined: no
 * price known, nothing filled): a copyable order at its live price, or a
 * closed order at its close price.
 */
export function stopBarGeometry(
  order: StopTerms,
  hold: Decimal,
  newest: Decimal | undefined,
): StopBarGeometry {
  const sl = toDecimal(order.stopLossPrice);
  const sp = toDecimal(order.stopProfitPrice);
  const lowerDistance = order.isBuy ? sl : sp;
  const upperDistance = order.isBuy ? sp : sl;
  const total = sl.plus(sp);
  const left = trackWidth(lowerDistance, total);
  const right = trackWidth(upperDistance, total);
  const leftFill = newest === undefined ? 0 : decToNumber(fillWidth(left, hold.minus(newest), lowerDistance));
  const rightFill =
    newest === undefined ? 0 : decToNumber(fillWidth(right, newest.minus(hold), upperDistance));
  const rightTrack = decToNumber(right);
  return {
    leftTrack: decToNumber(left),
    rightTrack,
    leftFill,
    rightFill,
    lineIndent: clamp(STOP_BAR_UNITS - rightTrack - 15, 1, 95),
  };
}

/** Everything a card shows of one order, as texts and sizes. */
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

/** The texts of the order's terms alone (the card's header): the win rate. */
export function winRateText(order: FollowOrderSquare): string | null {
  return decGt(order.profitRate, SHOWN_WIN_RATE)
    ? `近7天胜利率${decFixed(decMul(order.profitRate, 100), 2)}%`
    : null;
}

export function followOrderFigures(order: FollowOrderSquare, live: FollowOrderLive): FollowOrderFigures {
  const buy = order.isBuy;
  const d = getDecimalDigits(live.priceTick);
  const p = live.pricing;
  const now = knownPrice(p, parseDecimal(live.newestPrice));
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
    bar: stopBarGeometry(order, p.hold, now),
    lotMargin: order.holdVolume > 0 ? decFixed(decDiv(order.margin, order.holdVolume), 0) : NO_VALUE,
    winRate: winRateText(order),
  };
}
