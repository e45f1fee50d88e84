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
}

const antdToast: ToastFacility = {
  show(text, durationMs) {
    Toast.show({ content: text, duration: durationMs });
  },
};

let facility: ToastFacility = antdToast;

/** Shows a toast; an empty text shows nothing. */
export function showToast(text: string, durationMs: number = DEFAULT_TOAST_MS): void {
  if (!text) return;
  facility.show(text, durationMs);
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

  show(text: string, durationMs: number): void {
    this.shown.push({ text, durationMs });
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
