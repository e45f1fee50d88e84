import { KlineChartData } from '@/features/market/model/kline_chart_data';
import type { AxisLabel, TimePoint } from '@/tallowgraph/entity/time_point';
import { computeMin, parseTradeSlots } from '@/tallowgraph/utils/kline_calculate_util';
import { defInt, defNum, defStr, isJsonMap } from '@/utils/obj_util';
import { ChartSeriesService } from './chart_series_service';

export interface TimelineSeries {
  preClosePrice: number;
  /** Empty when the answer had no points: the current series stays. */
  points: KlineChartData[];
  axisLabels: AxisLabel[];
  timePoints: TimePoint[];
}

/**
 * A time-sharing answer: the previous close, the minute points and, with
 * `useTradeTimeGrid`, the day's trading-time grid with the points laid on it.
 * An answer of the wrong shape, or slots that give no minute, fail the parse.
 */
export function parseTimeline(data: unknown, priceFactor: number, useTradeTimeGrid: boolean): TimelineSeries {
  if (!isJsonMap(data)) throw new Error('time-sharing data is not an object');
  const preClosePrice = priceFactor * defNum(data.preClosePrice);
  const details = data.timeLineDetailDtoList;
  if (!Array.isArray(details)) throw new Error('time-sharing points are not a list');
  const points = details.map((raw) => {
    const e = isJsonMap(raw) ? raw : {};
    const price = priceFactor * defNum(e.newestPrice);
    return new KlineChartData(false, defInt(e.updateTime), price, price, price, price);
  });
  const axisLabels: AxisLabel[] = [];
  const timePoints: TimePoint[] = [];
  if (points.length === 0) return { preClosePrice, points, axisLabels, timePoints };
  if (data.tradeTimeSlot === undefined || data.tradeTimeSlot === null)
    throw new Error('time-sharing answer without trading slots');
  const slots = parseTradeSlots(defStr(data.tradeTimeSlot), points[0].time);
  if (useTradeTimeGrid) {
    computeMin(points, slots, axisLabels, timePoints, KlineChartData.filledCopy);
    if (timePoints.length === 0) throw new Error('trading slots give no minute');
  }
  return { preClosePrice, points, axisLabels, timePoints };
}

/**
 * The minute points of the current trading day, with the previous close and
 * the trading-time grid, from `ApiMethod.getQuotDetail` + "quotationCode=…&type=1".
 */
export class TimelineService extends ChartSeriesService<TimelineSeries> {
  preClosePrice = 0;
  axisLabels: AxisLabel[] = [];
  timePoints: TimePoint[] = [];

  constructor(
    public useTradeTimeGrid: boolean,
    url: string,
    priceFactor: number,
  ) {
    super(url, priceFactor);
  }

  protected parseSeries(data: unknown): TimelineSeries {
    const s = parseTimeline(data, this.priceFactor, this.useTradeTimeGrid);
    // Taken even from an answer without points, which keeps the current series.
    this.preClosePrice = s.preClosePrice;
    return s;
  }

  protected takeSeries(series: TimelineSeries): KlineChartData[] | null {
    if (series.points.length === 0) return null;
    this.axisLabels = series.axisLabels;
    this.timePoints = series.timePoints;
    return series.points;
  }
}
