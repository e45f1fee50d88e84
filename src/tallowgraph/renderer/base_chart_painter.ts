import { type ChartScreenScale, type ChartSettings, identityScreenScale } from '@/tallowgraph/chart_settings';
import { type ChartColors, type ChartStyle, MainState } from '@/tallowgraph/chart_style';
import type { InfoWindowEntity } from '@/tallowgraph/entity/info_window_entity';
import type { KLineEntity } from '@/tallowgraph/entity/k_line_entity';
import type { TrendLine } from '@/tallowgraph/entity/trend_line';
import type { ChartCanvas, Rect } from './chart_canvas';

/** What a chart view hands to a painter for one build: the page's settings and the view's zoom, scroll and press. */
export interface ChartPainterInputs extends ChartSettings {
  /** Screen units per data-space unit. */
  scaleX: number;
  /** Offset from the newest position in data-space units; clamped to 0..maxScrollX on paint. */
  scrollX: number;
  /** Screen x of the long press. */
  selectX: number;
  isLongPress: boolean;
  infoSink?: (info: InfoWindowEntity) => void;
  /** Handed over by the view; the painter does not use them. */
  selectY?: number;
  isTapped?: boolean;
  trendLines?: readonly TrendLine[];
  /** Device pixels per canvas unit, for snapping (1 when not given). */
  devicePixelRatio?: number;
}

/** The inputs, the visible range, the value ranges, the translation and the date format list. */
export abstract class BaseChartPainter {
  readonly chartStyle: ChartStyle;
  readonly chartColors: ChartColors;
  readonly bars: readonly KLineEntity[];
  readonly scaleX: number;
  /** The scroll offset actually painted, after clamping. */
  scrollX: number;
  readonly selectX: number;
  readonly isLongPress: boolean;
  readonly isLine: boolean;
  readonly mainState: MainState;
  readonly fixedDecimals: number;
  readonly dpr: number;
  readonly screenScale: ChartScreenScale;
  /** How far this chart scrolls back: |getMinTranslateX()| of this paint (0 without bars). */
  maxScrollX = 0;

  mWidth = 0;
  mDisplayHeight = 0;
  readonly mTopPadding: number;
  readonly mBottomPadding: number;
  readonly mSubPanePadding: number;
  readonly mGridRows = 4;
  readonly mGridColumns = 4;
  readonly mPointWidth: number;
  readonly mItemCount: number;
  readonly mDataLen: number;

  mMainRect: Rect | undefined;
  mVolRect: Rect | undefined;
  mSecondaryRect: Rect | undefined;

  mTranslateX = Number.MIN_VALUE;
  mStartIndex = 0;
  mStopIndex = 0;
  mMainMaxValue = Number.MIN_VALUE;
  mMainMinValue = Number.MAX_VALUE;
  mVolMaxValue = Number.MIN_VALUE;
  mVolMinValue = Number.MAX_VALUE;
  mSecondaryMaxValue = Number.MIN_VALUE;
  mSecondaryMinValue = Number.MAX_VALUE;
  mMainHighMaxValue = Number.MIN_VALUE;
  mMainLowMinValue = Number.MAX_VALUE;
  mMainMaxIndex = 0;
  mMainMinIndex = 0;
  mDateFormat: string[] = [];

  constructor(inputs: ChartPainterInputs) {
    this.chartStyle = inputs.chartStyle;
    this.chartColors = inputs.chartColors;
    this.bars = inputs.bars;
    this.scaleX = inputs.scaleX > 0 && Number.isFinite(inputs.scaleX) ? inputs.scaleX : 1;
    this.scrollX = Number.isFinite(inputs.scrollX) ? inputs.scrollX : 0;
    this.selectX = inputs.selectX;
    this.isLongPress = inputs.isLongPress;
    this.isLine = inputs.isLine;
    this.mainState = inputs.mainState;
    this.fixedDecimals = inputs.fixedDecimals;
    this.dpr = inputs.devicePixelRatio && inputs.devicePixelRatio > 0 ? inputs.devicePixelRatio : 1;
    this.screenScale = inputs.screenScale ?? identityScreenScale;
    this.mTopPadding = inputs.chartStyle.topPadding;
    this.mBottomPadding = inputs.chartStyle.bottomPadding;
    this.mSubPanePadding = inputs.chartStyle.subPanePadding;
    this.mPointWidth = inputs.chartStyle.pointWidth;
    this.mItemCount = inputs.bars.length;
    this.mDataLen = this.mItemCount * this.mPointWidth;
    this.initFormats();
  }

  initFormats(): void {
    const items = this.chartStyle.dateFormatItems;
    if (items) {
      this.mDateFormat = items;
      return;
    }
    if (this.mItemCount >= 2) {
      const d = Math.trunc((this.bars[1].time - this.bars[0].time) / 1000);
      if (d < 86400) this.mDateFormat = ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
      else if (d < 2419200) this.mDateFormat = ['yy', '-', 'mm', '-', 'dd'];
      else this.mDateFormat = ['yy', '-', 'mm'];
      return;
    }
    this.mDateFormat = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
  }

  /** Visible range and value ranges of this paint; only the visible bars are visited. */
  calculateValue(): void {
    if (this.mItemCount === 0) return;
    this.maxScrollX = Math.abs(this.getMinTranslateX());
    // A pinch or a shorter series can leave the offset beyond the oldest bar.
    this.scrollX = Math.min(Math.max(this.scrollX, 0), this.maxScrollX);
    this.setTranslateXFromScrollX(this.scrollX);
    this.mStartIndex = this.indexOfTranslateX(0 / this.scaleX - this.mTranslateX);
    this.mStopIndex = this.indexOfTranslateX(this.mWidth / this.scaleX - this.mTranslateX);
    for (let i = this.mStartIndex; i <= this.mStopIndex; i++) {
      const bar = this.bars[i];
      this.getMainMaxMinValue(bar, i);
      this.getVolMaxMinValue(bar);
      this.getSecondaryMaxMinValue(bar);
    }
  }

  getMainMaxMinValue(bar: KLineEntity, i: number): void {
    let top: number;
    let bottom: number;
    if (this.mainState === MainState.MA) {
      const ma = bar.maValues ?? [0];
      top = Math.max(bar.high, BaseChartPainter.findMaxMA(ma));
      bottom = Math.min(bar.low, BaseChartPainter.findMinMA(ma));
    } else if (this.mainState === MainState.BOLL) {
      top = Math.max(bar.bollUpper ?? 0, bar.high);
      bottom = Math.min(bar.bollLower ?? 0, bar.low);
    } else {
      top = bar.high;
      bottom = bar.low;
    }
    this.mMainMaxValue = Math.max(this.mMainMaxValue, top);
    this.mMainMinValue = Math.min(this.mMainMinValue, bottom);
    if (bar.high > this.mMainHighMaxValue) {
      this.mMainHighMaxValue = bar.high;
      this.mMainMaxIndex = i;
    }
    if (bar.low < this.mMainLowMinValue) {
      this.mMainLowMinValue = bar.low;
      this.mMainMinIndex = i;
    }
    if (this.isLine) {
      this.mMainMaxValue = Math.max(this.mMainMaxValue, bar.close);
      this.mMainMinValue = Math.min(this.mMainMinValue, bar.close);
    }
  }

  getVolMaxMinValue(bar: KLineEntity): void {
    this.mVolMaxValue = Math.max(this.mVolMaxValue, bar.vol, bar.volMa5 ?? 0, bar.volMa10 ?? 0);
    this.mVolMinValue = Math.min(this.mVolMinValue, bar.vol, bar.volMa5 ?? 0, bar.volMa10 ?? 0);
  }

  getSecondaryMaxMinValue(_bar: KLineEntity): void {
    this.mSecondaryMaxValue = 0;
    this.mSecondaryMinValue = 0;
  }

  static findMaxMA(list: readonly number[]): number {
    let result = Number.MIN_VALUE;
    for (const v of list) result = Math.max(result, v);
    return result;
  }

  /** Averages of exactly 0 are not yet filled and do not count. */
  static findMinMA(list: readonly number[]): number {
    let result = Number.MAX_VALUE;
    for (const v of list) result = Math.min(result, v === 0 ? Number.MAX_VALUE : v);
    return result;
  }

  indexOfTranslateX(x: number): number {
    return this.indexOfTranslate(0, this.mItemCount - 1, x);
  }

  /** Binary search for the bar whose centre is nearest to data-space x; a tie between two goes to the later. */
  protected indexOfTranslate(start: number, end: number, x: number): number {
    for (;;) {
      if (start === end || end === -1) return start;
      if (end - start === 1) {
        return Math.abs(x - this.getX(start)) < Math.abs(x - this.getX(end)) ? start : end;
      }
      const mid = start + Math.trunc((end - start) / 2);
      const midX = this.getX(mid);
      if (x < midX) end = mid;
      else if (x > midX) start = mid;
      else return mid;
    }
  }

  /** The bar under a screen x, limited to the visible bars. */
  calculateSelectedX(selectX: number): number {
    const i = this.indexOfTranslateX(selectX / this.scaleX - this.mTranslateX);
    return Math.min(Math.max(i, this.mStartIndex), this.mStopIndex);
  }

  getItem(i: number): KLineEntity {
    return this.bars[i];
  }

  setTranslateXFromScrollX(scrollX: number): number {
    this.mTranslateX = scrollX + this.getMinTranslateX();
    return this.mTranslateX;
  }

  /** Screen x of a data-space x. */
  sx(x: number): number {
    return (x + this.mTranslateX) * this.scaleX;
  }

  shouldRepaint(_old: BaseChartPainter): boolean {
    return true;
  }

  abstract paint(canvas: ChartCanvas, size: { width: number; height: number }): void;
  abstract initRect(size: { width: number; height: number }): void;
  abstract initChartRenderer(): void;
  abstract drawBg(canvas: ChartCanvas, size: { width: number; height: number }): void;
  abstract drawGrid(canvas: ChartCanvas): void;
  abstract drawChart(canvas: ChartCanvas, size: { width: number; height: number }): void;
  abstract drawDate(canvas: ChartCanvas, size: { width: number; height: number }): void;
  abstract drawText(canvas: ChartCanvas, bar: KLineEntity, x: number): void;
  abstract drawVerticalText(canvas: ChartCanvas): void;
  abstract drawMaxAndMin(canvas: ChartCanvas): void;
  abstract drawCrossLine(canvas: ChartCanvas, size: { width: number; height: number }): void;
  abstract drawCrossLineText(canvas: ChartCanvas, size: { width: number; height: number }): void;
  abstract getX(i: number): number;
  abstract getMinTranslateX(): number;
}
