/*
 * Paints one frame of a K-line or time-sharing chart and works out how far it scrolls to show the
 * newest bars. paint() sets sizes and value ranges, builds new pane renderers from them, then
 * draws from back to front, with the cross line's tags last. Positions start as content units from
 * getX and become screen units through sx. crossIndex picks the marked bar for both the cross line
 * and its tags, and dateTag serves the axis, which keeps its labels clear of the tag, as well as
 * the tag's own drawing. Later steps read fields that earlier ones set, so their order matters.
 */
import { colorToCss } from '@/tallowgraph/chart_style';
import { InfoWindowEntity } from '@/tallowgraph/entity/info_window_entity';
import type { AxisLabel, TimePoint } from '@/tallowgraph/entity/time_point';
import type { ChartPainterInputs } from './base_chart_painter';
import { type ChartCanvas, type Rect, chartFont, crispLine, drawTextAt, rect } from './chart_canvas';
import { ChartPainter, type TextLayout } from './chart_painter';
import { SecondaryRenderer } from './secondary_renderer';
import { VolRenderer } from './vol_renderer';
import { dateFormat } from '@/tallowgraph/utils/date_format_util';
import { fixedText } from '@/tallowgraph/utils/number_util';
import { CustomChartRenderer } from './custom_chart_renderer';

type Size = { width: number; height: number };

/** "+1.23%", "-0.50%", and "0.00%" for no change. */
export function percentText(p: number): string {
  // The sign is chosen from the formatted text and not from p, so a tiny rise that prints as 0.00
  // gets no plus. The '--' fallback is returned without a percent sign.
  const t = fixedText(p, 2, '--');
  if (t === '--') return t;
  return `${t.startsWith('-') || t === '0.00' ? t : `+${t}`}%`;
}

/**
 * One K-line or time-sharing chart for one build of the chart view: the paint
 * order, the main pane, the date axis, the cross line and its tags, and the
 * scroll rules. Everything is in canvas units (CSS pixels); the view scales
 * the backing store by the device pixel ratio.
 */
export class CustomChartPainter extends ChartPainter {
  /**
   * Only narrows the inherited field's type. Without declare, a class field here could be emitted
   * and reset the value to undefined after super() returns.
   */
  declare mMainRenderer: CustomChartRenderer;
  readonly showNowPrice: boolean;
  readonly preClosePrice: number;
  readonly lastDotSize: number;
  readonly slotCount: number;
  readonly timePoints: readonly TimePoint[];
  readonly axisLabels: AxisLabel[];
  readonly percentUpColor: number | undefined;
  readonly percentDownColor: number | undefined;
  readonly infoSink: ((info: InfoWindowEntity) => void) | undefined;

  constructor(inputs: ChartPainterInputs) {
    super(inputs);
    this.showNowPrice = inputs.showNowPrice;
    this.preClosePrice = inputs.preClosePrice;
    this.lastDotSize = inputs.lastDotSize;
    this.slotCount = inputs.slotCount;
    this.timePoints = inputs.timePoints;
    // Kept by reference: drawDate writes x into these same objects, so the caller's labels change
    // as the chart is painted.
    this.axisLabels = inputs.axisLabels;
    this.percentUpColor = inputs.percentUpColor;
    this.percentDownColor = inputs.percentDownColor;
    this.infoSink = inputs.infoSink;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    this.canvas = canvas;
    // The clip, font and alignment set below hold for the whole frame, and the restore() at the
    // end undoes them.
    canvas.save();
    canvas.beginPath();
    canvas.rect(0, 0, size.width, size.height);
    canvas.clip();
    canvas.font = chartFont;
    canvas.textBaseline = 'middle';
    canvas.textAlign = 'left';
    canvas.setLineDash([]);
    this.mDisplayHeight = size.height - this.mTopPadding - this.mBottomPadding;
    this.mWidth = size.width;
    this.initRect(size);
    // Has to run before initChartRenderer, which hands the value ranges and the translation to the
    // renderers as they stand at that moment.
    this.calculateValue();
    this.initChartRenderer();
    this.drawBg(canvas, size);
    this.drawGrid(canvas);
    // Stands outside the item check because time points alone can give a date axis. The steps
    // inside the check need a bar: with an empty list, bars[mItemCount - 1] would be undefined.
    this.drawDate(canvas, size);
    if (this.mItemCount > 0) {
      this.drawChart(canvas, size);
      this.drawVerticalText(canvas);
      this.drawText(canvas, this.bars[this.mItemCount - 1], 5);
      this.drawMaxAndMin(canvas);
      // Comes last so that the tags cover the price labels and the legend.
      if (this.isLongPress || this.showNowPrice) this.drawCrossLineText(canvas, size);
    }
    canvas.restore();
  }

  initRect(size: Size): void {
    this.mMainRect = rect(0, this.mTopPadding, size.width, this.mTopPadding + this.mDisplayHeight);
  }

  initChartRenderer(): void {
    // dateTag, tagBox and percentTagLeft read this width, so it has to be set before drawDate
    // runs.
    this.selectorBorderWidth = 0.5 * this.screenScale.width;
    const main = this.mMainRect ?? rect(0, 0, 0, 0);
    // Built anew on each paint because the value range goes in through the constructor. The candle
    // and line buffers therefore start every frame empty.
    this.mMainRenderer = new CustomChartRenderer(
      main,
      this.mainState,
      this.isLine,
      this.fixedDecimals,
      this.chartStyle,
      this.mMainMaxValue,
      this.mMainMinValue,
      this.mTopPadding,
      this.scaleX,
      this.chartColors,
      this.screenScale,
    );
    // The panes get the same translation, scale and pixel ratio, so that a bar falls on the same
    // screen x in each of them.
    this.mMainRenderer.setTransform(this.mTranslateX, this.scaleX, this.dpr);
    if (this.mVolRect) {
      this.mVolRenderer = new VolRenderer(
        this.mVolRect,
        this.fixedDecimals,
        this.chartStyle,
        this.chartColors,
        this.mVolMaxValue,
        this.mVolMinValue,
        this.mSubPanePadding,
      );
      this.mVolRenderer.setTransform(this.mTranslateX, this.scaleX, this.dpr);
    }
    if (this.mSecondaryRect) {
      this.mSecondaryRenderer = new SecondaryRenderer(
        this.mSecondaryRect,
        this.fixedDecimals,
        this.chartStyle,
        this.chartColors,
        this.mSecondaryMaxValue,
        this.mSecondaryMinValue,
        this.mSubPanePadding,
      );
      this.mSecondaryRenderer.setTransform(this.mTranslateX, this.scaleX, this.dpr);
    }
  }

  protected override markObstacles(canvas: ChartCanvas): Rect[] {
    // Shares its layout with the drawn price labels, so the boxes match the text. It needs
    // mMainRenderer, which initChartRenderer creates.
    return this.mMainRenderer.verticalTextLayout(canvas, this.mGridRows).map((l) => l.box);
  }

  /**
   * Centre of slot i in content units, before translation and scaling: with a point width of 8,
   * bar 0 lies at 4 and bar 3 at 28.
   */
  getX(i: number): number {
    return i * this.mPointWidth + this.mPointWidth / 2;
  }

  /** The translation that shows the newest bars. */
  getMinTranslateX(): number {
    // Visible width in content units; zooming in makes it smaller.
    const v = this.mWidth / this.scaleX;
    if (!this.isLine) {
      // Candles that fit stay at 0. Otherwise the view moves a further quarter of its width,
      // leaving blank room after the newest bar: with v = 400, a data length of 1000 and a point
      // width of 8, m is -604 and the result -704.
      const m = v - this.mDataLen - this.mPointWidth / 2;
      return m >= 0 ? 0 : m - 0.25 * v;
    }
    if (this.mDataLen < 0.75 * v) return 0;
    // Fewer unused slots than a quarter view remain, so the end of the last slot is set on the
    // right edge. With v = 400, 240 slots of width 2 and a data length of 400, 80 is left, which
    // is under 100, and the result is 400 - 480 = -80.
    if (0.25 * v > this.slotCount * this.mPointWidth - this.mDataLen)
      return v - this.slotCount * this.mPointWidth;
    // More slots remain, so the newest point is held near three quarters of the view: with the
    // same numbers but a data length of 320, the result is -19.
    return v - this.mDataLen - 0.25 * v + this.mPointWidth / 2;
  }

  indexOfTranslateMyX(start: number, end: number, x: number): number {
    return this.indexOfTranslate(start, end, x);
  }

  drawDate(canvas: ChartCanvas, size: Size): void {
    if (this.mItemCount === 0 && this.timePoints.length === 0) return;
    const W = size.width;
    const kept: AxisLabel[] = [];
    for (const label of this.axisLabels) {
      // Worked out again on each paint, since scrolling and zooming move the labels.
      label.x = this.sx(this.getX(label.index));
      if (label.x >= 0 && label.x <= W) kept.push(label);
    }
    const labels = kept.slice();
    // Time points take precedence over bars as the source of times, and the index bound must match
    // whichever list is read below.
    const n = this.timePoints.length > 0 ? this.timePoints.length : this.mItemCount;
    // Two thirds of a quarter: on a width of 360 the quarter positions are 90 apart, and one gives
    // way to a session label closer than 60.
    const near = ((W / 4) * 2) / 3;
    for (let k = 0; k <= 4; k++) {
      const a = (W / 4) * k;
      if (kept.some((l) => Math.abs(l.x - a) < near)) continue;
      // Turns the screen position back into content units, so that it can be compared with getX.
      const x = a / this.scaleX - this.mTranslateX;
      const j = this.indexOfTranslateMyX(0, n - 1, x);
      // Further than the slot next to its bar, a position lies in the blank strip
      // beyond the newest (or before the oldest) bar, where no time is known:
      // it keeps its grid line but no text (the newest time would repeat there).
      if (Math.abs(x - this.getX(j)) > 1.5 * this.mPointWidth) {
        labels.push({ text: '', x: a, index: j });
        continue;
      }
      const time = this.timePoints.length > 0 ? this.timePoints[j].time : this.bars[j].time;
      labels.push({ text: dateFormat(time, this.mDateFormat), x: a, index: j });
    }
    // The overlap check below looks only at the last session label drawn, which works only from
    // left to right.
    labels.sort((p, q) => p.x - q.x);
    const grid = this.mMainRenderer;
    const bottom = this.mMainRect ? this.mMainRect.bottom : this.mTopPadding;
    // Session labels can fall a few minutes apart; one whose text would
    // overprint the session label before it is left out (its grid line stays).
    const preset = new Set(kept);
    let lastPresetRight = -Infinity;
    // The long press's date tag is drawn over the axis later: a label it
    // would cover in part is left out whole (its grid line stays).
    const tag = this.dateTag(size);
    const underTag = (l: number, r: number) => tag !== null && l < tag.right && r > tag.left;
    for (const label of labels) {
      if (!(label.x >= 0 && label.x <= W)) continue;
      const tp = this.getTextPainter(label.text, this.chartColors.defaultTextColor);
      // Centres the text on its grid line, then shifts it inward where it would cross the left or
      // right edge. The grid line itself stays at label.x.
      let left = label.x - tp.width / 2;
      if (left < 0) left = 0;
      else if (left + tp.width > W) left = W - tp.width;
      const isPreset = preset.has(label);
      if (
        label.text !== '' &&
        (!isPreset || left >= lastPresetRight + 2) &&
        !underTag(left, left + tp.width)
      ) {
        drawTextAt(
          canvas,
          tp.text,
          left,
          size.height - (this.mBottomPadding - tp.height) / 2 - tp.height,
          tp.color,
        );
        // Moves on only for a label that was drawn, so one that was left out doesn't block the
        // next.
        if (isPreset) lastPresetRight = left + tp.width;
      }
      this.vLine(canvas, label.x, this.mTopPadding, bottom, grid.gridColor, grid.gridWidth);
    }
    const s = crispLine(0, grid.gridWidth, this.dpr).width;
    // The two edge lines are moved inward by half their width; centred on 0 or W, they would lose
    // half to the clip.
    this.vLine(canvas, s / 2, this.mTopPadding, bottom, grid.gridColor, grid.gridWidth);
    this.vLine(canvas, W - s / 2, this.mTopPadding, bottom, grid.gridColor, grid.gridWidth);
  }

  private vLine(canvas: ChartCanvas, x: number, y0: number, y1: number, color: number, width: number): void {
    const c = crispLine(x, width, this.dpr);
    canvas.fillStyle = colorToCss(color);
    canvas.fillRect(c.pos - c.width / 2, y0, c.width, y1 - y0);
  }

  drawChart(canvas: ChartCanvas, size: Size): void {
    const r = this.mMainRenderer;
    const start = this.mStartIndex;
    const stop = this.mStopIndex;
    // The bar pass only queues; each pane then draws inside its own rectangle.
    for (let i = start; i <= stop; i++) {
      const cur = this.bars[i];
      // Bar 0 has no predecessor and is paired with itself. For a later start the bar before the
      // view is used, so lines enter from the left edge instead of starting at the first visible
      // bar.
      const last = i === 0 ? cur : this.bars[i - 1];
      const curX = this.getX(i);
      const lastX = i === 0 ? curX : this.getX(i - 1);
      r.drawChart(last, cur, canvas, lastX, curX);
      this.mVolRenderer?.drawChart(last, cur, canvas, lastX, curX);
      this.mSecondaryRenderer?.drawChart(last, cur, canvas, lastX, curX);
    }
    r.clipped(canvas, () => {
      for (let i = start; i <= stop; i++) {
        // A single visible bar gets -1 and no closing 1, so no area is filled for it.
        const mark = i === start ? -1 : i === stop ? 1 : 0;
        r.drawChartFill(mark, canvas, this.bars[i].close, this.getX(i));
      }
      // Runs after the fill so that the line lies over the area, and the dot comes last, over
      // both.
      r.flush(canvas);
      this.drawLastDot(canvas);
    });
    const vol = this.mVolRenderer;
    if (vol) vol.clipped(canvas, () => vol.flush(canvas));
    const secondary = this.mSecondaryRenderer;
    if (secondary) secondary.clipped(canvas, () => secondary.flush(canvas));
    if (this.isLongPress || this.showNowPrice) this.drawCrossLine(canvas, size);
  }

  /** The dot on the newest point, when it is in view. */
  private drawLastDot(canvas: ChartCanvas): void {
    const newest = this.mItemCount - 1;
    // A size of 0 turns the dot off.
    if (!(this.lastDotSize > 0 && newest >= this.mStartIndex && newest <= this.mStopIndex)) return;
    const y = this.getMainY(this.bars[newest].close);
    if (!Number.isFinite(y)) return;
    const d = this.lastDotSize / 2;
    canvas.beginPath();
    canvas.ellipse(this.sx(this.getX(newest)), y, d, d, 0, 0, Math.PI * 2);
    canvas.fillStyle = colorToCss(this.chartColors.lineColor);
    canvas.fill();
  }

  /** The bar the cross line marks, or -1 when the newest bar is out of view. */
  crossIndex(): number {
    if (this.isLongPress) return this.calculateSelectedX(this.selectX);
    const index = this.mItemCount - 1;
    const x = this.getX(index);
    // The visible span in content units runs from -mTranslateX over mWidth / scaleX. With no bars
    // the index is already -1, so both returns give -1.
    if (x < -this.mTranslateX || x > -this.mTranslateX + this.mWidth / this.scaleX) return -1;
    return index;
  }

  drawCrossLine(canvas: ChartCanvas, size: Size): void {
    const index = this.crossIndex();
    if (index < 0) return;
    const bar = this.getItem(index);
    const x = this.sx(this.getX(index));
    const y = this.getMainY(bar.close);
    if (!Number.isFinite(y)) return;
    const style = this.chartStyle;
    const W = size.width;
    const h = crispLine(y, style.crossHLineWidth, this.dpr);
    canvas.fillStyle = colorToCss(this.chartColors.crossLineColor);
    if (this.isLongPress) {
      canvas.fillRect(0, h.pos - h.width / 2, W, h.width);
    } else {
      // A dash of at least some length keeps step above 0; with a step of 0 the loop below would
      // not end.
      const dash = style.dashLength > 0 ? style.dashLength : 1;
      const step = dash + Math.max(0, style.dashGap);
      for (let sx = 0; sx < W; sx += step) canvas.fillRect(sx, h.pos - h.width / 2, dash, h.width);
    }
    if (this.isLongPress) {
      const dash = style.dashLength > 0 ? style.dashLength : 1;
      const span = size.height - this.mBottomPadding - this.mTopPadding;
      // Rounds the length up to whole dashes: a span of 203 with a dash of 4 gives 51 dashes, or
      // 204.
      const end = this.mTopPadding + Math.max(0, Math.ceil(span / dash)) * dash;
      const v = crispLine(x, style.crossVLineWidth, this.dpr);
      canvas.fillStyle = colorToCss(this.chartColors.crossVLineColor);
      canvas.fillRect(v.pos - v.width / 2, this.mTopPadding, v.width, end - this.mTopPadding);
    }
    const d = 3 * this.screenScale.height;
    canvas.beginPath();
    canvas.ellipse(x, y, d / 2, d / 2, 0, 0, Math.PI * 2);
    // Set again because a long press has changed the fill colour for its vertical line.
    canvas.fillStyle = colorToCss(this.chartColors.crossLineColor);
    canvas.fill();
  }

  /** A tag's box: filled, with a border of the selector width on device pixels (crisper and cheaper than a stroke). */
  private tagBox(canvas: ChartCanvas, left: number, top: number, right: number, bottom: number): void {
    canvas.fillStyle = colorToCss(this.selectPointColor);
    canvas.fillRect(left, top, right - left, bottom - top);
    // At least one device pixel thick: a width of 0.5 at a ratio of 2 rounds to 1 pixel, which is
    // 0.5 canvas units. The edges are snapped to the same pixel grid, and the border straddles the
    // box's edge.
    const b = Math.max(1, Math.round(this.selectorBorderWidth * this.dpr)) / this.dpr;
    const snap = (v: number) => Math.round(v * this.dpr) / this.dpr;
    const l = snap(left - b / 2);
    const t = snap(top - b / 2);
    const r = snap(right + b / 2);
    const bt = snap(bottom + b / 2);
    canvas.fillStyle = colorToCss(this.selectorBorderColor);
    canvas.fillRect(l, t, r - l, b);
    canvas.fillRect(l, bt - b, r - l, b);
    canvas.fillRect(l, t, b, bt - t);
    canvas.fillRect(r - b, t, b, bt - t);
  }

  /** The long press's date tag on the axis, or none without a long press on a bar. */
  private dateTag(size: Size): { text: TextLayout; left: number; right: number; top: number } | null {
    if (!this.isLongPress || this.mItemCount === 0) return null;
    const index = this.crossIndex();
    if (index < 0) return null;
    const W = size.width;
    const s = this.selectorBorderWidth;
    const tp = this.getTextPainter(this.getDate(this.getItem(index).time), this.chartColors.tagTextColor);
    let cx = this.sx(this.getX(index));
    // Near an edge the tag stops half a border inside the canvas. With a text width of 60, s = 1
    // and a bar at 20, cx becomes 35.5 and left 0.5, so the border begins at 0.
    if ((tp.width + 10) / 2 > cx) cx = s / 2 + tp.width / 2 + 5;
    else if ((tp.width + 10) / 2 > W - cx) cx = W - s / 2 - tp.width / 2 - 5;
    const left = cx - tp.width / 2 - 5;
    return { text: tp, left, right: cx + tp.width / 2 + 5, top: size.height - this.mBottomPadding };
  }

  /**
   * The change-percent tag stands against the left edge, at the height of its
   * bar's point. Early in the day that point (the line's newest part) lies
   * under the tag: the tag then stands just right of the point, where the
   * line has not been drawn yet.
   */
  private percentTagLeft(index: number, width: number): number {
    const edge = this.selectorBorderWidth / 2;
    const point = this.sx(this.getX(index));
    // Radius of the larger of the two dots that can mark the point, so the tag clears either.
    const dot = Math.max(this.lastDotSize, 3 * this.screenScale.height) / 2;
    const gap = 4 * this.screenScale.width;
    // With a point at 40, a radius of 2, a gap of 4 and a width of 60, 34 is less than the tag's
    // right edge, so the tag moves to 46. A point at 100 leaves it at the edge.
    return point - dot - gap < edge + width ? point + dot + gap : edge;
  }

  drawCrossLineText(canvas: ChartCanvas, size: Size): void {
    const index = this.crossIndex();
    if (index < 0) return;
    const bar = this.getItem(index);
    const W = size.width;
    const s = this.selectorBorderWidth;
    const tagText = this.chartColors.tagTextColor;
    const tag = this.dateTag(size);
    if (tag) {
      // Drawn before the price is checked, so a bar without a finite price still shows its date.
      this.tagBox(canvas, tag.left, tag.top, tag.right, tag.top + tag.text.height);
      drawTextAt(canvas, tag.text.text, tag.left + 5, tag.top, tag.text.color);
    }
    const y = this.getMainY(bar.close);
    if (!Number.isFinite(y)) return;
    const price = this.getTextPainter(fixedText(bar.close, this.fixedDecimals), tagText);
    const x0 = W - price.width - 10;
    const ph = price.height / 2;
    this.tagBox(canvas, x0, y - ph, W - s / 2, y + ph);
    drawTextAt(canvas, price.text, x0 + 5, y - ph, price.color);
    // Without a positive previous close there is no percentage, which also avoids a division by
    // zero. A close of 10.5 against 10 gives "+5.00%".
    if (this.preClosePrice > 0) {
      const text = percentText(((bar.close - this.preClosePrice) * 100) / this.preClosePrice);
      // An unchanged price takes the up colour, and a colour that isn't set falls back to the
      // tag's text colour.
      const color = (text.startsWith('-') ? this.percentDownColor : this.percentUpColor) ?? tagText;
      const tp = this.getTextPainter(text, color);
      const hh = tp.height / 2;
      const left = this.percentTagLeft(index, tp.width + 10 - s / 2);
      this.tagBox(canvas, left, y - hh, left + tp.width + 10 - s / 2, y + hh);
      drawTextAt(canvas, tp.text, left + 5, y - hh, tp.color);
    }
    // Called during the paint itself, and also without a long press when the current price is
    // shown; it then gets the newest bar. No call is made if the bar is out of view or its price
    // isn't finite.
    this.infoSink?.(new InfoWindowEntity(bar));
  }
}
