/*
 * Checks the spring and the pull resistance as plain arithmetic, with time passed in as seconds,
 * so no DOM or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { applyPhysicsToUserOffset, SpringSimulation, themeSpring } from './theme_scroll';

describe('themeSpring', () => {
  it('brings a 100 px pull back to the edge in well under a second, without overshoot', () => {
    const sim = new SpringSimulation(themeSpring, -100, 0, 0);
    let crossed = false;
    for (let t = 0; t <= 0.6; t += 0.01) if (sim.position(t) > 0.01) crossed = true;
    expect(crossed).toBe(false);
    expect(sim.isDone(0.6)).toBe(true);
    expect(sim.isDone(0.05)).toBe(false);
  });
});

describe('applyPhysicsToUserOffset', () => {
  it('moves whole inside the extent and resists past an edge', () => {
    expect(applyPhysicsToUserOffset(300, -20, 0, 1000, 800)).toBe(-20);
    const pulled = applyPhysicsToUserOffset(0, -20, 0, 1000, 800);
    expect(pulled).toBeLessThan(0);
    // Exactly at the edge the full 0.52 friction applies, so 20 px of finger travel moves the list
    // 10.4 px, just inside the 10.6 px bound.
    expect(pulled).toBeGreaterThan(-20 * 0.53);
    // Deeper overscroll resists more.
    expect(Math.abs(applyPhysicsToUserOffset(-300, -20, 0, 1000, 800))).toBeLessThan(Math.abs(pulled));
  });

  it('gives back the overscroll at the rate it was taken, then scrolls freely', () => {
    const back = applyPhysicsToUserOffset(-10, 10, 0, 1000, 800);
    expect(back).toBeCloseTo(10 * 0.52 * (1 - 10 / 800) ** 2, 5);
    // Leaving 10 px of overscroll uses up about 19.7 px of the finger's 100. The other 80.3 px
    // count in full, giving about 90.3.
    const through = applyPhysicsToUserOffset(-10, 100, 0, 1000, 800);
    expect(through).toBeGreaterThan(10);
    expect(applyPhysicsToUserOffset(1010, -10, 0, 1000, 800)).toBeCloseTo(-back, 5);
  });
});
