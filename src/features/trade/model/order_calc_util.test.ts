/*
 * Pins the order form's arithmetic with hand-worked numbers. Limits, a trade item and a pay way
 * give a stop range; typed or dragged distances are then brought into it, and the results become
 * texts for display or for sending. Decimal results are turned into text before they are compared,
 * so digits and rounding are checked exactly. The later groups cover volume choices, order totals
 * and the choice of a preferred list entry. The cases share only constant fixtures, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decText } from '@/utils/decimal_util';
import {
  PayWay,
  clampDistance,
  confirmTotals,
  defaultStopDistance,
  givenPointsText,
  initialVolume,
  orderMarginText,
  pickPreferred,
  pointText,
  rawTotalText,
  resultGrowthText,
  slideDistance,
  stopLabels,
  stopRange,
  stopTexts,
  tickMoveText,
  type StopItem,
  type StopLimits,
} from './order_calc_util';

/**
 * Each voucher ("Ticket") fraction differs from its balance counterpart, so reading the wrong pay
 * way's limit changes the expected number.
 */
const LIMITS: StopLimits = {
  minStopLossPercent: 0.05,
  maxStopLossPercent: 0.8,
  defaultStopLossPercent: 0.5,
  minStopProfitPercent: 0.05,
  maxStopProfitPercent: 1,
  defaultStopProfitPercent: 0.5,
  minTicketStopLossPercent: 0.1,
  maxTicketStopLossPercent: 0.4,
  defaultTicketStopLossPercent: 0.15,
  minTicketStopProfitPercent: 0.1,
  maxTicketStopProfitPercent: 0.6,
  defaultTicketStopProfitPercent: 0.15,
};

/**
 * The own stop-loss limit is off by default. It applies only when `isEnjoy` is 1 and the limit is
 * not 0, so cases switch on one or both through `extra`, which is spread last and wins.
 */
const item = (margin: number, pointValue: number, extra: Partial<StopItem> = {}): StopItem => ({
  margin,
  pointValue,
  isEnjoy: 0,
  maxEnjoyStopLossPercent: 0,
  ...extra,
});

const range = (i: StopItem, kind: 'profit' | 'loss', payWay: number, tick = 0.01, limits = LIMITS) => {
  const r = stopRange(limits, i, kind, payWay, tick);
  return [decText(r.left), decText(r.right)];
};

describe('stop ranges', () => {
  // Each bound is margin × fraction ÷ point value: 100 × 0.05 ÷ 10 = 0.5 and 100 × 0.8 ÷ 10 = 8.
  // With point value 3 the raw bounds are 1.666… and 26.666…; the minimum goes up to 1.67 and the
  // maximum down to 26.66, so neither leaves the permitted range.
  it.each([
    ['M 100, R 10 stop loss', item(100, 10), 'loss', PayWay.balance, ['0.5', '8']],
    ['M 100, R 10 stop profit', item(100, 10), 'profit', PayWay.balance, ['0.5', '10']],
    ['voucher limits', item(100, 10), 'loss', PayWay.voucher, ['1', '4']],
    ['maximum snapped down: 100 × 0.8 ÷ 3', item(100, 3), 'loss', PayWay.balance, ['1.67', '26.66']],
    [
      'isEnjoy 1 with its own limit, balance',
      item(100, 10, { isEnjoy: 1, maxEnjoyStopLossPercent: 0.9 }),
      'loss',
      PayWay.balance,
      ['0.5', '9'],
    ],
    [
      'isEnjoy 1 with its own limit, voucher',
      item(100, 10, { isEnjoy: 1, maxEnjoyStopLossPercent: 0.9 }),
      'loss',
      PayWay.voucher,
      ['1', '9'],
    ],
    [
      'isEnjoy 0 keeps the pay way’s maximum',
      item(100, 10, { maxEnjoyStopLossPercent: 0.9 }),
      'loss',
      PayWay.balance,
      ['0.5', '8'],
    ],
    [
      'isEnjoy 1 without a limit follows the pay way',
      item(100, 10, { isEnjoy: 1 }),
      'loss',
      PayWay.voucher,
      ['1', '4'],
    ],
    [
      'the own limit never touches stop profit',
      item(100, 10, { isEnjoy: 1, maxEnjoyStopLossPercent: 0.9 }),
      'profit',
      PayWay.balance,
      ['0.5', '10'],
    ],
  ] as const)('%s', (_name, i, kind, payWay, expected) => {
    expect(range(i, kind, payWay)).toEqual(expected);
  });

  // 12.5 × 0.05 ÷ 0.5 = 1.25 goes up to 2, while 12.5 × 0.8 ÷ 0.5 = 20 is already a whole tick and
  // must stay.
  it('snaps the minimum up at tick 1 (M 12.5, R 0.5)', () => {
    expect(range(item(12.5, 0.5), 'loss', PayWay.balance, 1)).toEqual(['2', '20']);
  });

  it.each([
    ['below the minimum', '0.2', '0.5'],
    ['above the maximum', '12', '8'],
    ['inside', '3.5', '3.5'],
  ])('clamps a distance %s', (_name, d, expected) => {
    const r = stopRange(LIMITS, item(100, 10), 'loss', PayWay.balance, 0.01);
    expect(decText(clampDistance(d, r))).toBe(expected);
  });

  it('takes the maximum when the minimum is above it', () => {
    // The minimum becomes 9 and the maximum stays 8. Clamping 1 lifts it to 9 first and then
    // lowers it to 8; checking the maximum first would end at 9.
    const limits = { ...LIMITS, minStopLossPercent: 0.9 };
    const r = stopRange(limits, item(100, 10), 'loss', PayWay.balance, 0.01);
    expect(decText(clampDistance('1', r))).toBe('8');
    expect(decText(slideDistance(3, 0.01, r))).toBe('8');
  });

  // 3.455 is 345.5 ticks, and the half rounds away from zero to 346. Snapping comes before
  // clamping, so 0.1 and 100 end exactly on the bounds.
  it.each([
    [3.456, '3.46'],
    [3.455, '3.46'],
    [0.1, '0.5'],
    [100, '8'],
  ])('snaps a drag to %s onto the tick and the range', (v, expected) => {
    const r = stopRange(LIMITS, item(100, 10), 'loss', PayWay.balance, 0.01);
    expect(decText(slideDistance(v, 0.01, r))).toBe(expected);
  });

  it('gives the default distances by pay way without float artefacts', () => {
    // 50 × 0.15 ÷ 100 = 0.075: the default is neither snapped nor clamped yet.
    const fallback = defaultStopDistance(LIMITS, item(50, 100), 'loss', PayWay.voucher);
    expect(decText(fallback)).toBe('0.075');
    // Bounds of 0 and 7.5 keep the clamp out of play, so 0.08 comes from snapping 7.5 ticks alone.
    const wide = { left: fallback.times(0), right: fallback.times(100) };
    expect(decText(slideDistance(fallback, 0.01, wide))).toBe('0.08');
    expect(decText(defaultStopDistance(LIMITS, item(100, 10), 'profit', PayWay.balance))).toBe('5');
  });
});

describe('stop texts and labels', () => {
  it('reads 浮动下限(50.00%  5.00点  100.00元) for M 100, R 10, D 5, n 2', () => {
    // The percentage is 5 × 10 ÷ 100 and ignores the volume, since the margin is for one piece;
    // the amount is 5 × 2 × 10.
    expect(stopTexts('5', item(100, 10), 2, 2)).toEqual({ pct: '50.00', dist: '5.00', amount: '100.00' });
  });

  it('reads a percent of 0 rather than NaN for a margin of 0', () => {
    // `stopTexts` has no guard for a zero margin, so the 0 has to come from the decimal division
    // itself.
    expect(stopTexts('5', item(0, 10), 1, 2).pct).toBe('0.00');
  });

  // Labels come from the fractions, not from the snapped range, so the tick has no influence on
  // them. The own-limit condition must stay the same as the one in `getStopRightVal`.
  it.each([
    ['profit', PayWay.balance, item(100, 10), { left: '5%', right: '100%' }],
    ['profit', PayWay.voucher, item(100, 10), { left: '10%', right: '60%' }],
    ['loss', PayWay.balance, item(100, 10), { left: '5%', right: '80%' }],
    ['loss', PayWay.voucher, item(100, 10), { left: '10%', right: '40%' }],
    // An item's own limit labels the slider only where the slider takes it.
    [
      'loss',
      PayWay.voucher,
      item(100, 10, { isEnjoy: 1, maxEnjoyStopLossPercent: 0.9 }),
      { left: '10%', right: '90%' },
    ],
    ['loss', PayWay.balance, item(100, 10, { maxEnjoyStopLossPercent: 0.9 }), { left: '5%', right: '80%' }],
  ] as const)('labels %s under pay way %s with the limits in force', (kind, payWay, i, expected) => {
    expect(stopLabels(LIMITS, i, kind, payWay)).toEqual(expected);
  });
});

describe('volume choices', () => {
  // The short list has five entries because "其他" follows "1" to "4". Volumes outside 1 to 10 fall
  // back to "1" in the long list.
  it.each([
    [3, 5, '3'],
    [1, 5, '1'],
    [7, 10, '7'],
    [10, 10, '10'],
    [12, 10, '1'],
    [0, 10, '1'],
    [-2, 10, '1'],
  ])('volume %s shows %s choices with %s chosen', (v, count, selected) => {
    const choice = initialVolume(v);
    expect(choice.options).toHaveLength(count);
    expect(choice.selected).toBe(selected);
  });
});

describe('order texts', () => {
  // The decimals given are a minimum: 99.9 is padded to "99.90", but 12.5 keeps its digit at 0
  // decimals. In binary floating point 0.1 × 3 would carry a long tail of digits, all of which
  // would be kept.
  it.each([
    [100, 3, 2, '300.00'],
    [100, 3, 0, '300'],
    [12.5, 1, 0, '12.5'],
    [33.3, 3, 2, '99.90'],
    [0.1, 3, 1, '0.3'],
  ])('sends the margin %s × %s at %s decimals as %s', (m, n, d, expected) => {
    expect(orderMarginText(m, n, d)).toBe(expected);
  });

  const bar = { margin: 100, commission: 4, reward: 0.5, followReward: 0.2, growthValue: 0.1 };
  // The follow reward is added once per order, not per piece: 0.5 × 3 + 0.2 = 1.7, hence 170
  // points.
  it('totals a balance follow order: 170 points, growth 0.3', () => {
    expect(confirmTotals(bar, 3, PayWay.balance, true)).toEqual({
      total: '300.0',
      commission: '12.00',
      points: '170',
      growth: '0.30',
      growthShown: '0.3',
    });
  });

  // Voucher totals use the shortest form with a fraction, so 50 reads "50.0", where balance totals
  // are fixed at one decimal.
  it('totals a voucher order as the voucher amount alone', () => {
    expect(confirmTotals({ ...bar, margin: 33.3 }, 3, PayWay.voucher, false)).toMatchObject({
      total: '99.9',
      points: '0',
    });
    expect(confirmTotals({ ...bar, margin: 50 }, 1, PayWay.voucher, false).total).toBe('50.0');
  });

  it.each([
    [1, '1.0'],
    [0.01, '0.01'],
    [10, '10.0'],
    [0.5, '0.5'],
  ])('writes %s in its shortest form with a fraction: %s', (v, expected) => {
    expect(pointText(v)).toBe(expected);
  });

  it('writes the live row and the tick move', () => {
    expect(rawTotalText(10, '1234.5', 2)).toBe('12345.00');
    // 10 × 0.01 × 2 = 0.20; the tick itself is written in its shortest form with a fraction.
    expect(tickMoveText(10, 0.01, 2)).toBe('原料价格每波动0.01元损益0.20元');
    expect(tickMoveText(1, 1, 1)).toBe('原料价格每波动1.0元损益1.00元');
  });

  // Zero is a valid answer and gives "0"; undefined is kept for values that are not readable
  // numbers.
  it.each([
    [0.5, '50'],
    ['1.7', '170'],
    [0, '0'],
    ['x', undefined],
    [null, undefined],
  ])('turns givePoints %s into %s points', (v, expected) => {
    expect(givenPointsText(v)).toBe(expected);
  });

  it('writes the result growth without decimals', () => {
    expect(resultGrowthText('3.00')).toBe('3');
    expect(resultGrowthText('abc')).toBe('abc');
  });
});

describe('preferred entry', () => {
  // Two defaults are needed to show that the last one wins; "c" is no default, so it can be chosen
  // there only by its key.
  const list = [
    { id: 'a', def: true },
    { id: 'b', def: true },
    { id: 'c', def: false },
  ];
  const pick = (entries: typeof list, wanted?: string) =>
    pickPreferred(
      entries,
      (e) => e.id,
      (e) => e.def,
      wanted,
    )?.id;
  it.each([
    ['the wanted one over the defaults', list, 'c', 'c'],
    ['the last default without a match', list, 'x', 'b'],
    ['the first without defaults', list.map((e) => ({ ...e, def: false })), undefined, 'a'],
    ['none for an empty list', [], 'a', undefined],
  ])('%s', (_name, entries, wanted, expected) => {
    expect(pick(entries, wanted)).toBe(expected);
  });
});
