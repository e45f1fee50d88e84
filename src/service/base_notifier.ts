// A change-notifying object: listeners are called synchronously, in the
// order they were added, on every notification. `subscribe` has the shape
// `useSyncExternalStore` wants.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private released = false;

  /** Adds a listener; adding one twice makes it run twice. */
  addListener(listener: Listener): void {
    if (this.released) return;
    this.listeners.push(listener);
  }

  /** Removes one registration of a listener. */
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Adds a listener and answers the function that removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.removeListener(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /**
   * Calls every current listener. A listener that throws is reported and does
   * not stop the others; one removed by an earlier listener is not called.
   */
  protected notifyListeners(): void {
    if (this.released) return;
    const current = this.listeners.slice();
    for (const listener of current) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error('listener failed', error);
      }
    }
  }

  /** Drops all listeners; later additions are ignored. */
  protected releaseListeners(): void {
    this.released = true;
    this.listeners = [];
  }
}
