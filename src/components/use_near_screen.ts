// Whether an element is on screen or near it: inside, or within half a
// screen of, the visible part of its scrolling list. A live row that is not
// near the screen need not redraw on a push; it reads the current figures
// as it comes near, before it is seen. One observer serves every element.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** How far beyond the visible area an element still counts as near: half the screen (and half of each list). */
const NEAR_MARGIN = '50% 0px';

const listeners = new WeakMap<Element, (near: boolean) => void>();
let shared: IntersectionObserver | undefined;

function observer(): IntersectionObserver {
  shared ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN },
  );
  return shared;
}

/** True until the browser has said otherwise (and always where it cannot tell). */
export function useNearScreen(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(true);
  // Observed before the browser's first rendering of the element, which answers at once.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const io = observer();
    listeners.set(el, setNear);
    io.observe(el);
    return () => {
      io.unobserve(el);
      listeners.delete(el);
    };
  }, [ref]);
  return near;
}
