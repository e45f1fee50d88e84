import type { ChartColors, ChartStyle, MainState } from './chart_style';
import type { KLineEntity } from '@/tallowgraph/entity/k_line_entity';
import type { AxisLabel, TimePoint } from '@/tallowgraph/entity/time_point';

/**
 * Canvas units per design unit, across and down: the engine knows no screen,
 * so the few lengths it draws by itself (line and border widths, the cross
 * dot) come scaled by the caller. The identity scale when not given.
 */
export interface ChartScreenScale {
  width: number;
  height: number;
}

export const identityScreenScale: ChartScreenScale = { width: 1, height: 1 };

/** What a page sets for one chart, handed unchanged from the chart view to its painter. */
export interface ChartSettings {
  /** Oldest first; shared with the page and the view, never copied. */
  bars: readonly KLineEntity[];
  chartStyle: ChartStyle;
  chartColors: ChartColors;
  mainState: MainState;
  /** Line mode (time-sharing); also suppresses the information window. */
  isLine: boolean;
  showNowPrice: boolean;
  fixedDecimals: number;
  preClosePrice: number;
  lastDotSize: number;
  slotCount: number;
  timePoints: readonly TimePoint[];
  axisLabels: AxisLabel[];
  percentUpColor?: number;
  percentDownColor?: number;
  screenScale?: ChartScreenScale;
}
