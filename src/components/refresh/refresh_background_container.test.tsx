/*
 * Checks the tint behind a changing value by reading the inline styles the component writes to its
 * flash element. Fake timers stand in for its start delay, and the end of the fade-in is fired by
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshBackgroundContainer } from './refresh_background_container';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function show(first: number | string) {
  const view = render(<RefreshBackgroundContainer value={first}>价格</RefreshBackgroundContainer>);
  const flash = screen.getByTestId('flash');
  const change = (v: number | string) => {
    view.rerender(<RefreshBackgroundContainer value={v}>价格</RefreshBackgroundContainer>);
    // Matches the component's 10 ms delay; with less, the tint would still be at opacity 0.
    act(() => vi.advanceTimersByTime(10));
  };
  return { flash, change };
}

describe('RefreshBackgroundContainer', () => {
  it.each([
    ['a rise flashes pale red', '3.30', '3.31', 'rgb(254, 217, 208)', '#FED9D0'],
    ['a fall flashes pale green', '3.30', '3.29', 'rgb(204, 237, 204)', '#CCEDCC'],
  ])('%s in over 300 ms, then out over 100 ms', (_n, from, to, rgb, hex) => {
    const { flash, change } = show(from);
    change(to);
    expect(flash.style.opacity).toBe('1');
    // The DOM may report the hex colour as rgb, so either form passes.
    expect([rgb, hex.toLowerCase(), hex]).toContain(flash.style.backgroundColor);
    expect(flash.style.transition).toContain('300ms');
    fireEvent.transitionEnd(flash);
    expect(flash.style.opacity).toBe('0');
    expect(flash.style.transition).toContain('100ms');
  });

  // '1.10' and '1.1' differ as strings, so this case reaches the decimal comparison, which yields
  // 0.
  it.each([
    ['equal numbers', 5, 5],
    ['equal decimal texts', '1.10', '1.1'],
  ])('%s show no tint', (_n, from, to) => {
    const { flash, change } = show(from);
    change(to);
    expect(flash.style.opacity).toBe('0');
  });
});
