// The update check the Mine tab's "版本检测" runs is the app frame's (its
// dialog lives with the start-up's silent check): the frame fills this slot.
import { appSlots } from '@/navigation/app_extensions';
import type { AppNavigator } from '@/navigation/navigator';

/** Asks for the newest version: the update dialog when it is newer, else (unless `silent`) "当前已是最新版本". */
export type VersionCheckUpgrade = (navigator: AppNavigator | null, silent: boolean) => void;

declare module '@/navigation/app_extensions' {
  interface AppSlots {
    /** The frame's update check with its dialog. */
    versionCheckUpgrade: VersionCheckUpgrade;
  }
}

/** Runs the installed update check; false when the frame installed none. */
export function versionCheckUpgrade(navigator: AppNavigator | null, silent: boolean): boolean {
  const check = appSlots('versionCheckUpgrade').at(-1);
  if (!check) return false;
  check(navigator, silent);
  return true;
}
