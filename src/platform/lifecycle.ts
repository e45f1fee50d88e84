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

const GUARD_STATE = { qmBackGuard: true };

/**
 * The browser build. One extra history entry (the guard) sits on top of the
 * app's own; the back button pops it, and we put it back at once and hand
 * the press to the app as a back key.
 */
export class WebLifecycle implements LifecyclePlatform {
  private readonly resume = fanOut();
  private readonly back = fanOut();
  private guardArmed = false;
  private exitHandler: (() => void) | null = null;

  constructor(private readonly win: Window = window) {
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'visible') this.resume.run();
    });
    win.addEventListener('popstate', () => {
      if (!this.guardArmed) return;
      this.pushGuard();
      this.back.run();
    });
  }

  onResume(listener: Listener) {
    return this.resume.add(listener);
  }

  onBackButton(listener: Listener) {
    if (!this.guardArmed) {
      this.guardArmed = true;
      this.pushGuard();
    }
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

  private pushGuard(): void {
    try {
      this.win.history.pushState(GUARD_STATE, '');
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
