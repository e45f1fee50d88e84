// The chart pages' styles, colours and zoom bounds: plain values with no
// service behind them, so the fixture and benchmark pages build the very
// chart the app shows.

import { ChartColors, ChartStyle } from '@/tallowgraph/chart_style';
import { hPx, wPx } from '@/utils/screen_adapter_util';

export const KLINE_DATE_FORMAT = ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'] as const;
export const TIMELINE_DATE_FORMAT = ['HH', ':', 'nn'] as const;
/** Bars of a day or more are dates, not the hour the day's bar opens at ("08:00"). */
export const KLINE_DAY_FORMAT = ['yy', '-', 'mm', '-', 'dd'] as const;
export const KLINE_MONTH_FORMAT = ['yy', '-', 'mm'] as const;

/** The K-line's date items by bar length in minutes, as the painter chooses them by bar spacing. */
export function klineDateFormat(periodMinutes: number): readonly string[] {
  if (periodMinutes >= 28 * 1440) return KLINE_MONTH_FORMAT;
  if (periodMinutes >= 1440) return KLINE_DAY_FORMAT;
  return KLINE_DATE_FORMAT;
}

export const UP_ARGB = 0xfff04848;
export const DOWN_ARGB = 0xff22a875;
export const WHITE_ARGB = 0xffffffff;
export const BLACK_ARGB = 0xff000000;
export const KLINE_LINE_ARGB = 0xff2568bf;
export const TIMELINE_LINE_ARGB = 0xff3f9fff;
const TIMELINE_TAG_ARGB = 0xff4590ed;

/** The colours a chart page is given by its screen (0xAARRGGBB). */
export interface ChartPalette {
  bgColor: number;
  lineColor: number;
  dividerColor: number;
  subTextColor: number;
  textColor: number;
}

export interface ScaleBounds {
  slotCount: number;
  minScale: number;
  maxScale: number;
  /** The scale a fresh chart starts at when none is stored. */
  initialScale: number;
}

/**
 * K-line: room for a fifth more bars than there are, counted as 150 to 180
 * slots for the zoom range, so a short series is not blown up and a long one
 * still opens readable.
 */
export function klineScaleBounds(barCount: number, width: number, pointWidth: number): ScaleBounds {
  const slotCount = Math.trunc(barCount + barCount / 5);
  const e = Math.min(Math.max(slotCount, 150), 180);
  const unit = width / (e * pointWidth);
  return { slotCount, minScale: 2 * unit, maxScale: 4 * unit, initialScale: 3 * unit };
}

/** Time-sharing: on the trading-time grid the whole day fills the width and is the furthest zoom-out. */
export function timelineScaleBounds(
  barCount: number,
  gridMinutes: number,
  useTradeTimeGrid: boolean,
  width: number,
  pointWidth: number,
): ScaleBounds {
  if (useTradeTimeGrid) {
    const slotCount = gridMinutes;
    const fit = width / (Math.max(slotCount, 1) * pointWidth);
    return { slotCount, minScale: fit, maxScale: 10, initialScale: fit };
  }
  const slotCount = Math.trunc(barCount + barCount / 5);
  const unit = width / (Math.max(slotCount, 1) * pointWidth);
  return { slotCount, minScale: 3 * unit, maxScale: 10, initialScale: 6 * unit };
}

function commonStyle(style: ChartStyle): ChartStyle {
  style.bottomPadding = hPx(20);
  style.subPanePadding = 0;
  style.crossVLineWidth = wPx(0.5);
  style.crossHLineWidth = wPx(0.5);
  style.dashLength = wPx(4);
  style.dashGap = wPx(4);
  return style;
}

export function klineChartStyle(dateFormatItems: readonly string[]): ChartStyle {
  const style = commonStyle(new ChartStyle());
  style.pointWidth = wPx(11);
  style.topPadding = hPx(15);
  style.dateFormatItems = [...dateFormatItems];
  return style;
}

export function timelineChartStyle(dateFormatItems: readonly string[]): ChartStyle {
  const style = commonStyle(new ChartStyle());
  style.pointWidth = wPx(1);
  style.topPadding = hPx(5);
  style.dateFormatItems = [...dateFormatItems];
  return style;
}

/** `isNight` true is the light palette: the highest and lowest marks are then black. */
export function klineChartColors(palette: ChartPalette, isNight: boolean): ChartColors {
  const c = new ChartColors();
  c.bgColors = [palette.bgColor, palette.bgColor];
  c.lineColor = KLINE_LINE_ARGB;
  c.lineFillColor = 0x00000000;
  c.upColor = UP_ARGB;
  c.downColor = DOWN_ARGB;
  c.defaultTextColor = palette.subTextColor;
  c.tagBorderColor = palette.textColor;
  c.tagFillColor = palette.bgColor;
  c.gridColor = palette.dividerColor;
  c.infoValueColor = palette.textColor;
  c.infoLabelColor = palette.textColor;
  c.infoUpColor = UP_ARGB;
  c.infoDownColor = DOWN_ARGB;
  c.crossLineColor = palette.textColor;
  c.crossVLineColor = palette.textColor;
  c.tagTextColor = palette.textColor;
  c.maxMarkColor = isNight ? BLACK_ARGB : WHITE_ARGB;
  c.minMarkColor = isNight ? BLACK_ARGB : WHITE_ARGB;
  return c;
}

export function timelineChartColors(palette: ChartPalette, fillColor: number): ChartColors {
  const c = new ChartColors();
  c.bgColors = [palette.bgColor, palette.bgColor];
  c.lineColor = TIMELINE_LINE_ARGB;
  c.lineFillColor = fillColor;
  c.upColor = WHITE_ARGB;
  c.downColor = WHITE_ARGB;
  c.defaultTextColor = palette.subTextColor;
  c.tagBorderColor = TIMELINE_TAG_ARGB;
  c.tagFillColor = TIMELINE_TAG_ARGB;
  c.gridColor = palette.dividerColor;
  c.crossLineColor = palette.textColor;
  c.crossVLineColor = palette.textColor;
  c.tagTextColor = WHITE_ARGB;
  return c;
}
