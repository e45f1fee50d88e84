// The system launcher: hands an address of another scheme (a telephone
// number, a payment app) to whatever app on the phone opens it, and a web
// address to the system browser (a new tab in the browser build). Only schemes
// on the configured allow-list leave the app; anything else is refused
// quietly, so a link in server text or a web page cannot start arbitrary apps.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { appConfig } from '@/config';

export interface LauncherPlatform {
  /** Opens `url` in another app; answers whether one took it. */
  openUrl(url: string): Promise<boolean>;
}

class NativeLauncher implements LauncherPlatform {
  async openUrl(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed === true;
  }
}

/** Records the addresses it is handed (tests read them) and starts nothing. */
export class RecordingLauncher implements LauncherPlatform {
  readonly opened: string[] = [];
  /** What openUrl answers. */
  answer = true;

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}

/**
 * The browser build: a web address opens in a new tab (the browser's own
 * "system browser"), and answers false when the browser refuses the tab (a
 * blocked pop-up); other schemes have no app to go to and are only recorded.
 */
export class WebLauncher extends RecordingLauncher {
  constructor(
    private readonly host: Pick<Window, 'open'> | null = typeof window === 'undefined' ? null : window,
  ) {
    super();
  }

  override async openUrl(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return super.openUrl(url);
    this.opened.push(url);
    const tab = this.host?.open(url, '_blank') ?? null;
    if (tab === null) return false;
    // The payment page gets no handle on the app's window.
    try {
      tab.opener = null;
    } catch {
      // A tab of another origin may refuse the write; it has no opener to use then either.
    }
    return true;
  }
}

export const webLauncher = new WebLauncher();

let platform: LauncherPlatform | null = null;

export function launcher(): LauncherPlatform {
  platform ??= Capacitor.isNativePlatform() ? new NativeLauncher() : webLauncher;
  return platform;
}

/** Swaps the implementation (tests); null restores the default. */
export function setLauncherPlatform(impl: LauncherPlatform | null): void {
  platform = impl;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme of `url` with its ":" in lower case ("tel:"), or "" when it has none. */
export function schemeOf(url: string): string {
  const match = SCHEME.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : '';
}

/** Whether `url`'s scheme is on the allow-list. */
export function isLaunchAllowed(url: string, schemes: readonly string[] = appConfig.launchSchemes): boolean {
  const scheme = schemeOf(url);
  return scheme !== '' && schemes.includes(scheme);
}

/**
 * Opens `url` in another app when its scheme is allowed; answers false for a
 * refused scheme and when the system cannot open it. Never rejects.
 */
export async function launchUrl(
  url: string,
  schemes: readonly string[] = appConfig.launchSchemes,
): Promise<boolean> {
  if (!isLaunchAllowed(url, schemes)) return false;
  try {
    return await launcher().openUrl(url.trim());
  } catch {
    return false;
  }
}
