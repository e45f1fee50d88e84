/*
 * Checks the stop slider in two steps: first the pure mapping between a value and its fraction of
 * the track, then the pointer handling on a rendered slider. The drag tests fix the slider's box
 * by hand, so that a pointer's x gives a known value, and wait a frame before counting the
 * onChange calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StopSlider, sliderFraction, sliderValue } from './stop_slider';

describe('stop slider', () => {
  // Values outside the range are clamped to its ends. An empty range, a reversed one and NaN all
  // put the thumb at the end, 1.
  it.each([
    [5, 0, 10, 0.5],
    [-1, 0, 10, 0],
    [11, 0, 10, 1],
    [3, 8, 8, 1],
    [3, 9, 8, 1],
    [Number.NaN, 0, 10, 1],
  ])('puts %s of %s to %s at %s of the track', (value, min, max, fraction) => {
    expect(sliderFraction(value, min, max)).toBe(fraction);
  });

  it('maps a fraction back into the range, clamped', () => {
    // A quarter of the span of 8 is 2, added to the minimum of 2.
    expect(sliderValue(0.25, 2, 10)).toBe(4);
    expect(sliderValue(1.5, 2, 10)).toBe(10);
  });

  /** A slider whose box is 260 px wide from x 0, so the thumb's centre runs from 8 to 252. */
  function renderSlider(min: number, max: number) {
    const onChange = vi.fn();
    render(
      <StopSlider
        label="浮动上限"
        value={min}
        min={min}
        max={max}
        onChange={onChange}
        activeColor="red"
        inactiveColor="grey"
      />,
    );
    const slider = screen.getByRole('slider', { name: '浮动上限' });
    slider.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width: 260,
      height: 28,
      right: 260,
      bottom: 28,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    return { slider, onChange };
  }

  it('reports the value under the finger, at most once a frame, and the last one on release', async () => {
    const { slider, onChange } = renderSlider(0, 10);
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 8 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 60 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 130 });
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    expect(onChange).toHaveBeenCalledTimes(1);
    // The thumb's centre travels 244 px, so x 130 is (130 - 8) / 244 = 0.5, which is 5 of 10.
    expect(onChange.mock.calls[0][0]).toBeCloseTo(5, 5);
    // A second pointer must not take over the drag: its x of 252 would give 10.
    fireEvent.pointerMove(slider, { pointerId: 2, clientX: 252 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 252 });
    expect(onChange).toHaveBeenCalledTimes(2);
    // The release reports the value of the last move, 5, not that of its own x of 252.
    expect(onChange.mock.calls[1][0]).toBeCloseTo(5, 5);
  });

  it('ignores a drag over an empty range', async () => {
    const { slider, onChange } = renderSlider(8, 8);
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 8 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 100 });
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    expect(onChange).not.toHaveBeenCalled();
    expect(slider.getAttribute('aria-disabled')).toBe('true');
  });
});
