import type { RefreshFlagEnum } from '../constant/refresh_flag_enum';
import { KlineChartData } from '../model/kline_chart_data';
import type { AxisLabel } from '../tallowgraph/entity/time_point';
import { DataUtil } from '../tallowgraph/utils/data_util';
import { HttpUtil } from '../utils/http_util';
import { defInt, defNum, isJsonMap } from '../utils/obj_util';
import { BaseListService, type ListPageParams } from './base_list_service';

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

/** The bars of one quotation for one period. The list never pages. */
export class KlineService extends BaseListService<KlineChartData> {
  /** Always empty: the K-line chart labels its axis by itself. */
  readonly axisLabels: AxisLabel[] = [];

  constructor(
    /** `ApiMethod.getKlineList` + "quotationCode=…&type=<minutes>"; the page changes it when its inputs change. */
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
    const list = await HttpUtil.post(this, u, {
      params,
      // An answer for an address that is no longer current is dropped.
      onSucceed: (body) => (this.url !== u ? null : parseKlineList(body.data, this.priceFactor)),
    });
    if (list === null) return this.loadSucceed(this.list);
    this.setHasMore(false);
    return this.loadSucceed(list);
  }
}
