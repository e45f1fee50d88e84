/*
 * Drives CustomChartWidgetState with no React and no browser: a fake clock, a hand-run frame queue
 * and a recording canvas take their place. Pointer events go in; scroll, scale, selection and the
 * views sent to the information window are read back. Fields a gesture sets can be checked at
 * once, while anything the painter works out, such as the scroll bound after a zoom, needs a frame
 * to run first. Pointer times, the long press and the fling all run on the one fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartColors, ChartStyle, MainState } from '@/tallowgraph/chart_style';
import { KLineEntity } from '@/tallowgraph/entity/k_line_entity';
import { RecordingCanvas } from '@/tallowgraph/renderer/recording_canvas';
import { DataUtil } from '@/tallowgraph/utils/data_util';
import {
  type CustomChartSettings,
  CustomChartWidgetState,
  type FrameScheduler,
} from './custom_chart_widget_state';

const t0 = new Date(2024, 2, 5, 9, 0).getTime();

/**
 * Bars 15 minutes apart, the first one interval after t0. The short price cycles never cross: the
 * second value (110 to 116) stays the highest and the third (95 to 101) never exceeds the others.
 */
function bars(n: number): KLineEntity[] {
  const list = Array.from({ length: n }, (_, i) =>
    KLineEntity.fromCustom(t0 + (i + 1) * 900000, 100 + (i % 7), 110 + (i % 7), 95 + (i % 7), 101 + (i % 5)),
  );
  DataUtil.calculate(list);
  return list;
}

/**
 * Overrides are spread last, so they win. The default 500 bars at 11 px take about 5500 px, far
 * more than the 375 px view, which leaves plenty of room to scroll.
 */
function settings(over: Partial<CustomChartSettings> = {}): CustomChartSettings {
  const chartStyle = Object.assign(new ChartStyle(), {
    topPadding: 15,
    pointWidth: 11,
    dateFormatItems: ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'],
  });
  return {
    bars: bars(500),
    chartStyle,
    chartColors: new ChartColors(),
    mainState: MainState.MA,
    isLine: false,
    showNowPrice: true,
    fixedDecimals: 2,
    preClosePrice: 0,
    lastDotSize: 0,
    slotCount: 600,
    timePoints: [],
    axisLabels: [],
    minScale: 0.5,
    maxScale: 1.5,
    initialScaleX: 1,
    fixedChineseLabels: true,
    dateFormatItems: ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'],
    ...over,
  };
}

/** Frames run when the test says so, on the fake clock. */
class ManualFrames implements FrameScheduler {
  private queue = new Map<number, () => void>();
  private next = 1;
  now = () => Date.now();
  requestFrame(cb: () => void): number {
    this.queue.set(this.next, cb);
    return this.next++;
  }
  cancelFrame(id: number): void {
    this.queue.delete(id);
  }
  /** Advances 16 ms and runs the frames due, `count` times. */
  run(count = 1): void {
    for (let i = 0; i < count; i++) {
      vi.advanceTimersByTime(16);
      // The queue is copied and emptied before the callbacks run, because a running fling asks for
      // its next frame from inside one. That request then waits for the next 16 ms step instead of
      // being wiped by the clear.
      const due = [...this.queue.values()];
      this.queue.clear();
      for (const cb of due) cb();
    }
  }
}

function make(over: Partial<CustomChartSettings> = {}) {
  const frames = new ManualFrames();
  const state = new CustomChartWidgetState(settings(over), frames);
  state.canvas = new RecordingCanvas();
  state.chartWidth = 375;
  state.chartHeight = 300;
  state.screenWidth = 375;
  const windows: unknown[] = [];
  state.onInfoWindow = (v) => windows.push(v);
  // The first paint sets lastPainter and maxScrollX, which gestures and tests rely on. It also
  // sends one null to `windows`, as nothing is pressed yet.
  state.paint();
  return { state, frames, windows };
}

/**
 * The last pointer id used by a drag. A test that leaves a drag unreleased passes it on to
 * continue or end that same finger.
 */
let id = 0;
const pointer = (x: number, y = 150, pointerId = 1) => ({
  pointerId,
  x,
  y,
  screenX: x,
  time: Date.now(),
  pointerType: 'touch',
});

/** A horizontal drag by dx in steps of 10 px every 16 ms. */
function drag(state: CustomChartWidgetState, frames: ManualFrames, from: number, dx: number, release = true) {
  const pid = ++id;
  state.pointerDown(pointer(from, 150, pid));
  const steps = Math.max(1, Math.ceil(Math.abs(dx) / 10));
  for (let i = 1; i <= steps; i++) {
    // The clock moves before the finger does, so successive moves are 16 ms apart: 10 px per step
    // is 625 px/s, enough for a release to fling.
    frames.run();
    state.pointerMove(pointer(from + (dx * i) / steps, 150, pid));
  }
  if (release) state.pointerUp(pointer(from + dx, 150, pid));
  return pid;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('chart view drag and fling', () => {
  it('scrolls older bars in when dragged right and clamps at both ends', () => {
    const { state, frames } = make();
    expect(state.maxScrollX).toBeGreaterThan(1000);
    drag(state, frames, 50, 200);
    // 60 frames are 960 ms, longer than the 600 ms a fling lasts, so the scroll has settled.
    frames.run(60);
    expect(state.scrollX).toBeGreaterThan(0);
    drag(state, frames, 50, 300);
    state.scrollX = state.maxScrollX - 10;
    drag(state, frames, 10, 300, false);
    expect(state.scrollX).toBe(state.maxScrollX);
    state.pointerUp(pointer(310, 150, id), true);
    drag(state, frames, 300, -290, false);
    // The finger rests at x 10, so moving to 0 asks for 10 px from an offset of 5. The result
    // would be -5 and is held at 0.
    state.scrollX = 5;
    state.pointerMove(pointer(0, 150, id));
    expect(state.scrollX).toBe(0);
  });

  it('does not scroll while two fingers are down', () => {
    const { state, frames } = make();
    state.pointerDown(pointer(100, 150, 1));
    state.pointerDown(pointer(200, 150, 2));
    for (let i = 1; i <= 5; i++) {
      frames.run();
      state.pointerMove(pointer(100 + i * 10, 150, 1));
    }
    expect(state.scrollX).toBe(0);
  });

  it('does not scroll during a long press; the cross line follows instead', () => {
    const { state, frames } = make();
    state.pointerDown(pointer(100, 150, 7));
    vi.advanceTimersByTime(600);
    expect(state.isLongPress).toBe(true);
    state.pointerMove(pointer(160, 150, 7));
    frames.run();
    expect(state.scrollX).toBe(0);
    expect(state.selectX).toBe(160);
  });

  it('flings on release and stops at once at the oldest bar', () => {
    const { state, frames } = make();
    // Only 20 px are left, so the 60 px drag reaches the bound before the release. The fling still
    // starts, and ends once a frame finds it has nowhere to go.
    state.scrollX = state.maxScrollX - 20;
    drag(state, frames, 100, 60); // fast: 10 px per 16 ms
    expect(state.isFlinging).toBe(true);
    frames.run(3);
    expect(state.scrollX).toBe(state.maxScrollX);
    expect(state.isFlinging).toBe(false);
  });

  it('flings towards the newest bar and stops at 0', () => {
    const { state, frames } = make();
    state.scrollX = 30;
    drag(state, frames, 200, -60);
    frames.run(3);
    expect(state.scrollX).toBe(0);
    expect(state.isFlinging).toBe(false);
  });

  it('eases a fling out over 600 ms', () => {
    const { state, frames } = make();
    state.scrollX = 1000;
    state.onFling(2000); // 2000 px/s × 0.05 = 100
    // 20 frames are 320 ms, just over half the duration, yet more than half of the 100 px must be
    // covered because the curve slows down. Another 30 frames bring it to 800 ms, past the end.
    frames.run(20);
    const mid = state.scrollX;
    frames.run(30);
    expect(mid).toBeGreaterThan(1050);
    expect(mid).toBeLessThan(1100);
    expect(state.scrollX).toBeCloseTo(1100, 6);
    expect(state.isFlinging).toBe(false);
  });

  it('stops a running fling when a finger goes down', () => {
    const { state, frames } = make();
    state.scrollX = 1000;
    state.onFling(3000);
    frames.run(5);
    state.pointerDown(pointer(50, 150, 99));
    const at = state.scrollX;
    frames.run(10);
    expect(state.scrollX).toBe(at);
  });
});

describe('chart view pinch', () => {
  // The scale is the end distance over the start distance, then clamped: 200/100 gives 2 and is
  // cut to 1.5, 150/200 gives 0.75, and 20/200 gives 0.1 and is raised to 0.5.
  it.each([
    [100, 200, 1.5],
    [100, 150, 1.5],
    [200, 150, 0.75],
    [200, 20, 0.5],
  ])('fingers from %i px to %i px apart give the scale %d within [0.5, 1.5]', (start, end, scale) => {
    const { state } = make();
    state.pointerDown(pointer(100, 150, 1));
    state.pointerDown(pointer(100 + start, 150, 2));
    state.pointerMove(pointer(100 + end, 150, 2));
    expect(state.scaleX).toBeCloseTo(scale, 9);
    state.pointerUp(pointer(100 + end, 150, 2));
    expect(state.pinchBaseScale).toBeCloseTo(scale, 9);
  });

  // The distance is measured along x only, so it starts at 0 here and a ratio would divide by
  // zero.
  it('keeps the scale when both fingers went down at the same x', () => {
    const { state } = make();
    state.pointerDown(pointer(100, 150, 1));
    state.pointerDown(pointer(100, 160, 2));
    state.pointerMove(pointer(180, 160, 2));
    expect(state.scaleX).toBe(1);
  });

  it('clamps the scroll offset after zooming out', () => {
    const { state, frames } = make({ minScale: 0.1 });
    state.scrollX = state.maxScrollX;
    state.pointerDown(pointer(100, 150, 1));
    state.pointerDown(pointer(300, 150, 2));
    state.pointerMove(pointer(120, 150, 2));
    // The shorter bound is known only after a paint, which also writes the painter's clamped
    // offset back to scrollX. At 0.1 a bar is 1.1 px wide, so 500 bars still overflow the view and
    // the oldest one's left edge must sit at x 0.
    frames.run();
    expect(state.scaleX).toBeCloseTo(0.1, 9);
    expect(state.scrollX).toBe(state.maxScrollX);
    const p = state.lastPainter!;
    expect(p.sx(p.getX(0) - 11 / 2)).toBeCloseTo(0, 6);
  });
});

describe('chart view information window', () => {
  const lastWindow = (w: unknown[]) =>
    w[w.length - 1] as { left: number; rows: { label: string; value: string }[] } | null;

  it('puts the window right of a finger in the left half, left of one in the right half, and hides it at the end', () => {
    const { state, frames, windows } = make();
    state.pointerDown(pointer(80, 150, 1));
    vi.advanceTimersByTime(600);
    frames.run();
    // View width less the 125 px window and a 4 px margin: 246.
    expect(lastWindow(windows)?.left).toBeCloseTo(375 - 125 - 4, 9);
    state.pointerMove(pointer(300, 150, 1));
    frames.run();
    expect(lastWindow(windows)?.left).toBe(4);
    state.pointerUp(pointer(300, 150, 1));
    expect(lastWindow(windows)).toBeNull();
    frames.run();
    expect(lastWindow(windows)).toBeNull();
  });

  it('labels the rows in Chinese and writes the bar under the finger', () => {
    const list = bars(500);
    const bar = list[480];
    // Change and rate are taken from the bar's own open: 101 - 100.5 = 0.50, and 0.5 / 100.5 =
    // 0.4975%, written as +0.50%.
    bar.open = 100.5;
    bar.close = 101;
    const { state, frames, windows } = make({ bars: list });
    const p = state.lastPainter!;
    const x = p.sx(p.getX(480));
    state.pointerDown(pointer(x, 150, 1));
    vi.advanceTimersByTime(600);
    frames.run();
    const w = lastWindow(windows)!;
    expect(w.rows.map((r) => r.label)).toEqual(['时间', '开', '高', '低', '收', '涨跌额', '涨跌幅']);
    expect(w.rows.map((r) => r.value).slice(1)).toEqual([
      '100.50',
      bar.high.toFixed(2),
      bar.low.toFixed(2),
      '101.00',
      '+0.50',
      '+0.50%',
    ]);
    expect(w.rows[0].value).toBe(state.getDate(bar.time));
  });

  it('writes no rate for an open of 0', () => {
    const list = bars(40);
    // A tap reports the newest bar, so the zero open goes on the last of the 40.
    list[39].open = 0;
    const { state, frames, windows } = make({ bars: list });
    state.pointerDown(pointer(300, 150, 1));
    state.pointerUp(pointer(300, 150, 1)); // a tap
    frames.run();
    state.notifyChanged();
    frames.run();
    expect(lastWindow(windows)?.rows[6].value).toBe('--');
  });

  it('shows nothing for a tap until the next paint, then the newest bar', () => {
    const list = bars(40);
    const { state, frames, windows } = make({ bars: list });
    const before = windows.length;
    state.pointerDown(pointer(200, 150, 1));
    state.pointerUp(pointer(200, 150, 1));
    expect(state.isTapped).toBe(true);
    // No callback is queued here, since a tap sets isTapped without asking for a repaint.
    frames.run();
    expect(windows.length).toBe(before);
    state.notifyChanged();
    frames.run();
    expect(lastWindow(windows)?.rows[4].value).toBe(list[39].close.toFixed(2));
  });

  it('never shows a window on the time-sharing chart', () => {
    const { state, frames, windows } = make({ isLine: true, mainState: MainState.NONE });
    state.pointerDown(pointer(100, 150, 1));
    vi.advanceTimersByTime(600);
    frames.run();
    expect(windows.every((w) => w === null)).toBe(true);
  });

  it('resets scale, scroll and selection for an empty list', () => {
    const { state } = make();
    state.scaleX = 1.3;
    state.scrollX = 50;
    // An empty list resets the view inside paint, not in update, so the paint call is needed.
    state.update(settings({ bars: [] }));
    state.paint();
    expect([state.scaleX, state.scrollX, state.selectX]).toEqual([1, 0, 0]);
  });
});
