// Account: the sign-in flow behind every "please sign in" of the app, and
// the password reset and privacy agreement it leads to. The sign-in sheets
// load on their first use, so a signed-in start never loads them.
import type { AppInstaller } from '@/navigation/app_extensions';
import { setLoginDialogOpener } from '@/navigation/app_links';
import { UserService } from '@/service/user_service';

let loginDialog: typeof import('@/features/account/dialogs/login_dialog') | null = null;
const loadLoginDialog = () =>
  import('@/features/account/dialogs/login_dialog').then((m) => (loginDialog = m));

export function install(app: AppInstaller): void {
  // Once loaded, the flow starts in the same turn as before, ahead of anything the caller starts next.
  setLoginDialogOpener(() =>
    loginDialog ? loginDialog.openLoginDialog() : loadLoginDialog().then((m) => m.openLoginDialog()),
  );
  // A signed-out start offers the sign-in first thing: its code arrives while the start-up image shows.
  app.startTask(() => {
    if (!UserService.instance.hasLogin) void loadLoginDialog().catch(() => undefined);
  });
}
