/*
 * Lists which typed texts readAmount turns into an amount to send, and which ones isAmountDraft
 * lets a field hold on the way there.
 */
import { describe, expect, it } from 'vitest';
import { isAmountDraft, readAmount } from './amount_text';

describe('readAmount', () => {
  it.each([
    ['215', '215'],
    [' 215', '215'], // the fee and the confirm step both read it
    ['215 ', '215'],
    ['\u3000215\u3000', '215'],
    ['215.5', '215.5'],
    ['215.55', '215.55'],
    ['215.', '215'],
    ['.5', '0.5'],
    ['0', '0'],
    ['２１５．５', '215.5'],
    ['２15.０5', '215.05'],
    ['1000000000000000', '1000000000000000'],
  ])('%j is the amount %j', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  // The last case fits the digit pattern and is turned down only by parseDecimal. Full-width
  // commas are not converted, so they fail the pattern.
  it.each([
    [''],
    ['   '],
    ['.'],
    ['215.555'], // a third decimal
    ['1.2.3'],
    ['-5'],
    ['+5'],
    ['1e3'],
    ['1E3'],
    ['2 15'],
    ['215元'],
    ['0x10'],
    ['１，０００'],
    ['NaN'],
    ['10000000000000001'], // beyond what the decimal module reads
  ])('%j is no amount', (text) => {
    expect(readAmount(text)).toBeNull();
  });
});

// A draft may be less than an amount: the empty text and a lone point pass here, though readAmount
// gives null for both.
describe('isAmountDraft', () => {
  it.each([
    ['', true],
    ['2', true],
    ['2.', true],
    ['2.1', true],
    ['2.15', true],
    [' 215', true],
    ['.', true],
    ['２．', true],
    ['2.155', false],
    ['2..', false],
    ['-', false],
    ['2e', false],
    ['a', false],
  ])('%j may be typed: %s', (text, ok) => {
    expect(isAmountDraft(text)).toBe(ok);
  });
});
