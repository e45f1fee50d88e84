// Scroll physics shared by the list host: the spring that brings an
// overscrolled list back to its edge, and the resistance a finger feels
// while pulling a list past its edge.

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Slightly over-damped (ratio 1.1), so the list settles without wobbling. */
export const themeSpring: SpringDescription = {
  mass: 0.2,
  stiffness: 100,
  damping: 1.1 * 2 * Math.sqrt(0.2 * 100),
};

/** Distance (px) and speed (px/s) under which a motion counts as finished. */
export const scrollTolerance = { distance: 0.5, velocity: 20 };

/**
 * Closed-form motion of a damped spring from `start` with `velocity`
 * (units per second) towards `end`.
 */
export class SpringSimulation {
  private readonly x: (t: number) => number;
  private readonly dx: (t: number) => number;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const disc = c * c - 4 * m * k;
    if (disc > 1e-9) {
      // Over-damped: two real roots.
      const s = Math.sqrt(disc);
      const r1 = (-c + s) / (2 * m);
      const r2 = (-c - s) / (2 * m);
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else if (disc < -1e-9) {
      // Under-damped: decaying oscillation.
      const w = Math.sqrt(-disc) / (2 * m);
      const r = -c / (2 * m);
      const a = x0;
      const b = (velocity - r * x0) / w;
      this.x = (t) => Math.exp(r * t) * (a * Math.cos(w * t) + b * Math.sin(w * t));
      this.dx = (t) =>
        Math.exp(r * t) * ((r * a + w * b) * Math.cos(w * t) + (r * b - w * a) * Math.sin(w * t));
    } else {
      // Critically damped.
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = velocity - r * x0;
      this.x = (t) => (c1 + c2 * t) * Math.exp(r * t);
      this.dx = (t) => (c2 + r * (c1 + c2 * t)) * Math.exp(r * t);
    }
  }

  /** Position at `t` seconds. */
  position(t: number): number {
    return this.end + this.x(t);
  }

  velocity(t: number): number {
    return this.dx(t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.x(t)) < scrollTolerance.distance && Math.abs(this.dx(t)) < scrollTolerance.velocity;
  }
}

/**
 * Turns a finger's move of `delta` scroll pixels into the move the list
 * takes: whole inside the extent, with growing resistance the further the
 * list already is past an edge (the rubber band of a bouncing list).
 */
export function applyPhysicsToUserOffset(
  pixels: number,
  delta: number,
  minScrollExtent: number,
  maxScrollExtent: number,
  viewportDimension: number,
): number {
  if (delta === 0) return 0;
  const viewport = Math.max(1, viewportDimension);
  const outsideStart = Math.max(minScrollExtent - pixels, 0);
  const outsideEnd = Math.max(pixels - maxScrollExtent, 0);
  const friction = (outside: number) => 0.52 * Math.pow(1 - Math.min(outside / viewport, 1), 2);

  const sign = Math.sign(delta);
  const abs = Math.abs(delta);
  // Overscroll on the side the move comes back from, and room to the edge
  // on the side it heads to.
  const backFrom = delta > 0 ? outsideStart : outsideEnd;
  const towards = delta > 0 ? outsideEnd : outsideStart;
  const room = delta > 0 ? maxScrollExtent - pixels : pixels - minScrollExtent;

  if (backFrom > 0) {
    // Coming back from past an edge: resisted as much as it was pulled out.
    const f = friction(backFrom);
    const moved = abs * f;
    if (moved < backFrom) return sign * moved;
    return sign * (backFrom + (abs - backFrom / f));
  }
  if (towards > 0) return sign * abs * friction(towards);
  const free = Math.max(0, Math.min(abs, room));
  return sign * (free + (abs - free) * friction(0));
}
