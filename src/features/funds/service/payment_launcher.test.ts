/*
 * Checks where a payment address ends up: the system browser first, the in-app web view when the
 * system refuses or fails, and nowhere for a non-web address. A recording launcher stands in for
 * the system and a mock for the in-app opener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingLauncher, setLauncherPlatform } from '@/platform/launcher';
import { openPaymentOutside } from './payment_launcher';

afterEach(() => setLauncherPlatform(null));

function launcherAnswering(answer: boolean | 'throws'): RecordingLauncher {
  const launcher = new RecordingLauncher();
  // The rejecting spy replaces `openUrl`, covering a launcher that throws rather than answering
  // false.
  if (answer === 'throws') vi.spyOn(launcher, 'openUrl').mockRejectedValue(new Error('no browser'));
  else launcher.answer = answer;
  setLauncherPlatform(launcher);
  return launcher;
}

describe('a payment page that opens outside the app', () => {
  it('goes to the system browser as received, and nothing opens in the app', async () => {
    const launcher = launcherAnswering(true);
    const inApp = vi.fn();
    await openPaymentOutside('https://pay.example.net/c?o=1', inApp);
    expect(launcher.opened).toEqual(['https://pay.example.net/c?o=1']);
    expect(inApp).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses it', false],
    ['fails', 'throws'],
  ] as const)(
    'opens in the in-app web view, our parameters kept off, when the system %s',
    async (_, answer) => {
      launcherAnswering(answer);
      const inApp = vi.fn();
      await openPaymentOutside('https://pay.example.net/c', inApp);
      // The address has no query of its own, so the two switches follow "?&".
      expect(inApp).toHaveBeenCalledWith(
        'https://pay.example.net/c?&appendUserInfo=false&appendAppInfo=false',
      );
    },
  );

  it('an address that is no web address opens nowhere', async () => {
    // The launcher would accept, so an empty `opened` shows it was not asked.
    const launcher = launcherAnswering(true);
    const inApp = vi.fn();
    await openPaymentOutside('alipays://pay?x=1', inApp);
    expect(launcher.opened).toEqual([]);
    expect(inApp).not.toHaveBeenCalled();
  });
});
