// Profile: the 我的 tab, identity, settings and levels.
import { sendEvent } from '@/events/event_bus';
import type { AppInstaller } from '@/navigation/app_extensions';
import { lazyPage, lazyTabPage } from '@/navigation/lazy_page';
import { MineRefreshEvent } from '@/features/profile/events';

declare module '@/navigation/route_params' {
  interface RouteParams {
    UserSettingsPage: Record<string, never>;
    IdentifyAuthPage: Record<string, never>;
  }
}

const MinePage = lazyPage('MinePage', () =>
  import('@/features/profile/pages/mine_page').then((m) => m.MinePage),
);
const IdentifyAuthPage = lazyPage<Record<string, never>>('IdentifyAuthPage', () =>
  import('@/features/profile/pages/identify_auth_page').then((m) => m.IdentifyAuthPage),
);
const UserSettingsPage = lazyPage<Record<string, never>>('UserSettingsPage', () =>
  import('@/features/profile/pages/placeholder_pages').then((m) => m.UserSettingsPage),
);

export function install(app: AppInstaller): void {
  app.tabPage('mine', lazyTabPage(MinePage, {}), {
    needsSignIn: true,
    onReturn: () => void sendEvent(new MineRefreshEvent()),
  });
  app.route('UserSettingsPage', { page: UserSettingsPage, read: () => ({}) });
  app.route('IdentifyAuthPage', { page: IdentifyAuthPage, read: () => ({}) });
}
