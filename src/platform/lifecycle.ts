// App lifecycle: return to the foreground, the back key, leaving the app.
// On a device these come from @capacitor/app. In the browser the tab's
// visibility stands for the lifecycle and the history's back button for the
// back key, so that the browser's back behaves like the phone's and never
// leaves the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface LifecyclePlatform {
  /** Runs `listener` each time the app returns to the foreground. */
  onResume(listener: () => void): () => void;
  /** Runs `listener` for each press of the back key; the app stays open. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (on a device the process ends). */
  exitApp(): void;
}

type Listener = () => void;

function fanOut() {
  const listeners = new Set<Listener>();
  return {
    add(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    run() {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          console.error('lifecycle listener failed', error);
        }
      }
    },
    get size() {
      return listeners.size;
    },
  };
}

class NativeLifecycle implements LifecyclePlatform {
  private readonly resume = fanOut();
  private readonly back = fanOut();

  constructor() {
    void App.addListener('resume', () => this.resume.run());
    // With a listener installed the system's default (close the app) no longer runs.
    void App.addListener('backButton', () => this.back.run());
  }

  onResume(listener: Listener) {
    return this.resume.add(listener);
  }

  onBackButton(listener: Listener) {
    return this.back.add(listener);
  }

  exitApp(): void {
    void App.exitApp();
  }
}

const GUARD_KEY = 'qmBackGuard';
const GUARD_STATE = { [GUARD_KEY]: true };
const ACTIVATION_EVENTS = ['pointerup', 'touchend', 'keydown', 'click'] as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * The browser build. One extra history entry (the guard) sits on top of the
 * page's own; the back button leaves it, we hand the press to the app as a
 * back key and step forward onto the guard again. The guard is only ever
 * pushed during a user gesture: Chromium skips entries that a page added
 * without one, which would let the back button leave the app.
 */
export class WebLifecycle implements LifecyclePlatform {
  private readonly resume = fanOut();
  private readonly back = fanOut();
  private onGuard = false;
  private exitHandler: (() => void) | null = null;

  constructor(private readonly win: Window = window) {
    this.onGuard = isGuard(win.history.state);
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'visible') this.resume.run();
    });
    win.addEventListener('popstate', (event) => {
      if (isGuard(event.state)) {
        this.onGuard = true;
        return;
      }
      this.onGuard = false;
      this.back.run();
      // Back onto the guard without adding an entry.
      win.history.forward();
    });
    for (const type of ACTIVATION_EVENTS) {
      win.addEventListener(type, () => this.armGuard(), { capture: true, passive: true });
    }
  }

  onResume(listener: Listener) {
    return this.resume.add(listener);
  }

  onBackButton(listener: Listener) {
    return this.back.add(listener);
  }

  /** A browser tab cannot close itself: the app's exit handler shows a closed screen instead. */
  setExitHandler(handler: (() => void) | null): void {
    this.exitHandler = handler;
  }

  exitApp(): void {
    if (this.exitHandler) {
      this.exitHandler();
    } else {
      this.win.document.body.replaceChildren();
    }
  }

  private armGuard(): void {
    if (this.onGuard || this.back.size === 0) return;
    try {
      this.win.history.pushState(GUARD_STATE, '');
      this.onGuard = true;
    } catch (error) {
      console.error('history guard failed', error);
    }
  }
}

let platform: LifecyclePlatform | null = null;

export function lifecycle(): LifecyclePlatform {
  platform ??= Capacitor.isNativePlatform() ? new NativeLifecycle() : new WebLifecycle();
  return platform;
}

/** Swaps the implementation (tests). */
export function setLifecyclePlatform(impl: LifecyclePlatform | null): void {
  platform = impl;
}

/** Where "leave the app" ends up in the browser build. */
export function setWebExitHandler(handler: (() => void) | null): void {
  const current = lifecycle();
  if (current instanceof WebLifecycle) current.setExitHandler(handler);
}
