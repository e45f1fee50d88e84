/*
 * Checks the Mine tab's figures as tables of input and expected text or share, with the points
 * text taken from the welfare domain.
 */
import { describe, expect, it } from 'vitest';
import { pointsText } from '@/features/welfare';
import { availableText, levelBarShare } from './mine_figures';

describe('Mine figures', () => {
  it.each([
    ['100', '100.0'],
    ['12580.5', '12580.5'],
    ['12580.50', '12580.5'],
    ['0.1', '0.1'],
    ['0', '0.0'],
    ['-3', '-3.0'],
  ])('balance %s reads %s', (available, text) => {
    expect(availableText(available)).toBe(text);
  });

  // The text is the value times 100, halves rounded up: 0.575 gives 57.5 and so 58, while plain
  // floating point would yield 57.49… and 57.
  it.each([
    ['0.125', '13'],
    ['0.575', '58'],
    ['0.004', '0'],
    ['5', '500'],
  ])('points %s read %s', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });

  it.each([
    [150, 300, true, 0.5],
    [450, 300, true, 1],
    [10, 0, true, 1],
    [-5, 300, true, 0],
    [150, 300, false, 0],
  ])(
    'growth %i of %i (signed in %s) fills %f of the bar',
    (experiencePoints, minOfNextLevel, signedIn, share) => {
      expect(levelBarShare({ experiencePoints, minOfNextLevel }, signedIn)).toBe(share);
    },
  );
});
