// The order form's arithmetic: stop ranges and distances, their texts, the
// volume choices, the totals of the confirm bar and the texts sent with an
// order. M is a trade item's margin (one piece, in yuan), R its
// weight × profit ratio (yuan per piece per price unit); a stop distance that
// is the fraction p of the margin is M × p ÷ R price units. All of it is
// decimal: these numbers go on the wire and decide what the server accepts.
import {
  decDiv,
  decFixed,
  decGt,
  decIsZero,
  decLt,
  decMul,
  decRound,
  decText,
  decTruncate,
  decimalPlaces,
  parseDecimal,
  toDecimal,
  type Decimal,
  type DecimalLike,
} from '@/utils/decimal_util';
import { numFormat2 } from '@/utils/num_util';

/** Pay ways of the form: an order voucher, or the balance. */
export const PayWay = { voucher: 2, balance: 3 } as const;

/** The twelve stop limits of a trade page, fractions of the margin. */
export interface StopLimits {
  minStopLossPercent: number;
  maxStopLossPercent: number;
  defaultStopLossPercent: number;
  minStopProfitPercent: number;
  maxStopProfitPercent: number;
  defaultStopProfitPercent: number;
  minTicketStopLossPercent: number;
  maxTicketStopLossPercent: number;
  defaultTicketStopLossPercent: number;
  minTicketStopProfitPercent: number;
  maxTicketStopProfitPercent: number;
  defaultTicketStopProfitPercent: number;
}

/** What the arithmetic reads of a trade item (or of an open order: its whole margin and R × pieces). */
export interface StopItem {
  margin: DecimalLike;
  /** R: weight × profit ratio */
  pointValue: DecimalLike;
  isEnjoy: number;
  maxEnjoyStopLossPercent: number;
}

export type StopKind = 'profit' | 'loss';

function fractionOf(limits: StopLimits, kind: StopKind, bound: 'min' | 'max' | 'default', payWay: number) {
  const side = kind === 'profit' ? 'StopProfitPercent' : 'StopLossPercent';
  const key = `${bound}${payWay === PayWay.voucher ? 'Ticket' : ''}${side}` as keyof StopLimits;
  return limits[key];
}

/** M × p ÷ R; 0 when R is 0 (the form does not open on such an item). */
export function distanceOfFraction(item: StopItem, fraction: DecimalLike): Decimal {
  return decDiv(decMul(item.margin, fraction), item.pointValue);
}

/** The unsnapped slider minimum of a stop, in price units. */
export function getStopLeftVal(limits: StopLimits, item: StopItem, kind: StopKind, payWay: number): Decimal {
  return distanceOfFraction(item, fractionOf(limits, kind, 'min', payWay));
}

/** The unsnapped slider maximum; an item with its own stop-loss limit keeps it under either pay way. */
export function getStopRightVal(limits: StopLimits, item: StopItem, kind: StopKind, payWay: number): Decimal {
  if (kind === 'loss' && item.isEnjoy === 1 && item.maxEnjoyStopLossPercent !== 0) {
    return distanceOfFraction(item, item.maxEnjoyStopLossPercent);
  }
  return distanceOfFraction(item, fractionOf(limits, kind, 'max', payWay));
}

/** The starting distance of a stop before it is brought into range. */
export function defaultStopDistance(
  limits: StopLimits,
  item: StopItem,
  kind: StopKind,
  payWay: number,
): Decimal {
  return distanceOfFraction(item, fractionOf(limits, kind, 'default', payWay));
}

function usableTick(tick: DecimalLike): Decimal | undefined {
  const t = parseDecimal(tick);
  return t && t.gt(0) ? t : undefined;
}

/** The nearest whole number of ticks (halves away from zero); a value as it is without a usable tick. */
export function snapToTick(value: DecimalLike, tick: DecimalLike): Decimal {
  const t = usableTick(tick);
  const v = toDecimal(value);
  if (!t) return v;
  return decMul(decRound(decDiv(v, t), 0), t);
}

/** The value rounded up (min) or down (max) to a whole number of ticks, for positive values. */
function snapInward(value: Decimal, tick: DecimalLike, up: boolean): Decimal {
  const t = usableTick(tick);
  if (!t) return value;
  let whole = decTruncate(decDiv(value, t), 0);
  if (up && decLt(decMul(whole, t), value)) whole = whole.plus(1);
  return decMul(whole, t);
}

export interface StopRange {
  left: Decimal;
  right: Decimal;
}

/**
 * The slider range of a stop, snapped inward to the tick: a distance inside it
 * is a whole number of ticks and never outside the range the server checks
 * (100 × 0.8 ÷ 3 at tick 0.01 gives 26.66, not 26.67).
 */
export function stopRange(
  limits: StopLimits,
  item: StopItem,
  kind: StopKind,
  payWay: number,
  tick: DecimalLike,
): StopRange {
  return {
    left: snapInward(getStopLeftVal(limits, item, kind, payWay), tick, true),
    right: snapInward(getStopRightVal(limits, item, kind, payWay), tick, false),
  };
}

/** Below the range it is the minimum; then above it the maximum (so an empty range gives the maximum). */
export function clampDistance(distance: DecimalLike, range: StopRange): Decimal {
  let d = toDecimal(distance);
  if (decLt(d, range.left)) d = range.left;
  if (decGt(d, range.right)) d = range.right;
  return d;
}

/** Where a slider drag to `value` lands: snapped to the tick, then into the range. */
export function slideDistance(value: DecimalLike, tick: DecimalLike, range: StopRange): Decimal {
  return clampDistance(snapToTick(value, tick), range);
}

export interface StopTexts {
  /** D × R ÷ M × 100, two decimals */
  pct: string;
  /** D with the item tick's decimals */
  dist: string;
  /** D × n × R, two decimals */
  amount: string;
}

export function stopTexts(
  distance: DecimalLike,
  item: StopItem,
  volume: number,
  decimals: number,
): StopTexts {
  return {
    pct: decFixed(decMul(decDiv(decMul(distance, item.pointValue), item.margin), 100), 2),
    dist: decFixed(distance, decimals),
    amount: decFixed(decMul(decMul(distance, volume), item.pointValue), 2),
  };
}

/** A fraction as a whole percent label: 0.05 → "5%". */
export function percentLabel(fraction: DecimalLike): string {
  return `${decFixed(decMul(fraction, 100), 0)}%`;
}

/**
 * The labels beside a stop slider: the limits in force, those its range is
 * made of (a voucher order's own, an item's own stop-loss limit only where
 * the slider takes it).
 */
export function stopLabels(
  limits: StopLimits,
  item: StopItem,
  kind: StopKind,
  payWay: number,
): { left: string; right: string } {
  const ownLimit = kind === 'loss' && item.isEnjoy === 1 && item.maxEnjoyStopLossPercent !== 0;
  return {
    left: percentLabel(fractionOf(limits, kind, 'min', payWay)),
    right: percentLabel(ownLimit ? item.maxEnjoyStopLossPercent : fractionOf(limits, kind, 'max', payWay)),
  };
}

// --- volume ---

export const OTHER_VOLUME = '其他';
export const SHORT_VOLUMES: readonly string[] = ['1', '2', '3', '4', OTHER_VOLUME];
export const LONG_VOLUMES: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

/** The volume choices and the chosen one for a requested volume: 1-4 short list, 5-10 long, else "1" in the long list. */
export function initialVolume(volume: number): { options: readonly string[]; selected: string } {
  const v = String(volume);
  if (SHORT_VOLUMES.includes(v) && v !== OTHER_VOLUME) return { options: SHORT_VOLUMES, selected: v };
  return { options: LONG_VOLUMES, selected: LONG_VOLUMES.includes(v) ? v : '1' };
}

/** The chosen volume as a whole number (1 for anything unreadable). */
export function volumeCount(selected: string): number {
  const n = Number.parseInt(selected, 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

// --- texts of numbers ---

/** The shortest text of a value, always with a fractional part: 3 → "3.0", 1.5 → "1.5", 0.01 → "0.01". */
export function pointText(value: DecimalLike): string {
  const text = decText(value);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * The margin sent with an order, M × n: with the tick's decimals when that
 * loses no digit, else with the digits the product needs, so the server is
 * told the amount it charges (12.5 × 1 at tick 1 is "12.5", not "13").
 */
export function orderMarginText(margin: DecimalLike, volume: number, decimals: number): string {
  const total = decMul(margin, volume);
  return decFixed(total, Math.max(decimals, decimalPlaces(total) ?? 0));
}

export interface ConfirmTotals {
  /** M × n as the bar shows it: one decimal under balance pay, the shortest form under voucher pay */
  total: string;
  /** commission × n, two decimals ("0.00" under voucher pay) */
  commission: string;
  /** the reward points shown: reward × 100 without decimals */
  points: string;
  /** growth with two decimals, as kept for the result dialog */
  growth: string;
  /** growth in the shortest form with a fractional part, as the bar shows it */
  growthShown: string;
}

export interface TotalsItem {
  margin: number;
  commission: number;
  reward: number;
  followReward: number;
  growthValue: number;
}

/** The confirm bar's figures; a voucher order earns no commission, reward or growth. */
export function confirmTotals(
  item: TotalsItem,
  volume: number,
  payWay: number,
  follow: boolean,
): ConfirmTotals {
  const total = decMul(item.margin, volume);
  if (payWay !== PayWay.balance) {
    return { total: pointText(total), commission: '0.00', points: '0', growth: '0.00', growthShown: '0.0' };
  }
  let reward = decMul(item.reward, volume);
  if (follow) reward = reward.plus(toDecimal(item.followReward));
  // The reward is taken at two decimals ("0.##") before it is shown in points.
  const points = decFixed(decMul(numFormat2(reward), 100), 0);
  const growth = decMul(item.growthValue, volume);
  return {
    total: decFixed(total, 1),
    commission: decFixed(decMul(item.commission, volume), 2),
    points,
    growth: decFixed(growth, 2),
    growthShown: pointText(growth),
  };
}

/** The one-piece weight × price as the live row shows it, with the tick's decimals. */
export function rawTotalText(weight: DecimalLike, newestPrice: DecimalLike, decimals: number): string {
  return decFixed(decMul(weight, newestPrice), decimals);
}

/** "原料价格每波动…元损益…元": the tick and weight × tick × n with two decimals. */
export function tickMoveText(weight: DecimalLike, tick: DecimalLike, volume: number): string {
  return `原料价格每波动${pointText(tick)}元损益${decFixed(decMul(decMul(weight, tick), volume), 2)}元`;
}

/** Whether a trade item can be ordered at all: its R must not be 0 (every stop divides by it). */
export function hasPointValue(item: StopItem): boolean {
  return !decIsZero(item.pointValue) && parseDecimal(item.pointValue) !== undefined;
}

/** The growth text of the result dialog: the kept growth without decimals, or as kept when unreadable. */
export function resultGrowthText(growth: string): string {
  return parseDecimal(growth) ? decFixed(growth, 0) : growth;
}

/** The points of an answer's `givePoints` × 100 without decimals; undefined when it is not a number. */
export function givenPointsText(givePoints: unknown): string | undefined {
  if (typeof givePoints !== 'number' && typeof givePoints !== 'string') return undefined;
  const d = parseDecimal(givePoints);
  return d ? decFixed(decMul(d, 100), 0) : undefined;
}

/**
 * The first entry whose key matches `wanted`; without one, the last entry
 * marked default; without that, the first; none for an empty list.
 */
export function pickPreferred<T>(
  list: readonly T[],
  keyOf: (entry: T) => string,
  isDefault: (entry: T) => boolean,
  wanted: string | null | undefined,
): T | undefined {
  let chosen = list[0];
  for (const entry of list) {
    if (wanted !== null && wanted !== undefined && keyOf(entry) === wanted) return entry;
    if (isDefault(entry)) chosen = entry;
  }
  return chosen;
}
