// The frame of the sign-in sheets: white, rounded top corners, at most 680
// design units high, a scrolling column that always keeps the focused field
// above the on-screen keyboard, and a downward drag that closes the sheet.
import { useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { h } from '@/utils/screen_adapter_util';
import '@/features/account/styles/login_sheet.css';

// --- the on-screen keyboard ---

/**
 * Height of the layout viewport hidden under the on-screen keyboard, in CSS
 * pixels. A browser that only shrinks the visual viewport reports the
 * keyboard here; a web view that resizes the whole page (the app on a
 * device) reports 0, its layout already ends above the keyboard.
 */
export function keyboardInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  const hidden = window.innerHeight - (vv.height + vv.offsetTop);
  // Sub-pixel rounding and the address bar's small moves are not a keyboard.
  return hidden > 40 ? Math.round(hidden) : 0;
}

function subscribeKeyboard(listener: () => void): () => void {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  if (!vv) return () => {};
  vv.addEventListener('resize', listener);
  vv.addEventListener('scroll', listener);
  window.addEventListener('resize', listener);
  return () => {
    vv.removeEventListener('resize', listener);
    vv.removeEventListener('scroll', listener);
    window.removeEventListener('resize', listener);
  };
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeKeyboard, keyboardInset, () => 0);
}

/** Scrolls `column` by the least amount that shows `field` whole (with a margin). */
export function revealInColumn(column: HTMLElement, field: HTMLElement, margin = 12): void {
  const box = column.getBoundingClientRect();
  const target = field.getBoundingClientRect();
  if (target.bottom + margin > box.bottom) {
    column.scrollTop += target.bottom + margin - box.bottom;
  } else if (target.top - margin < box.top) {
    column.scrollTop -= box.top - (target.top - margin);
  }
}

// --- dragging the sheet down ---

const DRAG_SLOP_PX = 10;
const CLOSE_FRACTION = 0.3;
const CLOSE_VELOCITY = 0.7; // px per ms
const SETTLE_MS = 200;

function useDragToClose(
  frame: RefObject<HTMLDivElement | null>,
  column: RefObject<HTMLDivElement | null>,
  onClose: () => void,
): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let startX = 0;
    let startY = 0;
    let tracking = false;
    let dragging = false;
    let lastY = 0;
    let lastT = 0;
    let velocity = 0;

    const move = (offset: number, animate: boolean) => {
      el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
      el.style.transform = offset > 0 ? `translate3d(0, ${offset}px, 0)` : '';
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        tracking = false;
        return;
      }
      const t = e.touches[0];
      startX = t.clientX;
      startY = t.clientY;
      lastY = t.clientY;
      lastT = e.timeStamp;
      velocity = 0;
      // Only a column scrolled to its top hands a downward drag to the sheet.
      tracking = (column.current?.scrollTop ?? 0) <= 0;
      dragging = false;
    };
    const onMove = (e: TouchEvent) => {
      if (!tracking) return;
      const t = e.touches[0];
      const dy = t.clientY - startY;
      if (!dragging) {
        if (Math.abs(t.clientX - startX) > DRAG_SLOP_PX && Math.abs(t.clientX - startX) > dy) {
          tracking = false;
          return;
        }
        if (dy < -DRAG_SLOP_PX) {
          tracking = false;
          return;
        }
        if (dy <= DRAG_SLOP_PX) return;
        dragging = true;
        (document.activeElement as HTMLElement | null)?.blur?.();
      }
      e.preventDefault();
      const dt = e.timeStamp - lastT;
      if (dt > 0) velocity = (t.clientY - lastY) / dt;
      lastY = t.clientY;
      lastT = e.timeStamp;
      move(Math.max(0, dy - DRAG_SLOP_PX), false);
    };
    const onEnd = () => {
      if (!dragging) {
        tracking = false;
        return;
      }
      tracking = false;
      dragging = false;
      const offset = Math.max(0, lastY - startY - DRAG_SLOP_PX);
      if (offset > el.offsetHeight * CLOSE_FRACTION || velocity > CLOSE_VELOCITY) {
        close.current();
      } else {
        move(0, true);
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [frame, column]);
}

// --- the frame ---

export interface LoginSheetFrameProps {
  /** Radius of the two top corners, a CSS length. */
  topRadius: string;
  /** Closes the sheet without a result (drag down). */
  onClose: () => void;
  /** Names the sheet for assistive technology. */
  label: string;
  children?: ReactNode;
}

export function LoginSheetFrame({ topRadius, onClose, label, children }: LoginSheetFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset();
  useDragToClose(frame, column, onClose);

  // The field being typed in stays in sight: when it gets the focus and
  // whenever the keyboard changes the room left for the column.
  useEffect(() => {
    const col = column.current;
    const active = document.activeElement;
    if (col && active instanceof HTMLElement && col.contains(active)) revealInColumn(col, active);
  }, [inset]);
  useEffect(() => {
    const col = column.current;
    if (!col) return;
    const onFocus = (e: FocusEvent) => {
      const target = e.target;
      if (!(target instanceof HTMLElement)) return;
      // After the keyboard has had a frame to open.
      requestAnimationFrame(() => revealInColumn(col, target));
    };
    col.addEventListener('focusin', onFocus);
    return () => col.removeEventListener('focusin', onFocus);
  }, []);

  return (
    <div
      ref={frame}
      className="login-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        borderTopLeftRadius: topRadius,
        borderTopRightRadius: topRadius,
        maxHeight: `min(${h(680)}, 100dvh)`,
        paddingBottom: `calc(${inset}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div ref={column} className="login-sheet__column">
        {children}
      </div>
    </div>
  );
}
