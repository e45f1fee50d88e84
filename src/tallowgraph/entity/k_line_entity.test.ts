/*
 * Pins the two text forms of a bar built by `fromCustom`: the key order of `toJson` and the exact
 * `toString` wording, with unset fields shown as null in both.
 */
import { describe, expect, it } from 'vitest';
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
    // `fromCustom` sets volume to 0 but leaves these three undefined.
    expect(bar.toJson()).toMatchObject({ vol: 0, amount: null, ratio: null, change: null });
    expect(String(bar)).toBe(
      'MarketModel{open: 10.5, high: 12, low: 9.25, close: 11, vol: 0, time: 1709600100000, amount: null, ratio: null, change: null}',
    );
  });
});
