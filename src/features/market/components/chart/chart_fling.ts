// The glide after a horizontal drag is released: the scroll offset runs from
// where the finger left it towards a target along a curve, and stops at either
// end of the chart's scroll range.

export type Curve = (t: number) => number;
/** Fast at first, slowing to a stop. */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

export interface FlingSettings {
  flingDuration?: number;
  flingFactor?: number;
  flingCurve?: Curve;
}

export class ChartFling {
  private run: { from: number; to: number; start: number } | undefined;

  get isRunning(): boolean {
    return this.run !== undefined;
  }

  /** Starts a glide from `scrollX` for a release `velocity` (px/s); false when it would not move. */
  start(scrollX: number, velocity: number, now: number, s: FlingSettings): boolean {
    const to = scrollX + velocity * (s.flingFactor ?? 0.05);
    if (to === scrollX) return false;
    this.run = { from: scrollX, to, start: now };
    return true;
  }

  /** The offset at `now`, within 0..maxScrollX; the glide ends at either bound or when its time is up. */
  tick(now: number, maxScrollX: number, s: FlingSettings): number | undefined {
    const f = this.run;
    if (!f) return undefined;
    const duration = s.flingDuration ?? 600;
    const t = Math.min(1, (now - f.start) / duration);
    const value = f.from + (f.to - f.from) * (s.flingCurve ?? decelerate)(t);
    if (value <= 0) {
      this.run = undefined;
      return 0;
    }
    if (value >= maxScrollX) {
      this.run = undefined;
      return maxScrollX;
    }
    if (t >= 1) this.run = undefined;
    return value;
  }

  stop(): boolean {
    const was = this.run !== undefined;
    this.run = undefined;
    return was;
  }
}
