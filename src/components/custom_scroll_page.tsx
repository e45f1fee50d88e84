/*
 * Shows one page of a list at a time and turns it by timer or by drag, with an optional indicator.
 * The controller holds the fractional page: the timer, the drag and the settling all move that
 * number, and a listener turns it into the track's transform. The pager's state changes only when
 * the nearest whole page does, which rebuilds the few pages around it. A press stops the timer and
 * a release starts it again, so those two calls belong together. Refs carry the latest props and
 * the current drag between renders.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { flexAlignment, type Axis, type PageIndicator } from './page_indicator';
import { pageTurnCurve, realIndex, type Curve, type PageScrollController } from './page_scroll_controller';
import '@/styles/custom_scroll_page.css';

export interface CustomScrollPageProps {
  controller: PageScrollController;
  itemCount: number;
  /** Builds the page of a real index (0 … itemCount − 1). */
  itemBuilder: (index: number) => ReactNode;
  indicator?: PageIndicator;
  /** Width over height. */
  aspectRatio: number;
  autoPlay?: boolean;
  /**
   * Milliseconds between timed turns, 3000 when absent. It is read when a timer is made, so a new
   * value waits for the next timer.
   */
  autoPlayInterval?: number;
  autoPlayAnimationDuration?: number;
  autoPlayCurve?: Curve;
  scrollDirection?: Axis;
  onPageChanged?: (index: number) => void;
  /** 'never': only the timer turns the pages (tickers). */
  physics?: 'page' | 'never';
  /** Also build the pages two steps away, ahead of time. */
  allowImplicitScrolling?: boolean;
  className?: string;
}

// A drag shorter than this is a tap on the page.
const DRAG_SLOP = 6;
// Release speed (px/ms) that turns the page whatever the distance.
const FLING_SPEED = 0.3;
const SETTLE_MS = 300;
/**
 * Cubic ease-out: half-way through the time, 1 − 0.5³ = 0.875 of the distance is done.
 */
const settleCurve = (t: number) => 1 - Math.pow(1 - t, 3);

interface Drag {
  id: number;
  start: number;
  /**
   * Page at the press, fractional when a running turn was stopped; endDrag rounds it before
   * settling.
   */
  startPage: number;
  active: boolean;
  samples: { t: number; c: number }[];
}

/**
 * A pager that turns its pages by itself, endlessly in both directions when
 * its controller says so, and holds still while a finger is on it.
 */
export function CustomScrollPage(props: CustomScrollPageProps) {
  const {
    controller,
    itemCount,
    itemBuilder,
    indicator,
    aspectRatio,
    scrollDirection = 'horizontal',
    physics = 'page',
    allowImplicitScrolling = false,
    className,
  } = props;
  const propsRef = useRef(props);
  // Without a dependency list this runs after each commit, so the timer and the listener, which
  // outlive a render, read current props.
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const endless = controller.enableInfiniteScroll;
  const horizontal = scrollDirection === 'horizontal';
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // Pages are placed relative to this index, so that the track's offset
  // stays small however long the pager has run.
  const [anchor] = useState(() => Math.round(controller.page));
  const [center, setCenter] = useState(() => Math.round(controller.page));
  // Lets the listener compare against the last centre without being registered again at each page
  // change.
  const centerRef = useRef(center);
  const playTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  const getPlayTimer = useCallback(() => {
    const interval = propsRef.current.autoPlayInterval ?? 3000;
    return setInterval(() => {
      const p = propsRef.current;
      if ((p.autoPlay ?? true) && p.itemCount > 1) {
        void p.controller.nextPage(p.autoPlayAnimationDuration ?? 800, p.autoPlayCurve ?? pageTurnCurve);
      }
    }, interval);
  }, []);

  const pauseOnTouch = useCallback(() => {
    if (playTimer.current != null) clearInterval(playTimer.current);
    playTimer.current = null;
  }, []);

  const startOnReleaseTouch = useCallback(() => {
    const p = propsRef.current;
    if (!(p.autoPlay ?? true) || p.itemCount <= 1) return;
    if (playTimer.current != null) clearInterval(playTimer.current);
    playTimer.current = getPlayTimer();
  }, [getPlayTimer]);

  useEffect(() => {
    playTimer.current = getPlayTimer();
    return () => {
      if (playTimer.current != null) clearInterval(playTimer.current);
      playTimer.current = null;
    };
  }, [getPlayTimer]);

  // Five items give the bounds 0 to 4; an empty list gives 0 to 0 instead of a negative end.
  useEffect(() => {
    if (endless) controller.setBounds(-Infinity, Infinity);
    else controller.setBounds(0, Math.max(0, itemCount - 1));
  }, [controller, endless, itemCount]);

  // The track follows the controller without a render; a render comes only
  // when the nearest whole page changes.
  useLayoutEffect(() => {
    const place = () => {
      const track = trackRef.current;
      if (track) {
        // Percentages refer to the track's own size: with anchor 3 and page 3.25 the offset is
        // −25%.
        const offset = -(controller.page - anchor) * 100;
        track.style.transform = horizontal ? `translate3d(${offset}%,0,0)` : `translate3d(0,${offset}%,0)`;
      }
      // The nearest page switches around the half-way point, so onPageChanged can fire during a
      // drag, before the page has settled.
      const nearest = Math.round(controller.page);
      if (nearest !== centerRef.current) {
        centerRef.current = nearest;
        setCenter(nearest);
        const p = propsRef.current;
        p.onPageChanged?.(realIndex(nearest, p.itemCount, endless));
      }
    };
    place();
    controller.addListener(place);
    return () => controller.removeListener(place);
  }, [controller, anchor, horizontal, endless]);

  // Has to stay below the hooks, because React needs the same hooks in the same order at each
  // render.
  if (itemCount < 1) return <div className={className} />;

  const coord = (e: ReactPointerEvent) => (horizontal ? e.clientX : e.clientY);
  const size = () => {
    const el = viewportRef.current;
    const s = el ? (horizontal ? el.clientWidth : el.clientHeight) : 0;
    // An element without a size yet would make the drag divide by 0; 1 keeps the result finite.
    return s > 0 ? s : 1;
  };

  // Velocity is in px/ms, negative towards the next page. From page 2.3 a fast release goes to
  // floor + 1 = 3 or back to ceil − 1 = 2; a slow one rounds to 2. The clamp keeps a drag within
  // one page of its start.
  const settle = (velocity: number) => {
    const d = drag.current;
    const page = controller.page;
    let target = Math.round(page);
    if (d && Math.abs(velocity) > FLING_SPEED) {
      target = velocity < 0 ? Math.floor(page) + 1 : Math.ceil(page) - 1;
    }
    if (d) target = Math.min(d.startPage + 1, Math.max(d.startPage - 1, target));
    void controller.animateToPage(target, SETTLE_MS, settleCurve);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    pauseOnTouch();
    suppressClick.current = false;
    if (physics === 'never' || drag.current) return;
    controller.stop();
    const c = coord(e);
    // A turn stopped half-way: the drag starts from where it stopped.
    drag.current = {
      id: e.pointerId,
      start: c,
      startPage: controller.page,
      active: false,
      samples: [{ t: e.timeStamp, c }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const c = coord(e);
    const delta = c - d.start;
    if (!d.active) {
      if (Math.abs(delta) < DRAG_SLOP) return;
      d.active = true;
      // Captured only once the slop is passed, so a tap stays with the page's own elements while a
      // drag keeps its events outside the viewport.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.samples.push({ t: e.timeStamp, c });
    if (d.samples.length > 5) d.samples.shift();
    // In a 400 px wide viewport, moving 100 px to the left adds 0.25 to the start page.
    controller.setPage(d.startPage - delta / size());
  };

  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d && d.id === e.pointerId) {
      if (d.active) {
        suppressClick.current = true;
        const first = d.samples[0];
        const last = d.samples[d.samples.length - 1];
        const dt = last.t - first.t;
        // From 200 px to 170 px within 50 ms gives −0.6, fast enough to turn. A cancelled pointer
        // settles by position alone.
        const velocity = !cancelled && dt > 0 ? (last.c - first.c) / dt : 0;
        // The one-page clamp in settle needs a whole page: a drag begun at 2.4 may end on 1, 2 or
        // 3.
        d.startPage = Math.round(d.startPage);
        settle(velocity);
      } else if (!Number.isInteger(controller.page)) {
        // The press may have stopped a turn between two pages without becoming a drag; finish on
        // the nearest page.
        void controller.animateToPage(Math.round(controller.page), SETTLE_MS, settleCurve);
      }
      // Cleared after settle, which still reads the start page from it.
      drag.current = null;
    }
    // Outside the pointer check because a press under physics 'never' stops the timer too, without
    // recording a drag.
    startOnReleaseTouch();
  };

  const pages: ReactNode[] = [];
  const reach = allowImplicitScrolling ? 2 : 1;
  // Keys are the unwrapped indices, since an endless pager can show one item several times: with a
  // single item, all the built pages are that item.
  for (let i = center - reach; i <= center + reach; i++) {
    if (!endless && (i < 0 || i >= itemCount)) continue;
    const offset = (i - anchor) * 100;
    pages.push(
      <div
        key={i}
        className="custom-scroll-page__page"
        style={{ transform: horizontal ? `translate3d(${offset}%,0,0)` : `translate3d(0,${offset}%,0)` }}
        aria-hidden={i !== center}
      >
        {itemBuilder(realIndex(i, itemCount, endless))}
      </div>,
    );
  }

  const active = realIndex(center, itemCount, endless);
  return (
    <div
      ref={viewportRef}
      className={className ? `custom-scroll-page ${className}` : 'custom-scroll-page'}
      style={{
        aspectRatio: String(aspectRatio),
        touchAction: physics === 'never' ? 'auto' : horizontal ? 'pan-y' : 'pan-x',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          e.preventDefault();
          e.stopPropagation();
          suppressClick.current = false;
        }
      }}
    >
      <div ref={trackRef} className="custom-scroll-page__track">
        {pages}
      </div>
      {indicator && (
        <div
          className="custom-scroll-page__indicator"
          style={{
            flexDirection: indicator.axis === 'horizontal' ? 'row' : 'column',
            justifyContent: flexAlignment(indicator.mainAxisAlignment),
            alignItems: flexAlignment(indicator.crossAxisAlignment),
          }}
        >
          {Array.from({ length: itemCount }, (_, i) => (
            <span key={i}>{indicator.itemBuilder(i === active, i)}</span>
          ))}
        </div>
      )}
    </div>
  );
}
