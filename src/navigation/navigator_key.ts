// A handle on a navigation stack that code without a React context can use
// (the sign-in fallback, the face-verification gate, the voucher checks).
import type { AppNavigator } from './navigator';

export class NavigatorKey {
  private state: AppNavigator | null = null;

  /** The stack this key is attached to, or null before its view has mounted. */
  get currentState(): AppNavigator | null {
    return this.state;
  }

  /** @internal attached by NavigatorView while it is mounted */
  attach(navigator: AppNavigator): void {
    this.state = navigator;
  }

  /** @internal */
  detach(navigator: AppNavigator): void {
    if (this.state === navigator) this.state = null;
  }
}
