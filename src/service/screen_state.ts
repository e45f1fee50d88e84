// The base of what a screen holds beside its view (its services, the user's
// choices, its requests). A change raises the version and tells the
// listeners; the view reads the version through `useScreenState`, so every
// screen re-renders the same way and a state runs without a view in tests.
import { ChangeNotifier } from './base_notifier';

export abstract class ScreenState extends ChangeNotifier {
  private version = 0;
  private _disposed = false;

  /** Counts up with every change (the snapshot `useSyncExternalStore` compares). */
  readonly getVersion = (): number => this.version;

  /** The screen has gone: late answers change nothing. */
  protected get disposed(): boolean {
    return this._disposed;
  }

  /** Publishes a change; nothing once disposed. */
  protected changed(): void {
    if (this._disposed) return;
    this.version += 1;
    this.notifyListeners();
  }

  /** Drops the listeners; a subclass disposes its own services and then calls this. */
  dispose(): void {
    this._disposed = true;
    this.releaseListeners();
  }
}
