import type { RefreshFlagEnum } from '../constant/refresh_flag_enum';
import { KlineChartData } from '../model/kline_chart_data';
import type { AxisLabel, TimePoint } from '../tallowgraph/entity/time_point';
import { computeMin, parseTradeSlots } from '../tallowgraph/utils/kline_calculate_util';
import { HttpUtil } from '../utils/http_util';
import { defInt, defNum, defStr, isJsonMap } from '../utils/obj_util';
import { BaseListService, type ListPageParams } from './base_list_service';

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

/** The minute points of the current trading day, with the previous close and the trading-time grid. */
export class TimelineService extends BaseListService<KlineChartData> {
  preClosePrice = 0;
  axisLabels: AxisLabel[] = [];
  timePoints: TimePoint[] = [];

  constructor(
    public useTradeTimeGrid: boolean,
    /** `ApiMethod.getQuotDetail` + "quotationCode=…&type=1". */
    public url: string,
    public priceFactor: number,
  ) {
    super();
  }

  protected async onLoadList(
    _flag: RefreshFlagEnum,
    _pageSize: number,
    params: ListPageParams,
  ): Promise<KlineChartData[]> {
    const u = this.url;
    const series = await HttpUtil.post(this, u, {
      params,
      onSucceed: (body) => {
        if (this.url !== u) return null;
        const s = parseTimeline(body.data, this.priceFactor, this.useTradeTimeGrid);
        this.preClosePrice = s.preClosePrice;
        return s;
      },
    });
    if (series === null || series.points.length === 0) return this.loadSucceed(this.list);
    this.axisLabels = series.axisLabels;
    this.timePoints = series.timePoints;
    this.setHasMore(false);
    return this.loadSucceed(series.points);
  }
}
