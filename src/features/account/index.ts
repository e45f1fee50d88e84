// The account domain as other domains see it. The sign-in flow is opened
// through `openLoginDialog` of navigation/app_links (it loads on first use);
// what it resolves with is exported as a type only. The password reset sheet
// opens by route name ('PasswordResetDialog', given the phone).
export { QuickLoginService, type QuickLoginOutcome } from './service/quick_login_service';
export type { LoginDialogResult } from './dialogs/login_dialog';
