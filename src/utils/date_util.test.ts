/*
 * Checks date and duration texts against one fixed local moment. Ages and intervals are made by
 * shifting that moment by milliseconds, with cases placed at the edges where the unit changes.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownMaxHourStr,
  format,
  formatDurationStr,
  formatTimeInterval,
  hourTime,
  timestampToStr,
} from './date_util';

// Local time, so the tests hold in any time zone.
const at = new Date(2024, 2, 5, 9, 7, 3).getTime();

describe('date patterns', () => {
  it('formats in local time with the fixed patterns', () => {
    expect(format(new Date(at))).toBe('2024-03-05 09:07:03');
    expect(timestampToStr(at)).toBe('2024/03/05 09:07');
    expect(timestampToStr(at, { format: 'MM-dd' })).toBe('03-05');
  });

  // Quoted letters are written literally and a doubled quote gives one quote mark. EEEE or MMM
  // empties the whole text instead of leaving a partial date.
  it.each([
    ['yyyy年M月d日 H:m:s', '2024年3月5日 9:7:3'],
    ['yy/MM/dd', '24/03/05'],
    ['HH:mm:ss.SSS', '09:07:03.000'],
    ["'at' HH'h' ''mm''", "at 09h '07'"],
    ['MM月dd日 EEEE', ''],
    ['yyyy-MMM', ''],
  ])('writes the pattern %j as %j', (pattern, text) => {
    expect(timestampToStr(at, { format: pattern })).toBe(text);
  });

  it('gives the empty text for an invalid moment', () => {
    expect(timestampToStr(Number.NaN)).toBe('');
    expect(format(new Date('x'))).toBe('');
  });
});

// Below the threshold an age reads as just now, so 1500 ms does under 2000, and so does a moment
// in the future. Units round down: 59999 ms is still 59 seconds.
describe('formatDurationStr', () => {
  it.each([
    [999, 1000, '刚刚'],
    [1000, 1000, '1秒前'],
    [59999, 1000, '59秒前'],
    [60000, 1000, '1分钟前'],
    [3599999, 1000, '59分钟前'],
    [3600000, 1000, '1小时前'],
    [86399999, 1000, '23小时前'],
    [-5000, 1000, '刚刚'],
    [1500, 2000, '刚刚'],
  ])('%j ms ago (threshold %j) is %j', (ago, threshold, expected) => {
    expect(formatDurationStr(at - ago, at, threshold)).toBe(expected);
  });

  // Exactly 86400000 ms is enough for the date, which is that of the earlier moment.
  it('writes the date from one day on', () => {
    expect(formatDurationStr(at, at + 86400000)).toBe('03/05 09:07');
  });
});

describe('formatTimeInterval', () => {
  it.each([
    [59000, '59秒'],
    [60000, '1分'],
    [3600000, '1小时0分'],
    [2 * 3600000 + 5 * 60000 + 59000, '2小时5分'],
  ])('%j ms is %j', (d, expected) => {
    expect(formatTimeInterval(at, at + d)).toBe(expected);
  });
});

// Hours do not carry into days: 360000 s gives 100 hours, so two digits is a minimum width.
describe('countdownMaxHourStr', () => {
  it.each([
    [3725, ['01', '02', '05']],
    [360000, ['100', '00', '00']],
    [59, ['00', '00', '59']],
    [0, ['00', '00', '00']],
    [-1, ['00', '00', '00']], // ran out: no wrap to 00:59:59
    [Number.NaN, ['00', '00', '00']],
  ])('%j s → %j', (s, expected) => {
    expect(countdownMaxHourStr(s)).toEqual(expected);
  });

  it('knows the hour', () => {
    expect(hourTime()).toBe(3600000);
  });
});
