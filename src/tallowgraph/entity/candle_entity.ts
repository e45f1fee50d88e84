/** Price fields of a bar and the overlays drawn on the main pane. */
export interface CandleEntity {
  open: number;
  high: number;
  low: number;
  close: number;
  /** Moving averages of close over 5, 10 and 20 bars; 0 while not yet filled. */
  maValues?: number[];
  bollUpper?: number;
  bollMiddle?: number;
  bollLower?: number;
  /** 20-bar mean of close. */
  bollMa?: number;
}
