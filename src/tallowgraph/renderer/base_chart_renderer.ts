import { colorToCss } from '@/tallowgraph/chart_style';
import { fixedText } from '@/tallowgraph/utils/number_util';
import { type ChartCanvas, type Rect, crispLine, rectHeight, rectWidth } from './chart_canvas';

/**
 * One pane of one paint: its rectangle, value range and vertical scale. The
 * painter maps data-space x to the screen itself (no canvas transform), so
 * that bodies and lines can be snapped to device pixels; x values handed to
 * the drawing operations are data-space values, as everywhere in the engine.
 *
 * Lines are batched by colour and stroked once in flush(): a paint costs a
 * handful of canvas calls per colour rather than one per segment.
 */
export abstract class BaseChartRenderer<T> {
  maxValue: number;
  minValue: number;
  scaleY: number;
  readonly chartRect: Rect;
  readonly topPadding: number;
  readonly fixedDecimals: number;
  /** Colour of the chart paint; set before each use. */
  chartColor = 0xffff0000;
  readonly gridColor: number;
  gridWidth = 0.5;
  chartLineWidth = 1;

  translateX = 0;
  scaleX = 1;
  dpr = 1;

  private readonly lines = new Map<number, number[]>();

  constructor(
    chartRect: Rect,
    maxValue: number,
    minValue: number,
    topPadding: number,
    fixedDecimals: number,
    gridColor: number,
  ) {
    this.chartRect = chartRect;
    this.topPadding = topPadding;
    this.fixedDecimals = fixedDecimals;
    this.gridColor = gridColor;
    [this.maxValue, this.minValue] = BaseChartRenderer.widenRange(maxValue, minValue);
    this.scaleY = this.flat ? 0 : rectHeight(chartRect) / (this.maxValue - this.minValue);
  }

  /** A range without height (every value 0): values sit at the pane's middle. */
  get flat(): boolean {
    return this.maxValue === this.minValue;
  }

  /**
   * Equal bounds are widened (1.5 × and ÷ 2 for a positive value); 0 and 0
   * stay (see `flat`). Bounds that are no range at all (nothing measured)
   * become 0..1, so no coordinate is ever infinite.
   */
  static widenRange(max: number, min: number): [number, number] {
    if (max === min) {
      if (max > 0) return [max * 1.5, min / 2];
      if (max < 0) return [max / 2, min * 1.5];
      return [0, 0];
    }
    if (!Number.isFinite(max) || !Number.isFinite(min) || !(max > min)) return [1, 0];
    return [max, min];
  }

  setTransform(translateX: number, scaleX: number, dpr: number): void {
    this.translateX = translateX;
    this.scaleX = scaleX;
    this.dpr = dpr;
  }

  /** Screen x of a data-space x. */
  sx(x: number): number {
    return (x + this.translateX) * this.scaleX;
  }

  getY(value: number): number {
    if (this.flat) return (this.chartRect.top + this.chartRect.bottom) / 2;
    return (this.maxValue - value) * this.scaleY + this.chartRect.top;
  }

  format(value: number | undefined | null): string {
    if (value === undefined || value === null || Number.isNaN(value)) return '0.00';
    return fixedText(value, this.fixedDecimals);
  }

  /** A segment between two values of consecutive bars; nothing when either is absent. */
  drawLine(
    lastValue: number | undefined,
    curValue: number | undefined,
    _canvas: ChartCanvas,
    color: number,
    lastX: number,
    curX: number,
  ): void {
    if (lastValue === undefined || curValue === undefined) return;
    const y0 = this.getY(lastValue);
    const y1 = this.getY(curValue);
    if (!Number.isFinite(y0) || !Number.isFinite(y1)) return;
    let segs = this.lines.get(color);
    if (segs === undefined) {
      segs = [];
      this.lines.set(color, segs);
    }
    segs.push(this.sx(lastX), y0, this.sx(curX), y1);
  }

  /**
   * Runs `draw` with the canvas clipped to this pane, so that no bar, line or
   * area spills into a neighbouring pane or the date band, whatever the data.
   */
  clipped(canvas: ChartCanvas, draw: () => void): void {
    const r = this.chartRect;
    canvas.save();
    canvas.beginPath();
    canvas.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    canvas.clip();
    try {
      draw();
    } finally {
      canvas.restore();
    }
  }

  /** Draws what the bar pass batched. */
  flush(canvas: ChartCanvas): void {
    if (this.lines.size === 0) return;
    canvas.lineWidth = this.chartLineWidth;
    // Joins of a 1-unit line are invisible; bevel is the cheapest to rasterise.
    canvas.lineJoin = 'bevel';
    canvas.lineCap = 'butt';
    for (const [color, segs] of this.lines) {
      canvas.beginPath();
      let px = NaN;
      let py = NaN;
      for (let i = 0; i < segs.length; i += 4) {
        if (segs[i] !== px || segs[i + 1] !== py) canvas.moveTo(segs[i], segs[i + 1]);
        canvas.lineTo(segs[i + 2], segs[i + 3]);
        px = segs[i + 2];
        py = segs[i + 3];
      }
      canvas.strokeStyle = colorToCss(color);
      canvas.stroke();
    }
    this.lines.clear();
  }

  /** A horizontal grid line, aligned to device pixels. */
  protected hLine(
    canvas: ChartCanvas,
    y: number,
    x0: number,
    x1: number,
    color: number,
    width: number,
  ): void {
    const c = crispLine(y, width, this.dpr);
    canvas.fillStyle = colorToCss(color);
    canvas.fillRect(x0, c.pos - c.width / 2, x1 - x0, c.width);
  }

  /** A vertical grid line, aligned to device pixels. */
  protected vLine(
    canvas: ChartCanvas,
    x: number,
    y0: number,
    y1: number,
    color: number,
    width: number,
  ): void {
    const c = crispLine(x, width, this.dpr);
    canvas.fillStyle = colorToCss(color);
    canvas.fillRect(c.pos - c.width / 2, y0, c.width, y1 - y0);
  }

  /** The column lines of a lower pane, from above its legend down to its bottom. */
  protected drawColumnLines(canvas: ChartCanvas, columns: number): void {
    const r = this.chartRect;
    const step = rectWidth(r) / columns;
    for (let k = 0; k <= columns; k++)
      this.vLine(canvas, k * step, r.top - this.topPadding, r.bottom, this.gridColor, this.gridWidth);
  }

  abstract drawGrid(canvas: ChartCanvas, rows: number, columns: number): void;
  abstract drawChart(lastPoint: T, curPoint: T, canvas: ChartCanvas, lastX: number, curX: number): void;
  abstract drawText(canvas: ChartCanvas, bar: T, x: number): void;
  abstract drawVerticalText(canvas: ChartCanvas, textColor: number, rows: number): void;
}
