/*
 * Draws volume bars with two moving-average lines, on a scale that runs from zero to the largest
 * value. drawChart queues a bar for the current point and passes the average segments to the
 * inherited drawLine. flush must come after those calls, because it paints the queued bars,
 * empties the batch and then runs the base flush.
 */
import { type ChartColors, type ChartStyle, colorToCss } from '@/tallowgraph/chart_style';
import type { VolumeEntity } from '@/tallowgraph/entity/volume_entity';
import { notNullOrZero } from '@/tallowgraph/extension/num_ext';
import { NumberUtil } from '@/tallowgraph/utils/number_util';
import { BaseChartRenderer } from './base_chart_renderer';
import { UpDownBars } from './up_down_bars';
import {
  type ChartCanvas,
  type Rect,
  drawSpans,
  drawTextAt,
  rectHeight,
  rectWidth,
  textWidth,
} from './chart_canvas';

/** The volume pane. No screen of this app lays one out; every bar's volume is 0. */
export class VolRenderer extends BaseChartRenderer<VolumeEntity> {
  readonly mVolWidth: number;
  private readonly bars = new UpDownBars();

  constructor(
    chartRect: Rect,
    fixedDecimals: number,
    chartStyle: ChartStyle,
    private readonly chartColors: ChartColors,
    maxValue: number,
    minValue: number,
    topPadding: number,
  ) {
    super(chartRect, maxValue, minValue, topPadding, fixedDecimals, chartColors.gridColor);
    this.mVolWidth = chartStyle.volBarWidth;
  }

  /**
   * Ignores minValue, so heights are proportional to volume. With a maximum of 200 and a pane 100
   * high from y 10, volume 50 gives 150 × 0.5 + 10 = 85, and volume 0 gives 110. A maximum of 0
   * yields no finite result, which drawChart filters out.
   */
  getVolY(v: number): number {
    return (this.maxValue - v) * (rectHeight(this.chartRect) / this.maxValue) + this.chartRect.top;
  }

  drawChart(
    lastPoint: VolumeEntity,
    curPoint: VolumeEntity,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
  ): void {
    // Zero volume queues no bar. A close equal to the open counts as rising.
    if (curPoint.vol !== 0) {
      const top = this.getVolY(curPoint.vol);
      if (Number.isFinite(top))
        this.bars.add(curX, top, this.chartRect.bottom, curPoint.close >= curPoint.open);
    }
    // An average of 0 stands for a window not yet full, so no segment starts from it.
    if (lastPoint.volMa5 !== 0)
      this.drawLine(lastPoint.volMa5, curPoint.volMa5, canvas, this.chartColors.ma5Color, lastX, curX);
    if (lastPoint.volMa10 !== 0)
      this.drawLine(lastPoint.volMa10, curPoint.volMa10, canvas, this.chartColors.ma10Color, lastX, curX);
  }

  override flush(canvas: ChartCanvas): void {
    const c = this.chartColors;
    this.bars.flush(canvas, (x) => this.sx(x), (this.mVolWidth * this.scaleX) / 2, c.upColor, c.downColor);
    super.flush(canvas);
  }

  drawText(canvas: ChartCanvas, bar: VolumeEntity, x: number): void {
    const c = this.chartColors;
    // The volume is listed even when 0, unlike the averages below.
    const spans: [string, string][] = [[`VOL:${NumberUtil.format(bar.vol)}    `, colorToCss(c.volTextColor)]];
    if (notNullOrZero(bar.volMa5))
      spans.push([`MA5:${NumberUtil.format(bar.volMa5 as number)}    `, colorToCss(c.ma5Color)]);
    if (notNullOrZero(bar.volMa10))
      spans.push([`MA10:${NumberUtil.format(bar.volMa10 as number)}    `, colorToCss(c.ma10Color)]);
    drawSpans(canvas, spans, x, this.chartRect.top - this.topPadding);
  }

  /**
   * Labels the maximum alone, since the scale's lower end is fixed at zero.
   */
  drawVerticalText(canvas: ChartCanvas, textColor: number): void {
    const text = NumberUtil.format(this.maxValue);
    const w = textWidth(canvas, text);
    drawTextAt(
      canvas,
      text,
      rectWidth(this.chartRect) - w,
      this.chartRect.top - this.topPadding,
      colorToCss(textColor),
    );
  }

  drawGrid(canvas: ChartCanvas, _rows: number, columns: number): void {
    const r = this.chartRect;
    // The pane draws no top line, and the row count is unused.
    this.hLine(canvas, r.bottom, 0, rectWidth(r), this.gridColor, this.gridWidth);
    this.drawColumnLines(canvas, columns);
  }
}
