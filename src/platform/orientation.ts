// Portrait lock. The app is drawn for a portrait phone screen only.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Locks the screen to portrait-up. In a desktop browser the lock is refused
 * (it needs full screen), which is harmless: the answer is then false.
 */
export async function lockPortrait(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    return true;
  } catch (error) {
    console.warn('portrait lock refused', error);
    return false;
  }
}
