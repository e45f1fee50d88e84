/*
 * Pins the texts and bar shares that the points functions produce, with tables of inputs chosen at
 * rounding, sign and fallback edges. The functions hold no state, so each row stands alone and the
 * order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  discountText,
  exchangeCostText,
  fullCostText,
  growthShare,
  levelDiscountText,
  pointsText,
  signedPointsText,
} from './points_text';

describe('points figures', () => {
  it.each([
    ['0.125', '13'],
    [0.004, '0'],
    [5, '500'],
    // A float product gives 57.49999…: the decimal one rounds half away from zero.
    [0.575, '58'],
    ['0.5', '50'],
    ['12.34', '1234'],
    [undefined, '0'],
    ['--', '0'],
  ])('points %s show as %s', (value, text) => {
    expect(pointsText(value)).toBe(text);
  });

  // The sign comes from the value before rounding, so -0.004 keeps its minus although its whole
  // points are 0.
  it.each([
    ['1.5', '+150'],
    ['-0.3', '-30'],
    ['0', '+0'],
    ['-0.004', '-0'],
    ['0.004', '+0'],
    ['-0.005', '-1'],
  ])('a movement of %s reads %s', (value, text) => {
    expect(signedPointsText(value)).toBe(text);
  });

  it.each([
    ['0.95', '9.5'],
    ['0.9', '9.0'],
    ['0.945', '9.5'],
    ['1', '10.0'],
  ])('the level page shows the discount %s as %s', (value, text) => {
    expect(levelDiscountText(value)).toBe(text);
  });

  // Unlike the level page, 0.955 keeps both decimals here, and unreadable text counts as factor 1,
  // hence 10.0.
  it.each([
    ['1', '10.0'],
    ['0.85', '8.5'],
    [0.56, '5.6'],
    ['0.955', '9.55'],
    ['not a number', '10.0'],
  ])('the mall shows the discount %s as %s', (value, text) => {
    expect(discountText(value)).toBe(text);
  });

  it('costs a voucher of 10 at 0.9 900 points against 1000, rounded once', () => {
    expect([exchangeCostText('10', '0.9'), fullCostText('10')]).toEqual(['900', '1000']);
    // 0.575 × 1 × 100 rounds once to 58, not 57 of a float product.
    expect(exchangeCostText('0.575', '1')).toBe('58');
    // 0.333 × 0.5 = 0.1665, times 100 is 16.65, which rounds to 17.
    expect(exchangeCostText('0.333', '0.5')).toBe('17');
  });

  it.each([
    [150, 300, 0, 0.5],
    [400, 300, 0, 1],
    [-5, 300, 0, 0],
    [0, 0, 0, 0],
    [10, 0, 1, 1],
  ])('growth %d of %d fills %d', (growth, target, noTarget, share) => {
    expect(growthShare(growth, target, noTarget)).toBe(share);
  });
});
