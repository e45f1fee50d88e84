/*
 * Runs layoutSizeAfter over a table of previous size, reported size and typing flag. The results
 * are compared by value, so a row does not tell whether prev or next was returned when both are
 * equal.
 */
import { describe, expect, it } from 'vitest';
import { layoutSizeAfter } from './screen_adapter_util';

describe('layoutSizeAfter', () => {
  const phone = { width: 375, height: 812 };
  // At the same width and while typing, 812 to 500 keeps phone but 812 to 900 does not; a width
  // change is taken before typing is looked at.
  it.each([
    ['the first size is taken', null, { width: 375, height: 812 }, false, { width: 375, height: 812 }],
    [
      'the keyboard (height shrinks while typing) keeps the size',
      phone,
      { width: 375, height: 500 },
      true,
      phone,
    ],
    ['the keyboard going away keeps it too', phone, { width: 375, height: 812 }, true, phone],
    [
      'a shrink while nobody types is a real resize',
      phone,
      { width: 375, height: 500 },
      false,
      { width: 375, height: 500 },
    ],
    [
      'a taller window while typing is taken',
      phone,
      { width: 375, height: 900 },
      true,
      { width: 375, height: 900 },
    ],
    [
      'a rotation is taken, typing or not',
      phone,
      { width: 812, height: 375 },
      true,
      { width: 812, height: 375 },
    ],
  ])('%s', (_what, prev, next, typing, expected) => {
    expect(layoutSizeAfter(prev, next, typing)).toEqual(expected);
  });
});
