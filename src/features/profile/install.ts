// Profile: the 我的 tab, identity, settings and levels.
import { appExtensions } from '@/navigation/app_extensions';
import { lazyPage, lazyTabPage } from '@/navigation/lazy_page';
import { UserSettingsPage } from '@/features/profile/pages/placeholder_pages';

const MinePage = lazyPage('MinePage', () =>
  import('@/features/profile/pages/mine_page').then((m) => m.MinePage),
);
const IdentifyAuthPage = lazyPage('IdentifyAuthPage', () =>
  import('@/features/profile/pages/identify_auth_page').then((m) => m.IdentifyAuthPage),
);

export function installProfile(): void {
  appExtensions.setTabPage('mine', lazyTabPage(MinePage, {}));
  appExtensions.addRoutes({
    UserSettingsPage: { page: UserSettingsPage, read: () => ({}) },
    IdentifyAuthPage: { page: IdentifyAuthPage, read: () => ({}) },
  });
}
