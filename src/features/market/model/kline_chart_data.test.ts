/*
 * Checks that a filled copy of a bar takes the new time, keeps the source's prices and volume, and
 * leaves the source itself unfilled.
 */
import { expect, it } from 'vitest';
import { KlineChartData } from './kline_chart_data';

it('marks grid-filled minutes and copies the previous bar into them', () => {
  const bar = new KlineChartData(false, 60000, 1, 2, 0.5, 1.5);
  bar.vol = 3;
  const copy = KlineChartData.filledCopy(bar, 120000);
  expect([copy.filled, copy.time, copy.open, copy.high, copy.low, copy.close, copy.vol]).toEqual([
    true,
    120000,
    1,
    2,
    0.5,
    1.5,
    3,
  ]);
  expect(bar.filled).toBe(false);
});
