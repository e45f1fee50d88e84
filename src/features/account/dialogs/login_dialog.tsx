// The one way the app asks a signed-out user to sign in: one-click sign-in
// through the carrier SDK first, the SMS sheet when that gives no token.
// Callers learn of a sign-in through LoginEvent and the stored user, not
// through the answer of openLoginDialog.
import type { UserInfo } from '@/model/user_info';
import { QuickLoginService } from '@/features/account/service/quick_login_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { singleFlight } from '@/utils/single_flight';
import { isSignInSheetOpen, trackSheet, whenSignInSheetsClosed } from './login_sheet_tracker';
import { showRootSheet } from './login_sheet_widgets';
import { SmsLoginDialog } from './sms_login_dialog';

/** The app's display name, shown in the one-click page's title. */
export const APP_NAME = 'Vantrel';

/**
 * What the flow ends with: false when the user closed the one-click page,
 * the signed-in user after a one-click sign-in, nothing when the SMS sheet
 * was shown (whatever happened in it). It fails with the request's error
 * when the server refuses a one-click token.
 */
export type LoginDialogResult = false | UserInfo | undefined;

const flow = singleFlight<LoginDialogResult>();

/**
 * Opens the sign-in flow over whatever screen is shown. Only one runs at a
 * time: a call while the one-click page or a sign-in sheet is open joins
 * that flow (the start-up offer and a link that demands sign-in can meet).
 * `_context` is accepted for callers that pass their view's context; the
 * sheets always open on the root stack.
 */
export function openLoginDialog(_context?: unknown): Promise<LoginDialogResult> {
  if (!flow.busy && isSignInSheetOpen()) return whenSignInSheetsClosed().then(() => undefined);
  return flow.join(runFlow);
}

async function runFlow(): Promise<LoginDialogResult> {
  const agreed = SystemSettingsService.instance.settings?.hasAgreeProtocol === true;
  const outcome = await QuickLoginService.ask(agreed, `欢迎来到${APP_NAME}`);
  if (outcome.kind === 'cancelled') return false;
  if (outcome.kind === 'other') {
    // On the next turn of the event loop, after the one-click page has gone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await trackSheet(showRootSheet(<SmsLoginDialog phone="" topRadius="10px" />));
    return undefined;
  }
  return UserService.instance.aliQuickLogin(outcome.token);
}
