/*
 * Pins dateFormat to exact texts for one fixed local moment, then checks the 12-hour clock, epoch
 * input and zone offset.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat } from './date_format_util';

const t = new Date(2024, 2, 5, 9, 7, 3, 45);

describe('dateFormat', () => {
  // Week numbers truncate: for 5 March, w is (5 + 7) / 7, so 1, and W takes the 64 days since 1
  // January, (64 + 7) / 7, so 10.
  it.each([
    [['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'], '2024-03-05 09:07:03'],
    [['yy'], '24'],
    [['m', '/', 'd'], '3/5'],
    [['S'], '45'],
    [['SSS'], '045'],
    [['MM', ' ', 'M'], 'March Mar'],
    [['DD', ' ', 'D'], 'Tuesday Tue'],
    [['w', ' ', 'W', ' ', 'WW'], '1 10 10'],
    [['H', ':', 'n', ':', 's'], '9:7:3'],
    [['mm', '-', 'dd', ' ', 'HH', ':', 'nn'], '03-05 09:07'],
    [['Q', '时', 'yyyymm'], 'Q时yyyymm'],
    [[], ''],
  ])('writes %j as %s', (items, text) => {
    expect(dateFormat(t, items)).toBe(text);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 30), '12', 'AM'],
    [new Date(2024, 0, 1, 13, 30), '01', 'PM'],
    [new Date(2024, 0, 1, 12, 0), '12', 'PM'],
  ])('writes the 12-hour clock of %s', (d, hh, am) => {
    expect(dateFormat(d, ['hh'])).toBe(hh);
    expect(dateFormat(d, ['am'])).toBe(am);
  });

  // getDay() gives 0 for this Sunday, and (0 + 6) % 7 picks index 6, the end of the Monday-first
  // table.
  it('takes epoch milliseconds as local time, and Sunday last', () => {
    expect(dateFormat(new Date(2024, 2, 10).getTime(), ['DD'])).toBe('Sunday');
  });

  it('writes the zone offset', () => {
    const offset = -t.getTimezoneOffset();
    const text = dateFormat(t, ['z']);
    if (offset === 0) expect(text).toBe('Z');
    else expect(text).toMatch(/^[+-]\d{4}$/);
  });
});
