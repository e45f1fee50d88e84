/*
 * Checks the indicator values that DataUtil writes into a list of bars. The first groups run the
 * full calculation on small series and compare it with hand-worked numbers, window edges and flat
 * or empty input. The last group feeds twin series to calculate and calculateLast and requires
 * equal results, so the full pass serves as the reference for the incremental one. Results are
 * stored on the bars themselves, which is why the tests read them from the list and the twins must
 * be separate objects.
 */
import { describe, expect, it } from 'vitest';
import { KLineEntity } from '@/tallowgraph/entity/k_line_entity';
import { DataUtil } from './data_util';

/**
 * The arguments are time, open, high, low and close. The open equals the close, and without a high
 * and low the bar has no range at all, which the flat-price cases rely on.
 */
const bar = (close: number, high = close, low = close) => KLineEntity.fromCustom(0, close, high, low, close);
const closes = (values: number[]) => values.map((c) => bar(c));

describe('DataUtil moving averages', () => {
  it('leaves averages at 0 until their window is full', () => {
    const four = closes([1, 2, 3, 4]);
    DataUtil.calculate(four);
    expect(four.map((b) => b.maValues)).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    const five = closes([1, 2, 3, 4, 5]);
    DataUtil.calculate(five);
    // The three slots average 5, 10 and 20 closes. Bar 4 is the first to fill the shortest window:
    // (1 + 2 + 3 + 4 + 5) / 5 = 3.
    expect(five[4].maValues).toEqual([3, 0, 0]);
  });

  it('slides the windows (hand-checked)', () => {
    const list = closes(Array.from({ length: 21 }, (_, i) => i + 1));
    DataUtil.calculate(list);
    // Bar i closes at i + 1, so bar 9 averages 6..10 to 8 and 1..10 to 5.5. Bar 20 has moved past
    // the first close: 2..21 averages 11.5.
    expect(list[9].maValues).toEqual([8, 5.5, 0]);
    expect(list[19].maValues).toEqual([18, 15.5, 10.5]);
    expect(list[20].maValues).toEqual([19, 16.5, 11.5]);
  });
});

describe('DataUtil Bollinger bands', () => {
  it('gives bar 19 its mean only and bar 20 all four fields', () => {
    const list = closes(Array.from({ length: 21 }, (_, i) => i + 1));
    DataUtil.calculate(list);
    expect(list[18].bollMa).toBeUndefined();
    // Bar 19 is the first with twenty closes, 1..20, and their mean is 10.5.
    expect(list[19].bollMa).toBe(10.5);
    expect(list[19].bollUpper).toBeUndefined();
    expect(list[20].bollMiddle).toBe(11.5);
    // closes 2..21 around 11.5: squared deviations sum to 665; sd = sqrt(665 / 19)
    const sd = Math.sqrt(665 / 19);
    expect(list[20].bollUpper).toBeCloseTo(11.5 + 2 * sd, 12);
    expect(list[20].bollLower).toBeCloseTo(11.5 - 2 * sd, 12);
  });

  it('collapses the bands onto the mean for twenty equal closes', () => {
    // The leading 9 puts twenty equal closes in bars 1 to 20, the window of the first bar that has
    // bands. The 9 itself is outside that window, so the deviation is 0.
    const list = closes([9, ...Array(20).fill(7)]);
    DataUtil.calculate(list);
    expect([list[20].bollUpper, list[20].bollMiddle, list[20].bollLower]).toEqual([7, 7, 7]);
  });
});

describe('DataUtil KDJ, MACD, RSI, WR, CCI', () => {
  it('starts KDJ at 50 and smooths an RSV of 0 for a repeated bar', () => {
    const list = [bar(10, 12, 8), bar(10, 12, 8)];
    DataUtil.calculate(list);
    expect([list[0].kdjK, list[0].kdjD, list[0].kdjJ]).toEqual([50, 50, 50]);
    const flat = [bar(5), bar(5)];
    DataUtil.calculate(flat);
    // With no range the RSV is taken as 0, so K = (2 × 50 + 0) / 3 = 33.33, D = (2 × 50 + 33.33) /
    // 3 = 44.44 and J = 3K - 2D = 11.11.
    expect(flat[1].kdjK).toBeCloseTo(100 / 3, 12);
    expect(flat[1].kdjD).toBeCloseTo(400 / 9, 12);
    expect(flat[1].kdjJ).toBeCloseTo(100 / 9, 12);
  });

  it('computes KDJ from the nine-bar range (hand-checked)', () => {
    // bar 1: H 12, L 8, close 11 → RSV 75, K = 175/3, D = (100 + 175/3)/3
    const list = [bar(10, 12, 8), bar(11, 11, 9)];
    DataUtil.calculate(list);
    expect(list[1].kdjK).toBeCloseTo(175 / 3, 12);
    expect(list[1].kdjD).toBeCloseTo((100 + 175 / 3) / 3, 12);
  });

  it('computes MACD (hand-checked)', () => {
    const list = closes([10, 13]);
    DataUtil.calculate(list);
    expect([list[0].dif, list[0].dea, list[0].macd]).toEqual([0, 0, 0]);
    // Both averages start from the first close, 10. That gives about 10.4615 and 10.2222, so dif
    // is near 0.2393. The checks below use toBe, so these expressions must keep the same order of
    // operations as the calculation, or the last bits may differ.
    const ema12 = (10 * 11) / 13 + (13 * 2) / 13;
    const ema26 = (10 * 25) / 27 + (13 * 2) / 27;
    const dif = ema12 - ema26;
    expect(list[1].dif).toBe(dif);
    expect(list[1].dea).toBe((dif * 2) / 10);
    expect(list[1].macd).toBe((dif - (dif * 2) / 10) * 2);
  });

  it('computes RSI from bar 13 on (hand-checked)', () => {
    // Alternating +1 / -1 moves: ups and absolute moves over 13 steps.
    const list = closes(Array.from({ length: 14 }, (_, i) => (i % 2 === 0 ? 10 : 11)));
    DataUtil.calculate(list);
    let a = 0;
    let b = 0;
    for (let i = 1; i < 14; i++) {
      const d = list[i].close - list[i - 1].close;
      // Each step keeps 13/14 of the old value and adds 1/14 of the new move. The shared factor
      // cancels in a / b, leaving the smoothed share of upward moves.
      a = (Math.max(d, 0) + 13 * a) / 14;
      b = (Math.abs(d) + 13 * b) / 14;
    }
    expect(list.slice(0, 13).every((x) => x.rsi === undefined)).toBe(true);
    expect(list[13].rsi).toBe((a / b) * 100);
  });

  it('computes WR and CCI (hand-checked)', () => {
    const list = Array.from({ length: 14 }, (_, i) => bar(10 + i, 11 + i, 9 + i));
    DataUtil.calculate(list);
    // bar 13: H = 24, L = 9, close 23 → (24 - 23) × -100 / 15
    expect(list[13].wr).toBeCloseTo(-100 / 15, 12);
    // Before bar 13 WR holds the fixed value -10, not one worked out from prices.
    expect(list[12].wr).toBe(-10);
    // typical prices 10..23, mean 16.5, mean deviation 3.5 → (23 - 16.5) / 0.015 / 3.5
    expect(list[13].cci).toBeCloseTo(6.5 / 0.015 / 3.5, 9);
  });

  // Bar 0 holds the one extreme high and low; every later bar lies in 9..11 and closes at 10.
  const spiked = (n: number) => [bar(10, 100, 0), ...Array.from({ length: n - 1 }, () => bar(10, 11, 9))];

  // While bar 0 is in the range, the RSV is (10 - 0) / (100 - 0), or 10 percent; without it, (10 -
  // 9) / (11 - 9), or 50. The jump between bars 8 and 9 pins the window length.
  it.each([
    ['KDJ: bar 8 still sees bar 0 (nine bars)', 8, 'in'],
    ['KDJ: bar 9 no longer does', 9, 'out'],
  ])('%s', (_what, i, bar0) => {
    const list = spiked(12);
    DataUtil.calculate(list);
    // The RSV of bar i, from the K before it: K = (2 K' + RSV) / 3.
    const rsv = 3 * (list[i].kdjK as number) - 2 * (list[i - 1].kdjK as number);
    expect(rsv).toBeCloseTo(bar0 === 'in' ? 10 : 50, 9);
  });

  // With bar 0 in range WR is (100 - 10) × -100 / 100 = -90; without it, (11 - 10) × -100 / 2 =
  // -50.
  it.each([
    ['WR: bar 14 still sees bar 0 (fifteen bars)', 14, -90],
    ['WR: bar 15 no longer does', 15, -50],
  ])('%s', (_what, i, wr) => {
    const list = spiked(17);
    DataUtil.calculate(list);
    expect(list[i].wr).toBeCloseTo(wr, 9);
  });

  it('runs the MACD averages on from the bar before, bar after bar', () => {
    const values = [10, 13, 7, 9, 12];
    const list = closes(values);
    DataUtil.calculate(list);
    // Seeds match bar 0: both averages at its close and dea at 0. The loop carries unrounded
    // values forward and compares exactly, so any drift from one bar to the next shows.
    let ema12 = values[0];
    let ema26 = values[0];
    let dea = 0;
    for (let i = 1; i < values.length; i++) {
      ema12 = (ema12 * 11) / 13 + (values[i] * 2) / 13;
      ema26 = (ema26 * 25) / 27 + (values[i] * 2) / 27;
      const dif = ema12 - ema26;
      dea = (dea * 8) / 10 + (dif * 2) / 10;
      expect([list[i].dif, list[i].dea, list[i].macd]).toEqual([dif, dea, (dif - dea) * 2]);
    }
  });

  it('handles a list of identical bars: RSI absent, WR -10 then absent, CCI 0', () => {
    const list = closes(Array(20).fill(3));
    DataUtil.calculate(list);
    // Equal closes never move, leaving RSI without a divisor. WR likewise has no high-low range
    // once it is computed from bar 13 on.
    expect(list.every((x) => x.rsi === undefined)).toBe(true);
    expect(list.slice(0, 13).every((x) => x.wr === -10)).toBe(true);
    expect(list.slice(13).every((x) => x.wr === undefined)).toBe(true);
    expect(list.every((x) => x.cci === 0)).toBe(true);
  });

  it('leaves an empty list as an empty chart instead of failing', () => {
    expect(() => DataUtil.calculate([])).not.toThrow();
    expect(() => DataUtil.calculateLast([])).not.toThrow();
  });
});

describe('DataUtil incremental last bar', () => {
  // The equality tests below see just these fields, so a new indicator must be added here to be
  // covered.
  const fields = [
    'maValues',
    'bollMa',
    'bollUpper',
    'bollMiddle',
    'bollLower',
    'volMa5',
    'volMa10',
    'kdjK',
    'kdjD',
    'kdjJ',
    'dif',
    'dea',
    'macd',
    'rsi',
    'wr',
    'cci',
  ] as const;
  const snapshot = (list: KLineEntity[]) => list.map((b) => fields.map((f) => b[f]));

  function randomSeries(n: number, seed: number): KLineEntity[] {
    let s = seed;
    // Repeatable pseudo-random numbers from 0 up to but not including 1. The products can exceed
    // the exact integer range and round, but the same seed still gives the same series, which the
    // twin lists depend on.
    const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
    let price = 1000 + rnd() * 100;
    return Array.from({ length: n }, (_, i) => {
      const open = price;
      price += (rnd() - 0.5) * 8;
      // High and low are widened from the open and close, so each generated bar has a consistent
      // range.
      const high = Math.max(open, price) + rnd() * 3;
      const low = Math.min(open, price) - rnd() * 3;
      const b = KLineEntity.fromCustom(i * 60000, open, high, low, price);
      b.vol = Math.round(rnd() * 1000);
      return b;
    });
  }

  // Several sizes sit on window edges: 1 has no previous bar, 9 fills the KDJ range, 14 is the
  // first with RSI and 21 the first with Bollinger bands.
  it.each([1, 2, 9, 14, 21, 37, 300])('matches the full pass bit for bit on %i random bars', (n) => {
    const a = randomSeries(n, n * 7 + 1);
    const b = randomSeries(n, n * 7 + 1);
    DataUtil.calculate(a);
    DataUtil.calculate(b);
    for (let round = 0; round < 5; round++) {
      // The shifts add up, because each starts from the close set in the round before: -2.74, then
      // -4.11, -4.11, -2.74 and back to about the start. High and low stay put, so the close may
      // leave their range.
      const close = a[n - 1].close + (round - 2) * 1.37;
      // a live push moves the close; then a new bar is appended
      a[n - 1].close = b[n - 1].close = close;
      DataUtil.calculate(a);
      // b gets a full pass only once, before the loop. Each round recalculates a last bar that
      // already holds results, so a leftover from the previous round would show as a mismatch.
      DataUtil.calculateLast(b);
      expect(snapshot(b)).toEqual(snapshot(a));
    }
    // Built afresh for each list, so the two passes don't write to one shared bar.
    const extra = () => KLineEntity.fromCustom(n * 60000, 990, 1001, 989, 995.5);
    a.push(extra());
    b.push(extra());
    DataUtil.calculate(a);
    // The former last bar now feeds the new one, so its values from the final round must be
    // complete.
    DataUtil.calculateLast(b);
    expect(snapshot(b)).toEqual(snapshot(a));
  });

  it('gives the same values when run twice on an unchanged list', () => {
    const a = randomSeries(50, 3);
    DataUtil.calculate(a);
    const first = snapshot(a);
    // The second run meets bars already filled with results and must not build on them.
    DataUtil.calculate(a);
    expect(snapshot(a)).toEqual(first);
  });
});
