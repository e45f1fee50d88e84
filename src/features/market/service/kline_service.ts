import { KlineChartData } from '@/features/market/model/kline_chart_data';
import type { AxisLabel } from '@/tallowgraph/entity/time_point';
import { DataUtil } from '@/tallowgraph/utils/data_util';
import { defInt, defNum, isJsonMap } from '@/utils/obj_util';
import { ChartSeriesService } from './chart_series_service';

/**
 * The bars of a K-line answer: prices × `priceFactor`, oldest first, with
 * every indicator. An empty list is an empty chart; `data` that is not a
 * list fails the parse.
 */
export function parseKlineList(data: unknown, priceFactor: number): KlineChartData[] {
  if (!Array.isArray(data)) throw new Error('K-line data is not a list');
  const list = data.map((raw) => {
    const e = isJsonMap(raw) ? raw : {};
    return new KlineChartData(
      false,
      defInt(e.updateTime),
      priceFactor * defNum(e.openPrice),
      priceFactor * defNum(e.highestPrice),
      priceFactor * defNum(e.lowestPrice),
      priceFactor * defNum(e.closePrice),
    );
  });
  // Stable: bars of equal time keep the answer's order.
  list.sort((a, b) => a.time - b.time);
  DataUtil.calculate(list);
  return list;
}

/**
 * The bars of one quotation for one period, from `ApiMethod.getKlineList` +
 * "quotationCode=…&type=<minutes>".
 */
export class KlineService extends ChartSeriesService<KlineChartData[]> {
  /** Always empty: the K-line chart labels its axis by itself. */
  readonly axisLabels: AxisLabel[] = [];

  protected parseSeries(data: unknown): KlineChartData[] {
    return parseKlineList(data, this.priceFactor);
  }

  protected takeSeries(bars: KlineChartData[]): KlineChartData[] {
    return bars;
  }
}
