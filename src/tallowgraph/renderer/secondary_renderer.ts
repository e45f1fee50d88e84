/*
 * Draws one indicator pane, with the state fixed at construction choosing which values become
 * lines, bars and header text. drawChart takes neighbouring bars in pairs: it passes line segments
 * to the inherited drawLine and queues MACD bars in a batch. Those bars reach the canvas only in
 * flush, which must therefore follow the drawChart calls. The header, value labels and grid are
 * separate calls that don't touch the batch.
 */
import { type ChartColors, type ChartStyle, colorToCss, SecondaryState } from '@/tallowgraph/chart_style';
import type { MACDEntity } from '@/tallowgraph/entity/macd_entity';
import { BaseChartRenderer } from './base_chart_renderer';
import { UpDownBars } from './up_down_bars';
import {
  type ChartCanvas,
  type Rect,
  chartTextHeight,
  drawSpans,
  drawTextAt,
  rectWidth,
  textWidth,
} from './chart_canvas';

/** The indicator pane (MACD, KDJ, RSI, WR or CCI). No screen of this app lays one out. */
export class SecondaryRenderer extends BaseChartRenderer<MACDEntity> {
  /**
   * Full bar width before scaling; flush halves it and applies scaleX.
   */
  readonly mMACDWidth: number;
  private readonly macdBars = new UpDownBars();

  /**
   * The value range goes to the base class. With the default state NONE, drawChart adds nothing
   * and drawText builds an empty list of spans.
   */
  constructor(
    chartRect: Rect,
    fixedDecimals: number,
    chartStyle: ChartStyle,
    private readonly chartColors: ChartColors,
    maxValue: number,
    minValue: number,
    topPadding: number,
    readonly state: SecondaryState = SecondaryState.NONE,
  ) {
    super(chartRect, maxValue, minValue, topPadding, fixedDecimals, chartColors.gridColor);
    this.mMACDWidth = chartStyle.macdBarWidth;
  }

  drawChart(
    lastPoint: MACDEntity,
    curPoint: MACDEntity,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
  ): void {
    const c = this.chartColors;
    switch (this.state) {
      case SecondaryState.MACD: {
        // A missing value counts as 0, which gives a bar of no height in the falling batch, since
        // m > 0 is false.
        const m = curPoint.macd ?? 0;
        const y0 = this.getY(m);
        const y1 = this.getY(0);
        // The bar runs between the value and the zero line, and the min and max put its upper end
        // first for either sign. With the value at y 40 and zero at y 60 it spans 40 to 60; a
        // value at y 75 gives 60 to 75. If either end is not finite, the bar is left out.
        if (Number.isFinite(y0) && Number.isFinite(y1))
          this.macdBars.add(curX, Math.min(y0, y1), Math.max(y0, y1), m > 0);
        // A previous value of exactly 0 means no line starts there, which avoids a stroke rising
        // from zero at the first real value. The KDJ, RSI, WR and CCI cases have no such test.
        if (lastPoint.dif !== 0) this.drawLine(lastPoint.dif, curPoint.dif, canvas, c.difColor, lastX, curX);
        if (lastPoint.dea !== 0) this.drawLine(lastPoint.dea, curPoint.dea, canvas, c.deaColor, lastX, curX);
        break;
      }
      case SecondaryState.KDJ:
        this.drawLine(lastPoint.kdjK, curPoint.kdjK, canvas, c.kColor, lastX, curX);
        this.drawLine(lastPoint.kdjD, curPoint.kdjD, canvas, c.dColor, lastX, curX);
        this.drawLine(lastPoint.kdjJ, curPoint.kdjJ, canvas, c.jColor, lastX, curX);
        break;
      case SecondaryState.RSI:
        this.drawLine(lastPoint.rsi, curPoint.rsi, canvas, c.rsiColor, lastX, curX);
        break;
      case SecondaryState.WR:
        // WR and CCI share the RSI colour, here and in drawText, so changing that colour alters
        // all three.
        this.drawLine(lastPoint.wr, curPoint.wr, canvas, c.rsiColor, lastX, curX);
        break;
      case SecondaryState.CCI:
        this.drawLine(lastPoint.cci, curPoint.cci, canvas, c.rsiColor, lastX, curX);
        break;
      case SecondaryState.NONE:
        break;
    }
  }

  override flush(canvas: ChartCanvas): void {
    const c = this.chartColors;
    // The bars go first, so whatever the base flush paints lies over them. Positions and width are
    // scaled here and not when queued: a width of 3 at scaleX 2 reaches 3 units either side of the
    // centre. The batch is empty afterwards, ready for the next pass.
    this.macdBars.flush(
      canvas,
      (x) => this.sx(x),
      (this.mMACDWidth * this.scaleX) / 2,
      c.upColor,
      c.downColor,
    );
    super.flush(canvas);
  }

  drawText(canvas: ChartCanvas, bar: MACDEntity, x: number): void {
    const c = this.chartColors;
    const col = colorToCss;
    const f = (v: number | undefined) => this.format(v);
    const spans: [string, string][] = [];
    // Adds a labelled value unless it is exactly 0; undefined passes the test and is left to
    // format. The trailing spaces keep neighbouring spans apart.
    const opt = (label: string, v: number | undefined, color: number) => {
      if (v !== 0) spans.push([`${label}${f(v)}    `, col(color)]);
    };
    switch (this.state) {
      case SecondaryState.MACD:
        spans.push(['MACD(12,26,9)    ', col(c.defaultTextColor)]);
        opt('MACD:', bar.macd, c.macdColor);
        opt('DIF:', bar.dif, c.difColor);
        opt('DEA:', bar.dea, c.deaColor);
        break;
      case SecondaryState.KDJ:
        spans.push(['KDJ(9,1,3)    ', col(c.defaultTextColor)]);
        opt('K:', bar.kdjK, c.kColor);
        opt('D:', bar.kdjD, c.dColor);
        opt('J:', bar.kdjJ, c.jColor);
        break;
      case SecondaryState.RSI:
        spans.push([`RSI(14):${f(bar.rsi)}    `, col(c.rsiColor)]);
        break;
      case SecondaryState.WR:
        spans.push([`WR(14):${f(bar.wr)}    `, col(c.rsiColor)]);
        break;
      case SecondaryState.CCI:
        spans.push([`CCI(14):${f(bar.cci)}    `, col(c.rsiColor)]);
        break;
      case SecondaryState.NONE:
        break;
    }
    drawSpans(canvas, spans, x, this.chartRect.top - this.topPadding);
  }

  drawVerticalText(canvas: ChartCanvas, textColor: number): void {
    const r = this.chartRect;
    const color = colorToCss(textColor);
    const max = this.format(this.maxValue);
    // Right-aligned by taking off the measured width: in a pane 300 wide, a 42-wide label starts
    // at x 258.
    drawTextAt(canvas, max, rectWidth(r) - textWidth(canvas, max), r.top - this.topPadding, color);
    const min = this.format(this.minValue);
    drawTextAt(canvas, min, rectWidth(r) - textWidth(canvas, min), r.bottom - chartTextHeight, color);
  }

  /**
   * The row count is unused: this pane gets just its top and bottom lines plus the columns.
   */
  drawGrid(canvas: ChartCanvas, _rows: number, columns: number): void {
    const r = this.chartRect;
    this.hLine(canvas, r.top, 0, rectWidth(r), this.gridColor, this.gridWidth);
    this.hLine(canvas, r.bottom, 0, rectWidth(r), this.gridColor, this.gridWidth);
    this.drawColumnLines(canvas, columns);
  }
}
