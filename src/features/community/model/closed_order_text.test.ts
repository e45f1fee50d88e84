/*
 * Checks the closed-order texts as tables of input and expected wording, each row calling the pure
 * text functions directly, with no state shared between rows.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivedProfitText,
  directionTag,
  heldTimeText,
  lotAmountText,
  profitFormat2Text,
} from './closed_order_text';

const T = Date.UTC(2026, 0, 5, 4);
const MIN = 60_000;

describe('closed-order card texts', () => {
  it.each([
    [1, '现价订购', true],
    [2, '结算价订购', false],
    [0, '结算价订购', false],
  ])('direction %i tags "%s"', (direction, text, rise) => {
    expect(directionTag(direction)).toEqual({ text, rise });
  });

  // The margin covers the whole order, so 100 over 3 lots reads 33.33 each. Zero or negative lots
  // give "--" before any division happens.
  it.each([
    [300, 3, '100元 x 3件'],
    [25.5, 1, '25.5元 x 1件'],
    ['100', 3, '33.33元 x 3件'],
    [0, 2, '0元 x 2件'],
    [300, 0, '--'],
    [300, -1, '--'],
    ['x', 1, '--'],
  ])('margin %s for %i lots reads "%s"', (margin, lots, shown) => {
    expect(lotAmountText(margin, lots)).toBe(shown);
  });

  // The sign is chosen after formatting: -0.001 keeps its minus on a card, but rounds to "0" in
  // the broadcast and so gains a plus.
  it.each([
    ['12.5', '+12.5', '+12.5'],
    ['100', '+100.0', '+100'],
    ['-3.5', '-3.5', '-3.5'],
    ['0', '+0.0', '+0'],
    ['0.126', '+0.126', '+0.13'],
    ['-0.001', '-0.001', '+0'],
  ])('profit %s reads "%s" on a card and "%s" in the broadcast', (profit, card, broadcast) => {
    expect(arrivedProfitText(profit)).toBe(card);
    expect(profitFormat2Text(profit)).toBe(broadcast);
  });

  it.each([
    [T, T + 42_000, '42秒'],
    [T, T + 95 * MIN, '1小时35分'],
    [T, T + 59 * MIN + 59_000, '59分'],
    [T, T, '0秒'],
    [0, T, '--'],
    [T, T - 1000, '--'],
  ])('held from %i to %i reads "%s"', (open, close, shown) => {
    expect(heldTimeText(open, close)).toBe(shown);
  });
});
