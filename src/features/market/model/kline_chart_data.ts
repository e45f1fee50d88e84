import { KLineEntity } from '@/tallowgraph/entity/k_line_entity';

/** A chart bar of this app: `filled` marks a minute the trading-time grid filled in. */
export class KlineChartData extends KLineEntity {
  filled: boolean;

  constructor(filled: boolean, time: number, open: number, high: number, low: number, close: number) {
    super();
    this.filled = filled;
    this.setCustom(time, open, high, low, close);
  }

  /** A grid minute without a point of its own: the prices and volume of `prev` at `time`. */
  static filledCopy(prev: KLineEntity, time: number): KlineChartData {
    const copy = new KlineChartData(true, time, prev.open, prev.high, prev.low, prev.close);
    copy.vol = prev.vol;
    return copy;
  }
}
