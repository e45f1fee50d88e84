/*
 * Checks how live quotes change a list of bars or points: the newest close moves, something is
 * appended, or the list stays as it was. Small builders make a series with a known last end time,
 * a case feeds it quotes, and then both the returned result and the list are compared, since the
 * update functions mutate the list in place. The time-sharing cases also pass a trading-time grid,
 * which decides what gets filled in between.
 */
import { describe, expect, it } from 'vitest';
import { KlineChartData } from '@/features/market/model/kline_chart_data';
import type { TimePoint } from '@/tallowgraph/entity/time_point';
import { DataUtil } from '@/tallowgraph/utils/data_util';
import { applyKlineQuote, applyTimelineQuote, DAY_MS, MINUTE_MS } from './chart_live_update';

/**
 * UTC, because the update finds intervals by dividing epoch milliseconds by the period; in local
 * time, 00:00 could fall off the day boundary the daily fixtures use.
 */
const at = (hh: number, mm: number, ss = 0) => Date.UTC(2026, 0, 5, hh, mm, ss);

/**
 * Oldest bar first: `i` counts down to 0, so the last bar ends exactly at `lastEnd` with a close
 * of 101, while earlier prices cycle through seven levels.
 */
function bars(count: number, lastEnd: number, periodMs: number): KlineChartData[] {
  const list: KlineChartData[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const c = 100 + (i % 7);
    list.push(new KlineChartData(false, lastEnd - i * periodMs, c, c + 2, c - 2, c + 1));
  }
  // The earlier bars need their indicators up front, because a quote only triggers
  // `calculateLast`.
  DataUtil.calculate(list);
  return list;
}

describe('applyKlineQuote', () => {
  const p15 = 15 * MINUTE_MS;

  // An interval includes its start and excludes its end. 09:14:59 truncates to the 09:00 slot, and
  // one slot further is 09:15, the last bar's end, so the close moves; 09:15:00 is already in the
  // next slot and gets a bar ending 09:30. A time of 0 is taken as one millisecond before the last
  // end.
  it.each([
    ['09:14:59 sets the close of the 09:15 bar', at(9, 14, 59), 'close', at(9, 15)],
    ['09:00:00 still belongs to the 09:15 bar', at(9, 0), 'close', at(9, 15)],
    ['no time (0) updates the 09:15 bar', 0, 'close', at(9, 15)],
    ['09:15:30 appends a bar at 09:30', at(9, 15, 30), 'append', at(9, 30)],
    ['09:15:00 opens the next interval', at(9, 15), 'append', at(9, 30)],
    ['a much later quote appends the bar of its own interval', at(11, 2), 'append', at(11, 15)],
    [
      'an earlier interval appends a bar with that earlier end after the last',
      at(8, 40),
      'append',
      at(8, 45),
    ],
  ])('%s', (_name, time, result, lastTime) => {
    const list = bars(30, at(9, 15), p15);
    const before = list.length;
    expect(applyKlineQuote(list, { quotationTime: time, newestPrice: '568.42' }, 15, 1)).toBe(result);
    expect(list.length).toBe(result === 'append' ? before + 1 : before);
    const last = list[list.length - 1];
    expect(last.time).toBe(lastTime);
    expect(last.close).toBe(568.42);
    if (result === 'append') {
      expect([last.open, last.high, last.low, last.filled]).toEqual([568.42, 568.42, 568.42, false]);
    }
  });

  // The last bar of the fixture: open 100, high 102, low 98.
  it.each([
    ['above the high raises the high', '120', [100, 120, 98, 120]],
    ['below the low lowers the low', '80', [100, 102, 80, 80]],
    ['inside the range keeps high and low', '99.5', [100, 102, 98, 99.5]],
    ['on the high keeps it', '102', [100, 102, 98, 102]],
  ])('a moved close %s', (_name, price, ohlc) => {
    const list = bars(30, at(9, 15), p15);
    // The same object is read again after the quote, which works because the update changes the
    // bar rather than replacing it.
    const last = list[list.length - 1];
    expect([last.open, last.high, last.low]).toEqual([100, 102, 98]);
    applyKlineQuote(list, { quotationTime: at(9, 10), newestPrice: price }, 15, 1);
    expect([last.open, last.high, last.low, last.close]).toEqual(ohlc);
  });

  it('widens the range of the daily bar too', () => {
    const list = bars(5, at(0, 0), DAY_MS);
    applyKlineQuote(list, { quotationTime: 0, newestPrice: '500' }, 1440, 1);
    expect([list[4].high, list[4].close]).toEqual([500, 500]);
  });

  it('on the daily period every quote only moves the last close, whatever its time', () => {
    const list = bars(30, at(0, 0), DAY_MS);
    // On a shorter period the first two times would append a bar; here the check for the daily
    // period comes first and skips the interval test.
    for (const time of [at(0, 0) + 3 * DAY_MS, at(0, 0) - 5 * DAY_MS, 0]) {
      expect(applyKlineQuote(list, { quotationTime: time, newestPrice: '7365' }, 1440, 1)).toBe('close');
    }
    expect(list).toHaveLength(30);
    expect(list[29].close).toBe(7365);
  });

  it('multiplies the price by the factor exactly', () => {
    const list = bars(10, at(9, 15), p15);
    applyKlineQuote(list, { quotationTime: at(9, 5), newestPrice: '532.35' }, 15, 3);
    // `toBe` allows no rounding slack, so the product has to be formed in decimal before it
    // becomes a number.
    expect(list[9].close).toBe(1597.05);
  });

  it('keeps the indicators those of a full pass', () => {
    const list = bars(40, at(9, 15), p15);
    // This quote changes the 09:15 bar and the next appends one ending 09:30, so both paths into
    // `calculateLast` are covered.
    applyKlineQuote(list, { quotationTime: at(9, 5), newestPrice: '130' }, 15, 1);
    applyKlineQuote(list, { quotationTime: at(9, 20), newestPrice: '90' }, 15, 1);
    // Collected before the full pass, which recalculates the same bar objects.
    const live = list.map((b) => [b.maValues, b.dif, b.dea, b.macd, b.kdjK, b.rsi, b.bollUpper]);
    DataUtil.calculate(list);
    expect(list.map((b) => [b.maValues, b.dif, b.dea, b.macd, b.kdjK, b.rsi, b.bollUpper])).toEqual(live);
  });

  it.each([
    ['no period', 0, '1', 10],
    ['an empty series', 15, '1', 0],
    ['a price that is no number', 15, 'abc', 10],
  ])('changes nothing for %s', (_name, period, price, count) => {
    const list = bars(count, at(9, 15), p15);
    // A quote at 09:30 would otherwise append a bar ending 09:45, so equal closes, in number too,
    // show that the guards return before any change.
    const closes = list.map((b) => b.close);
    expect(applyKlineQuote(list, { quotationTime: at(9, 30), newestPrice: price }, period, 1)).toBe('none');
    expect(list.map((b) => b.close)).toEqual(closes);
  });
});

describe('applyTimelineQuote', () => {
  const grid = (from: number, count: number): TimePoint[] =>
    Array.from({ length: count }, (_, i) => ({ time: from + i * MINUTE_MS }));
  const points = (from: number, count: number) =>
    Array.from(
      { length: count },
      (_, i) => new KlineChartData(false, from + i * MINUTE_MS, 10 + i, 10 + i, 10 + i, 10 + i),
    );

  it.each([
    ['a quote in the last minute moves its close', at(9, 3, 20), 'close', 5, at(9, 4)],
    ['a quote without time moves the last close', 0, 'close', 5, at(9, 4)],
    ['the next minute appends one point', at(9, 4, 10), 'append', 6, at(9, 5)],
  ])('%s', (_name, time, result, length, lastTime) => {
    const list = points(at(9, 0), 5); // 09:00 .. 09:04 on grid indexes 0..4
    expect(
      applyTimelineQuote(list, { quotationTime: time, newestPrice: '20.5' }, 1, grid(at(9, 0), 30)),
    ).toBe(result);
    expect(list).toHaveLength(length);
    expect(list[list.length - 1].time).toBe(lastTime);
    expect(list[list.length - 1].close).toBe(20.5);
  });

  it('fills the silent grid minutes with copies of the last point', () => {
    const list = points(at(9, 0), 5); // 09:00 .. 09:04 on grid indexes 0..4
    // The quote at 09:07:30 belongs to the point stamped 09:08, grid index 8. The list has 5
    // points, so indexes 5 to 7 are filled with this point's close of 14 before the real point is
    // pushed.
    const last = list[4];
    expect(
      applyTimelineQuote(list, { quotationTime: at(9, 7, 30), newestPrice: '30' }, 1, grid(at(9, 0), 30)),
    ).toBe('append');
    expect(list.map((p) => p.time)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((m) => at(9, m)));
    expect(list.slice(5, 8).every((p) => p.filled && p.close === last.close)).toBe(true);
    expect([list[8].filled, list[8].close]).toEqual([false, 30]);
  });

  it('fills across a break between two sessions by grid position, not by clock minutes', () => {
    // 09:00-09:02 and 09:05-09:06: after 09:02 comes 09:05 on the grid.
    const g = [...grid(at(9, 0), 3), ...grid(at(9, 5), 2)];
    const list = points(at(9, 0), 2); // 09:00, 09:01
    // The new point is 09:06, grid index 4, so indexes 2 and 3 are filled. Counting clock minutes
    // would also have added 09:03 and 09:04, which are not on the grid.
    applyTimelineQuote(list, { quotationTime: at(9, 5, 30), newestPrice: '30' }, 1, g);
    expect(list.map((p) => [p.time, p.filled])).toEqual([
      [at(9, 0), false],
      [at(9, 1), false],
      [at(9, 2), true],
      [at(9, 5), true],
      [at(9, 6), false],
    ]);
  });

  it('appends nothing after the grid ends', () => {
    const list = points(at(9, 0), 3);
    // The grid ends at 09:04 and the quote's minute is 09:10. The lookup fails before the fill
    // loop runs, so not even 09:03 and 09:04 are added.
    expect(
      applyTimelineQuote(list, { quotationTime: at(9, 9), newestPrice: '30' }, 1, grid(at(9, 0), 5)),
    ).toBe('pastGrid');
    expect(list).toHaveLength(3);
  });

  it('without the grid appends the new minute alone', () => {
    const list = points(at(9, 0), 3);
    // The grid defaults to an empty list, which skips filling and leaves the gap from 09:03 to
    // 09:09 open.
    applyTimelineQuote(list, { quotationTime: at(9, 9, 5), newestPrice: '30' }, 1);
    expect(list.map((p) => p.time)).toEqual([at(9, 0), at(9, 1), at(9, 2), at(9, 10)]);
  });

  it('changes nothing on an empty series', () => {
    const list: KlineChartData[] = [];
    // With no last point there is nothing to compare the time with or copy from, so even a usable
    // price and grid start no series.
    expect(
      applyTimelineQuote(list, { quotationTime: at(9, 1), newestPrice: '1' }, 1, grid(at(9, 0), 5)),
    ).toBe('none');
    expect(list).toEqual([]);
  });
});
