// The chart view's state outside React: pointer events (chart_gestures.ts)
// change plain fields and ask for a frame; the frame advances a running fling
// (chart_fling.ts) and paints a fresh painter, and the information window
// (chart_info_window.ts) follows the painter's report. React renders only
// when the page's inputs change.

import type { ChartSettings } from '@/tallowgraph/chart_settings';
import type { InfoWindowEntity } from '@/tallowgraph/entity/info_window_entity';
import type { ChartCanvas } from '@/tallowgraph/renderer/chart_canvas';
import { CustomChartPainter } from '@/tallowgraph/renderer/custom_chart_painter';
import { hPx, wPx } from '@/utils/screen_adapter_util';
import { ChartFling, type FlingSettings } from './chart_fling';
import { ChartGestures, type ChartPointer } from './chart_gestures';
import {
  buildInfoWindow,
  infoWindowDate,
  type InfoWindowSettings,
  type InfoWindowView,
} from './chart_info_window';

export { decelerate, type Curve } from './chart_fling';
export type { ChartPointer } from './chart_gestures';
export type { InfoWindowView } from './chart_info_window';

/** The settings a chart page passes: the painter's settings, and the view's zoom, scroll, fling and window. */
export interface CustomChartSettings extends ChartSettings, FlingSettings, InfoWindowSettings {
  initialScaleX?: number | null;
  initialScrollX?: number | null;
  minScale: number;
  maxScale: number;
  onScaleChanged?: (scaleX: number) => void;
  onScrollChanged?: (scrollX: number) => void;
}

export interface FrameScheduler {
  now(): number;
  requestFrame(cb: () => void): number;
  cancelFrame(id: number): void;
}

export const browserScheduler: FrameScheduler = {
  now: () => performance.now(),
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

export class CustomChartWidgetState {
  settings: CustomChartSettings;
  scaleX: number;
  scrollX: number;
  selectX = 0;
  selectY = 0;
  pinchBaseScale: number;
  isLongPress = false;
  isTapped = false;
  infoOnRight = true;
  chartWidth = 0;
  chartHeight = 0;
  /** This chart's scroll bound, from its last paint with bars. */
  maxScrollX = 0;
  /** The last bar the painter reported (null after a long press ends). */
  latestInfo: InfoWindowEntity | null = null;
  lastPainter: CustomChartPainter | undefined;
  screenWidth = 375;
  dpr = 1;

  /** Canvas to paint into and the window's renderer, set by the view. */
  canvas: ChartCanvas | null = null;
  onInfoWindow: ((view: InfoWindowView | null) => void) | undefined;
  /** Called before each paint, to size the backing store. */
  onBeforePaint: (() => void) | undefined;

  private readonly gestures = new ChartGestures(this);
  private readonly fling = new ChartFling();
  private frame: number | undefined;
  private disposed = false;

  constructor(
    settings: CustomChartSettings,
    private readonly scheduler: FrameScheduler = browserScheduler,
  ) {
    this.settings = settings;
    this.scrollX = settings.initialScrollX ?? 0;
    this.scaleX = this.pinchBaseScale = settings.initialScaleX ?? 1;
  }

  /** New settings from a page build; scale, scroll and selection stay. */
  update(settings: CustomChartSettings): void {
    this.settings = settings;
    this.notifyChanged();
  }

  /** Repaint at the next frame (also after the page changed the shared list in place). */
  notifyChanged(): void {
    if (this.disposed || this.frame !== undefined) return;
    this.frame = this.scheduler.requestFrame(() => {
      this.frame = undefined;
      this.onFrame();
    });
  }

  /** Attached to a view again (a remount keeps the state: StrictMode, or a page that keeps it). */
  activate(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.gestures.cancelLongPressTimer();
    if (this.frame !== undefined) this.scheduler.cancelFrame(this.frame);
    this.frame = undefined;
    this.fling.stop();
    this.onInfoWindow = undefined;
  }

  /** A horizontal drag owns the primary finger. */
  get isDragging(): boolean {
    return this.gestures.isDragging;
  }

  get isPinching(): boolean {
    return this.gestures.isPinching;
  }

  get isFlinging(): boolean {
    return this.fling.isRunning;
  }

  // ---- frames

  private onFrame(): void {
    if (this.fling.isRunning) this.flingTick();
    this.paint();
    if (this.fling.isRunning) this.notifyChanged();
  }

  /** Paints now. */
  paint(): void {
    const s = this.settings;
    if (s.bars.length === 0) {
      this.selectX = 0;
      this.scrollX = 0;
      this.scaleX = 1;
    }
    this.onBeforePaint?.();
    const canvas = this.canvas;
    if (!canvas || this.chartWidth <= 0 || this.chartHeight <= 0) return;
    const painter = new CustomChartPainter({
      ...s,
      screenScale: s.screenScale ?? { width: wPx(1), height: hPx(1) },
      scaleX: this.scaleX,
      scrollX: this.scrollX,
      selectX: this.selectX,
      selectY: this.selectY,
      isLongPress: this.isLongPress,
      isTapped: this.isTapped,
      trendLines: [],
      infoSink: (info) => {
        this.latestInfo = info;
      },
      devicePixelRatio: this.dpr,
    });
    const reported = this.latestInfo;
    this.latestInfo = null;
    painter.paint(canvas, { width: this.chartWidth, height: this.chartHeight });
    // Nothing reported this paint: the window keeps what it had.
    if (this.latestInfo === null) this.latestInfo = reported;
    this.lastPainter = painter;
    if (s.bars.length > 0) {
      this.maxScrollX = painter.maxScrollX;
      if (painter.scrollX !== this.scrollX) {
        this.scrollX = painter.scrollX;
        s.onScrollChanged?.(this.scrollX);
      }
    }
    this.renderInfoWindow();
  }

  // ---- information window

  getDate(time: number): string {
    return infoWindowDate(time, this.settings);
  }

  buildInfoWindow(): InfoWindowView | null {
    const info = this.latestInfo;
    if (!(this.isLongPress || this.isTapped) || this.settings.isLine || info === null) return null;
    return buildInfoWindow(info, this.settings, this.chartWidth, this.infoOnRight);
  }

  private renderInfoWindow(): void {
    this.onInfoWindow?.(this.buildInfoWindow());
  }

  // ---- gestures

  pointerDown(e: ChartPointer): void {
    this.gestures.pointerDown(e);
  }

  pointerMove(e: ChartPointer): void {
    this.gestures.pointerMove(e);
  }

  pointerUp(e: ChartPointer, cancelled = false): void {
    this.gestures.pointerUp(e, cancelled);
  }

  isInMainRect(p: { x: number; y: number }): boolean {
    return this.lastPainter?.isInMainRect(p) ?? false;
  }

  longPressEnd(): void {
    this.isLongPress = false;
    this.latestInfo = null;
    this.renderInfoWindow();
    this.notifyChanged();
  }

  // ---- fling

  onFling(velocity: number): void {
    this.fling.start(this.scrollX, velocity, this.scheduler.now(), this.settings);
    this.notifyChanged();
  }

  private flingTick(): void {
    const value = this.fling.tick(this.scheduler.now(), this.maxScrollX, this.settings);
    if (value === undefined) return;
    this.scrollX = value;
    this.settings.onScrollChanged?.(this.scrollX);
  }

  stopAnimation(): void {
    if (this.fling.stop()) this.notifyChanged();
  }
}
