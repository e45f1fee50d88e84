/*
 * Pins the colour choice to a leading "-": zero, unsigned and empty texts come out red.
 */
import { expect, it } from 'vitest';
import { DOWN_COLOR, getUpDownColor, UP_COLOR } from './theme_style';

it.each([
  ['0.00', UP_COLOR],
  ['+1.2', UP_COLOR],
  ['1.2', UP_COLOR],
  ['', UP_COLOR],
  ['-0.5', DOWN_COLOR],
])('%j is shown in %s', (text, colour) => {
  expect(getUpDownColor(text)).toBe(colour);
});
