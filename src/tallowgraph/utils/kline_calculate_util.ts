// The trading-time grid of a time-sharing day: the minutes of its trading
// slots, the axis labels at the session boundaries, and the laying of the
// server's points onto those minutes.

import type { KLineEntity } from '@/tallowgraph/entity/k_line_entity';
import type { AxisLabel, QuotTradeTime, TimePoint } from '@/tallowgraph/entity/time_point';

const minute = 60000;
const day = 86400000;

function minuteKey(time: number): number {
  // Halves away from zero.
  return Math.sign(time) * Math.round(Math.abs(time) / minute);
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "HH:mm" of a moment, local time. */
function hhmm(time: number): string {
  const d = new Date(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The moment of the clock time "H:mm" or "HH:mm" on the local day of `day`; NaN for any other text. */
function clockOn(day: Date, text: string): number {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m) return Number.NaN;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return Number.NaN;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes).getTime();
}

/**
 * Reads "21:00-02:30,09:00-10:15" against the local date of `firstTime`.
 * Slots that start or end before the first start belong to the next day. A
 * part that does not read ends the list; the slots before it stay.
 */
export function parseTradeSlots(text: string, firstTime: number): QuotTradeTime[] {
  const slots: QuotTradeTime[] = [];
  const first = new Date(firstTime);
  let r = 0;
  for (const part of text.split(',')) {
    const pieces = part.split('-');
    if (pieces.length < 2) break;
    let end = clockOn(first, pieces[1].trim());
    let start = clockOn(first, pieces[0].trim());
    if (Number.isNaN(end) || Number.isNaN(start)) break;
    if (r < 1) r = start;
    if (start < r) start += day;
    if (end <= r) end += day;
    slots.push({ startTime: start, endTime: end });
  }
  return slots;
}

/**
 * Builds the grid of `slots` into `timePoints` and `axisLabels` and rewrites
 * `points` in place onto it: minutes without a point copy the point before
 * them (through `fill`), points off the grid are dropped, and the series ends
 * at the newest point.
 */
export function computeMin<T extends KLineEntity>(
  points: T[],
  slots: readonly QuotTradeTime[],
  axisLabels: AxisLabel[],
  timePoints: TimePoint[],
  fill: (prev: T, time: number) => T,
): void {
  if (points.length === 0) return;
  if (slots.length > 0) {
    axisLabels.length = 0;
    timePoints.length = 0;
    let n = 0;
    let prevEnd = 0;
    for (let s = 0; s < slots.length; s++) {
      const slot = slots[s];
      const first = s === 0;
      const last = s === slots.length - 1;
      // A session that starts the minute the one before ends shares that minute: it is on the grid once.
      const from = !first && slot.startTime === prevEnd ? slot.startTime + minute : slot.startTime;
      for (let m = from; m <= slot.endTime; m += minute) {
        if (!first && slot.startTime !== prevEnd && m === slot.startTime) {
          axisLabels.push({ text: `${hhmm(prevEnd)}/${hhmm(slot.startTime)}`, x: m, index: n });
        }
        if (first && m === slot.startTime) axisLabels.push({ text: hhmm(m), x: m, index: n });
        if (last && m === slot.endTime) axisLabels.push({ text: hhmm(m), x: m, index: n });
        timePoints.push({ time: m });
        n++;
      }
      prevEnd = slot.endTime;
    }
  }

  const lastPoint = points[points.length - 1];
  const byMinute = new Map<number, T>();
  for (let i = 0; i < points.length - 1; i++) byMinute.set(minuteKey(points[i].time), points[i]);
  let prev = points.length > 1 ? points[0] : lastPoint;
  const result: T[] = [];
  for (const g of timePoints) {
    if (g.time < lastPoint.time) {
      const point = byMinute.get(minuteKey(g.time)) ?? fill(prev, g.time);
      result.push(point);
      prev = point;
    } else {
      result.push(lastPoint);
      break;
    }
  }
  points.length = 0;
  for (const p of result) points.push(p);
}
