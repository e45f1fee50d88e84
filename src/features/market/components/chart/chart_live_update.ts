// The newest bar of a chart follows the live quote: a quote inside the last
// bar's interval moves its close, a quote of another interval starts a bar
// stamped with the END of that interval. The chart pages run this in the
// quote cache's change callback, never in a render, and mutate the shared
// series list in place.

import { KlineChartData } from '@/features/market/model/kline_chart_data';
import type { TimePoint } from '@/tallowgraph/entity/time_point';
import { DataUtil } from '@/tallowgraph/utils/data_util';
import { decMul, decToNumber, parseDecimal } from '@/utils/decimal_util';

export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

/** What a live quote did to the series. */
export type LiveUpdateResult =
  /** Nothing changed (empty series, no usable price). */
  | 'none'
  /** The last bar's close moved; the bar count is the same. */
  | 'close'
  /** One or more bars were appended. */
  | 'append'
  /** The quote lies after the last minute of the trading-time grid; nothing changed. */
  | 'pastGrid';

/** The parts of a cached quote the update reads. */
export interface LiveQuote {
  quotationTime: number;
  newestPrice: string;
}

function scaledPrice(quote: LiveQuote, priceFactor: number): number | undefined {
  const price = parseDecimal(quote.newestPrice);
  if (price === undefined) return undefined;
  const value = decToNumber(decMul(price, priceFactor));
  return Number.isFinite(value) ? value : undefined;
}

/** The quote's time; a quote without one counts as inside the last bar. */
function quoteTime(quote: LiveQuote, last: KlineChartData): number {
  return quote.quotationTime < 1 ? last.time - 1 : quote.quotationTime;
}

function inLastInterval(t: number, last: KlineChartData, p: number): boolean {
  return Math.trunc(t / p) + 1 === Math.round(last.time / p);
}

/** The end of the interval of length `p` that holds `t`. */
function intervalEnd(t: number, p: number): number {
  return Math.trunc((t + p) / p) * p;
}

/**
 * Applies one live quote to K-line bars of `period` minutes (prices times
 * `priceFactor`). The daily period only ever moves the last close. A moved
 * close keeps the open and widens high or low to reach it, so the bar never
 * closes outside its own range. Indicators of the newest bar are recomputed
 * (the same values a full pass gives).
 */
export function applyKlineQuote(
  bars: KlineChartData[],
  quote: LiveQuote,
  period: number,
  priceFactor: number,
): LiveUpdateResult {
  if (period <= 0 || bars.length === 0) return 'none';
  const price = scaledPrice(quote, priceFactor);
  if (price === undefined) return 'none';
  const last = bars[bars.length - 1];
  const t = quoteTime(quote, last);
  const p = period * MINUTE_MS;
  let result: LiveUpdateResult;
  if (p === DAY_MS || inLastInterval(t, last, p)) {
    last.close = price;
    if (price > last.high) last.high = price;
    if (price < last.low) last.low = price;
    result = 'close';
  } else {
    bars.push(new KlineChartData(false, intervalEnd(t, p), price, price, price, price));
    result = 'append';
  }
  DataUtil.calculateLast(bars);
  return result;
}

/** Index of the first grid minute at or after `time`, or -1 when the grid ends before it. */
function gridIndexAtOrAfter(grid: readonly TimePoint[], time: number): number {
  let lo = 0;
  let hi = grid.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (grid[mid].time < time) lo = mid + 1;
    else hi = mid;
  }
  return lo < grid.length ? lo : -1;
}

/**
 * Applies one live quote to time-sharing points (one per minute). With the
 * trading-time grid (`grid` non-empty, the points laid on it one per grid
 * minute), a quote that opens a later minute after silent minutes first fills
 * the skipped grid minutes with copies of the last point, as the load does,
 * so the line stays on its time axis; a quote after the grid's last minute
 * changes nothing ('pastGrid').
 */
export function applyTimelineQuote(
  points: KlineChartData[],
  quote: LiveQuote,
  priceFactor: number,
  grid: readonly TimePoint[] = [],
): LiveUpdateResult {
  if (points.length === 0) return 'none';
  const price = scaledPrice(quote, priceFactor);
  if (price === undefined) return 'none';
  const last = points[points.length - 1];
  const t = quoteTime(quote, last);
  if (inLastInterval(t, last, MINUTE_MS)) {
    last.close = price;
    return 'close';
  }
  const time = intervalEnd(t, MINUTE_MS);
  if (grid.length > 0) {
    const at = gridIndexAtOrAfter(grid, time);
    if (at < 0) return 'pastGrid';
    for (let i = points.length; i < at; i++) points.push(KlineChartData.filledCopy(last, grid[i].time));
  }
  points.push(new KlineChartData(false, time, price, price, price, price));
  return 'append';
}
