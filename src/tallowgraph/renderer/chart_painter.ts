/*
 * Draws the parts of a chart that surround its bars: backgrounds, grid, value labels, legends and
 * the high and low marks. Layout, scroll state and the extremes in view are inherited, and each
 * pane's own drawing is handed to its renderer, so rectangles and renderers must be in place
 * before a drawing step runs. The main renderer is required, while the volume and secondary ones
 * are skipped when absent. Text is measured through the shared canvas field, and the resulting
 * sizes decide where the marks go.
 */
import { colorToCss } from '@/tallowgraph/chart_style';
import type { KLineEntity } from '@/tallowgraph/entity/k_line_entity';
import { dateFormat } from '@/tallowgraph/utils/date_format_util';
import { fixedText } from '@/tallowgraph/utils/number_util';
import type { BaseChartRenderer } from './base_chart_renderer';
import { BaseChartPainter, type ChartPainterInputs } from './base_chart_painter';
import {
  type ChartCanvas,
  type Rect,
  crispLine,
  chartTextHeight,
  drawTextAt,
  rectContains,
  rectHeight,
  rectWidth,
  textWidth,
} from './chart_canvas';
import type { SecondaryRenderer } from './secondary_renderer';
import type { VolRenderer } from './vol_renderer';

/** A text laid out for drawing: its width and height are what placement relies on. */
export interface TextLayout {
  text: string;
  width: number;
  height: number;
  color: string;
}

/** The renderers, the tag paints and the drawing steps every chart shares. */
export abstract class ChartPainter extends BaseChartPainter {
  /**
   * Assigned after construction; the drawing steps call it unchecked, so they throw if it is still
   * unset.
   */
  mMainRenderer!: BaseChartRenderer<KLineEntity>;
  mVolRenderer: VolRenderer | undefined;
  mSecondaryRenderer: SecondaryRenderer | undefined;
  /** Fill of the cross-line tags. */
  readonly selectPointColor: number;
  /** Border of the cross-line tags; its width is set at every paint. */
  readonly selectorBorderColor: number;
  selectorBorderWidth = 0.5;
  /**
   * Measures text for getTextPainter; while it is unset, widths are only estimated.
   */
  protected canvas: ChartCanvas | undefined;

  constructor(inputs: ChartPainterInputs) {
    super(inputs);
    this.selectPointColor = inputs.chartColors.tagFillColor;
    this.selectorBorderColor = inputs.chartColors.tagBorderColor;
  }

  drawBg(canvas: ChartCanvas, size: { width: number; height: number }): void {
    const main = this.mMainRect;
    if (!main) return;
    const fillArea = (x: number, y: number, w: number, h: number) => {
      // The pair is ordered bottom first, then top; equal colours take a plain fill and need no
      // gradient.
      const [bottom, top] = this.chartColors.bgColors;
      if (bottom === top) {
        canvas.fillStyle = colorToCss(bottom);
      } else {
        // Gradient coordinates belong to the canvas, not to the filled shape, so each area builds
        // its own, running upwards from its bottom edge.
        const g = canvas.createLinearGradient(x + w / 2, y + h, x + w / 2, y);
        g.addColorStop(0, colorToCss(bottom));
        g.addColorStop(1, colorToCss(top));
        canvas.fillStyle = g;
      }
      canvas.fillRect(x, y, w, h);
    };
    fillArea(0, 0, rectWidth(main), rectHeight(main) + this.mTopPadding);
    // Each lower pane is filled from its padding downwards: top 200, bottom 260 and padding 15
    // give a fill from 185, 75 high.
    for (const pane of [this.mVolRect, this.mSecondaryRect]) {
      if (pane)
        fillArea(
          0,
          pane.top - this.mSubPanePadding,
          rectWidth(pane),
          pane.bottom - (pane.top - this.mSubPanePadding),
        );
    }
    fillArea(0, size.height - this.mBottomPadding, size.width, this.mBottomPadding);
  }

  drawGrid(canvas: ChartCanvas): void {
    this.mMainRenderer.drawGrid(canvas, this.mGridRows, this.mGridColumns);
    this.mVolRenderer?.drawGrid(canvas, this.mGridRows, this.mGridColumns);
    this.mSecondaryRenderer?.drawGrid(canvas, this.mGridRows, this.mGridColumns);
  }

  drawVerticalText(canvas: ChartCanvas): void {
    const color = this.chartColors.defaultTextColor;
    this.mMainRenderer.drawVerticalText(canvas, color, this.mGridRows);
    this.mVolRenderer?.drawVerticalText(canvas, color);
    this.mSecondaryRenderer?.drawVerticalText(canvas, color);
  }

  drawText(canvas: ChartCanvas, bar: KLineEntity, x: number): void {
    // During a long press the legends describe the selected bar instead of the one passed in.
    const shown = this.isLongPress ? this.getItem(this.calculateSelectedX(this.selectX)) : bar;
    this.mMainRenderer.drawText(canvas, shown, x);
    this.mVolRenderer?.drawText(canvas, shown, x);
    this.mSecondaryRenderer?.drawText(canvas, shown, x);
  }

  /** Leader lines and values of the lowest low and highest high in view (candles only). */
  /** Boxes the high and low marks must keep clear of (the price labels); none here. */
  protected markObstacles(_canvas: ChartCanvas): Rect[] {
    return [];
  }

  drawMaxAndMin(canvas: ChartCanvas): void {
    if (this.isLine) return;
    const obstacles = this.markObstacles(canvas);
    // Keeps 2 units clear sideways but none vertically; boxes that merely touch at top or bottom
    // do not count as a hit.
    const hits = (left: number, top: number, right: number, bottom: number) =>
      obstacles.some((o) => left < o.right + 2 && right > o.left - 2 && top < o.bottom && bottom > o.top);
    const mark = (index: number, value: number, textColor: number) => {
      const x = this.sx(this.getX(index));
      const y = this.getMainY(value);
      if (!Number.isFinite(x) || !Number.isFinite(y)) return;
      const tp = this.getTextPainter(fixedText(value, this.fixedDecimals), textColor);
      const top = y - tp.height / 2;
      const bottom = y + tp.height / 2;
      // The text goes towards the roomier half. With width 375 and a text 36 wide, x 100 puts it
      // at 125, and x 300 puts it at 239, ending 25 before the bar.
      let toRight = x < this.mWidth / 2;
      let left = toRight ? x + 25 : x - tp.width - 25;
      // Never over a price label: the other side, or else further out with a longer leader.
      if (hits(left, top, left + tp.width, bottom)) {
        const other = toRight ? x - tp.width - 25 : x + 25;
        if (other >= 0 && other + tp.width <= this.mWidth && !hits(other, top, other + tp.width, bottom)) {
          toRight = !toRight;
          left = other;
        } else {
          // The hit just found shares this height, so the filtered list is not empty and Math.min
          // cannot yield Infinity. A label starting at 339 puts a 36-wide text at 299, ending 4
          // units before it.
          const clear = Math.min(
            ...obstacles.filter((o) => top < o.bottom && bottom > o.top).map((o) => o.left),
          );
          left = Math.max(0, clear - 2 - tp.width - 2);
          // The text may have landed on either side of the bar, so the leader's direction is
          // worked out again.
          toRight = left >= x;
        }
      }
      // A horizontal leader of 1 unit, on device pixels, from the bar towards the text.
      const line = crispLine(y, 1, this.dpr);
      // The leader is at least 20 long and otherwise stops 5 short of the text: x 368 with a text
      // ending at 335 gives 340 to 368.
      const from = toRight ? x : Math.min(x - 20, left + tp.width + 5);
      const to = toRight ? Math.max(x + 20, left - 5) : x;
      canvas.fillStyle = colorToCss(this.chartColors.minMarkColor);
      canvas.fillRect(from, line.pos - line.width / 2, to - from, line.width);
      drawTextAt(canvas, tp.text, left, top, tp.color);
    };
    mark(this.mMainMinIndex, this.mMainLowMinValue, this.chartColors.minMarkColor);
    mark(this.mMainMaxIndex, this.mMainHighMaxValue, this.chartColors.maxMarkColor);
  }

  getMainY(price: number): number {
    return this.mMainRenderer.getY(price);
  }

  getTextStyle(color: number): { fontSize: number; color: number } {
    return { fontSize: 10, color };
  }

  getTextPainter(text: string, color?: number): TextLayout {
    // The measured width comes from a cache keyed by text alone, so the canvas font must already
    // be chartFont.
    const width = this.canvas ? textWidth(this.canvas, text) : text.length * 6;
    return {
      text,
      width,
      height: chartTextHeight,
      color: colorToCss(color ?? this.chartColors.defaultTextColor),
    };
  }

  getDate(time: number): string {
    return dateFormat(time, this.mDateFormat);
  }

  isInMainRect(point: { x: number; y: number }): boolean {
    // Right and bottom edges count as outside, and so does every point before the main pane is
    // laid out.
    return this.mMainRect !== undefined && rectContains(this.mMainRect, point.x, point.y);
  }
}
