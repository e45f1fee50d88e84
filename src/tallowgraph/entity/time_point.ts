/** One trading slot; both end minutes belong to it. Epoch ms. */
export interface QuotTradeTime {
  startTime: number;
  endTime: number;
}

/** One minute of the trading-time grid. */
export interface TimePoint {
  time: number;
}

/** One label of the time axis. `x` is a screen x once the painter has placed it. */
export interface AxisLabel {
  text: string;
  x: number;
  index: number;
}
