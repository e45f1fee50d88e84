import type { KlineChartData } from '@/features/market/model/kline_chart_data';
import { WholeListService } from '@/service/whole_list_service';

/**
 * A chart's series loaded from one address whose prices are multiplied by
 * `priceFactor`. The page changes both when its inputs change; an answer for
 * an address that is no longer current is dropped. The list never pages.
 */
export abstract class ChartSeriesService<S> extends WholeListService<KlineChartData> {
  constructor(
    public url: string,
    public priceFactor: number,
  ) {
    super();
  }

  /**
   * The published series itself, writable. The chart series is one of the
   * two stores written in place: the live quote moves its last bar or adds
   * one, and the chart repaints from it. Readers take `list`, read-only.
   */
  get series(): KlineChartData[] {
    return this.list as KlineChartData[];
  }

  /** Reads an answer of the current address; throwing fails the load. */
  protected abstract parseSeries(data: unknown): S;

  /** Takes a parsed series in; answers the list to publish, or null to keep the current one. */
  protected abstract takeSeries(series: S): KlineChartData[] | null;

  protected path(): string {
    return this.url;
  }

  protected override wanted(): unknown {
    return this.url;
  }

  protected parse(data: unknown): KlineChartData[] | null {
    return this.takeSeries(this.parseSeries(data));
  }
}
