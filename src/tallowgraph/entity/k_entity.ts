import type { CandleEntity } from './candle_entity';
import type { MACDEntity } from './macd_entity';
import type { VolumeEntity } from './volume_entity';

/**
 * Running values of the indicator passes after this bar. They let a changed
 * or appended last bar be recomputed from its predecessor alone, with the
 * very same floating-point steps as a pass over the whole list.
 */
export interface IndicatorState {
  maSums: [number, number, number];
  bollSum: number;
  volSums: [number, number];
  ema12: number;
  ema26: number;
  rsiUp: number;
  rsiAbs: number;
}

/** A bar with every indicator group. Fields are set up front so all bars share one shape. */
export class KEntity implements CandleEntity, VolumeEntity, MACDEntity {
  open = 0;
  high = 0;
  low = 0;
  close = 0;
  maValues: number[] | undefined = undefined;
  bollUpper: number | undefined = undefined;
  bollMiddle: number | undefined = undefined;
  bollLower: number | undefined = undefined;
  bollMa: number | undefined = undefined;

  vol = 0;
  volMa5: number | undefined = undefined;
  volMa10: number | undefined = undefined;

  kdjK: number | undefined = undefined;
  kdjD: number | undefined = undefined;
  kdjJ: number | undefined = undefined;
  rsi: number | undefined = undefined;
  wr: number | undefined = undefined;
  cci: number | undefined = undefined;
  dea: number | undefined = undefined;
  dif: number | undefined = undefined;
  macd: number | undefined = undefined;

  /** Internal to the indicator maths; never drawn or serialised. */
  calcState: IndicatorState | undefined = undefined;
}
