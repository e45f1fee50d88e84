// A continuous slider for a stop distance. It reports the raw value under the
// finger; the owner snaps it to the price tick and into the range and hands
// back the stored distance. While a finger is down the thumb and the track
// follow it directly (one style write per animation frame), and the owner
// hears at most one value per frame, so a drag never waits for a render.
// An empty range (min ≥ max) draws the thumb at the right end and ignores drags.
import { useEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import { h, r, w } from '@/utils/screen_adapter_util';

export interface StopSliderProps {
  /** The stored distance, in price units (a number for drawing only). */
  value: number;
  min: number;
  max: number;
  /** Called with the raw value under the finger, at most once per frame. */
  onChange: (value: number) => void;
  activeColor: string;
  inactiveColor: string;
  /** Design width of the whole control (track and thumb travel). */
  width?: number;
  label?: string;
}

const THUMB = 16;
const TRACK = 2;
const HIT = 28;

/** Where `value` sits on the track, 0 to 1; an empty or broken range puts it at the end. */
export function sliderFraction(value: number, min: number, max: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(min) || !Number.isFinite(max) || max <= min) return 1;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** The value at a fraction of the track. */
export function sliderValue(fraction: number, min: number, max: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return min + f * (max - min);
}

export function StopSlider({
  value,
  min,
  max,
  onChange,
  activeColor,
  inactiveColor,
  width = 260,
  label,
}: StopSliderProps) {
  const root = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; fraction: number; frame: number } | null>(null);
  const latest = useRef({ min, max, onChange });
  latest.current = { min, max, onChange };
  const empty = !(max > min);

  const paint = (fraction: number) => {
    const pct = `${fraction * 100}%`;
    if (fill.current) fill.current.style.width = pct;
    if (thumb.current) thumb.current.style.left = pct;
  };

  // Outside a drag the stored value decides where the thumb is.
  useEffect(() => {
    if (!drag.current) paint(sliderFraction(value, min, max));
  }, [value, min, max]);

  useEffect(
    () => () => {
      if (drag.current) cancelAnimationFrame(drag.current.frame);
    },
    [],
  );

  const fractionAt = (clientX: number): number => {
    const box = root.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return 0;
    // The thumb's centre travels the track inside half a thumb at each end.
    const inset = (box.width * THUMB) / 2 / width;
    return (clientX - box.left - inset) / Math.max(1, box.width - 2 * inset);
  };

  const move = (clientX: number) => {
    const d = drag.current;
    if (!d) return;
    d.fraction = Math.min(1, Math.max(0, fractionAt(clientX)));
    if (d.frame !== 0) return;
    d.frame = requestAnimationFrame(() => {
      const now = drag.current;
      if (!now) return;
      now.frame = 0;
      paint(now.fraction);
      const { min: lo, max: hi, onChange: report } = latest.current;
      report(sliderValue(now.fraction, lo, hi));
    });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (empty || drag.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, fraction: 0, frame: 0 };
    move(e.clientX);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) move(e.clientX);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (d.frame !== 0) cancelAnimationFrame(d.frame);
    drag.current = null;
    const { min: lo, max: hi, onChange: report } = latest.current;
    if (e.type === 'pointerup') report(sliderValue(d.fraction, lo, hi));
    // The stored value (snapped by the owner) puts the thumb back in place.
    paint(sliderFraction(value, lo, hi));
  };

  const fraction = sliderFraction(value, min, max);
  const rootStyle: CSSProperties = {
    position: 'relative',
    width: w(width),
    height: h(HIT),
    flex: 'none',
    touchAction: 'none',
    cursor: empty ? 'default' : 'pointer',
  };
  const trackStyle: CSSProperties = {
    position: 'absolute',
    left: w(THUMB / 2),
    right: w(THUMB / 2),
    top: '50%',
    height: h(TRACK),
    marginTop: h(-TRACK / 2),
    borderRadius: h(TRACK / 2),
    background: inactiveColor,
  };
  return (
    <div
      ref={root}
      role="slider"
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-disabled={empty || undefined}
      style={rootStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div style={trackStyle}>
        <div
          ref={fill}
          style={{
            height: '100%',
            width: `${fraction * 100}%`,
            borderRadius: 'inherit',
            background: activeColor,
          }}
        />
        <div
          ref={thumb}
          style={{
            position: 'absolute',
            top: '50%',
            left: `${fraction * 100}%`,
            width: r(THUMB),
            height: r(THUMB),
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
          }}
        />
      </div>
    </div>
  );
}
