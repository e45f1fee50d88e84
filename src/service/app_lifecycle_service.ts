// The app's own life on the device, for screens: coming back to the
// foreground, leaving the app, and the status bar's icon colour.
import { lifecycle } from '@/platform/lifecycle';
import { setStatusBarStyle, type StatusBarStyle } from '@/platform/status_bar';

export type { StatusBarStyle };

export const AppLifecycleService = {
  /** Calls `listener` each time the app returns to the foreground; answers the function that stops it. */
  onResume(listener: () => void): () => void {
    return lifecycle().onResume(listener);
  },

  /** Leaves the app (a browser shows its closed screen). */
  exitApp(): void {
    lifecycle().exitApp();
  },

  /** Dark icons for light pages, light icons for dark ones; nothing in a browser. */
  setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    return setStatusBarStyle(style);
  },
};
