// The scroll position of a list host, and the gesture engine behind it.
//
// The browser has no scroll offset outside [0, max], so the host shows a
// pull past an edge by translating the layer that holds the scroller and its
// two indicator boxes. `pixels` is the logical position: below 0 when pulled
// down at the top, above the maximum when pulled up at the bottom.
//
// Inside the extent the list scrolls natively (compositor scrolling, no work
// of ours per frame). A touch that pulls at an edge is taken over: its moves
// go through the rubber band and the pull state machine, and the layer is
// moved directly, without React. On release the spring brings the list back
// unless the state machine holds it at the trigger line.
import { ChangeNotifier } from '@/service/base_notifier';
import type { RefreshScrollBounce } from './refresh_scroll_bounce';
import { applyPhysicsToUserOffset, SpringSimulation, themeSpring } from './theme_scroll';

export interface RefreshScrollElements {
  /** The element that receives the touches (the whole host). */
  host: HTMLElement;
  /** The translated layer: indicators and scroller. */
  layer: HTMLElement;
  /** The native scroller. */
  scroller: HTMLElement;
}

interface Drag {
  id: number;
  lastY: number;
  /** Recent logical positions, for the release speed. */
  samples: { t: number; p: number }[];
}

// Release speed is measured over this window (ms).
const VELOCITY_WINDOW = 100;

/**
 * The list's scroll controller: screens read `pixels`, listen for changes and
 * jump; the host attaches its elements and its state machine.
 */
export class RefreshScrollController extends ChangeNotifier {
  readonly minScrollExtent = 0;
  private max = 0;
  private viewport = 0;
  private current = 0;
  private els: RefreshScrollElements | null = null;
  private bounce: RefreshScrollBounce | null = null;
  private pointers: { count: number } = { count: 0 };
  private drag: Drag | null = null;
  /** The current gesture is ours (not the browser's native scroll). */
  private takenOver = false;
  private mouseId: number | null = null;
  private spring: { sim: SpringSimulation; t0: number; frame: number } | null = null;
  private resize: ResizeObserver | null = null;
  private translate = 0;
  private detachListeners: (() => void) | null = null;

  /** Logical pixels; negative while pulled at the top. */
  get pixels(): number {
    return this.current;
  }

  get maxScrollExtent(): number {
    return this.max;
  }

  get viewportDimension(): number {
    return this.viewport;
  }

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.els != null;
  }

  /** Fingers (or a mouse button) down on the host. */
  get pointerCount(): number {
    return this.pointers.count;
  }

  get isTakenOver(): boolean {
    return this.takenOver;
  }

  attach(els: RefreshScrollElements, bounce: RefreshScrollBounce): void {
    this.detach();
    this.els = els;
    this.bounce = bounce;
    const { host, scroller } = els;
    const onScroll = () => this.onNativeScroll();
    const onTouchStart = (e: TouchEvent) => this.onTouchStart(e);
    const onTouchMove = (e: TouchEvent) => this.onTouchMove(e);
    const onTouchEnd = (e: TouchEvent) => this.onTouchEnd(e);
    const onPointerDown = (e: PointerEvent) => this.onPointerDown(e);
    const onPointerMove = (e: PointerEvent) => this.onPointerMove(e);
    const onPointerUp = (e: PointerEvent) => this.onPointerUp(e);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    host.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull at an edge must stop the browser's own scroll.
    host.addEventListener('touchmove', onTouchMove, { passive: false });
    host.addEventListener('touchend', onTouchEnd, { passive: true });
    host.addEventListener('touchcancel', onTouchEnd, { passive: true });
    host.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.onResize());
      this.resize.observe(scroller);
      if (scroller.firstElementChild) this.resize.observe(scroller.firstElementChild);
    }
    this.detachListeners = () => {
      scroller.removeEventListener('scroll', onScroll);
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', onTouchEnd);
      host.removeEventListener('touchcancel', onTouchEnd);
      host.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    this.measure();
    this.current = scroller.scrollTop;
    this.apply(this.current);
  }

  detach(): void {
    this.stopSpring();
    this.detachListeners?.();
    this.detachListeners = null;
    this.resize?.disconnect();
    this.resize = null;
    this.els = null;
    this.bounce = null;
    this.drag = null;
    this.takenOver = false;
    this.pointers.count = 0;
  }

  /**
   * Puts the list at `value` without the state machine; a position past an
   * edge then springs back (through the state machine).
   */
  jumpTo(value: number): void {
    if (!this.els || !Number.isFinite(value)) return;
    this.stopSpring();
    this.setPixels(value);
    if (!this.takenOver && this.outOfRange()) this.startSpring(0);
  }

  /** Scrolls smoothly inside the extent (scroll to top and the like). */
  animateTo(value: number): void {
    const scroller = this.els?.scroller;
    if (!scroller) return;
    this.stopSpring();
    if (this.outOfRange()) this.setPixels(Math.min(this.max, Math.max(0, this.current)));
    scroller.scrollTo({ top: Math.min(this.max, Math.max(0, value)), behavior: 'smooth' });
  }

  /** Reads the extent again (after the content or the viewport changed size). */
  measure(): void {
    const scroller = this.els?.scroller;
    if (!scroller) return;
    this.viewport = scroller.clientHeight;
    this.max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  }

  // --- native scrolling ---

  private onNativeScroll(): void {
    if (this.takenOver || this.spring || !this.els) return;
    // A scroll of ours inside the extent also lands here with the same value.
    const top = this.els.scroller.scrollTop;
    if (this.outOfRange() || top === this.current) return;
    this.current = top;
    this.notifyListeners();
  }

  private onResize(): void {
    const wasOut = this.outOfRange();
    this.measure();
    if (wasOut) {
      // Held at a line or springing: keep the logical place; if the content
      // grew under a bottom hold, the list now simply stands inside it.
      this.apply(this.current);
      if (!this.outOfRange()) this.stopSpring();
    } else {
      this.current = Math.min(this.max, Math.max(this.minScrollExtent, this.els?.scroller.scrollTop ?? 0));
      this.apply(this.current);
    }
    this.notifyListeners();
  }

  // --- gestures ---

  private onTouchStart(e: TouchEvent): void {
    this.pointers.count = e.touches.length;
    if (!this.drag && e.changedTouches.length > 0) {
      const t = e.changedTouches[0];
      this.begin(t.identifier, t.clientY, e.timeStamp);
    }
  }

  private onTouchMove(e: TouchEvent): void {
    const d = this.drag;
    if (!d) return;
    // A view inside that owns this finger (a chart's long press or horizontal
    // drag) cancelled the move before it reached us: the list leaves this
    // touch alone, and lets go of a pull it had begun.
    if (e.defaultPrevented) {
      this.release(e.timeStamp);
      return;
    }
    for (const t of Array.from(e.changedTouches)) {
      if (t.identifier !== d.id) continue;
      if (this.move(t.clientY, e.cancelable, e.timeStamp)) e.preventDefault();
    }
  }

  /** Ends the drag of this touch: a pull springs back; the rest of the touch is not ours. */
  private release(time: number): void {
    if (this.drag) this.end(time);
  }

  private onTouchEnd(e: TouchEvent): void {
    this.pointers.count = e.touches.length;
    const d = this.drag;
    if (!d) return;
    if (!Array.from(e.changedTouches).some((t) => t.identifier === d.id)) return;
    if (e.touches.length > 0) {
      // Another finger carries the drag on.
      const next = e.touches[0];
      d.id = next.identifier;
      d.lastY = next.clientY;
      return;
    }
    this.end(e.timeStamp);
  }

  // A mouse drag does what a finger does (development in a desktop browser).
  private onPointerDown(e: PointerEvent): void {
    if (e.pointerType !== 'mouse' || e.button !== 0 || this.mouseId != null) return;
    this.mouseId = e.pointerId;
    this.pointers.count += 1;
    if (!this.drag) this.begin(e.pointerId, e.clientY, e.timeStamp);
  }

  private onPointerMove(e: PointerEvent): void {
    if (e.pointerId !== this.mouseId || this.drag?.id !== e.pointerId) return;
    if (e.defaultPrevented) {
      this.release(e.timeStamp);
      return;
    }
    if (this.move(e.clientY, true, e.timeStamp)) e.preventDefault();
  }

  private onPointerUp(e: PointerEvent): void {
    if (e.pointerId !== this.mouseId) return;
    this.mouseId = null;
    this.pointers.count = Math.max(0, this.pointers.count - 1);
    if (this.drag?.id === e.pointerId) this.end(e.timeStamp);
  }

  private begin(id: number, y: number, time: number): void {
    this.measure();
    // A finger on a springing or held list catches it where it is.
    this.stopSpring();
    this.drag = { id, lastY: y, samples: [{ t: time, p: this.current }] };
    this.takenOver = this.outOfRange();
  }

  /** Answers whether the move is ours (the browser must not scroll). */
  private move(y: number, cancelable: boolean, time: number): boolean {
    const d = this.drag;
    const bounce = this.bounce;
    if (!d || !bounce || !this.els) return false;
    const dy = y - d.lastY;
    d.lastY = y;
    if (dy === 0) return this.takenOver;
    if (!this.takenOver) {
      // Once the browser scrolls natively it no longer lets us cancel.
      if (!cancelable) return false;
      const top = this.els.scroller.scrollTop;
      const atTop = top <= this.minScrollExtent + 0.5;
      const atBottom = top >= this.max - 0.5;
      if (!((dy > 0 && atTop) || (dy < 0 && atBottom))) return false;
      this.current = Math.min(this.max, Math.max(this.minScrollExtent, top));
      this.takenOver = true;
    }
    const p = this.current;
    const v = p + applyPhysicsToUserOffset(p, -dy, this.minScrollExtent, this.max, this.viewport);
    const refused = bounce.applyBoundaryConditions(this.position(), v);
    this.setPixels(v - refused);
    d.samples.push({ t: time, p: this.current });
    while (d.samples.length > 2 && time - d.samples[0].t > VELOCITY_WINDOW) d.samples.shift();
    return true;
  }

  private end(time: number): void {
    const d = this.drag;
    this.drag = null;
    if (!this.takenOver) return;
    this.takenOver = false;
    let velocity = 0;
    if (d && d.samples.length > 1) {
      const first = d.samples[0];
      const last = d.samples[d.samples.length - 1];
      const dt = (last.t - first.t) / 1000;
      if (dt > 0 && time - last.t < VELOCITY_WINDOW) velocity = (last.p - first.p) / dt;
    }
    if (this.outOfRange()) this.startSpring(velocity);
  }

  // --- spring-back ---

  private startSpring(velocity: number): void {
    this.stopSpring();
    const edge = this.current < this.minScrollExtent ? this.minScrollExtent : this.max;
    const from = this.current;
    const sim = new SpringSimulation(themeSpring, from, edge, velocity);
    const spring = { sim, t0: performance.now(), frame: 0 };
    const step = () => {
      if (this.spring !== spring || !this.bounce) return;
      const t = (performance.now() - spring.t0) / 1000;
      let v = sim.position(t);
      // Arrived, or about to cross the edge into the list: end on the edge.
      const done = sim.isDone(t) || Math.sign(v - edge) !== Math.sign(from - edge);
      if (done) v = edge;
      const refused = this.bounce.applyBoundaryConditions(this.position(), v);
      this.setPixels(v - refused);
      if (refused !== 0 || done) {
        this.spring = null;
        return;
      }
      spring.frame = requestAnimationFrame(step);
    };
    this.spring = spring;
    spring.frame = requestAnimationFrame(step);
  }

  private stopSpring(): void {
    if (this.spring) cancelAnimationFrame(this.spring.frame);
    this.spring = null;
  }

  // --- applying a position ---

  private position() {
    return { pixels: this.current, minScrollExtent: this.minScrollExtent, maxScrollExtent: this.max };
  }

  private outOfRange(): boolean {
    return this.current < this.minScrollExtent || this.current > this.max;
  }

  private setPixels(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.apply(value);
    this.notifyListeners();
  }

  private apply(value: number): void {
    const els = this.els;
    if (!els) return;
    let top: number;
    let translate: number;
    if (value < this.minScrollExtent) {
      top = this.minScrollExtent;
      translate = this.minScrollExtent - value;
    } else if (value > this.max) {
      top = this.max;
      translate = this.max - value;
    } else {
      top = value;
      translate = 0;
    }
    if (Math.abs(els.scroller.scrollTop - top) >= 0.5) els.scroller.scrollTop = top;
    if (translate !== this.translate) {
      this.translate = translate;
      els.layer.style.transform = translate === 0 ? '' : `translate3d(0,${translate}px,0)`;
    }
  }

  dispose(): void {
    this.detach();
    this.releaseListeners();
  }
}
