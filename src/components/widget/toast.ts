// Toast: a short text over the current screen. It is the one view that
// services may call too (the HTTP layer shows the server's messages with it);
// tests swap the implementation with `setToastFacility` (or `recordToasts()`),
// in this one place. A toast stands where it covers neither the title of the
// sheet or dialog on top nor a field of the screen: in the middle when that
// is free, else higher, else lower.
import type { Toast as AntdToast } from 'antd-mobile';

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

/** The three places of a toast: its middle at 50 %, 20 % or 80 % of the window's height, tried in this order. */
export type ToastPosition = 'center' | 'top' | 'bottom';
const PLACES: readonly (readonly [ToastPosition, number])[] = [
  ['center', 0.5],
  ['top', 0.2],
  ['bottom', 0.8],
];

/** A vertical stretch of the window, in CSS pixels from its top. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The first place where a toast `height` high covers none of `keepOff`; when
 * every place covers some, the one that covers the least of them.
 */
export function toastPosition(windowHeight: number, height: number, keepOff: readonly Band[]): ToastPosition {
  let best: ToastPosition = 'center';
  let least = Infinity;
  for (const [place, at] of PLACES) {
    const top = windowHeight * at - height / 2;
    const bottom = top + height;
    let covered = 0;
    for (const band of keepOff)
      covered += Math.max(0, Math.min(bottom, band.bottom) - Math.max(top, band.top));
    if (covered < least) {
      least = covered;
      best = place;
    }
  }
  return best;
}

/** The fields a user types into (not ticks or hidden values). */
const FIELDS =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"]):not([type="button"]):not([type="submit"]), textarea';
/** A sheet's or dialog's title: a heading, or the part its view calls its title. */
const TITLES = '[role="heading"], h1, h2, h3, [class*="__title"]';
/** A title lies this near the top of its sheet (CSS px); a sheet without one keeps its top this high. */
const TITLE_REACH = 80;
const SHEET_TOP_BAND = 56;

function bandOf(el: Element): Band | null {
  const r = el.getBoundingClientRect();
  return r.height > 0 ? { top: r.top, bottom: r.bottom } : null;
}

/**
 * What a toast must keep off on the screen shown now: the title of the sheet
 * or dialog on top, the fields of the top screen (the one being typed in,
 * those still to fill and the one a refusal asks to correct alike), and what
 * the on-screen keyboard hides.
 */
export function keepOffBands(doc: Document = document): Band[] {
  const bands: Band[] = [];
  const add = (band: Band | null) => {
    if (band) bands.push(band);
  };
  const view = doc.defaultView;
  const viewport = view?.visualViewport;
  if (view && viewport && viewport.height < view.innerHeight) {
    add({ top: viewport.offsetTop + viewport.height, bottom: view.innerHeight });
  }
  const layers = doc.querySelectorAll('.nav-stack > .nav-layer:not(.nav-page--exit):not(.nav-modal--exit)');
  const top = layers[layers.length - 1];
  if (!top) return bands;
  const sheet = top.querySelector('.nav-sheet-body, .nav-dialog-body');
  const sheetBand = sheet ? bandOf(sheet) : null;
  if (sheet && sheetBand) {
    const title = Array.from(sheet.querySelectorAll(TITLES))
      .map(bandOf)
      .find((b) => b !== null && b.top - sheetBand.top <= TITLE_REACH);
    add(title ?? { top: sheetBand.top, bottom: Math.min(sheetBand.bottom, sheetBand.top + SHEET_TOP_BAND) });
  }
  for (const field of Array.from(top.querySelectorAll(FIELDS))) add(bandOf(field));
  return bands;
}

/** About how high antd draws a toast: 12 px padding over lines of 22.5 px, 12 characters a line; a spinner adds its 48 px and more padding. */
export function toastHeight(text: string, loading = false): number {
  const lines = Math.max(1, Math.ceil(text.length / 12));
  return (loading ? 70 + 56 : 24) + lines * 22.5;
}

function placeFor(text: string, loading = false): ToastPosition {
  if (typeof document === 'undefined' || typeof window === 'undefined') return 'center';
  return toastPosition(window.innerHeight, toastHeight(text, loading), keepOffBands(document));
}

// antd's toast arrives after the start (antd_toast.ts); what is asked of it
// before then runs, in order, once it is there.
let toastView: typeof AntdToast | null = null;
let loadingToastView: Promise<typeof AntdToast> | null = null;

function loadToastView(): Promise<typeof AntdToast> {
  loadingToastView ??= import('./antd_toast').then(
    (m) => {
      m.installPopupRender();
      return (toastView = m.Toast);
    },
    (error: unknown) => {
      // The next toast tries again.
      loadingToastView = null;
      throw error;
    },
  );
  return loadingToastView;
}

function withToastView(run: (toast: typeof AntdToast) => void): void {
  if (toastView) run(toastView);
  else loadToastView().then(run, (error: unknown) => console.error('the toast failed to load', error));
}

/** Fetches the toast's code ahead (once the tab bar shows; the first toast would fetch it too). */
export function preloadToastView(): Promise<void> {
  return loadToastView().then(
    () => undefined,
    () => undefined,
  );
}

// One toast at a time: a newer one replaces the spinner, and the spinner's
// closer must not close the newer one (the server's message, a failure).
let shownCount = 0;

const antdToast: ToastFacility = {
  show(text, durationMs) {
    shownCount += 1;
    const position = placeFor(text);
    withToastView((toast) => toast.show({ content: text, duration: durationMs, position }));
  },
  showLoading(text) {
    const mine = ++shownCount;
    const position = placeFor(text, true);
    withToastView((toast) =>
      toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false, position }),
    );
    return () => {
      if (shownCount === mine) withToastView((toast) => toast.clear());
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
