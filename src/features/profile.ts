// Profile: the 我的 tab, identity, settings and levels.
import { createElement } from 'react';
import { appExtensions } from '../navigation/app_extensions';
import { UserSettingsPage } from '../pages/placeholder_pages';
import { IdentifyAuthPage } from '../pages/profile/identify_auth_page';
import { MinePage } from '../pages/profile/mine_page';

/**
 * Call this before the tab page or either route is first needed, since both exist only once
 * registered. Each `read` ignores whatever the route was given and yields empty props.
 */
export function installProfile(): void {
  appExtensions.setTabPage('mine', { routeName: MinePage.routeName, render: () => createElement(MinePage) });
  appExtensions.addRoutes({
    UserSettingsPage: { page: UserSettingsPage, read: () => ({}) },
    IdentifyAuthPage: { page: IdentifyAuthPage, read: () => ({}) },
  });
}
