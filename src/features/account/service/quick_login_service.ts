// One-click sign-in through the carrier SDK ("quick_login_plugin"): what the
// SDK's page answered, read as what the sign-in flow does next.
import { QuickLoginPlugin, QuickLoginReply } from '@/native/quick_login_plugin';

export type QuickLoginOutcome =
  /** The user closed the one-click page. */
  | { readonly kind: 'cancelled' }
  /** Another way to sign in: the SDK offers none, failed, or the user asked for it. */
  | { readonly kind: 'other' }
  /** An access token for the server. */
  | { readonly kind: 'token'; readonly token: string };

export const QuickLoginService = {
  /** Shows the one-click page with `title`; never rejects. */
  async ask(agreed: boolean, title: string): Promise<QuickLoginOutcome> {
    // Sent right before "login" on the same channel; its answer does not matter.
    QuickLoginPlugin.init().catch(() => undefined);
    let reply: string;
    try {
      reply = (await QuickLoginPlugin.login(agreed ? 'true' : 'false', title)) ?? '';
    } catch (error) {
      // No native side (or a failing SDK) is not the user's problem: another way follows.
      console.warn('one-click sign-in unavailable', error);
      reply = '';
    }
    if (reply === QuickLoginReply.userCancel) return { kind: 'cancelled' };
    if (reply === QuickLoginReply.otherLogin || reply === '') return { kind: 'other' };
    return { kind: 'token', token: reply };
  },
};
