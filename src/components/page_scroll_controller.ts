// Page controller of the auto-paging pager. It keeps the (fractional) page
// in view, animates between pages over time, and tells its listeners.
// With endless scrolling the page numbers start 100000 pages in, so that the
// user can page backwards from the first page.

export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier easing from (0,0) to (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps, then bisection if the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = x(s) - t;
      if (Math.abs(err) < 1e-6) return y(s);
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const v = x(s);
      if (Math.abs(v - t) < 1e-6) break;
      if (v < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return y(s);
  };
}

/** The easing of every automatic page turn. */
export const pageTurnCurve = cubicBezier(0.4, 0.0, 0.2, 1.0);

export const infinitePageOffset = 100000;

type Listener = () => void;

export class PageScrollController {
  readonly enableInfiniteScroll: boolean;
  /** The page view index shown first. */
  readonly initialPage: number;
  private current: number;
  private animation: { frame: number; resolve: () => void } | null = null;
  private readonly listeners = new Set<Listener>();
  /** Bounds of the page index, set by the pager that shows this controller. */
  private bounds: { min: number; max: number } = { min: -Infinity, max: Infinity };

  constructor(options: { enableInfiniteScroll?: boolean; initialPage?: number } = {}) {
    this.enableInfiniteScroll = options.enableInfiniteScroll ?? true;
    const initial = options.initialPage ?? 0;
    this.initialPage = this.enableInfiniteScroll ? initial + infinitePageOffset : initial;
    this.current = this.initialPage;
  }

  /** The page in view; fractional while a turn or a drag is under way. */
  get page(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.animation != null;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** @internal the pager limits the index to its pages. */
  setBounds(min: number, max: number): void {
    this.bounds = { min, max };
  }

  jumpToPage(page: number): void {
    this.stop();
    this.setPage(page);
  }

  nextPage(durationMs: number, curve: Curve = pageTurnCurve): Promise<void> {
    return this.animateToPage(Math.round(this.current) + 1, durationMs, curve);
  }

  previousPage(durationMs: number, curve: Curve = pageTurnCurve): Promise<void> {
    return this.animateToPage(Math.round(this.current) - 1, durationMs, curve);
  }

  /** Animates to `page`; resolves when it arrives or is interrupted. */
  animateToPage(page: number, durationMs: number, curve: Curve = pageTurnCurve): Promise<void> {
    this.stop();
    const target = this.clamp(page);
    const from = this.current;
    if (durationMs <= 0 || target === from) {
      this.setPage(target);
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise((resolve) => {
      const anim = { frame: 0, resolve };
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / durationMs);
        this.setPage(t >= 1 ? target : from + (target - from) * curve(t));
        if (t >= 1) {
          this.animation = null;
          resolve();
        } else {
          anim.frame = requestAnimationFrame(step);
        }
      };
      this.animation = anim;
      anim.frame = requestAnimationFrame(step);
    });
  }

  /** Stops a running animation where it is. */
  stop(): void {
    const anim = this.animation;
    if (anim) {
      this.animation = null;
      cancelAnimationFrame(anim.frame);
      anim.resolve();
    }
  }

  /** @internal moves the page without animation (drags). */
  setPage(page: number): void {
    const next = this.clamp(page);
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private clamp(page: number): number {
    return Math.min(this.bounds.max, Math.max(this.bounds.min, page));
  }
}

/** Real page index (0 … itemCount − 1) of a page view index. */
export function realIndex(index: number, itemCount: number, endless: boolean): number {
  if (itemCount <= 0) return 0;
  if (!endless) return index;
  const r = (index - infinitePageOffset) % itemCount;
  return r < 0 ? r + itemCount : r;
}
