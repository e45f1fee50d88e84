import { type CSSProperties, type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { INFO_WINDOW_ROWS, renderInfoWindow } from './chart_info_window';
import {
  type ChartPointer,
  type CustomChartSettings,
  CustomChartWidgetState,
} from './custom_chart_widget_state';

export type { CustomChartSettings } from './custom_chart_widget_state';

/** Imperative access for a page that changed the shared bar list in place (a live push). */
export interface CustomChartWidgetHandle {
  /** Repaints at the next animation frame. */
  repaint(): void;
  readonly state: CustomChartWidgetState;
}

export interface CustomChartWidgetProps extends CustomChartSettings {
  ref?: Ref<CustomChartWidgetHandle>;
  className?: string;
  style?: CSSProperties;
}

const containerStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  // Vertical pans still scroll the page; horizontal drags and pinches come to the chart.
  touchAction: 'pan-y',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * One K-line or time-sharing chart. Every React render repaints (at the next
 * frame) with the current settings; gestures repaint without rendering.
 * Give it a new `key` to start from the initial scale and scroll again.
 */
export function CustomChartWidget(props: CustomChartWidgetProps) {
  const { ref, className, style, ...settings } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const windowRef = useRef<HTMLDivElement>(null);
  const stateRef = useRef<CustomChartWidgetState | null>(null);
  if (stateRef.current === null) stateRef.current = new CustomChartWidgetState(settings);
  const state = stateRef.current;

  useImperativeHandle(ref, () => ({ repaint: () => state.notifyChanged(), state }), [state]);

  // Each build hands the newest settings over and repaints.
  useLayoutEffect(() => {
    state.update(settings);
  });

  useEffect(() => {
    const container = containerRef.current;
    const canvas = canvasRef.current;
    const win = windowRef.current;
    if (!container || !canvas || !win) return;
    state.activate();
    // The chart's background is opaque in every palette; an opaque context
    // rasterises faster and needs no clearing before each paint.
    const opaque = state.settings.chartColors.bgColors.every((c) => c >>> 24 === 0xff);
    state.canvas = canvas.getContext('2d', { alpha: !opaque });
    let backing = { w: 0, h: 0, dpr: 0 };
    const measure = () => {
      const r = container.getBoundingClientRect();
      state.chartWidth = r.width;
      state.chartHeight = r.height;
      state.screenWidth = window.innerWidth || r.width;
    };
    // Backing store in device pixels; the context works in CSS pixels.
    state.onBeforePaint = () => {
      const dpr = window.devicePixelRatio || 1;
      state.dpr = dpr;
      const w = Math.max(1, Math.round(state.chartWidth * dpr));
      const h = Math.max(1, Math.round(state.chartHeight * dpr));
      if (backing.w !== w || backing.h !== h || backing.dpr !== dpr) {
        canvas.width = w;
        canvas.height = h;
        canvas.style.width = `${state.chartWidth}px`;
        canvas.style.height = `${state.chartHeight}px`;
        backing = { w, h, dpr };
      }
      const ctx = state.canvas as CanvasRenderingContext2D | null;
      if (ctx && typeof ctx.setTransform === 'function') {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        if (!opaque) ctx.clearRect(0, 0, w, h);
        ctx.setTransform(w / state.chartWidth, 0, 0, h / state.chartHeight, 0, 0);
      }
    };
    state.onInfoWindow = (view) => renderInfoWindow(win, view);
    measure();
    state.notifyChanged();
    const ro =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            measure();
            state.notifyChanged();
          })
        : undefined;
    ro?.observe(container);

    let origin = { left: 0, top: 0 };
    const toPointer = (e: PointerEvent): ChartPointer => ({
      pointerId: e.pointerId,
      x: e.clientX - origin.left,
      y: e.clientY - origin.top,
      screenX: e.clientX,
      time: e.timeStamp,
      pointerType: e.pointerType,
    });
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const r = container.getBoundingClientRect();
      origin = { left: r.left, top: r.top };
      try {
        container.setPointerCapture(e.pointerId);
      } catch {
        // not capturable (synthetic events)
      }
      state.pointerDown(toPointer(e));
    };
    const owning = () => state.isLongPress || state.isPinching || state.isDragging;
    const move = (e: PointerEvent) => {
      state.pointerMove(toPointer(e));
      // A mouse drag: tells the list around (pull-to-refresh) that the chart has it.
      if (e.pointerType === 'mouse' && owning()) e.preventDefault();
    };
    const up = (e: PointerEvent) => state.pointerUp(toPointer(e));
    const cancel = (e: PointerEvent) => state.pointerUp(toPointer(e), true);
    // Once the chart owns the finger, the page must not scroll under it, and
    // the list around it (pull-to-refresh) sees the move cancelled and keeps out.
    const touchMove = (e: TouchEvent) => {
      if (e.cancelable && owning()) e.preventDefault();
    };
    const menu = (e: Event) => e.preventDefault();
    container.addEventListener('pointerdown', down);
    container.addEventListener('pointermove', move);
    container.addEventListener('pointerup', up);
    container.addEventListener('pointercancel', cancel);
    container.addEventListener('touchmove', touchMove, { passive: false });
    container.addEventListener('contextmenu', menu);
    return () => {
      ro?.disconnect();
      container.removeEventListener('pointerdown', down);
      container.removeEventListener('pointermove', move);
      container.removeEventListener('pointerup', up);
      container.removeEventListener('pointercancel', cancel);
      container.removeEventListener('touchmove', touchMove);
      container.removeEventListener('contextmenu', menu);
      state.dispose();
    };
  }, [state]);

  return (
    <div ref={containerRef} className={className} style={{ ...containerStyle, ...style }} data-chart="">
      <canvas ref={canvasRef} style={{ position: 'absolute', left: 0, top: 0, display: 'block' }} />
      <div ref={windowRef} data-chart-info="" style={infoWindowStyle} hidden>
        {Array.from({ length: INFO_WINDOW_ROWS }, (_, i) => (
          <div key={i} style={infoRowStyle}>
            <span style={infoTextStyle} />
            <span style={infoTextStyle} />
          </div>
        ))}
      </div>
    </div>
  );
}

const infoWindowStyle: CSSProperties = {
  position: 'absolute',
  boxSizing: 'border-box',
  padding: 4,
  borderStyle: 'solid',
  borderWidth: 0.5,
  pointerEvents: 'none',
};
const infoRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: 14 };
const infoTextStyle: CSSProperties = { fontSize: 10, lineHeight: '14px', whiteSpace: 'nowrap' };
