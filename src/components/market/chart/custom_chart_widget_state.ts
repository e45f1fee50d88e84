// The chart view's state and gestures, outside React: pointer events change
// plain fields and ask for a frame; the frame advances a running fling and
// paints a fresh painter. React renders only when the page's inputs change.

import { ChartColors, ChartStyle, MainState } from '../../../tallowgraph/chart_style';
import { ChartTranslations, defaultChartTranslations } from '../../../tallowgraph/chart_translations';
import type { InfoWindowEntity } from '../../../tallowgraph/entity/info_window_entity';
import type { KLineEntity } from '../../../tallowgraph/entity/k_line_entity';
import type { AxisLabel, TimePoint } from '../../../tallowgraph/entity/time_point';
import { ChartTranslationsMap, localeOfTag } from '../../../tallowgraph/extension/map_ext';
import { BaseChartPainter } from '../../../tallowgraph/renderer/base_chart_painter';
import type { ChartCanvas } from '../../../tallowgraph/renderer/chart_canvas';
import { dateFormat } from '../../../tallowgraph/utils/date_format_util';
import { fixedText } from '../../../tallowgraph/utils/number_util';
import { CustomChartPainter } from './custom_chart_painter';

/**
 * Maps elapsed time to progress, both as fractions: decelerate turns 0.5 into 1 − 0.25 = 0.75.
 */
export type Curve = (t: number) => number;
/** Fast at first, slowing to a stop. */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/** The settings a chart page passes; see the page for the values. */
export interface CustomChartSettings {
  /**
   * Once this is empty, the next paint puts scroll and selectX back to 0 and the scale back to 1.
   */
  bars: readonly KLineEntity[];
  chartStyle: ChartStyle;
  chartColors: ChartColors;
  mainState: MainState;
  /** Line mode (time-sharing); also suppresses the information window. */
  isLine: boolean;
  showNowPrice: boolean;
  fixedDecimals: number;
  preClosePrice: number;
  lastDotSize: number;
  slotCount: number;
  timePoints: readonly TimePoint[];
  axisLabels: AxisLabel[];
  percentUpColor?: number;
  percentDownColor?: number;
  /**
   * Read by the constructor only; a later update with other initial values moves nothing.
   */
  initialScaleX?: number | null;
  initialScrollX?: number | null;
  /**
   * These limits are applied while pinching.
   */
  minScale: number;
  maxScale: number;
  onScaleChanged?: (scaleX: number) => void;
  onScrollChanged?: (scrollX: number) => void;
  /** Window labels always from the "zh_CN" entry; otherwise by the locale. */
  fixedChineseLabels: boolean;
  translations?: Readonly<Record<string, ChartTranslations>>;
  /** How the window writes the bar's date. */
  dateFormatItems: readonly string[];
  /**
   * Milliseconds, 600 when absent.
   */
  flingDuration?: number;
  /**
   * Scroll distance per px/s of release speed, 0.05 when absent: 1000 px/s aims 50 units further.
   */
  flingFactor?: number;
  flingCurve?: Curve;
  /** BCP 47 tag for the window's labels (default: the browser's). */
  locale?: string;
}

/**
 * Source of time and frames for the chart, passed to the constructor so that a caller can drive
 * both itself. now counts in milliseconds, as the fling duration does.
 */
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

/** A pointer event as far as the chart needs it; x and y are in chart coordinates. */
export interface ChartPointer {
  pointerId: number;
  x: number;
  y: number;
  /** x on the screen, for the side of the information window. */
  screenX: number;
  /**
   * Milliseconds; only compared with the times of other pointer events, never with the scheduler's
   * clock.
   */
  time: number;
  pointerType?: string;
}

/** What the information window shows, or null when it is hidden. */
export interface InfoWindowView {
  rows: { label: string; value: string; color: number }[];
  left: number;
  top: number;
  width: number;
  colors: { fill: number; border: number; label: number };
}

/**
 * Holding the first finger this long without passing the slop starts a long press.
 */
const longPressMs = 500;
/**
 * Distance a finger may wander before a press becomes a drag or a vertical pan; a mouse gets the
 * smaller limit below.
 */
const touchSlop = 18;
const mouseSlop = 4;
/**
 * Slower releases, in px/s, count as standing still; faster ones than the maximum are cut to it.
 */
const minFlingVelocity = 50;
const maxFlingVelocity = 8000;

/**
 * Stage of the primary finger. A press goes from 'idle' to 'possible', then to 'drag', 'longPress'
 * or 'none', where 'none' means that this finger does nothing more until it lifts. Its release
 * returns to 'idle'.
 */
type Phase = 'idle' | 'possible' | 'drag' | 'longPress' | 'none';

/**
 * Holds scale, scroll and selection, and turns pointer events into changes of them. Handlers
 * change fields and call notifyChanged; the frame then moves a fling, paints, and hands the
 * information window to the view. Two trackers run side by side: the first and second pointer
 * serve pinching, while the primary finger serves drag, long press and tap.
 */
export class CustomChartWidgetState {
  settings: CustomChartSettings;
  scaleX: number;
  scrollX: number;
  selectX = 0;
  selectY = 0;
  /**
   * Scale that a pinch multiplies. It is renewed whenever a tracked finger lifts, so the next
   * pinch continues from the scale reached.
   */
  pinchBaseScale: number;
  pinchStartDistance = 0;
  firstPointer: ChartPointer | undefined;
  secondPointer: ChartPointer | undefined;
  isPinching = false;
  isLongPress = false;
  /**
   * Set by a tap and kept after the release, unlike isLongPress; the next primary press clears it.
   */
  isTapped = false;
  infoOnRight = true;
  chartWidth = 0;
  chartHeight = 0;
  /** |min translation| of this chart's last paint with bars. */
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

  private phase: Phase = 'idle';
  /**
   * Not always the first pointer: when the primary finger lifts, the remaining one moves up to
   * firstPointer but does not become primary.
   */
  private primaryId: number | undefined;
  private downX = 0;
  private downY = 0;
  private lastX = 0;
  /**
   * Recent positions of the primary finger, at most 20 while dragging, from which the release
   * speed is taken.
   */
  private samples: { x: number; t: number }[] = [];
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Id of the pending frame. While it is set, further requests are dropped, so many changes share
   * one paint.
   */
  private frame: number | undefined;
  /**
   * Running fling in scroll units, with its start on the scheduler's clock; undefined when none
   * runs.
   */
  private fling: { from: number; to: number; start: number } | undefined;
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
      // Cleared before the work, or the request made by a running fling inside onFrame would be
      // dropped.
      this.frame = undefined;
      this.onFrame();
    });
  }

  /** Attached to a view again (a remount keeps the state: StrictMode, or a page that keeps it). */
  activate(): void {
    // Only lifts the block on frames: it requests none, and the view has to set onInfoWindow again
    // because dispose cleared it.
    this.disposed = false;
  }

  /**
   * Stops everything that could call back later: the long-press timer, the pending frame, the
   * fling and the window callback. Scale, scroll and selection stay for a possible activate.
   */
  dispose(): void {
    this.disposed = true;
    this.cancelLongPressTimer();
    if (this.frame !== undefined) this.scheduler.cancelFrame(this.frame);
    this.frame = undefined;
    this.fling = undefined;
    this.onInfoWindow = undefined;
  }

  /** A horizontal drag owns the primary finger. */
  get isDragging(): boolean {
    return this.phase === 'drag';
  }

  get isFlinging(): boolean {
    return this.fling !== undefined;
  }

  // ---- frames

  private onFrame(): void {
    // The fling moves first so that this paint shows the new position; another frame is asked for
    // only while it still runs.
    if (this.fling) this.flingTick();
    this.paint();
    if (this.fling) this.notifyChanged();
  }

  /** Paints now. */
  paint(): void {
    const s = this.settings;
    if (s.bars.length === 0) {
      this.selectX = 0;
      this.scrollX = 0;
      this.scaleX = 1;
    }
    // Runs before the canvas and the size are checked, so whatever the callback sets on this
    // object counts for this same paint.
    this.onBeforePaint?.();
    const canvas = this.canvas;
    if (!canvas || this.chartWidth <= 0 || this.chartHeight <= 0) return;
    const painter = new CustomChartPainter({
      chartStyle: s.chartStyle,
      chartColors: s.chartColors,
      bars: s.bars,
      percentDownColor: s.percentDownColor,
      fixedDecimals: s.fixedDecimals,
      preClosePrice: s.preClosePrice,
      lastDotSize: s.lastDotSize,
      scaleX: this.scaleX,
      scrollX: this.scrollX,
      selectX: this.selectX,
      selectY: this.selectY,
      axisLabels: s.axisLabels,
      isLine: s.isLine,
      isLongPress: this.isLongPress,
      isTapped: this.isTapped,
      trendLines: [],
      mainState: s.mainState,
      slotCount: s.slotCount,
      showNowPrice: s.showNowPrice,
      infoSink: (info) => {
        this.latestInfo = info;
      },
      timePoints: s.timePoints,
      percentUpColor: s.percentUpColor,
      devicePixelRatio: this.dpr,
    });
    // Set aside and cleared, so that after painting a null tells that the painter reported no bar.
    const reported = this.latestInfo;
    this.latestInfo = null;
    painter.paint(canvas, { width: this.chartWidth, height: this.chartHeight });
    // Nothing reported this paint: the window keeps what it had.
    if (this.latestInfo === null) this.latestInfo = reported;
    this.lastPainter = painter;
    if (s.bars.length > 0) {
      // The limit is a static shared by all charts; copying it right after painting keeps this
      // chart's own value.
      this.maxScrollX = BaseChartPainter.maxScrollX;
      // The painter may settle on another scroll position than it was given. Taking it over keeps
      // the next drag or fling starting from what is on screen.
      if (painter.scrollX !== this.scrollX) {
        this.scrollX = painter.scrollX;
        s.onScrollChanged?.(this.scrollX);
      }
    }
    // Comes last because the window is built from the bar that this paint reported.
    this.renderInfoWindow();
  }

  // ---- information window

  getDate(time: number): string {
    return dateFormat(time, this.settings.dateFormatItems);
  }

  private translations(): ChartTranslations {
    const table = this.settings.translations ?? defaultChartTranslations;
    // The fixed entry wins over any locale; a table without it falls back to a fresh default set.
    if (this.settings.fixedChineseLabels) return table.zh_CN ?? new ChartTranslations();
    const tag = this.settings.locale ?? (typeof navigator !== 'undefined' ? navigator.language : 'en-US');
    return ChartTranslationsMap.of(table, localeOfTag(tag));
  }

  buildInfoWindow(): InfoWindowView | null {
    const s = this.settings;
    const info = this.latestInfo;
    // Needs an active selection and a reported bar; line mode shows no window.
    if (!(this.isLongPress || this.isTapped) || s.isLine || info === null) return null;
    const bar = info.bar;
    const d = s.fixedDecimals;
    // Measured within the bar, from its own open: 10 to 10.5 is a change of 0.5 and a rate of 5.
    const change = bar.close - bar.open;
    const rate = (change / bar.open) * 100;
    const changeText = fixedText(change, d, '--');
    // An open of 0 has no change rate.
    const rateText =
      bar.open === 0 || !Number.isFinite(rate) ? '--' : `${rate > 0 ? '+' : ''}${fixedText(rate, 2)}%`;
    // The order must match the labels, since row i takes label i. Rises get an explicit plus sign
    // because the row colour is chosen from the first character of the text.
    const values = [
      this.getDate(bar.time),
      fixedText(bar.open, d),
      fixedText(bar.high, d),
      fixedText(bar.low, d),
      fixedText(bar.close, d),
      `${change > 0 ? '+' : ''}${changeText}`,
      rateText,
    ];
    const labels = this.translations();
    const c = s.chartColors;
    // On a chart 360 wide the window is 120 wide and starts at 236 on the right side or at 4 on
    // the left.
    const width = this.chartWidth / 3;
    return {
      rows: values.map((value, i) => ({
        label: labels.byIndex(i),
        value,
        color: value.startsWith('+')
          ? c.infoUpColor
          : value.startsWith('-')
            ? c.infoDownColor
            : c.infoValueColor,
      })),
      left: this.infoOnRight ? this.chartWidth - width - 4 : 4,
      top: 25,
      width,
      colors: { fill: c.tagFillColor, border: c.tagBorderColor, label: c.infoLabelColor },
    };
  }

  private renderInfoWindow(): void {
    this.onInfoWindow?.(this.buildInfoWindow());
  }

  // ---- gestures

  private getPointPosition(e: ChartPointer): void {
    // Puts the window on the side away from the finger: with a screen width of 375, a touch at 100
    // shows it on the right.
    this.infoOnRight = e.screenX < this.screenWidth / 2;
  }

  pointerDown(e: ChartPointer): void {
    this.getPointPosition(e);
    // Pinch bookkeeping sees every finger.
    if (this.firstPointer === undefined) {
      this.firstPointer = e;
    } else if (this.secondPointer === undefined) {
      // Further fingers are not tracked. A press still undecided ends here, so it can no longer
      // become a tap, drag or long press; a drag keeps its phase but does not scroll while the
      // pinch lasts.
      this.secondPointer = e;
      this.isPinching = true;
      this.pinchStartDistance = Math.abs(this.firstPointer.x - e.x);
      this.cancelLongPressTimer();
      if (this.phase === 'possible') this.phase = 'none';
    }
    // Later fingers only take part in the pinch and must not restart the gesture of the primary
    // one.
    if (this.primaryId !== undefined) return;
    // The first finger drives drag, long press and tap.
    this.primaryId = e.pointerId;
    this.phase = 'possible';
    this.downX = this.lastX = e.x;
    this.downY = e.y;
    this.samples = [{ x: e.x, t: e.time }];
    this.isTapped = false;
    // Touching the chart catches a running fling where it is.
    this.stopAnimation();
    this.cancelLongPressTimer();
    this.longPressTimer = setTimeout(() => this.longPressStart(), longPressMs);
  }

  pointerMove(e: ChartPointer): void {
    this.getPointPosition(e);
    if (this.firstPointer?.pointerId === e.pointerId) this.firstPointer = e;
    else if (this.secondPointer?.pointerId === e.pointerId) this.secondPointer = e;
    // Either finger of the pair may move; the distance is taken to the last known position of the
    // other.
    const other =
      this.firstPointer?.pointerId === e.pointerId
        ? this.secondPointer
        : this.secondPointer?.pointerId === e.pointerId
          ? this.firstPointer
          : undefined;
    if (other && this.isPinching) {
      const s = this.settings;
      // Fingers that went down at the same x give no ratio: keep the scale.
      const ratio = this.pinchStartDistance > 0 ? Math.abs(e.x - other.x) / this.pinchStartDistance : 1;
      // With base scale 1.5 and fingers spread from 100 to 160 apart, the ratio 1.6 gives 2.4
      // before the limits apply. The base stays fixed during the pinch, so the ratios do not pile
      // up.
      this.scaleX = Math.min(Math.max(this.pinchBaseScale * ratio, s.minScale), s.maxScale);
      s.onScaleChanged?.(this.pinchBaseScale);
      this.notifyChanged();
    }
    // Pinching has been handled for both fingers; what follows belongs to the primary one.
    if (e.pointerId !== this.primaryId) return;
    const slop = e.pointerType === 'mouse' ? mouseSlop : touchSlop;
    if (this.phase === 'possible') {
      const dx = e.x - this.downX;
      const dy = e.y - this.downY;
      // Equal distances count as horizontal: 25 px both ways starts a drag.
      if (Math.abs(dx) > slop && Math.abs(dx) >= Math.abs(dy)) {
        this.phase = 'drag';
        this.cancelLongPressTimer();
        // Scrolling counts from this point, so the chart does not jump by the distance used up in
        // passing the slop.
        this.lastX = e.x;
        this.samples = [{ x: e.x, t: e.time }];
      } else if (Math.abs(dy) > slop) {
        // A vertical pan: the page scrolls.
        this.phase = 'none';
        this.cancelLongPressTimer();
      }
      return;
    }
    if (this.phase === 'drag') {
      const delta = e.x - this.lastX;
      // Kept up to date during a pinch too, otherwise the first move after it would scroll by the
      // whole distance covered meanwhile.
      this.lastX = e.x;
      this.samples.push({ x: e.x, t: e.time });
      if (this.samples.length > 20) this.samples.shift();
      if (this.isPinching || this.isLongPress) return;
      // Screen distance becomes scroll units by dividing by the scale: 30 px at scale 2 moves 15.
      // Dragging right raises scrollX, up to the limit from the last paint.
      this.scrollX = Math.min(Math.max(delta / this.scaleX + this.scrollX, 0), this.maxScrollX);
      this.settings.onScrollChanged?.(this.scrollX);
      this.notifyChanged();
      return;
    }
    if (this.phase === 'longPress') {
      if (this.selectX !== e.x || this.selectY !== e.y) {
        this.selectX = e.x;
        this.selectY = e.y;
        this.notifyChanged();
      }
    }
  }

  /**
   * A cancelled pointer starts no fling and makes no tap, but it still ends a pinch or a long
   * press.
   */
  pointerUp(e: ChartPointer, cancelled = false): void {
    this.getPointPosition(e);
    if (this.firstPointer?.pointerId === e.pointerId || this.secondPointer?.pointerId === e.pointerId) {
      if (this.firstPointer?.pointerId === e.pointerId) this.firstPointer = undefined;
      else this.secondPointer = undefined;
      this.isPinching = false;
      this.pinchBaseScale = this.scaleX;
      this.settings.onScaleChanged?.(this.scaleX);
    }
    // Moves the remaining finger into the first slot, so that the next one down forms a pair with
    // it.
    if (this.firstPointer === undefined && this.secondPointer !== undefined) {
      this.firstPointer = this.secondPointer;
      this.secondPointer = undefined;
    }
    if (e.pointerId !== this.primaryId) return;
    this.primaryId = undefined;
    this.cancelLongPressTimer();
    const phase = this.phase;
    // Reset before the outcome is handled; the local copy decides what the release means.
    this.phase = 'idle';
    if (phase === 'drag') {
      if (!cancelled) this.onFling(this.releaseVelocity(e));
    } else if (phase === 'longPress') {
      this.longPressEnd();
    } else if (phase === 'possible' && !cancelled) {
      if (this.lastPainter?.isInMainRect({ x: e.x, y: e.y })) this.isTapped = true;
    }
  }

  /** Horizontal release velocity in px/s, from the last 100 ms of moves. */
  private releaseVelocity(e: ChartPointer): number {
    // A finger that rested for more than 100 ms before lifting leaves too few samples, and the
    // chart stays where it is.
    const recent = this.samples.filter((s) => e.time - s.t <= 100);
    if (recent.length < 2) return 0;
    const a = recent[0];
    const b = recent[recent.length - 1];
    if (b.t - a.t <= 0) return 0;
    // Moving from 400 to 430 within 50 ms gives 600 px/s.
    const v = ((b.x - a.x) / (b.t - a.t)) * 1000;
    if (Math.abs(v) < minFlingVelocity) return 0;
    return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, v));
  }

  private longPressStart(): void {
    this.longPressTimer = undefined;
    // The pinch check matters when one finger of a pair stays down and a new one joins: the new
    // finger becomes primary and starts this timer although a pinch is under way.
    if (this.phase !== 'possible' || this.isPinching) return;
    this.phase = 'longPress';
    this.isTapped = false;
    this.isLongPress = true;
    // Selects where the finger went down; later moves in this phase carry the selection along.
    if (this.selectX !== this.downX || this.selectY !== this.downY) {
      this.selectX = this.downX;
      this.selectY = this.downY;
    }
    this.notifyChanged();
  }

  private longPressEnd(): void {
    this.isLongPress = false;
    // Forgets the bar, so the next paint cannot restore it as the kept value. The window is hidden
    // at once, without waiting for that frame.
    this.latestInfo = null;
    this.renderInfoWindow();
    this.notifyChanged();
  }

  private cancelLongPressTimer(): void {
    if (this.longPressTimer !== undefined) clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  onFling(velocity: number): void {
    const s = this.settings;
    // The target may lie beyond the edges; flingTick stops there. From 200, a release at 1000 px/s
    // aims at 250 with the default factor.
    const to = this.scrollX + velocity * (s.flingFactor ?? 0.05);
    // Without any distance to cover, one repaint is enough.
    if (to === this.scrollX) {
      this.notifyChanged();
      return;
    }
    this.fling = { from: this.scrollX, to, start: this.scheduler.now() };
    this.notifyChanged();
  }

  /**
   * Sets the position from the elapsed time, so skipped frames do not slow the fling. From 200 to
   * 250, after 300 of 600 ms, the default curve gives 200 + 50 × 0.75 = 237.5.
   */
  private flingTick(): void {
    const f = this.fling;
    if (!f) return;
    const s = this.settings;
    const duration = s.flingDuration ?? 600;
    const t = Math.min(1, (this.scheduler.now() - f.start) / duration);
    const value = f.from + (f.to - f.from) * (s.flingCurve ?? decelerate)(t);
    this.scrollX = value;
    // Reaching either edge ends the fling early, with the scroll placed exactly on the edge.
    if (value <= 0) {
      this.scrollX = 0;
      this.fling = undefined;
    } else if (value >= this.maxScrollX) {
      this.scrollX = this.maxScrollX;
      this.fling = undefined;
    } else if (t >= 1) {
      this.fling = undefined;
    }
    s.onScrollChanged?.(this.scrollX);
  }

  /**
   * Leaves the scroll at the value of the last tick and does nothing when no fling runs.
   */
  stopAnimation(): void {
    if (this.fling) {
      this.fling = undefined;
      this.notifyChanged();
    }
  }
}
