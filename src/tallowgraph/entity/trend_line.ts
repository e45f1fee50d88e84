/** Element of the view's trend-line list, which no screen fills. */
export interface TrendLine {
  readonly p1: { x: number; y: number };
  readonly p2: { x: number; y: number };
}
