/*
 * Checks how trading slots become a minute grid and how bars are laid onto it. Clock helpers build
 * moments around one fixed local day, and grid() runs computeMin on fresh label and minute arrays,
 * then turns the outcome into clock texts, closes and filled flags that compare as plain arrays.
 * The parser cases compare slots as moments, and two tests feed parsed slots on into the grid.
 */
import { describe, expect, it } from 'vitest';
import { KLineEntity } from '@/tallowgraph/entity/k_line_entity';
import type { AxisLabel, QuotTradeTime, TimePoint } from '@/tallowgraph/entity/time_point';
import { computeMin, parseTradeSlots } from './kline_calculate_util';

/** A bar that tells whether the grid filled it in, as the app's chart records do. */
class Bar extends KLineEntity {
  constructor(
    readonly filled: boolean,
    time: number,
    open: number,
    high: number,
    low: number,
    close: number,
  ) {
    super();
    this.setCustom(time, open, high, low, close);
  }

  /**
   * Serves as computeMin's fill callback: the copy takes the grid minute as its time and repeats
   * prev's prices and volume, with filled set so a test can tell it from a supplied bar.
   */
  static filledCopy(prev: KLineEntity, time: number): Bar {
    const copy = new Bar(true, time, prev.open, prev.high, prev.low, prev.close);
    copy.vol = prev.vol;
    return copy;
  }
}

/**
 * dayOffset steps the calendar day while parseTradeSlots adds 24 hours, so the two agree only
 * where no clock change falls between the days used.
 */
const at = (hh: number, mm: number, dayOffset = 0) => new Date(2024, 2, 5 + dayOffset, hh, mm).getTime();
const slot = (a: [number, number], b: [number, number]): QuotTradeTime => ({
  startTime: at(...a),
  endTime: at(...b),
});
const point = (hh: number, mm: number, close: number) =>
  new Bar(false, at(hh, mm), close, close, close, close);

function grid(slots: QuotTradeTime[], points: Bar[]) {
  const labels: AxisLabel[] = [];
  const timePoints: TimePoint[] = [];
  // computeMin rewrites points in place, so the array passed in is read again below as the result.
  computeMin(points, slots, labels, timePoints, Bar.filledCopy);
  const hm = (t: number) => {
    const d = new Date(t);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };
  return {
    minutes: timePoints.map((p) => hm(p.time)),
    labels: labels.map((l) => [l.text, l.index]),
    points: points.map((p) => [hm(p.time), p.close, p.filled]),
  };
}

describe('trading-time grid', () => {
  // The second session starts at index 3, after the minutes 09:00 to 09:02, and its one label
  // joins the earlier end to the new start.
  it('labels a gap between sessions with both ends', () => {
    const g = grid([slot([9, 0], [9, 2]), slot([9, 5], [9, 6])], [point(9, 0, 1)]);
    expect(g.minutes).toEqual(['09:00', '09:01', '09:02', '09:05', '09:06']);
    expect(g.labels).toEqual([
      ['09:00', 0],
      ['09:02/09:05', 3],
      ['09:06', 4],
    ]);
  });

  it('puts the shared minute of touching sessions on the grid once, without a boundary label', () => {
    const g = grid([slot([9, 0], [9, 2]), slot([9, 2], [9, 3])], [point(9, 0, 1)]);
    expect(g.minutes).toEqual(['09:00', '09:01', '09:02', '09:03']);
    expect(g.labels).toEqual([
      ['09:00', 0],
      ['09:03', 3],
    ]);
  });

  // Both ends of the second part move a day: 00:00 lies before the 06:00 start, and an end equal
  // to that start also counts as the next day's.
  it('a round-the-clock day whose last slot ends where the first starts: every minute once, the day end labelled', () => {
    const slots = parseTradeSlots('06:00-00:00,00:00-06:00', at(6, 0));
    expect(slots).toEqual([
      { startTime: at(6, 0), endTime: at(0, 0, 1) },
      { startTime: at(0, 0, 1), endTime: at(6, 0, 1) },
    ]);
    const g = grid(slots, [point(6, 0, 1)]);
    expect(g.minutes).toHaveLength(24 * 60 + 1);
    // The closing 06:00 has the same clock text as the first minute, so it is cut off before
    // distinct texts are counted.
    expect(new Set(g.minutes.slice(0, -1)).size).toBe(24 * 60);
    expect(g.minutes.filter((m) => m === '00:00')).toHaveLength(1);
    expect(g.minutes[18 * 60]).toBe('00:00');
    expect(g.labels).toEqual([
      ['06:00', 0],
      ['06:00', 24 * 60],
    ]);
  });

  it('gives a one-minute session two labels at the same index', () => {
    const g = grid([slot([9, 0], [9, 0])], [point(9, 0, 1)]);
    expect(g.labels).toEqual([
      ['09:00', 0],
      ['09:00', 0],
    ]);
  });

  // Nothing precedes 09:00, so the fill starts from the first supplied point and copies its 5
  // backwards. 09:04 reaches the newest point and stops the loop, which leaves 09:05 and 09:06
  // without bars.
  it('fills missing minutes with the previous point and ends at the newest point', () => {
    const g = grid([slot([9, 0], [9, 6])], [point(9, 1, 5), point(9, 4, 7)]);
    expect(g.points).toEqual([
      ['09:00', 5, true],
      ['09:01', 5, false],
      ['09:02', 5, true],
      ['09:03', 5, true],
      ['09:04', 7, false],
    ]);
  });

  it('copies a single point into the minutes before it', () => {
    const g = grid([slot([9, 0], [9, 6])], [point(9, 3, 2)]);
    expect(g.points).toEqual([
      ['09:00', 2, true],
      ['09:01', 2, true],
      ['09:02', 2, true],
      ['09:03', 2, false],
    ]);
  });

  // 14:50 is off the grid yet seeds the fill, giving 14:55 its close of 1. No grid minute reaches
  // 15:30, so the newest point is not added and 15:00 repeats 3.
  it('ends at the grid when the newest point lies after it, dropping off-grid points', () => {
    const g = grid(
      [slot([14, 55], [15, 0])],
      [point(14, 50, 1), point(14, 56, 2), point(14, 58, 3), point(15, 30, 9)],
    );
    expect(g.points).toEqual([
      ['14:55', 1, true],
      ['14:56', 2, false],
      ['14:57', 2, true],
      ['14:58', 3, false],
      ['14:59', 3, true],
      ['15:00', 3, true],
    ]);
  });

  // The early return comes before the arrays are cleared, so the minute already in timePoints
  // survives.
  it('leaves an empty series alone', () => {
    const points: Bar[] = [];
    const timePoints: TimePoint[] = [{ time: 1 }];
    computeMin(points, [slot([9, 0], [9, 1])], [], timePoints, Bar.filledCopy);
    expect(points).toEqual([]);
    expect(timePoints).toEqual([{ time: 1 }]);
  });
});

describe('parseTradeSlots', () => {
  it('moves night-session parts across midnight onto the next day', () => {
    const slots = parseTradeSlots('21:00-02:30,09:00-10:15', at(21, 0));
    expect(slots).toEqual([
      { startTime: at(21, 0), endTime: at(2, 30, 1) },
      { startTime: at(9, 0, 1), endTime: at(10, 15, 1) },
    ]);
  });

  it('lays a night session over midnight minute by minute', () => {
    const slots = parseTradeSlots('23:58-00:01', at(23, 58));
    const g = grid(slots, [point(23, 58, 1), new Bar(false, at(0, 1, 1), 2, 2, 2, 2)]);
    expect(g.minutes).toEqual(['23:58', '23:59', '00:00', '00:01']);
    expect(g.points.map((p) => p[0])).toEqual(['23:58', '23:59', '00:00', '00:01']);
  });

  it('keeps the slots read before a part that does not parse', () => {
    expect(parseTradeSlots('09:00-10:00,bad,13:00-14:00', at(9, 0))).toHaveLength(1);
    expect(parseTradeSlots('09:00-1x:00', at(9, 0))).toEqual([]);
    expect(parseTradeSlots('', at(9, 0))).toEqual([]);
    expect(parseTradeSlots('9:00-10:00,24:00-02:00', at(9, 0))).toEqual([
      { startTime: at(9, 0), endTime: at(10, 0) },
    ]);
    expect(parseTradeSlots('09:00-09:60', at(9, 0))).toEqual([]);
    // A NaN first time makes both clock times NaN, so the first part already ends the list.
    expect(parseTradeSlots('09:00-10:00', Number.NaN)).toEqual([]);
  });
});
