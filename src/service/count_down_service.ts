// Seconds left on a code button (and other countdowns); 0 when no count runs.
import { BaseService } from './base_service';

const FIRST_TICK_MS = 100;
const TICK_MS = 1000;

export class CountDownService extends BaseService<number> {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    this.loadSucceed(0);
  }

  get seconds(): number {
    return this.data ?? 0;
  }

  /**
   * Starts a count of `seconds`: answers false while one runs (also in the
   * 100 ms before its first value) or for a count of 0 or less or not a
   * finite number.
   */
  countdown(seconds: number): boolean {
    // NaN or an infinity (a count computed from a bad server time) would tick forever.
    if (!Number.isFinite(seconds) || seconds <= 0) return false;
    if (this.seconds >= 1 || this.pending !== undefined || this.timer !== undefined) return false;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.loadSucceed(seconds);
      this.timer = setInterval(() => {
        const next = this.seconds - 1;
        this.loadSucceed(next);
        if (next <= 0) this.stopTimers();
      }, TICK_MS);
    }, FIRST_TICK_MS);
    return true;
  }

  /** Stops a count at once, also one whose first value has not come yet. */
  reset(): void {
    this.stopTimers();
    this.loadSucceed(0);
  }

  override dispose(): void {
    this.stopTimers();
    super.dispose();
  }

  private stopTimers(): void {
    clearTimeout(this.pending);
    clearInterval(this.timer);
    this.pending = undefined;
    this.timer = undefined;
  }
}
