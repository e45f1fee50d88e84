/*
 * Draws the main price pane and maps prices to heights. The constructor fixes the value scale;
 * drawChart is then called bar by bar and puts candles or line points into flat number arrays,
 * already in screen units. drawChartFill collects the area under the line separately and paints it
 * on its closing call, so it has to come before flush(), which paints the buffers and empties
 * them. The grid, legend and price labels don't use the buffers and are drawn directly.
 */
import {
  type ChartColors,
  type ChartStyle,
  colorToCss,
  colorWithAlphaDivided,
  MainState,
  VerticalTextAlignment,
} from '@/tallowgraph/chart_style';
import type { CandleEntity } from '@/tallowgraph/entity/candle_entity';
import { BaseChartRenderer } from './base_chart_renderer';
import {
  type ChartCanvas,
  type Rect,
  chartTextHeight,
  drawSpans,
  drawTextAt,
  rect,
  rectHeight,
  rectWidth,
  textWidth,
} from './chart_canvas';
import type { ChartScreenScale } from '@/tallowgraph/chart_settings';

/**
 * The main pane: grid, candles or the time-sharing line with the area under
 * it, MA or Bollinger lines, the legend and the price labels. Candles and the
 * line are buffered during the bar pass and drawn by flush(), one path per
 * colour, with bodies and wicks on whole device pixels.
 */
export class CustomChartRenderer extends BaseChartRenderer<CandleEntity> {
  readonly mCandleWidth: number;
  readonly mCandleLineWidth: number;
  readonly contentPadding = 5;
  readonly contentRect: Rect;
  readonly lineWidth: number;
  /**
   * Runs parallel to a bar's maValues and to the three colours used with them, so the order must
   * stay the same in all three.
   */
  readonly maDayList = [5, 10, 20];
  readonly verticalTextAlignment: VerticalTextAlignment = VerticalTextAlignment.right;

  // Candle buffer: screen centre x, body top, body bottom, high y, low y, 1 for up.
  private readonly candles: number[] = [];
  // Time-sharing line: screen x, y pairs.
  private readonly linePoints: number[] = [];
  /**
   * Screen x, y pairs for the area, filled by drawChartFill and emptied when an area is opened or
   * has been painted.
   */
  private readonly fillPoints: number[] = [];

  constructor(
    chartRect: Rect,
    readonly mainState: MainState,
    readonly isLine: boolean,
    fixedDecimals: number,
    readonly chartStyle: ChartStyle,
    maxValue: number,
    minValue: number,
    topPadding: number,
    scaleX: number,
    readonly chartColors: ChartColors,
    screenScale: ChartScreenScale,
  ) {
    super(chartRect, maxValue, minValue, topPadding, fixedDecimals, chartColors.gridColor);
    this.scaleX = scaleX;
    this.mCandleWidth = chartStyle.candleBodyWidth;
    this.mCandleLineWidth = chartStyle.candleWickWidth;
    this.lineWidth = screenScale.width;
    // Keeps the highest and lowest values 5 units away from the pane's edges, while the grid still
    // spans the whole chartRect.
    this.contentRect = rect(
      chartRect.left,
      chartRect.top + this.contentPadding,
      chartRect.right,
      chartRect.bottom - this.contentPadding,
    );
    // A flat range gets a scale of 0 instead of a division by the range; getY and
    // verticalTextLayout handle that case before they use scaleY.
    this.scaleY = this.flat ? 0 : rectHeight(this.contentRect) / (this.maxValue - this.minValue);
  }

  /**
   * Higher prices give smaller y. With a content rectangle from 25 to 225 and a range of 100 to
   * 110, scaleY is 20 and 105 lands at 5 * 20 + 25 = 125. A flat range puts every value on the
   * middle line.
   */
  override getY(value: number): number {
    if (this.flat) return (this.contentRect.top + this.contentRect.bottom) / 2;
    return (this.maxValue - value) * this.scaleY + this.contentRect.top;
  }

  drawGrid(canvas: ChartCanvas, rows: number): void {
    const rh = rectHeight(this.chartRect) / rows;
    // Both ends are included, so there is one line more than there are rows: 4 rows over a height
    // of 200 with a padding of 20 give lines at 20, 70, 120, 170 and 220.
    for (let i = 0; i <= rows; i++) {
      this.hLine(
        canvas,
        this.topPadding + i * rh,
        0,
        rectWidth(this.chartRect),
        this.gridColor,
        this.gridWidth,
      );
    }
  }

  /**
   * Called once per visible bar, from left to right. In line mode mainState has no effect; in
   * candle mode a state other than MA or BOLL adds no lines.
   */
  drawChart(
    lastPoint: CandleEntity,
    curPoint: CandleEntity,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
  ): void {
    if (!this.isLine) {
      this.drawCandle(curPoint, curX);
      if (this.mainState === MainState.MA) this.drawMaLine(lastPoint, curPoint, canvas, lastX, curX);
      else if (this.mainState === MainState.BOLL) this.drawBollLine(lastPoint, curPoint, canvas, lastX, curX);
    } else {
      this.drawPolyline(lastPoint.close, curPoint.close, lastX, curX);
    }
  }

  drawCandle(bar: CandleEntity, x: number): void {
    const yH = this.getY(bar.high);
    const yL = this.getY(bar.low);
    const yO = this.getY(bar.open);
    const yC = this.getY(bar.close);
    const min = this.mCandleLineWidth;
    let top: number;
    let bottom: number;
    let up: number;
    // y grows downward, so an open at or below the close on screen means a rise; an unchanged
    // price counts as up.
    if (yO >= yC) {
      up = 1;
      top = yC;
      // A body thinner than the wick's width is stretched away from the close, whose edge stays
      // exact. With min = 1, an open at 100.3 and a close at 100 give a body from 100 to 101. The
      // falling case stretches upward in the same way.
      bottom = yO - yC < min ? yC + min : yO;
    } else if (yO < yC) {
      up = 0;
      top = yC - yO < min ? yC - min : yO;
      bottom = yC;
    } else {
      return; // a NaN price
    }
    if (!Number.isFinite(yH) || !Number.isFinite(yL)) return;
    this.candles.push(this.sx(x), top, bottom, yH, yL, up);
  }

  /** Queues one segment of the time-sharing line (stroked with round joins, so equal thickness at any slope). */
  drawPolyline(lastPrice: number, curPrice: number, lastX: number, curX: number): void {
    const yL = this.getY(lastPrice);
    const yC = this.getY(curPrice);
    if (!Number.isFinite(yL) || !Number.isFinite(yC)) return;
    const pts = this.linePoints;
    const x0 = this.sx(lastX);
    const n = pts.length;
    // When the queue doesn't end where this segment starts, a NaN pair marks a break and the start
    // point is added. Consecutive bars compute the same point twice, so the exact comparison holds
    // and each adds only its end point.
    if (n === 0 || pts[n - 2] !== x0 || pts[n - 1] !== yL) pts.push(NaN, NaN, x0, yL);
    pts.push(this.sx(curX), yC);
  }

  /** The area under the line: -1 opens it at the first visible point, 1 closes and fills it. */
  drawChartFill(mark: -1 | 0 | 1, canvas: ChartCanvas, price: number, x: number): void {
    if (this.chartColors.lineFillColor >>> 24 === 0) return; // transparent (K-line)
    const y = this.getY(price);
    const px = this.sx(x);
    // Drops points left from an area that was opened but not closed.
    if (mark === -1) this.fillPoints.length = 0;
    // A non-finite price between two good ones just leaves its point out, and the outline runs
    // straight across.
    if (!Number.isFinite(y)) return;
    if (mark === -1 || this.fillPoints.length > 0) this.fillPoints.push(px, y);
    // An area needs at least two points, which is four numbers.
    if (mark !== 1 || this.fillPoints.length < 4) return;
    const pts = this.fillPoints;
    const bottom = this.chartRect.bottom;
    canvas.beginPath();
    // The outline rises from the pane's bottom at the first point, follows the line and drops to
    // the bottom at the last one.
    canvas.moveTo(pts[0], bottom);
    for (let i = 0; i < pts.length; i += 2) canvas.lineTo(pts[i], pts[i + 1]);
    canvas.lineTo(pts[pts.length - 2], bottom);
    canvas.closePath();
    // The gradient spans the whole pane and not the line's own height, so the shade at a given
    // height doesn't depend on the prices.
    const g = canvas.createLinearGradient(0, this.chartRect.top, 0, bottom);
    g.addColorStop(0, colorToCss(this.chartColors.lineFillColor));
    g.addColorStop(1, colorToCss(colorWithAlphaDivided(this.chartColors.lineFillColor, 5)));
    canvas.fillStyle = g;
    canvas.fill();
    pts.length = 0;
  }

  drawMaLine(
    lastPoint: CandleEntity,
    curPoint: CandleEntity,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
  ): void {
    const cur = curPoint.maValues;
    const last = lastPoint.maValues;
    if (!cur || !last) return;
    const colors = [this.chartColors.ma5Color, this.chartColors.ma10Color, this.chartColors.ma20Color];
    for (let i = 0; i < cur.length && i < 3; i++) {
      // Tests the previous value only: a line begins with the segment that leaves its first filled
      // point, and isn't drawn up from 0.
      if (last[i] === 0) continue; // not yet filled
      this.drawLine(last[i], cur[i], canvas, colors[i % 3], lastX, curX);
    }
  }

  drawBollLine(
    lastPoint: CandleEntity,
    curPoint: CandleEntity,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
  ): void {
    const c = this.chartColors;
    // As with the averages, 0 in the previous bar means no value, and each band is tested on its
    // own.
    if (lastPoint.bollUpper !== 0)
      this.drawLine(lastPoint.bollUpper, curPoint.bollUpper, canvas, c.ma10Color, lastX, curX);
    if (lastPoint.bollMiddle !== 0)
      this.drawLine(lastPoint.bollMiddle, curPoint.bollMiddle, canvas, c.ma5Color, lastX, curX);
    if (lastPoint.bollLower !== 0)
      this.drawLine(lastPoint.bollLower, curPoint.bollLower, canvas, c.ma20Color, lastX, curX);
  }

  /**
   * The order sets what lies on top: candles first, then the price line, then whatever the base
   * class has queued.
   */
  override flush(canvas: ChartCanvas): void {
    this.flushCandles(canvas);
    this.flushLine(canvas);
    super.flush(canvas);
  }

  private flushCandles(canvas: ChartCanvas): void {
    const c = this.candles;
    if (c.length === 0) return;
    const dpr = this.dpr;
    // Sizes are whole device pixels from here on, and a wick keeps at least one pixel however far
    // the chart is zoomed out.
    const wickD = Math.max(1, Math.round(this.mCandleLineWidth * this.scaleX * dpr));
    let bodyD = Math.max(wickD, Math.round(this.mCandleWidth * this.scaleX * dpr));
    // A wick of 1 and a body of 8 can't be centred on whole pixels, so the body becomes 9, with 4
    // on each side.
    if ((bodyD - wickD) % 2 !== 0) bodyD += 1; // keeps the wick centred on the body
    // Pixel-aligned fillRects rasterise far faster than one anti-aliased path of rectangles.
    for (const up of [1, 0]) {
      canvas.fillStyle = colorToCss(up ? this.chartColors.upColor : this.chartColors.downColor);
      for (let i = 0; i < c.length; i += 6) {
        if (c[i + 5] !== up) continue;
        // Only the wick is rounded, and the body is placed from it, which keeps them aligned. At a
        // ratio of 2, x = 50.3 with a wick of 1 gives 100, and a body of 9 starts at 96.
        const wickLeft = Math.round(c[i] * dpr - wickD / 2);
        const bodyLeft = wickLeft - (bodyD - wickD) / 2;
        const bodyTop = Math.round(c[i + 1] * dpr);
        // Rounding could bring both edges onto the same pixel; the body, like the wick below,
        // keeps a height of at least one.
        const bodyBottom = Math.max(bodyTop + 1, Math.round(c[i + 2] * dpr));
        const high = Math.round(c[i + 3] * dpr);
        const low = Math.max(high + 1, Math.round(c[i + 4] * dpr));
        // Divided by the ratio again because the canvas is drawn in CSS pixels.
        canvas.fillRect(bodyLeft / dpr, bodyTop / dpr, bodyD / dpr, (bodyBottom - bodyTop) / dpr);
        canvas.fillRect(wickLeft / dpr, high / dpr, wickD / dpr, (low - high) / dpr);
      }
    }
    c.length = 0;
  }

  private flushLine(canvas: ChartCanvas): void {
    const pts = this.linePoints;
    if (pts.length === 0) return;
    // All segments go into one path, since round joins only form between segments of the same
    // subpath. A NaN pair lifts the pen, and the next point starts a new subpath.
    canvas.beginPath();
    let penUp = true;
    for (let i = 0; i < pts.length; i += 2) {
      if (Number.isNaN(pts[i])) {
        penUp = true;
        continue;
      }
      if (penUp) canvas.moveTo(pts[i], pts[i + 1]);
      else canvas.lineTo(pts[i], pts[i + 1]);
      penUp = false;
    }
    canvas.lineWidth = this.lineWidth;
    canvas.lineJoin = 'round';
    canvas.lineCap = 'round';
    canvas.strokeStyle = colorToCss(this.chartColors.lineColor);
    canvas.stroke();
    pts.length = 0;
  }

  drawText(canvas: ChartCanvas, bar: CandleEntity, x: number): void {
    if (this.isLine) return;
    const c = this.chartColors;
    const colors = [c.ma5Color, c.ma10Color, c.ma20Color];
    const spans: [string, string][] = [];
    if (this.mainState === MainState.MA) {
      const ma = bar.maValues ?? [];
      for (let i = 0; i < ma.length; i++) {
        if (ma[i] === 0) continue;
        // The trailing spaces separate this entry from the next in the legend.
        spans.push([`MA${this.maDayList[i]}:${this.format(ma[i])}    `, colorToCss(colors[i % 3])]);
      }
    } else if (this.mainState === MainState.BOLL) {
      if (bar.bollMiddle !== 0)
        spans.push([`BOLL:${this.format(bar.bollMiddle)}    `, colorToCss(c.ma5Color)]);
      if (bar.bollUpper !== 0) spans.push([`UB:${this.format(bar.bollUpper)}    `, colorToCss(c.ma10Color)]);
      if (bar.bollLower !== 0) spans.push([`LB:${this.format(bar.bollLower)}    `, colorToCss(c.ma20Color)]);
    }
    // Placed in the strip above the pane; for the rectangle the painter builds, top minus padding
    // is 0.
    if (spans.length > 0) drawSpans(canvas, spans, x, this.chartRect.top - this.topPadding);
  }

  /** The price labels of the axis, with their boxes (left, top, right, bottom). */
  verticalTextLayout(canvas: ChartCanvas, rows: number): { text: string; box: Rect }[] {
    const rh = rectHeight(this.chartRect) / rows;
    const out: { text: string; box: Rect }[] = [];
    for (let i = 0; i <= rows; i++) {
      // Turns a grid height back into a price, from the top row down. With a flat range scaleY is
      // 0, so every row shows the one value instead of dividing by it.
      const value = this.flat ? this.minValue : ((rows - i) * rh) / this.scaleY + this.minValue;
      const text = this.format(value);
      const w = textWidth(canvas, text);
      const x = this.verticalTextAlignment === VerticalTextAlignment.left ? 0 : rectWidth(this.chartRect) - w;
      // The top label hangs below its grid line, and the others stand on theirs: with rh = 50 and
      // a padding of 20, the box of row 1 ends at 70.
      const y = i === 0 ? this.topPadding : rh * i - chartTextHeight + this.topPadding;
      out.push({ text, box: rect(x, y, x + w, y + chartTextHeight) });
    }
    return out;
  }

  drawVerticalText(canvas: ChartCanvas, textColor: number, rows: number): void {
    const color = colorToCss(textColor);
    for (const { text, box } of this.verticalTextLayout(canvas, rows))
      drawTextAt(canvas, text, box.left, box.top, color);
  }
}
