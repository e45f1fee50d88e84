/*
 * Paints whole charts onto a recording canvas and checks the recorded operations, plus the
 * geometry the painter exposes afterwards. Bars come from a generator function, inputs from
 * defaults that each test overrides, and a helper joins the two into one finished paint. Expected
 * positions are worked out from slot width, scale and canvas size, so changing a default moves
 * many of them. The cases run from scrolling and candles through degenerate values and the
 * time-sharing line to label collisions and pane clipping.
 */
import { describe, expect, it } from 'vitest';
import { ChartColors, ChartStyle, colorToCss, MainState } from '@/tallowgraph/chart_style';
import type { InfoWindowEntity } from '@/tallowgraph/entity/info_window_entity';
import { KLineEntity } from '@/tallowgraph/entity/k_line_entity';
import type { AxisLabel, TimePoint } from '@/tallowgraph/entity/time_point';
import type { ChartPainterInputs } from './base_chart_painter';
import { RecordingCanvas } from './recording_canvas';
import { DataUtil } from '@/tallowgraph/utils/data_util';
import { CustomChartPainter, percentText } from './custom_chart_painter';

/**
 * Many expectations are fractions of this width: a quarter is 93.75 and three quarters 281.25.
 */
const W = 375;
const H = 300;
const size = { width: W, height: H };
/**
 * Date counts months from 0 and reads these parts as local time, so the hour is the same in every
 * time zone.
 */
const t0 = new Date(2024, 2, 5, 9, 0).getTime();

/**
 * Bar i opens at f(i) and closes at f(i + 0.5), with high and low one unit beyond the body. A
 * constant f of 100 therefore gives flat bodies but a range of 99 to 101. Bars are 15 minutes
 * apart, the first ending 15 minutes after t0.
 */
function series(n: number, f: (i: number) => number = (i) => 100 + 10 * Math.sin(i / 7)): KLineEntity[] {
  const bars = Array.from({ length: n }, (_, i) => {
    const open = f(i);
    const close = f(i + 0.5);
    return KLineEntity.fromCustom(
      t0 + (i + 1) * 900000,
      open,
      Math.max(open, close) + 1,
      Math.min(open, close) - 1,
      close,
    );
  });
  // Works from the bars as they stand now, which is why the volume test calls it again after
  // setting vol.
  DataUtil.calculate(bars);
  return bars;
}

/**
 * Overrides are spread last and replace whole values: a test passing its own chartStyle loses the
 * slot width of 11, the top padding and the date format set here.
 */
function inputs(bars: KLineEntity[], over: Partial<ChartPainterInputs> = {}): ChartPainterInputs {
  const chartStyle = new ChartStyle();
  chartStyle.topPadding = 15;
  chartStyle.pointWidth = 11;
  chartStyle.dateFormatItems = ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
  chartStyle.dashLength = 4;
  chartStyle.dashGap = 4;
  return {
    chartStyle,
    chartColors: new ChartColors(),
    bars,
    scaleX: 1,
    scrollX: 0,
    selectX: 0,
    isLongPress: false,
    isLine: false,
    showNowPrice: true,
    mainState: MainState.MA,
    fixedDecimals: 2,
    preClosePrice: 0,
    lastDotSize: 0,
    slotCount: 0,
    timePoints: [],
    axisLabels: [],
    devicePixelRatio: 2,
    ...over,
  };
}

/**
 * Each call builds a new painter and canvas and paints once, so the scroll bound, visible indices
 * and rectangles can be read straight from the result.
 */
function paint(bars: KLineEntity[], over: Partial<ChartPainterInputs> = {}) {
  const painter = new CustomChartPainter(inputs(bars, over));
  const canvas = new RecordingCanvas();
  painter.paint(canvas, size);
  return { painter, canvas };
}

/** Candle bodies and wicks drawn in a colour, as screen rectangles [x, y, w, h]. */
function candleRects(canvas: RecordingCanvas, color: number): number[][] {
  return canvas.ops.flatMap((o) =>
    o.op === 'fillRect' && o.fillStyle === colorToCss(color) ? [[o.x, o.y, o.w, o.h]] : [],
  );
}

/** The date-axis texts, left to right. */
const dateLabels = (canvas: RecordingCanvas) => canvas.texts().filter((t) => t.y > H - 20);

/** A vertical grid line of the axis centred at x. */
const gridLineAt = (canvas: RecordingCanvas, x: number) =>
  canvas.ops.some((o) => o.op === 'fillRect' && Math.abs(o.x + o.w / 2 - x) < 1 && o.h > 100 && o.w < 2);

describe('CustomChartPainter scroll geometry', () => {
  // 30 slots of 11 take 330 of the 375 units, so all bars fit and the first slot's left border
  // lies at 0.
  it('puts 30 bars that fit at the left edge with nothing to scroll', () => {
    const { painter } = paint(series(30));
    expect(painter.getMinTranslateX()).toBe(0);
    expect(painter.maxScrollX).toBe(0);
    expect(painter.sx(painter.getX(0)) - 11 / 2).toBeCloseTo(0, 9);
  });

  it('leaves a quarter blank right of the newest of 500 bars and reaches the oldest at maxScrollX', () => {
    const bars = series(500);
    const scaleX = 0.6;
    const { painter } = paint(bars, { scaleX });
    // The view in data units: 375 / 0.6 = 625.
    const v = W / scaleX;
    // One slot left of the three-quarter mark: 281.25 - 6.6 = 274.65.
    expect(painter.sx(painter.getX(499))).toBeCloseTo(0.75 * W - 11 * scaleX, 9);
    // Scroll is counted in data units, not screen units: 5500 + 5.5 - 468.75 = 5036.75.
    expect(painter.maxScrollX).toBeCloseTo(500 * 11 + 11 / 2 - 0.75 * v, 9);
    const oldest = paint(bars, { scaleX, scrollX: painter.maxScrollX }).painter;
    expect(oldest.sx(oldest.getX(0) - 11 / 2)).toBeCloseTo(0, 9);
  });

  it.each([
    ['beyond the oldest bar', 1e9, 'max'],
    ['past the newest bar', -50, 0],
    ['not a number', NaN, 0],
  ])('clamps a scroll offset %s on paint', (_what, scrollX, expected) => {
    // Math.min and Math.max pass NaN on, so the last row fails if the painter relies on them alone
    // to clamp.
    const { painter } = paint(series(500), { scaleX: 0.6, scrollX });
    expect(painter.scrollX).toBe(expected === 'max' ? painter.maxScrollX : expected);
  });

  it('clamps again after a zoom-out shrinks the scroll range', () => {
    const bars = series(500);
    // At scale 2 the view spans 187.5 data units and the bound is 5364.875; at scale 0.5 it spans
    // 750 and the bound drops to 4943, below the offset carried over.
    const deep = paint(bars, { scaleX: 2 }).painter.maxScrollX;
    const { painter } = paint(bars, { scaleX: 0.5, scrollX: deep });
    expect(painter.maxScrollX).toBeLessThan(deep);
    expect(painter.scrollX).toBe(painter.maxScrollX);
    expect(painter.sx(painter.getX(0) - 11 / 2)).toBeCloseTo(0, 9);
  });

  it('each painter keeps its own scroll bound: a short chart painted later leaves a long one as it was', () => {
    const long = paint(series(500), { scaleX: 0.6 }).painter;
    // Read before the second painter exists, so a bound shared between painters would show up as a
    // changed value.
    const bound = long.maxScrollX;
    const short = paint(series(30)).painter;
    expect(short.maxScrollX).toBe(0);
    expect(long.maxScrollX).toBe(bound);
    expect(bound).toBeGreaterThan(0);
  });

  it('keeps the line at the left edge while the points fill less than three quarters of the view', () => {
    // 100 points of 1 unit stay well short of the 281.25 that marks three quarters.
    const bars = series(100);
    const a = paint(bars, {
      isLine: true,
      mainState: MainState.NONE,
      slotCount: 400,
      scaleX: 1,
      chartStyle: Object.assign(new ChartStyle(), { pointWidth: 1 }),
    });
    expect(a.painter.getMinTranslateX()).toBe(0);
  });

  it('puts the newest point at three quarters of the width when zoomed in with most of the day to come', () => {
    const style = Object.assign(new ChartStyle(), { pointWidth: 1 });
    const { painter } = paint(series(300), {
      isLine: true,
      mainState: MainState.NONE,
      slotCount: 1000,
      scaleX: 3,
      chartStyle: style,
    });
    // 300 points at scale 3 are 900 wide, so the line is scrolled. Unlike the candle chart, no
    // slot is subtracted: the newest point itself sits at 281.25.
    expect(painter.sx(painter.getX(299))).toBeCloseTo(0.75 * W, 9);
  });
});

describe('CustomChartPainter bars', () => {
  it('draws one candle per visible bar, only the visible ones', () => {
    const colors = new ChartColors();
    const { painter, canvas } = paint(series(2000), { scaleX: 0.6, scrollX: 3000 });
    // Both indices are inclusive, hence the 1. The view of 625 data units holds about 57 slots of
    // 11, which the bounds below bracket loosely.
    const visible = painter.mStopIndex - painter.mStartIndex + 1;
    expect(visible).toBeGreaterThan(40);
    expect(visible).toBeLessThan(70);
    const rects = candleRects(canvas, colors.upColor).length + candleRects(canvas, colors.downColor).length;
    // Each candle is two rectangles, a body and a wick. This scroll keeps the newest bar, and with
    // it the price tag, out of view.
    expect(rects).toBe(visible * 2);
  });

  it('draws a flat candle in the rising colour, 1.5 tall below the close, on device pixels', () => {
    const bars = series(30);
    const flat = bars[10];
    // Changed after the series was built, so the bar keeps its high and low and only the body
    // collapses.
    flat.open = flat.close;
    const { painter, canvas } = paint(bars);
    const y = painter.getMainY(flat.close);
    const cx = painter.sx(painter.getX(10));
    // The body is the rectangle around the bar's centre that is wider than 3, which leaves out the
    // thin wick.
    const body = candleRects(canvas, new ChartColors().upColor).find(
      (r) => r[0] < cx && r[0] + r[2] > cx && r[2] > 3,
    ) as number[];
    expect(body[1]).toBeCloseTo(Math.round(y * 2) / 2, 9);
    // Both edges are rounded to half units on their own: y 100.3 gives a top of 100.5 and a bottom
    // of 102, so a height of 1.5.
    expect(body[3]).toBeCloseTo(Math.round((y + 1.5) * 2) / 2 - Math.round(y * 2) / 2, 9);
    for (const v of body) expect((v * 2) % 1).toBeCloseTo(0, 9);
  });

  it("draws the newest bar's dashed price line and tag, and reports the bar", () => {
    const bars = series(60);
    const got: InfoWindowEntity[] = [];
    const { canvas } = paint(bars, { infoSink: (e) => got.push(e) });
    // 60 bars overflow the view, yet scroll 0 keeps the newest one visible, and one paint must
    // report it exactly once.
    expect(got.map((e) => e.bar)).toEqual([bars[59]]);
    expect(canvas.texts().some((t) => t.text === bars[59].close.toFixed(2))).toBe(true);
  });

  it('draws no current-price tag when the newest bar is scrolled out of view', () => {
    const bars = series(500);
    const got: InfoWindowEntity[] = [];
    // Scrolling by 2000 data units at 0.6 moves the newest bar 1200 to the right, from 274.65 to
    // far beyond the canvas.
    const { canvas } = paint(bars, { scaleX: 0.6, scrollX: 2000, infoSink: (e) => got.push(e) });
    expect(got).toEqual([]);
    expect(canvas.texts().some((t) => t.text === bars[499].close.toFixed(2))).toBe(false);
  });

  it('snaps a long press left of the first visible bar to that bar', () => {
    const bars = series(500);
    const got: InfoWindowEntity[] = [];
    const { painter } = paint(bars, {
      scaleX: 0.6,
      scrollX: 1000,
      isLongPress: true,
      selectX: -40,
      infoSink: (e) => got.push(e),
    });
    // The press lies left of the canvas, so the painter has to fall back to the first visible
    // index instead of a bar that is not on screen.
    expect(got[0].bar).toBe(bars[painter.mStartIndex]);
  });

  it('selects the bar under a long press', () => {
    const bars = series(500);
    // A first paint without a press tells where bar 480 lies. The same inputs then place it there
    // again, and 2 units off centre is still inside its 6.6-wide slot.
    const probe = paint(bars, { scaleX: 0.6 }).painter;
    const x = probe.sx(probe.getX(480));
    const got: InfoWindowEntity[] = [];
    paint(bars, { scaleX: 0.6, isLongPress: true, selectX: x + 2, infoSink: (e) => got.push(e) });
    expect(got[0].bar).toBe(bars[480]);
  });

  it('marks the older of two equal highs', () => {
    const bars = series(30, () => 100);
    bars[5].high = bars[12].high = 120;
    const { painter, canvas } = paint(bars);
    // The other highs are 101 and all 30 bars are in view, so the two at 120 tie; a later equal
    // high must not replace the first.
    expect(painter.mMainMaxIndex).toBe(5);
    expect(canvas.texts().some((t) => t.text === '120.00')).toBe(true);
  });

  it('writes only the filled averages in the legend', () => {
    const bars = series(8);
    const { canvas } = paint(bars);
    const legend = canvas.texts().filter((t) => t.text.startsWith('MA'));
    // Eight bars are enough for the 5-bar average, the only one expected here. The trailing spaces
    // belong to the text, since they separate legend entries.
    expect(legend.map((t) => t.text)).toEqual([`MA5:${bars[7].maValues![0].toFixed(2)}    `]);
  });

  it('writes whole-number price labels right-aligned with 0 decimals', () => {
    const { canvas } = paint(series(40), { fixedDecimals: 0 });
    // The recording canvas measures 6 units a character, so a right-aligned text ends exactly at
    // W. The digits-only pattern also rejects any label that still has decimals.
    const labels = canvas.texts().filter((t) => /^\d+$/.test(t.text) && t.x + t.text.length * 6 === W);
    expect(labels).toHaveLength(5);
  });
});

describe('CustomChartPainter degenerate input', () => {
  it('draws only background and grid for an empty list', () => {
    const { canvas } = paint([]);
    expect(canvas.texts()).toEqual([]);
    // Without bars there is no area or dot to fill; the background and grid use fillRect, which is
    // recorded under another name.
    expect(canvas.ops.some((o) => o.op === 'fill')).toBe(false);
  });

  it.each([
    ['all prices 0', () => series(20, () => 0)],
    ['one flat price', () => series(20, () => 100)],
    [
      'an open of 0',
      () => {
        const b = series(20);
        b[19].open = 0;
        return b;
      },
    ],
  ])('never draws a non-finite coordinate or text for %s', (_what, make) => {
    // Each mode gets freshly made bars, so nothing one paint leaves on them reaches the next. A
    // previous close of 0 is included because a percentage change divides by it.
    for (const over of [
      {},
      { isLongPress: true, selectX: 100 },
      { isLine: true, mainState: MainState.NONE, preClosePrice: 0 },
    ]) {
      const { canvas } = paint(make(), { ...over, preClosePrice: 0 });
      expect(canvas.allNumbers().every(Number.isFinite)).toBe(true);
      // Text needs its own check: a bad number formatted into a label would not appear among the
      // coordinates.
      expect(canvas.texts().every((t) => !/NaN|Infinity/.test(t.text))).toBe(true);
    }
  });

  it('places a flat range of 100 at the middle of the content area', () => {
    const { painter } = paint(
      series(20, () => 100).map((b) => Object.assign(b, { high: 100, low: 100 })),
      { mainState: MainState.NONE },
    );
    const main = painter.mMainRect!;
    // Equal bounds of 100 are widened to 150 and 50, whose middle is 100 again. The content area
    // is inset by 5 at both ends, so the insets cancel out.
    expect(painter.getMainY(100)).toBeCloseTo((main.top + 5 + main.bottom - 5) / 2, 9);
  });
});

describe('CustomChartPainter time-sharing', () => {
  // A function instead of a constant, so each chart gets its own style object.
  const style = () =>
    Object.assign(new ChartStyle(), { pointWidth: 1, topPadding: 5, dateFormatItems: ['HH', ':', 'nn'] });
  const grid = (n: number): TimePoint[] => Array.from({ length: n }, (_, i) => ({ time: t0 + i * 60000 }));

  it.each([
    ['ten minutes into the day, its newest point under the left edge: just right of the point', 10, false],
    ['a hundred minutes in: against the left edge', 100, true],
  ])('the change tag keeps off the line’s newest part %s', (_what, minutes, atEdge) => {
    // Points are 375 / 240 = 1.5625 apart. After 10 minutes the newest is at about 14.8, where a
    // tag at the left edge would cover it; after 100 it is at about 155.5.
    const bars = series(minutes, () => 50);
    const { painter, canvas } = paint(bars, {
      isLine: true,
      mainState: MainState.NONE,
      preClosePrice: 40,
      lastDotSize: 6,
      chartStyle: style(),
      slotCount: 240,
      timePoints: grid(240),
      scaleX: W / 240,
    });
    // A previous close of 40 and a price of 50 give 10 / 40, or +25.00%.
    const tag = canvas.texts().find((t) => t.text === '+25.00%')!;
    const newest = painter.sx(painter.getX(minutes - 1));
    const boxes = canvas.ops.flatMap((o) =>
      o.op === 'fillRect' && o.fillStyle === colorToCss(painter.chartColors.tagFillColor) ? [o] : [],
    );
    // The tag's own box: the fill under its text (the price tag's is at the right edge).
    const box = boxes.find((o) => o.x <= tag.x && tag.x < o.x + o.w)!;
    if (atEdge) {
      // The box starts half a border width in, so a border centred on its edge stays whole inside
      // the canvas.
      expect(box.x).toBeCloseTo(painter.selectorBorderWidth / 2, 9);
    } else {
      // Clear of the newest point and its 6-unit dot.
      expect(box.x).toBeGreaterThan(newest + 3);
      expect(box.x + box.w).toBeLessThan(W / 2);
    }
    // Holds for both rows: the box lies wholly right of the newest point, or ends more than the
    // dot's radius of 3 before it.
    expect(box.x > newest || box.x + box.w < newest - 3).toBe(true);
  });

  it('shows the change against the previous close; no change reads 0.00% in the rising colour', () => {
    const bars = series(100, () => 50);
    const { canvas } = paint(bars, {
      isLine: true,
      mainState: MainState.NONE,
      preClosePrice: 50,
      percentUpColor: 0xff00ff00,
      chartStyle: style(),
      slotCount: 240,
      timePoints: grid(240),
      scaleX: W / 240,
    });
    const tag = canvas.texts().find((t) => t.text.endsWith('%'));
    expect(tag).toMatchObject({ text: '0.00%', fillStyle: colorToCss(0xff00ff00) });
    expect(percentText(-1.234)).toBe('-1.23%');
    // Plain toFixed would give -0.00 here; a change that rounds to zero must lose its sign.
    expect(percentText(-0.001)).toBe('0.00%');
    expect(percentText(2)).toBe('+2.00%');
  });

  it('fills under the line across the visible points, and not for a single point', () => {
    const over = {
      isLine: true,
      mainState: MainState.NONE,
      chartStyle: style(),
      slotCount: 240,
      timePoints: grid(240),
      scaleX: W / 240,
    };
    // Gradient fills are recorded with a style starting with "gradient", which separates the area
    // from the dot's plain fill.
    const filled = (c: RecordingCanvas) =>
      c.ops.filter((o) => o.op === 'fill' && o.fillStyle.startsWith('gradient'));
    expect(filled(paint(series(100), over).canvas)).toHaveLength(1);
    // A single point spans no width, so there is no area to close.
    expect(filled(paint(series(1), over).canvas)).toHaveLength(0);
  });

  it('skips generated axis labels within W/6 of a session label, keeping one exactly W/6 away', () => {
    // Width 384: positions every 96; at scale 64 point i sits at (i + 0.5) × 64, so point 2 is at 160 = 96 + 64.
    const wide = { width: 384, height: H };
    const axis = (index: number) => {
      const labels: AxisLabel[] = [{ text: 'S', x: 0, index }];
      const p = new CustomChartPainter(
        inputs(series(4), {
          isLine: true,
          mainState: MainState.NONE,
          chartStyle: style(),
          slotCount: 240,
          timePoints: grid(240),
          axisLabels: labels,
          scaleX: 64,
        }),
      );
      const c = new RecordingCanvas();
      p.paint(c, wide);
      // Painting writes the computed x back into the label object, so it is read from the array
      // that was passed in.
      return { x: labels[0].x, count: c.texts().filter((t) => t.y > H - 20).length };
    };
    expect(axis(2)).toEqual({ x: 160, count: 5 }); // 0, 96 (exactly W/6 away), S, 288, 384; 192 dropped
    expect(axis(1)).toEqual({ x: 96, count: 5 }); // S replaces 96
  });

  it('leaves out a session label that would overprint the one before it, keeping its grid line', () => {
    const labels: AxisLabel[] = [
      { text: '10:15/10:30', x: 0, index: 100 },
      { text: '11:30/13:30', x: 0, index: 104 },
    ];
    const { canvas } = paint(series(240), {
      isLine: true,
      mainState: MainState.NONE,
      chartStyle: style(),
      slotCount: 240,
      timePoints: grid(240),
      axisLabels: labels,
      scaleX: W / 240,
    });
    // The two labels are only four slots, or 6.25 units, apart, while each text is 66 wide.
    const texts = canvas.texts().map((t) => t.text);
    expect(texts).toContain('10:15/10:30');
    expect(texts).not.toContain('11:30/13:30');
    const gridLineAt = (x: number) =>
      canvas.ops.some((o) => o.op === 'fillRect' && Math.abs(o.x + o.w / 2 - x) < 1 && o.h > 100);
    // The x of the dropped label is still set by the paint, and its grid line is drawn there.
    expect(gridLineAt(labels[1].x)).toBe(true);
  });

  it('keeps date labels at the edges inside the canvas while their grid lines stay at the edge', () => {
    // At this scroll the newest bar is right of the canvas, so all five axis positions have a bar
    // to date.
    const { canvas } = paint(series(500), { scaleX: 0.6, scrollX: 1000 });
    const dates = dateLabels(canvas);
    expect(dates).toHaveLength(5);
    expect(dates[0].x).toBe(0);
    // A label centred on the right edge would be cut in half; it is shifted until it ends exactly
    // at W.
    expect(dates[4].x + dates[4].text.length * 6).toBe(W);
    expect([0, W].every((x) => gridLineAt(canvas, x))).toBe(true);
  });
});

describe('CustomChartPainter screen scale', () => {
  it.each([
    ['the design screen', undefined, 1, 3],
    ['a screen twice as wide and high', { width: 2, height: 2 }, 2, 6],
  ])('on %s the line and the cross dot follow it', (_what, screenScale, line, dot) => {
    const { canvas } = paint(series(40), { isLine: true, slotCount: 240, screenScale });
    const strokes = canvas.ops.flatMap((o) => (o.op === 'stroke' ? [o.lineWidth] : []));
    expect(strokes).toContain(line);
    // The third ellipse argument is the horizontal radius, so doubling it gives the dot's
    // diameter.
    const dots = canvas.ops.flatMap((o) =>
      o.op === 'fill' && o.path.some((p) => p.op === 'ellipse')
        ? [o.path.find((p) => p.op === 'ellipse')!.args[2] * 2]
        : [],
    );
    expect(dots).toContain(dot);
  });
});

describe('CustomChartPainter labels never overprint', () => {
  /** Text boxes as the recording canvas measures them (6 units a character, 12 high). */
  const boxes = (canvas: RecordingCanvas) =>
    canvas.texts().map((t) => ({ text: t.text, l: t.x, r: t.x + 6 * t.text.length, t: t.y, b: t.y + 12 }));
  const overlaps = (a: { l: number; r: number; t: number; b: number }, b: typeof a) =>
    a.l < b.r && a.r > b.l && a.t < b.b && a.b > b.t;

  // 500 bars with one deep dip and one high peak, each scrolled to sit at a given screen x.
  const bars = series(500, (i) => (i === 300 ? 60 : i === 310 ? 140 : 100 + 3 * Math.sin(i / 5)));
  // At scale 1 screen x is getX plus the translation, and the translation is its minimum plus the
  // scroll offset. Solving for the offset puts the bar at x: bar 300 at 368 needs 2286.75.
  const at = (index: number, x: number) => {
    const first = paint(bars).painter;
    return x - first.getX(index) - first.getMinTranslateX();
  };

  it.each([
    ['the low right under the right-hand labels', 300, 368],
    ['the low a little left of them', 300, 340],
    ['the high right under them', 310, 370],
    ['the low at the left edge', 300, 4],
  ])('%s: the mark keeps clear of every price label', (_what, index, x) => {
    const { canvas } = paint(bars, { scrollX: at(index, x), showNowPrice: false });
    // Leaves out the date band at the bottom; the remaining texts, legend and marks included, are
    // compared pair by pair.
    const drawn = boxes(canvas).filter((b) => b.b <= H - 20);
    for (let i = 0; i < drawn.length; i++)
      for (let j = i + 1; j < drawn.length; j++)
        expect(overlaps(drawn[i], drawn[j]), `${drawn[i].text} over ${drawn[j].text}`).toBe(false);
  });

  it.each([20, 90, 187, 260, 360])(
    'a long press at x %s: its date tag hides the axis label it covers, whole',
    (x) => {
      const bars = series(60);
      const { canvas, painter } = paint(bars, { isLongPress: true, selectX: x });
      // Asks the painter which bar it selected, because x 360 lies in the blank quarter right of
      // the newest bar.
      const index = painter.calculateSelectedX(x);
      const tagText = painter.getDate(bars[index].time);
      const axis = boxes(canvas).filter((b) => b.t >= H - painter.mBottomPadding);
      // The tag is drawn last, over the axis.
      const tag = axis.filter((b) => b.text === tagText).at(-1)!;
      expect(tag).toBeDefined();
      for (const label of axis) {
        if (label === tag) continue;
        // The tag reaches 5 units beyond its text on both sides. A label has to be wholly outside
        // that box, as one covered in part would show a cut-off time.
        expect(label.r <= tag.l - 5 || label.l >= tag.r + 5, `${label.text} under the tag`).toBe(true);
      }
    },
  );
});

describe('CustomChartPainter date axis beyond the bars', () => {
  // K-line at scroll 0: the newest bar sits one slot left of 3W/4, the quarter right of it is blank.
  it.each([
    ['many bars at the newest position', 500, 0.6, [0, W / 4, W / 2, (3 * W) / 4], true],
    ['bars filling the left part only', 20, 1, [0, W / 4, W / 2], false],
  ])(
    'writes no time past the newest bar for %s, keeping the grid lines',
    (_what, n, scaleX, expected, lastIsNewest) => {
      const bars = series(n);
      // In the first row the newest bar's centre is 274.65, and the label at 281.25 still takes
      // its time. In the second, 20 bars end at 220, so 187.5 has a bar and 281.25 has none.
      const { painter, canvas } = paint(bars, { scaleX });
      const dates = dateLabels(canvas);
      // label centres; the one at 0 is pushed inside the canvas
      expect(dates.map((d) => Math.round(d.x + (d.text.length * 6) / 2))).toEqual(
        expected.map((x, k) => (k === 0 ? (dates[0].text.length * 6) / 2 : Math.round(x))),
      );
      // Repeating the newest time at positions past the last bar would show up here as duplicate
      // texts.
      expect(new Set(dates.map((d) => d.text)).size).toBe(dates.length);
      expect(dates[dates.length - 1].text === painter.getDate(bars[n - 1].time)).toBe(lastIsNewest);
      for (let k = 0; k <= 4; k++) expect(gridLineAt(canvas, (W / 4) * k)).toBe(true);
    },
  );
});

describe('CustomChartPainter pane clip', () => {
  // Same order as the clip recorded with each operation, so the two can be compared directly.
  const box = (r: { left: number; top: number; right: number; bottom: number }) => [
    r.left,
    r.top,
    r.right,
    r.bottom,
  ];
  // The clip recorded while no pane clip is active: the whole canvas.
  const canvasBox = [0, 0, W, H];

  it('draws candles and averages inside the main pane even when a close lies above its high', () => {
    const bars = series(60);
    const bad = bars[58];
    bad.close = bad.high + 80; // outside the bar's own range, so outside the value range too
    const { painter, canvas } = paint(bars, { showNowPrice: false });
    const main = box(painter.mMainRect!);
    const colors = new ChartColors();
    const candles = canvas.ops.filter(
      (o) =>
        o.op === 'fillRect' &&
        [colorToCss(colors.upColor), colorToCss(colors.downColor)].includes(o.fillStyle),
    );
    // the body of the bad bar reaches above the pane, and is clipped to it
    expect(candles.some((o) => o.op === 'fillRect' && o.y < main[1])).toBe(true);
    expect(candles).toHaveLength((painter.mStopIndex - painter.mStartIndex + 1) * 2);
    // The recorder notes the clip without applying it, so a body may have coordinates outside the
    // pane as long as its clip is the pane.
    for (const o of candles) expect(o.clip).toEqual(main);
    const strokes = canvas.ops.filter((o) => o.op === 'stroke');
    expect(strokes.length).toBeGreaterThan(0);
    for (const s of strokes) expect(s.clip).toEqual(main);
  });

  it('clips the time-sharing line, its area and the newest dot to the main pane', () => {
    const { painter, canvas } = paint(series(100), {
      isLine: true,
      mainState: MainState.NONE,
      lastDotSize: 6,
      slotCount: 240,
      scaleX: W / 240,
      chartStyle: Object.assign(new ChartStyle(), { pointWidth: 1, topPadding: 5 }),
    });
    const main = box(painter.mMainRect!);
    const drawn = canvas.ops.filter((o) => o.op === 'fill' || o.op === 'stroke');
    // area, line, newest dot, then the cross-line dot outside the pane clip
    expect(drawn.map((o) => o.op)).toEqual(['fill', 'stroke', 'fill', 'fill']);
    // Only the first three belong to the pane; the fourth, the cross-line dot, is not checked
    // against its clip.
    expect(drawn.slice(0, 3).map((o) => o.clip)).toEqual([main, main, main]);
  });

  it('keeps legend, price labels, date labels and tags outside the pane clip', () => {
    const { canvas } = paint(series(60));
    const texts = canvas.texts();
    expect(texts.some((t) => t.text.startsWith('MA5:'))).toBe(true);
    expect(texts.some((t) => t.y > H - 20)).toBe(true);
    // A text drawn inside a renderer's clipped() call would carry the pane's box here instead.
    for (const t of texts) expect(t.clip).toEqual(canvasBox);
  });

  it('clips a volume pane to its own rectangle', () => {
    class WithVolume extends CustomChartPainter {
      override initRect(s: { width: number; height: number }): void {
        super.initRect(s);
        const main = this.mMainRect!;
        // Takes 80 units off the main pane: the volume pane gets the lowest 60 and the 20 between
        // them stay free. Both use the bottom saved before the change.
        this.mMainRect = { ...main, bottom: main.bottom - 80 };
        this.mVolRect = { left: 0, top: main.bottom - 60, right: s.width, bottom: main.bottom };
      }
    }
    const bars = series(60);
    bars.forEach((b, i) => (b.vol = 100 + i));
    DataUtil.calculate(bars);
    const painter = new WithVolume(inputs(bars));
    const canvas = new RecordingCanvas();
    painter.paint(canvas, size);
    // Volume bars are rectangles gathered in a path and filled, unlike candles, which use
    // fillRect; requiring a rect in the path also leaves out the ellipse of a dot.
    const volBars = canvas.ops.filter((o) => o.op === 'fill' && o.path.some((p) => p.op === 'rect'));
    expect(volBars.length).toBeGreaterThan(0);
    for (const o of volBars) expect(o.clip).toEqual(box(painter.mVolRect!));
  });
});
