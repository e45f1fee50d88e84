/*
 * Checks the ranking, rate and quotation table texts against expected wording. Most cases call a
 * text function directly with one figure. The table cases first read raw answer data through
 * GeniusDetail.fromJson, so parsing and row building are tested as one path, including the input
 * that parsing must refuse.
 */
import { describe, expect, it } from 'vitest';
import { GeniusDetail } from './genius_detail';
import { arrivedProfitText } from './closed_order_text';
import {
  focusRateText,
  positiveRateText,
  quotationRows,
  rankChange,
  rankMark,
  signedRateText,
} from './genius_text';

describe('ranking rows', () => {
  // Width depends on the position, which counts from 0, and not on the number shown: position 98
  // stays narrow and 99 is the first wide one. Only single-digit numbers are padded, so 7 reads
  // "07".
  it.each([
    [5, 7, { kind: 'badge', text: '07', wide: false }],
    [5, 12, { kind: 'badge', text: '12', wide: false }],
    [98, 99, { kind: 'badge', text: '99', wide: false }],
    [99, 100, { kind: 'badge', text: '100', wide: true }],
    [0, 1, { kind: 'medal', path: 'assets/img/icon_genius_top1.png' }],
    [2, 3, { kind: 'medal', path: 'assets/img/icon_genius_top3.png' }],
    // The medal follows the position, its picture the number.
    [1, 0, { kind: 'medal', path: 'assets/img/icon_genius_top0.png' }],
  ])('position %i with sortNo %i', (position, sortNo, mark) => {
    expect(rankMark(position, sortNo)).toEqual(mark);
  });

  // The text drops the minus, so -3 reads "3" and only the up flag tells a loss from a gain.
  it.each([
    [0, null],
    [-3, { up: false, text: '3' }],
    [5, { up: true, text: '5' }],
  ])('rank change %i', (change, shown) => {
    expect(rankChange(change)).toEqual(shown);
  });

  it.each([
    ['1234.5', '+1234.5'],
    ['100', '+100.0'],
    ['-12.5', '-12.5'],
    ['8', '+8.0'],
    ['0', '+0.0'],
    ['1234.50', '+1234.5'],
    ['not a number', '+0.0'],
  ])('a ranking figure as it arrived: %s → %s', (value, text) => {
    expect(arrivedProfitText(value)).toBe(text);
  });
});

describe('rates', () => {
  // The sign follows the rounded percentage: -0.000001 becomes -0.0001 percent, which rounds to
  // zero and reads with a plus.
  it.each([
    ['0.5', '+50.00%'],
    ['0', '+0.00%'],
    ['0.1234', '+12.34%'],
    ['-0.05', '-5.00%'],
    ['-0.000001', '+0.00%'],
  ])('the square card: %s → %s', (rate, text) => {
    expect(signedRateText(rate)).toBe(text);
  });

  it.each([
    ['0', '--'],
    ['-0.02', '--'],
    ['0.1', '+10.00%'],
    ['0.0567', '+5.67%'],
    ['x', '--'],
  ])('the genius page: %s → %s', (rate, text) => {
    expect(positiveRateText(rate)).toBe(text);
  });

  it.each([
    ['0', '--'],
    ['0.1234', '12.34%'],
    ['-0.5', '--'],
  ])('the follow list: %s → %s', (rate, text) => {
    expect(focusRateText(rate)).toBe(text);
  });
});

describe('quotation table', () => {
  const detail = (data: Record<string, unknown>) => GeniusDetail.fromJson(data);

  // The later XAG entry replaces the earlier one, so its week count is 3 and not the sum 4. Rows
  // follow the order of the totals; XPT has no week entry and counts 0, and XAU has no listed
  // colour and gets null.
  it('counts this week per code (a later entry wins) for every row of the totals, coloured by code', () => {
    const d = detail({
      orderInfoList: [
        { quotationCode: 'XAG', orderNums: 1 },
        { quotationCode: 'XAG', orderNums: 3 },
      ],
      totalOrderInfoList: [
        { quotationCode: 'XAG', quotationName: '白银', orderNums: 7 },
        { quotationCode: 'XPT', quotationName: '铂金', orderNums: 2 },
        { quotationCode: 'XAU', quotationName: '黄金', orderNums: 4 },
      ],
    });
    expect(quotationRows(d.orderInfoList, d.totalOrderInfoList)).toEqual([
      { quotationCode: 'XAG', quotationName: '白银', weekCount: 3, total: 7, dotColor: '#348EFD' },
      { quotationCode: 'XPT', quotationName: '铂金', weekCount: 0, total: 2, dotColor: '#08D1A8' },
      { quotationCode: 'XAU', quotationName: '黄金', weekCount: 0, total: 4, dotColor: null },
    ]);
  });

  it('no week counts (empty or absent): no table, whatever the totals hold', () => {
    const totals = [{ quotationCode: 'XAG', orderNums: 7 }];
    // Parsing turns null and undefined into an empty list, so all three inputs reach the same
    // early return.
    for (const week of [[], null, undefined]) {
      const d = detail({ orderInfoList: week, totalOrderInfoList: totals });
      expect(quotationRows(d.orderInfoList, d.totalOrderInfoList)).toEqual([]);
    }
  });

  it('a profile that is no object, or lists holding no objects, cannot be read; a missing level reads 0', () => {
    expect(() => GeniusDetail.fromJson([])).toThrow();
    // Here the list itself is accepted and its item 1 is refused, while the text 'x' below already
    // fails as a list.
    expect(() => GeniusDetail.fromJson({ orderInfoList: [1] })).toThrow();
    expect(() => GeniusDetail.fromJson({ totalOrderInfoList: 'x' })).toThrow();
    expect(detail({}).level).toBe(0);
  });
});
