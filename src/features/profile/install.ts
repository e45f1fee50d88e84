// Profile: the 我的 tab, identity, settings, nickname, avatar and account
// cancellation. Every page loads on first use.
import { createElement } from 'react';
import { sendEvent } from '@/events/event_bus';
import type { AppInstaller } from '@/navigation/app_extensions';
import { openLoginDialog } from '@/navigation/app_links';
import { lazyPage, lazyTabPage } from '@/navigation/lazy_page';
import { routeArg } from '@/navigation/route_table';
import { UserService } from '@/service/user_service';
import { MineRefreshEvent } from '@/features/profile/events';
import type { NicknameModifyPageProps } from '@/features/profile/pages/nickname_modify_page';
import type { UserIdentifyInfoPageProps } from '@/features/profile/pages/user_identify_info_page';

/**
 * Declaration merging adds these names to the router's own RouteParams, so each name carries the
 * type of its parameters. A new page needs its entry here as well as an app.route call below.
 */
declare module '@/navigation/route_params' {
  interface RouteParams {
    UserSettingsPage: Record<string, never>;
    IdentifyAuthPage: Record<string, never>;
    NicknameModifyPage: NicknameModifyPageProps;
    UserIdentifyInfoPage: UserIdentifyInfoPageProps;
    UserAccountCancelPage: Record<string, never>;
  }
}

/**
 * The page modules are reached through import(), and the props types above are type-only imports
 * that vanish at build time. A plain import of a page here would load it together with this
 * module.
 */
const MinePage = lazyPage('MinePage', () =>
  import('@/features/profile/pages/mine_page').then((m) => m.MinePage),
);
const IdentifyAuthPage = lazyPage<Record<string, never>>('IdentifyAuthPage', () =>
  import('@/features/profile/pages/identify_auth_page').then((m) => m.IdentifyAuthPage),
);
const UserSettingsPage = lazyPage<Record<string, never>>('UserSettingsPage', () =>
  import('@/features/profile/pages/user_settings_page').then((m) => m.UserSettingsPage),
);
const NicknameModifyPage = lazyPage<NicknameModifyPageProps>('NicknameModifyPage', () =>
  import('@/features/profile/pages/nickname_modify_page').then((m) => m.NicknameModifyPage),
);
const UserIdentifyInfoPage = lazyPage<UserIdentifyInfoPageProps>('UserIdentifyInfoPage', () =>
  import('@/features/profile/pages/user_identify_info_page').then((m) => m.UserIdentifyInfoPage),
);
const UserAccountCancelPage = lazyPage<Record<string, never>>('UserAccountCancelPage', () =>
  import('@/features/profile/pages/user_account_cancel_page').then((m) => m.UserAccountCancelPage),
);

export function install(app: AppInstaller): void {
  app.tabPage('mine', lazyTabPage(MinePage, {}), {
    needsSignIn: true,
    // The event goes out on a return to the tab; its result is dropped, so nothing waits for the
    // reload.
    onReturn: () => void sendEvent(new MineRefreshEvent()),
  });
  app.route('UserSettingsPage', { page: UserSettingsPage, read: () => ({}) });
  app.route('IdentifyAuthPage', { page: IdentifyAuthPage, read: () => ({}) });
  app.route('NicknameModifyPage', {
    page: NicknameModifyPage,
    // Because this is a function, the fallback is read each time it runs and not at install: a
    // link without nickName gets the nickname held at that moment.
    read: (p) => ({ nickName: routeArg(p, 'nickName', 'str', UserService.instance.user.nickName) }),
  });
  // The masked identity is the settings page's to give: a link shows empty rows.
  app.route('UserIdentifyInfoPage', { page: UserIdentifyInfoPage, read: () => ({ name: '', cardNo: '' }) });
  app.route('UserAccountCancelPage', { page: UserAccountCancelPage, read: () => ({}) });
  // The nickname sheet for the held user's nickname; signed out, the sign-in flow instead.
  app.deepLinkAction('ModifyUserDialog', {
    // The sign-in check comes before the import, so a signed-out user does not load the nickname
    // page for nothing. Signing in does not go on to the sheet: the run ends with false once
    // openLoginDialog settles. Otherwise the nickname is read after the import has finished, and
    // the action's result is whatever showSheet gives.
    run: async (navigator) => {
      if (!UserService.instance.hasLogin) {
        await openLoginDialog();
        return false;
      }
      const { NicknameModifyDialog } = await import('@/features/profile/pages/nickname_modify_page');
      return navigator.showSheet(
        createElement(NicknameModifyDialog, { nickName: UserService.instance.user.nickName }),
      );
    },
  });
}
