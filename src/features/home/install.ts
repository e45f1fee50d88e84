// The 首页 tab: in the start-up bundle, as the first screen.
import { createElement } from 'react';
import { sendEvent } from '@/events/event_bus';
import type { AppInstaller } from '@/navigation/app_extensions';
import { openLoginDialog } from '@/navigation/app_links';
import { UserService } from '@/service/user_service';
import { HomeRefreshEvent } from '@/features/home/events';
import { HomePage } from '@/features/home/pages/home_page';

export function install(app: AppInstaller): void {
  app.tabPage(
    'home',
    { routeName: HomePage.routeName, render: () => createElement(HomePage) },
    {
      needsSignIn: false,
      onReturn: () => {
        void sendEvent(new HomeRefreshEvent());
        // A user who never signed in is offered the sign-in on the way back home.
        if (!UserService.instance.everLogin) void openLoginDialog();
      },
    },
  );
}
