/*
 * Pins the texts and bar sizes of a closed-order card, one record at a time, with no service or
 * network involved.
 */
import { describe, expect, it } from 'vitest';
import { GeniusOrderHistory } from '@/features/community/model/genius_order_history';
import { closedOrderFigures } from './genius_order_history_figures';

/**
 * The stops are distances from the hold price of 100, not prices; `fields` comes last, so a test
 * overrides just what it varies.
 */
const closed = (fields: Record<string, unknown>) =>
  GeniusOrderHistory.fromJson({
    id: 'H1',
    priceTick: 0.01,
    holdPrice: 100,
    stopLossPrice: 2,
    stopProfitPrice: 6,
    holdVolume: 3,
    margin: 300,
    closeProfit: 12.5,
    ...fields,
  });

describe('closed-order card', () => {
  // First row: a buy has its stops at 100 − 2 and 100 + 6, so 166 units split 2:6 into 41.5 and
  // 124.5. A close at 103 is half of the way up, filling 62.25. In the second row, a sell, the
  // sides swap.
  it.each([
    // direction, close: titles and prices, tracks, fills, close line
    [1, 103, ['止损', '98.00', '止盈', '106.00'], [41.5, 124.5, 0, 62.25], '103.00 +3.00点'],
    [2, 101, ['止盈', '94.00', '止损', '102.00'], [124.5, 41.5, 0, 20.75], '101.00 +1.00点'],
    // Beyond a stop the track fills completely and no further.
    [1, 110, ['止损', '98.00', '止盈', '106.00'], [41.5, 124.5, 0, 124.5], '110.00 +10.00点'],
    [1, 90, ['止损', '98.00', '止盈', '106.00'], [41.5, 124.5, 41.5, 0], '90.00 -10.00点'],
  ])('direction %i, close %s', (direction, closePrice, stops, bar, line) => {
    const f = closedOrderFigures(closed({ direction, closePrice }));
    expect([f.lowerTitle, f.lowerPrice, f.upperTitle, f.upperPrice]).toEqual(stops);
    expect([f.bar.leftTrack, f.bar.rightTrack, f.bar.leftFill, f.bar.rightFill]).toEqual(bar);
    expect(f.closeLine).toBe(line);
    expect(f.holdPrice).toBe('100.00');
  });

  it('the close line starts near the marker: 166 − right track − 15, held within 1 and 95', () => {
    expect(closedOrderFigures(closed({ direction: 1, closePrice: 103 })).bar.lineIndent).toBe(26.5);
    // 166 − 41.5 − 15 is 109.5, so the upper bound applies.
    expect(closedOrderFigures(closed({ direction: 2, closePrice: 103 })).bar.lineIndent).toBe(95);
  });

  // 2.675 has no exact binary form and would round down as a float; decimals give 2.68. A loss
  // that rounds to zero takes the plus sign.
  it.each([
    [-5, '-5.00'],
    [12.5, '+12.50'],
    [2.675, '+2.68'],
    [0, '+0.00'],
    [-0.001, '+0.00'],
  ])('profit %s → %s', (closeProfit, text) => {
    expect(closedOrderFigures(closed({ closeProfit })).profit).toBe(text);
  });

  it.each([
    [250, 3, '83.33元 x 3件'],
    [300, 3, '100元 x 3件'],
    [25.5, 1, '25.5元 x 1件'],
    [300, 0, '--'],
  ])('margin %s over %i lots → %s', (margin, holdVolume, text) => {
    expect(closedOrderFigures(closed({ margin, holdVolume })).lotText).toBe(text);
  });

  it('both stops 0: tracks of 1 unit, nothing filled, every size finite', () => {
    const f = closedOrderFigures(closed({ stopLossPrice: 0, stopProfitPrice: 0, closePrice: 101 }));
    expect(f.bar).toEqual({ leftTrack: 1, rightTrack: 1, leftFill: 0, rightFill: 0, lineIndent: 95 });
  });
});
