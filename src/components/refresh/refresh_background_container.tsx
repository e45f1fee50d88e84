// Flashes a pale red (rise) or pale green (fall) tint behind a value each
// time it changes: in over 300 ms, out over 100 ms. Driven on the DOM
// directly, as live prices change many times a second.
import Big from 'big.js';
import { useEffect, useRef, type ReactNode } from 'react';

export interface RefreshBackgroundContainerProps {
  /** A number or a decimal text (prices are texts). */
  value: number | string;
  children?: ReactNode;
  className?: string;
}

const RISE = '#FED9D0';
const FALL = '#CCEDCC';
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

/** -1, 0 or 1; 0 for values that are not numbers. */
function compare(next: number | string, prev: number | string): number {
  try {
    return new Big(next).cmp(new Big(prev));
  } catch {
    return 0;
  }
}

export function RefreshBackgroundContainer({ value, children, className }: RefreshBackgroundContainerProps) {
  const tint = useRef<HTMLDivElement>(null);
  const previous = useRef(value);

  useEffect(() => {
    const el = tint.current;
    const prev = previous.current;
    previous.current = value;
    if (!el || prev === value) return;
    const set = (opacity: number, ms: number, color?: string) => {
      el.style.transition = ms > 0 ? `opacity ${ms}ms ${DECELERATE}` : 'none';
      el.style.opacity = String(opacity);
      if (color) el.style.backgroundColor = color;
    };
    set(0, 0);
    const direction = compare(value, prev);
    if (direction === 0) return;
    const id = setTimeout(() => set(1, 300, direction > 0 ? RISE : FALL), 10);
    return () => clearTimeout(id);
  }, [value]);

  const onTransitionEnd = () => {
    const el = tint.current;
    if (el && el.style.opacity !== '0') {
      el.style.transition = `opacity 100ms ${DECELERATE}`;
      el.style.opacity = '0';
    }
  };

  return (
    <div className={className} style={{ position: 'relative', isolation: 'isolate' }}>
      <div
        ref={tint}
        data-testid="flash"
        aria-hidden="true"
        onTransitionEnd={onTransitionEnd}
        style={{ position: 'absolute', inset: 0, zIndex: -1, opacity: 0, backgroundColor: '#FFFFFF' }}
      />
      {children}
    </div>
  );
}
