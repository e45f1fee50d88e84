/*
 * These tests check the signature in three steps: MD5 alone against known digests, the plain text
 * that gets signed, and the two joined. A change in sorting, filtering or value formatting
 * therefore shows up as a readable text difference, not just as another hash.
 */
import { describe, expect, it } from 'vitest';
import { enumValue, real } from '@/utils/query_value';
import { md5Encrypt, paramSign, signText } from './sign_util';

describe('md5Encrypt', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // UTF-8 bytes e4 b8 ad e6 96 87, not UTF-16 code units
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('digests %j', (text, digest) => {
    expect(md5Encrypt(text)).toBe(digest);
  });
});

describe('signText', () => {
  // Each row holds a title, the parameters and the exact text expected for the secret `k`.
  it.each<[string, Record<string, unknown>, string]>([
    ['capital names sort before small ones', { a: '1', B: '2' }, 'B=2&a=1&secret=k'],
    [
      'empty and absent values are left out',
      { userId: '', token: null, x: undefined, y: '0' },
      'y=0&secret=k',
    ],
    ['nothing to sign', {}, 'secret=k'],
    ['values are plain, not percent-encoded', { name: '张 三&=', q: 'a+b' }, 'name=张 三&=&q=a+b&secret=k'],
    [
      'typed values sign as their wire text',
      {
        price: real(100),
        rate: real(0.25),
        n: 3,
        on: true,
        off: false,
        flag: enumValue('RefreshFlagEnum', 'refresh'),
      },
      'flag=RefreshFlagEnum.refresh&n=3&off=false&on=true&price=100.0&rate=0.25&secret=k',
    ],
    [
      'digits and underscores order by code unit',
      { a_b: '1', a1: '2', aB: '3', ab: '4' },
      'a1=2&aB=3&a_b=1&ab=4&secret=k',
    ],
  ])('%s', (_name, params, text) => {
    // The rows are typed loosely so that null, undefined and wrapped values can share one table;
    // the cast gets them past the parameter type.
    expect(signText(params as never, 'k')).toBe(text);
  });

  // The pairs go in as b, then a, so the result also shows that a Map is sorted, not read in
  // insertion order.
  it('accepts a Map as well as a record', () => {
    expect(
      signText(
        new Map([
          ['b', '2'],
          ['a', '1'],
        ]),
        's',
      ),
    ).toBe('a=1&b=2&secret=s');
  });
});

describe('paramSign', () => {
  it('is the md5 of the signing text', () => {
    // md5("B=2&a=1&secret=k"), computed outside this code
    expect(paramSign({ a: '1', B: '2' }, 'k')).toBe('0208f60336a976b3a40005e098c76e6e');
  });
});
