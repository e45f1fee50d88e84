// Opens a payment page outside the app (the system browser; a new tab in the
// browser build), for the channels that ask for it. Only web addresses leave
// this way. When the system refuses (no browser, a blocked tab), the page
// opens in the app's own web view instead, so a tap on "充值" never ends in
// nothing.
import { inAppPaymentUrl } from '@/features/funds/model/recharge_order';
import { launcher } from '@/platform/launcher';

export async function openInSystemBrowser(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return await launcher().openUrl(url);
  } catch {
    return false;
  }
}

/**
 * The system browser first; when it does not take the page, `openInApp` with
 * the address prepared for the in-app web view (our parameters kept off it).
 */
export async function openPaymentOutside(url: string, openInApp: (url: string) => void): Promise<void> {
  if (await openInSystemBrowser(url)) return;
  if (/^https?:\/\//i.test(url)) openInApp(inAppPaymentUrl(url));
}
