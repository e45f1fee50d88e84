// Opens a payment page outside the app (the system browser), for the
// channels that ask for it. Only web addresses leave this way.
import { launcher } from '@/platform/launcher';

export async function openInSystemBrowser(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return await launcher().openUrl(url);
  } catch {
    return false;
  }
}
