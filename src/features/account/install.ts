// Account: the sign-in flow behind every "please sign in" of the app, and
// the password reset (also a sheet opened by name) and privacy agreement it
// leads to. The sign-in sheets
// load on their first use, so a signed-in start never loads them.
import type { AppInstaller } from '@/navigation/app_extensions';
import { setLoginDialogOpener } from '@/navigation/app_links';
import { lazyPage } from '@/navigation/lazy_page';
import { routeArg } from '@/navigation/route_table';
import { UserService } from '@/service/user_service';
import type { LoginSheetProps } from '@/features/account/dialogs/login_sheet_widgets';

declare module '@/navigation/route_params' {
  interface RouteParams {
    PasswordResetDialog: LoginSheetProps;
  }
}

// The reset sheet by name, for the screens of a signed-in user (settings, account cancellation).
const PasswordResetDialog = lazyPage<LoginSheetProps>(
  'PasswordResetDialog',
  () => import('@/features/account/dialogs/password_reset_dialog').then((m) => m.PasswordResetDialog),
  { kind: 'sheet' },
);

let loginDialog: typeof import('@/features/account/dialogs/login_dialog') | null = null;
const loadLoginDialog = () =>
  import('@/features/account/dialogs/login_dialog').then((m) => (loginDialog = m));

export function install(app: AppInstaller): void {
  // Once loaded, the flow starts in the same turn as before, ahead of anything the caller starts next.
  setLoginDialogOpener(() =>
    loginDialog ? loginDialog.openLoginDialog() : loadLoginDialog().then((m) => m.openLoginDialog()),
  );
  app.route('PasswordResetDialog', {
    page: PasswordResetDialog,
    read: (p) => ({ phone: routeArg(p, 'phone', 'str', '') }),
  });
  // A signed-out start offers the sign-in first thing: its code arrives while the start-up image shows.
  app.startTask(() => {
    if (!UserService.instance.hasLogin) void loadLoginDialog().catch(() => undefined);
  });
}
