/*
 * Checks the arithmetic behind a followed order's card: when the order leaves at a stop, its
 * profit text, the live record that a new quote produces, the widths of the stop bar and the texts
 * of the card. Each case starts from the same base order and overrides a few fields. The pricing
 * functions are called directly with prices or quotes, with no service or timer between. An order
 * that has reached a stop shows as 'stopped' from `profitAt` and as null from the live-record
 * functions, while an unknown price reads '--' and keeps the order.
 */
import { describe, expect, it } from 'vitest';
import { CommodityTradeStatus } from '@/features/market';
import { FollowOrderSquare } from '@/features/community/model/follow_order_square';
import { toDecimal } from '@/utils/decimal_util';
import {
  cachedPrice,
  followOrderFigures,
  initialLive,
  pricingOf,
  profitAt,
  repriceLive,
  stopBarGeometry,
} from './follow_order_pricing';

/**
 * A buy of one lot held at 500. The stops are distances from the hold price, so it leaves at 490
 * or below and at 520 or above.
 */
const order = (fields: Record<string, unknown> = {}) =>
  FollowOrderSquare.fromJson({
    id: 'F1',
    userId: 'U1',
    quotationCode: 'XAU',
    priceTick: 0.01,
    direction: 1,
    holdVolume: 1,
    commodityWeight: 1,
    plRatio: 1,
    margin: 100,
    holdPrice: 500,
    stopLossPrice: 10,
    stopProfitPrice: 20,
    ...fields,
  });

/**
 * The profit text at a price, 'stopped' when the order leaves there, or '--' when the price is
 * undefined or 0.
 */
const at = (o: FollowOrderSquare, price: string | undefined) =>
  profitAt(pricingOf(o, o.holdPrice), price === undefined ? undefined : toDecimal(price));

describe('stop test', () => {
  // Both bounds belong to the stop. A sell mirrors them: its stop-profit lies below at 500 − 20 =
  // 480 and its stop-loss above at 500 + 10 = 510.
  it.each([
    ['buy', 1, '490.01', false],
    ['buy', 1, '519.99', false],
    ['buy', 1, '490.00', true],
    ['buy', 1, '520.00', true],
    ['buy', 1, '470.00', true],
    ['sell', 2, '480.01', false],
    ['sell', 2, '509.99', false],
    ['sell', 2, '480.00', true],
    ['sell', 2, '510.00', true],
  ])('%s, hold 500.00, SL 10, SP 20, at %s leaves: %s', (_side, direction, price, leaves) => {
    expect(at(order({ direction }), price) === 'stopped').toBe(leaves);
  });

  // Each bound exactly, and one tick inside: bounds whose sum or difference in
  // doubles lands beside the tick grid would keep the order on its stop.
  it.each([
    ['0.01', { holdPrice: 456.01, stopLossPrice: 1.04 }, '454.97', '454.98'],
    ['0.01', { holdPrice: 456.04, stopProfitPrice: 1.04 }, '457.08', '457.07'],
    ['0.05', { holdPrice: 530.05, stopLossPrice: 1.2 }, '528.85', '528.90'],
    ['0.05', { holdPrice: 530.1, stopProfitPrice: 1.2 }, '531.30', '531.25'],
    ['1', { holdPrice: 7365, stopLossPrice: 40 }, '7325', '7326'],
    ['1', { holdPrice: 7365, stopProfitPrice: 25 }, '7390', '7389'],
  ])('tick %s, %o: leaves at %s, stays at %s', (tick, fields, stop, inside) => {
    // Distances of 100 push both bounds far away, then `fields` brings one of them back, so only
    // the bound under test can stop the order.
    const o = order({ priceTick: Number(tick), stopLossPrice: 100, stopProfitPrice: 100, ...fields });
    expect(at(o, stop)).toBe('stopped');
    expect(at(o, inside)).not.toBe('stopped');
  });

  // Both bounds fall on the hold price of 500 and both are inclusive, so 499.99 meets the lower
  // one, 500.01 the upper one and 500.00 the two together.
  it('an order with both distances 0 leaves at any price', () => {
    const o = order({ stopLossPrice: 0, stopProfitPrice: 0 });
    for (const price of ['499.99', '500.00', '500.01']) expect(at(o, price)).toBe('stopped');
  });

  it.each([
    ['no cached quote and no newest price in the answer', undefined],
    ['a newest price of 0', '0'],
  ])('stays while no price is known (%s), showing "--"', (_name, price) => {
    // Its lower bound is above 0: a test on 0 would close it.
    expect(at(order({ stopLossPrice: 10 }), price)).toBe('--');
  });
});

describe('profit', () => {
  // Profit is the price difference in the order's favour times lots times R, the
  // `commodityWeight`, with `plRatio` left at 1. The sell gives (100 − 101) × 2 × 1 = -2.00. The
  // last row loses 0.1 × 0.01 = 0.001, which rounds to zero and must then carry a plus sign.
  it.each([
    ['equal prices', { holdPrice: 100, stopLossPrice: 5, stopProfitPrice: 5 }, '100.00', '+0.00'],
    [
      'sell 2 lots, R 1, 100 → 101',
      { direction: 2, holdVolume: 2, holdPrice: 100, stopLossPrice: 5, stopProfitPrice: 5 },
      '101.00',
      '-2.00',
    ],
    [
      'buy 2 lots, R 1, 100 → 101',
      { holdVolume: 2, holdPrice: 100, stopLossPrice: 5, stopProfitPrice: 5 },
      '101.00',
      '+2.00',
    ],
    // 3 × 0.5 × 0.01 = 0.015 rounds up; in doubles the difference is 0.00999… and gives +0.01.
    [
      '3 lots, R 0.5, 568.42 → 568.43',
      { holdVolume: 3, commodityWeight: 0.5, holdPrice: 568.42, stopLossPrice: 5, stopProfitPrice: 5 },
      '568.43',
      '+0.02',
    ],
    [
      'a loss that rounds to zero',
      { holdVolume: 1, commodityWeight: 0.1, holdPrice: 100, stopLossPrice: 5, stopProfitPrice: 5 },
      '99.99',
      '+0.00',
    ],
  ])('%s: %s', (_name, fields, price, profit) => {
    expect(at(order(fields), price)).toBe(profit);
  });
});

describe('re-pricing one order', () => {
  // The time can be moved alone, to make a later quote that changes nothing shown.
  const quote = (newestPrice: number, priceTick = 0.01, quotationTime = 1) =>
    CommodityTradeStatus.fromJson({ quotationCode: 'XAU', priceTick, newestPrice, quotationTime });

  // The earlier record may still be on display, so a price move has to produce another object and
  // leave the old texts alone.
  it('answers a new live record with the price and profit, leaving the published one as it was', () => {
    const o = order();
    const before = initialLive(o)!;
    const next = repriceLive(o, before, cachedPrice(quote(505)))!;
    expect(next).not.toBe(before);
    expect([next.newestPrice, next.profit]).toEqual(['505.00', '+5.00']);
    expect([before.newestPrice, before.profit]).toEqual(['0.00', '--']);
    // Nothing shown moved since (a later quote time at the same price): the same record.
    expect(repriceLive(o, next, cachedPrice(quote(505, 0.01, 2)))).toBe(next);
  });

  it('answers null at a stop', () => {
    const o = order();
    // 490 is the buy's lower bound, 500 − 10, and null tells the caller that the order is to
    // leave.
    expect(repriceLive(o, initialLive(o)!, cachedPrice(quote(490)))).toBeNull();
  });

  // The quote's tick takes over from the order's own 0.01 and sets the decimals of both prices;
  // the profit keeps two.
  it('a tick that changes from 0.01 to 0.001 re-writes the hold price 500.00 to 500.000', () => {
    const o = order();
    expect(o.holdPrice).toBe('500.00');
    const next = repriceLive(o, initialLive(o)!, cachedPrice(quote(500.5, 0.001)))!;
    expect([next.holdPrice, next.newestPrice, next.profit]).toEqual(['500.000', '500.500', '+0.50']);
  });

  // With 520 in the answer the order is already at its stop-profit and gets no live record at all.
  // When no quote is cached, re-pricing hands back the record it was given.
  it('without a cached quote the answer’s own newest price counts', () => {
    expect(initialLive(order({ newestPrice: 510 }))?.profit).toBe('+10.00');
    expect(initialLive(order({ newestPrice: 520 }))).toBeNull();
    const o = order({ newestPrice: 510 });
    const live = initialLive(o)!;
    expect(repriceLive(o, live, cachedPrice(undefined))).toBe(live);
  });
});

describe('stop bar', () => {
  const bar = (fields: Record<string, unknown>, price: string | undefined) =>
    stopBarGeometry(order(fields), toDecimal(500), price === undefined ? undefined : toDecimal(price));

  // The 166 wide bar is shared in proportion to the distances: a buy with 10 and 20 gets 166 × 10
  // / 30 = 55.33 on the left and 110.67 on the right, and a sell swaps them. The fill grows from
  // the hold price towards the side the price moved to: 5 of 10 fills half the left track, 27.67.
  // At 530 the price is past the stop-profit, and the fill ends at the track's full width.
  it.each([
    // side, SL, SP, price, left track, right track, left fill, right fill
    ['buy at hold', 1, 10, 20, '500', 55.33, 110.67, 0, 0],
    ['buy at hold − 5', 1, 10, 20, '495', 55.33, 110.67, 27.67, 0],
    ['buy at hold + 10', 1, 10, 20, '510', 55.33, 110.67, 0, 55.33],
    ['buy beyond its stop-profit', 1, 10, 20, '530', 55.33, 110.67, 0, 110.67],
    ['sell at hold + 5', 2, 10, 20, '505', 110.67, 55.33, 0, 27.67],
    ['sell at hold − 10', 2, 10, 20, '490', 110.67, 55.33, 55.33, 0],
    ['buy, SL 0, above hold', 1, 0, 20, '505', 0, 166, 0, 41.5],
    ['buy, SL 0, below hold', 1, 0, 20, '495', 0, 166, 0, 0],
    ['both distances 0', 1, 0, 0, '505', 1, 1, 0, 0],
    ['a negative distance', 1, -5, 20, '505', 1, 221.33, 1, 55.33],
    ['no price known', 1, 10, 20, undefined, 55.33, 110.67, 0, 0],
  ])('%s', (_name, direction, sl, sp, price, left, right, leftFill, rightFill) => {
    const g = bar({ direction, stopLossPrice: sl, stopProfitPrice: sp }, price);
    const sizes = [g.leftTrack, g.rightTrack, g.leftFill, g.rightFill, g.lineIndent];
    // Zero distances could divide zero by zero and negative ones give negative widths, so every
    // size is tested for both before its value is compared.
    for (const size of sizes) expect(Number.isFinite(size) && size >= 0).toBe(true);
    expect(g.leftTrack).toBeCloseTo(left, 2);
    expect(g.rightTrack).toBeCloseTo(right, 2);
    expect(g.leftFill).toBeCloseTo(leftFill, 2);
    expect(g.rightFill).toBeCloseTo(rightFill, 2);
  });

  // The base order gives 40.33. With distances 20 and 1 the right track is only 7.90, and 143.10
  // is cut to 95; with 0 and 20 it takes the whole 166, and -15 is raised to 1.
  it('indents the price line by 166 − right track − 15, held within 1 and 95', () => {
    expect(bar({}, '500').lineIndent).toBeCloseTo(166 - 110.67 - 15, 2);
    expect(bar({ stopLossPrice: 20, stopProfitPrice: 1 }, '500').lineIndent).toBe(95);
    expect(bar({ stopLossPrice: 0, stopProfitPrice: 20 }, '500').lineIndent).toBe(1);
  });
});

describe('card figures', () => {
  const figures = (fields: Record<string, unknown>) => {
    const o = order(fields);
    // An order already at a stop has no live record, so the prices used here must lie between the
    // two bounds.
    return followOrderFigures(o, initialLive(o)!);
  };

  it('a buy order: stops either side, difference and what is left to the stop-profit price', () => {
    expect(figures({ newestPrice: 503.5 })).toMatchObject({
      lowerTitle: '止损',
      lowerPrice: '490.00',
      upperTitle: '止盈',
      upperPrice: '520.00',
      difference: '+3.50',
      remaining: '+16.50',
    });
  });

  it('a sell order 12.5 above its stop-profit price has a remaining of -12.50', () => {
    // Sell, hold 500, SP 20: the stop-profit price is 480.
    expect(figures({ direction: 2, newestPrice: 492.5 })).toMatchObject({
      lowerTitle: '止盈',
      lowerPrice: '480.00',
      upperTitle: '止损',
      upperPrice: '510.00',
      difference: '-7.50',
      remaining: '-12.50',
    });
  });

  // 250 over 3 lots is 83.33, shown without decimals; zero lots must read '--' instead of dividing
  // by zero.
  it.each([
    [{ holdVolume: 3, margin: 300 }, '100'],
    [{ holdVolume: 3, margin: 250 }, '83'],
    [{ holdVolume: 0, margin: 300 }, '--'],
  ])('per-lot margin of %o: %s', (fields, text) => {
    expect(figures(fields).lotMargin).toBe(text);
  });

  // The rate has to be above 0.3 to be shown: exactly 0.3 gives null, and 0.3001 is the first step
  // past it at two decimals of a percent.
  it.each([
    [0.3, null],
    [0.3001, '近7天胜利率30.01%'],
    [0.8765, '近7天胜利率87.65%'],
  ])('win rate %s shows %s', (profitRate, text) => {
    expect(figures({ profitRate }).winRate).toBe(text);
  });

  it('reads "--" for the live figures while no price is known', () => {
    // With no newest price the order still gets a live record, because an unknown price is not a
    // stop.
    expect(figures({})).toMatchObject({ priced: false, difference: '--', remaining: '--' });
  });
});
