// The chart's gestures, from pointer events: the first finger drags
// horizontally (released fast, it flings), holds still for a long press that
// then follows it, or taps; a second finger pinches the scale. A vertical pan
// is left to the page.

/** A pointer event as far as the chart needs it; x and y are in chart coordinates. */
export interface ChartPointer {
  pointerId: number;
  x: number;
  y: number;
  /** x on the screen, for the side of the information window. */
  screenX: number;
  /**
   * In milliseconds: the release velocity multiplies by 1000 to get px/s.
   */
  time: number;
  pointerType?: string;
}

/** What the gestures change on the chart they drive. */
export interface GestureTarget {
  readonly settings: {
    minScale: number;
    maxScale: number;
    onScaleChanged?: (scaleX: number) => void;
    onScrollChanged?: (scrollX: number) => void;
  };
  scaleX: number;
  /**
   * Kept in unscaled units: a finger's movement is divided by scaleX before it is added.
   */
  scrollX: number;
  readonly maxScrollX: number;
  /**
   * The scale a pinch multiplies its ratio by; it is renewed from scaleX when a tracked finger
   * lifts, so the next pinch continues from there.
   */
  pinchBaseScale: number;
  selectX: number;
  selectY: number;
  isLongPress: boolean;
  isTapped: boolean;
  infoOnRight: boolean;
  readonly screenWidth: number;
  notifyChanged(): void;
  /**
   * Called at the end of every drag that was not cancelled, with 0 when the release was too slow
   * to glide.
   */
  onFling(velocity: number): void;
  stopAnimation(): void;
  longPressEnd(): void;
  isInMainRect(p: { x: number; y: number }): boolean;
}

export const LONG_PRESS_MS = 500;
const touchSlop = 18;
const mouseSlop = 4;
const minFlingVelocity = 50;
const maxFlingVelocity = 8000;

/**
 * `possible` is a finger down but undecided; `none` is a gesture given up, which stays so until
 * the primary finger lifts.
 */
type Phase = 'idle' | 'possible' | 'drag' | 'longPress' | 'none';

/**
 * Keeps two records side by side: the two pointer slots serve the pinch, while primaryId and phase
 * serve drag, long press and tap. A finger can be in both, so each handler updates the slots first
 * and then returns early unless the event is the primary finger's.
 */
export class ChartGestures {
  firstPointer: ChartPointer | undefined;
  secondPointer: ChartPointer | undefined;
  isPinching = false;
  private pinchStartDistance = 0;
  private phase: Phase = 'idle';
  /**
   * Does not pass to the finger that remains when the primary lifts; only a new pointerDown sets
   * it again.
   */
  private primaryId: number | undefined;
  private downX = 0;
  private downY = 0;
  private lastX = 0;
  private samples: { x: number; t: number }[] = [];
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly chart: GestureTarget) {}

  /** A horizontal drag owns the primary finger. */
  get isDragging(): boolean {
    return this.phase === 'drag';
  }

  private getPointPosition(e: ChartPointer): void {
    // True for a finger on the left half, so the window is on the side away from it: x 100 on a
    // width of 400 gives true.
    this.chart.infoOnRight = e.screenX < this.chart.screenWidth / 2;
  }

  pointerDown(e: ChartPointer): void {
    const chart = this.chart;
    this.getPointPosition(e);
    // Pinch bookkeeping sees every finger.
    if (this.firstPointer === undefined) {
      this.firstPointer = e;
    } else if (this.secondPointer === undefined) {
      this.secondPointer = e;
      this.isPinching = true;
      this.pinchStartDistance = Math.abs(this.firstPointer.x - e.x);
      this.cancelLongPressTimer();
      // A second finger rules out the tap and the long press, but a drag already begun keeps its
      // phase and resumes after the pinch.
      if (this.phase === 'possible') this.phase = 'none';
    }
    if (this.primaryId !== undefined) return;
    // The first finger drives drag, long press and tap.
    this.primaryId = e.pointerId;
    this.phase = 'possible';
    this.downX = this.lastX = e.x;
    this.downY = e.y;
    this.samples = [{ x: e.x, t: e.time }];
    chart.isTapped = false;
    chart.stopAnimation();
    this.cancelLongPressTimer();
    this.longPressTimer = setTimeout(() => this.longPressStart(), LONG_PRESS_MS);
  }

  pointerMove(e: ChartPointer): void {
    const chart = this.chart;
    this.getPointPosition(e);
    if (this.firstPointer?.pointerId === e.pointerId) this.firstPointer = e;
    else if (this.secondPointer?.pointerId === e.pointerId) this.secondPointer = e;
    const other =
      this.firstPointer?.pointerId === e.pointerId
        ? this.secondPointer
        : this.secondPointer?.pointerId === e.pointerId
          ? this.firstPointer
          : undefined;
    if (other && this.isPinching) {
      const s = chart.settings;
      // Fingers that went down at the same x give no ratio: keep the scale.
      const ratio = this.pinchStartDistance > 0 ? Math.abs(e.x - other.x) / this.pinchStartDistance : 1;
      // With fingers first 100 apart and now 150, a base scale of 1 gives 1.5, then held within
      // the chart's limits.
      chart.scaleX = Math.min(Math.max(chart.pinchBaseScale * ratio, s.minScale), s.maxScale);
      s.onScaleChanged?.(chart.pinchBaseScale);
      chart.notifyChanged();
    }
    if (e.pointerId !== this.primaryId) return;
    const slop = e.pointerType === 'mouse' ? mouseSlop : touchSlop;
    if (this.phase === 'possible') {
      const dx = e.x - this.downX;
      const dy = e.y - this.downY;
      // Horizontal wins a tie: 20 by 20 with a touch starts a drag, 20 by 25 falls through to the
      // vertical case.
      if (Math.abs(dx) > slop && Math.abs(dx) >= Math.abs(dy)) {
        this.phase = 'drag';
        this.cancelLongPressTimer();
        // Restarting from here keeps the slop distance out of the scroll, so the chart does not
        // jump when the drag begins.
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
      // Updated even while a pinch blocks scrolling; otherwise the first move after it would
      // scroll by the whole distance covered meanwhile.
      this.lastX = e.x;
      this.samples.push({ x: e.x, t: e.time });
      if (this.samples.length > 20) this.samples.shift();
      if (this.isPinching || chart.isLongPress) return;
      // At scale 2 a move of 30 px scrolls by 15, and the result stays within 0..maxScrollX.
      chart.scrollX = Math.min(Math.max(delta / chart.scaleX + chart.scrollX, 0), chart.maxScrollX);
      chart.settings.onScrollChanged?.(chart.scrollX);
      chart.notifyChanged();
      return;
    }
    if (this.phase === 'longPress') {
      if (chart.selectX !== e.x || chart.selectY !== e.y) {
        chart.selectX = e.x;
        chart.selectY = e.y;
        chart.notifyChanged();
      }
    }
  }

  pointerUp(e: ChartPointer, cancelled = false): void {
    const chart = this.chart;
    this.getPointPosition(e);
    if (this.firstPointer?.pointerId === e.pointerId || this.secondPointer?.pointerId === e.pointerId) {
      if (this.firstPointer?.pointerId === e.pointerId) this.firstPointer = undefined;
      else this.secondPointer = undefined;
      this.isPinching = false;
      chart.pinchBaseScale = chart.scaleX;
      chart.settings.onScaleChanged?.(chart.scaleX);
    }
    if (this.firstPointer === undefined && this.secondPointer !== undefined) {
      // The remaining finger takes the first slot, so the next finger down fills the second and
      // starts a new pinch.
      this.firstPointer = this.secondPointer;
      this.secondPointer = undefined;
    }
    if (e.pointerId !== this.primaryId) return;
    this.primaryId = undefined;
    this.cancelLongPressTimer();
    const phase = this.phase;
    // Reset before the chart is called, so isDragging is already false inside onFling and
    // longPressEnd.
    this.phase = 'idle';
    if (phase === 'drag') {
      if (!cancelled) chart.onFling(this.releaseVelocity(e));
    } else if (phase === 'longPress') {
      // Runs for a cancelled pointer too, unlike the fling and the tap, so a long press does not
      // stay open.
      chart.longPressEnd();
    } else if (phase === 'possible' && !cancelled) {
      if (chart.isInMainRect({ x: e.x, y: e.y })) chart.isTapped = true;
    }
  }

  /** Horizontal release velocity in px/s, from the last 100 ms of moves. */
  private releaseVelocity(e: ChartPointer): number {
    // A finger that rests for more than 100 ms before lifting leaves no recent samples, and the
    // velocity is 0.
    const recent = this.samples.filter((s) => e.time - s.t <= 100);
    if (recent.length < 2) return 0;
    const a = recent[0];
    const b = recent[recent.length - 1];
    if (b.t - a.t <= 0) return 0;
    // 40 px in 50 ms gives 800 px/s; below 50 counts as no fling, and the size is capped at 8000.
    const v = ((b.x - a.x) / (b.t - a.t)) * 1000;
    if (Math.abs(v) < minFlingVelocity) return 0;
    return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, v));
  }

  private longPressStart(): void {
    const chart = this.chart;
    this.longPressTimer = undefined;
    if (this.phase !== 'possible' || this.isPinching) return;
    this.phase = 'longPress';
    chart.isTapped = false;
    chart.isLongPress = true;
    // The selection starts where the finger went down, not where it has drifted within the slop;
    // later moves bring it to the finger.
    if (chart.selectX !== this.downX || chart.selectY !== this.downY) {
      chart.selectX = this.downX;
      chart.selectY = this.downY;
    }
    chart.notifyChanged();
  }

  cancelLongPressTimer(): void {
    if (this.longPressTimer !== undefined) clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }
}
