// Status-bar look on a device: the pages draw under a light bar with dark
// icons. Nothing to do in a browser.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarStyle = 'dark-content' | 'light-content';

/** Sets the icon colour: dark icons for light pages (the default), light icons for dark ones. */
export async function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style: style === 'dark-content' ? Style.Light : Style.Dark });
  } catch (error) {
    console.warn('status bar style refused', error);
  }
}

/** The web view draws under a transparent status bar; pages pad by the safe-area inset. */
export async function initStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (error) {
    console.warn('status bar setup refused', error);
  }
}
