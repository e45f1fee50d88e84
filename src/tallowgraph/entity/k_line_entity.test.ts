import { describe, expect, it } from 'vitest';
import { KlineChartData } from '@/features/market/model/kline_chart_data';
import { KLineEntity } from './k_line_entity';

describe('KLineEntity', () => {
  it('serialises in the fixed key order with absent values as null', () => {
    const bar = KLineEntity.fromCustom(1709600100000, 10.5, 12, 9.25, 11);
    expect(Object.keys(bar.toJson())).toEqual([
      'time',
      'open',
      'close',
      'high',
      'low',
      'vol',
      'amount',
      'ratio',
      'change',
    ]);
    expect(bar.toJson()).toMatchObject({ vol: 0, amount: null, ratio: null, change: null });
    expect(String(bar)).toBe(
      'MarketModel{open: 10.5, high: 12, low: 9.25, close: 11, vol: 0, time: 1709600100000, amount: null, ratio: null, change: null}',
    );
  });

  it('marks grid-filled minutes of the app record', () => {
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
});
