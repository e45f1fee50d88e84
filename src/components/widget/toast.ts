// Toast: a short text over the current screen. It is the one view that
// services may call too (the HTTP layer shows the server's messages with it);
// tests swap the implementation with `setToastFacility` (or `recordToasts()`),
// in this one place.
import { Toast } from 'antd-mobile';

/** The default display time of a toast. */
export const DEFAULT_TOAST_MS = 2000;

export interface ToastFacility {
  /** Shows `text` for `durationMs` milliseconds over whatever screen is on top. */
  show(text: string, durationMs: number): void;
  /**
   * Shows a spinner with `text` that stays, and keeps taps off the screen,
   * until the answered closer is called or another toast takes its place
   * (a facility without it shows nothing).
   */
  showLoading?(text: string): () => void;
}

/** What a loading toast says. */
export const LOADING_TEXT = '加载中';

// One toast at a time: a newer one replaces the spinner, and the spinner's
// closer must not close the newer one (the server's message, a failure).
let shownCount = 0;

const antdToast: ToastFacility = {
  show(text, durationMs) {
    shownCount += 1;
    Toast.show({ content: text, duration: durationMs });
  },
  showLoading(text) {
    const mine = ++shownCount;
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
    return () => {
      if (shownCount === mine) Toast.clear();
    };
  },
};

let facility: ToastFacility = antdToast;

/** Shows a toast; an empty text shows nothing. */
export function showToast(text: string, durationMs: number = DEFAULT_TOAST_MS): void {
  if (!text) return;
  facility.show(text, durationMs);
}

/**
 * Shows that a request runs (a spinner over the screen, taps held off) until
 * the answered closer is called; a toast shown meanwhile replaces it.
 */
export function showLoadingToast(text: string = LOADING_TEXT): () => void {
  return facility.showLoading?.(text) ?? (() => undefined);
}

/** Replaces the toast implementation; answers the one it replaced. */
export function setToastFacility(next: ToastFacility): ToastFacility {
  const previous = facility;
  facility = next;
  return previous;
}

/** A toast implementation that only records what it was asked to show. */
export class RecordingToast implements ToastFacility {
  readonly shown: { text: string; durationMs: number }[] = [];
  /** Loading toasts shown so far, and whether each is still open. */
  readonly loadings: { text: string; open: boolean }[] = [];

  show(text: string, durationMs: number): void {
    this.shown.push({ text, durationMs });
  }

  showLoading(text: string): () => void {
    const entry = { text, open: true };
    this.loadings.push(entry);
    return () => {
      entry.open = false;
    };
  }

  /** A loading toast is open now. */
  get loading(): boolean {
    return this.loadings.some((l) => l.open);
  }

  /** The texts shown so far, in order. */
  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }
}

/**
 * Installs a recording toast for a test; call the returned `restore` after it
 * (or in `afterEach`).
 */
export function recordToasts(): { toasts: RecordingToast; restore: () => void } {
  const toasts = new RecordingToast();
  const previous = setToastFacility(toasts);
  return { toasts, restore: () => void setToastFacility(previous) };
}
