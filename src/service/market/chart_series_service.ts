import type { RefreshFlagEnum } from '../../constant/refresh_flag_enum';
import type { KlineChartData } from '../../model/market/kline_chart_data';
import { HttpUtil } from '../../utils/http_util';
import { BaseListService, type ListPageParams } from '../base_list_service';

/**
 * A chart's series loaded from one address whose prices are multiplied by
 * `priceFactor`. The page changes both when its inputs change; an answer for
 * an address that is no longer current is dropped. The list never pages.
 */
export abstract class ChartSeriesService<S> extends BaseListService<KlineChartData> {
  constructor(
    public url: string,
    public priceFactor: number,
  ) {
    super();
  }

  /** Reads an answer of the current address; throwing fails the load. */
  protected abstract parseSeries(data: unknown): S;

  /** Takes a parsed series in; answers the list to publish, or null to keep the current one. */
  protected abstract takeSeries(series: S): KlineChartData[] | null;

  protected async onLoadList(
    _flag: RefreshFlagEnum,
    _pageSize: number,
    params: ListPageParams,
  ): Promise<KlineChartData[]> {
    const u = this.url;
    const series = await HttpUtil.post(this, u, {
      params,
      onSucceed: (body) => (this.url !== u ? null : this.parseSeries(body.data)),
    });
    const list = series === null ? null : this.takeSeries(series);
    if (list === null) return this.loadSucceed(this.list);
    this.setHasMore(false);
    return this.loadSucceed(list);
  }
}
