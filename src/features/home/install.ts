// The 首页 tab: in the start-up bundle, as the first screen. Its content
// tabs' pages and the message centre load on first use.
import { createElement } from 'react';
import { sendEvent } from '@/events/event_bus';
import type { AppInstaller } from '@/navigation/app_extensions';
import { openLoginDialog } from '@/navigation/app_links';
import { lazyPage } from '@/navigation/lazy_page';
import { UserService } from '@/service/user_service';
import type { HomeContentTabProps } from '@/features/home/components/home_slots';
import { HomeRefreshEvent } from '@/features/home/events';
import { HomePage } from '@/features/home/pages/home_page';
import { FlashImgService } from '@/features/home/service/flash_img_service';

declare module '@/navigation/route_params' {
  interface RouteParams {
    MessageCenterPage: Record<string, never>;
  }
}

const MessageCenterPage = lazyPage<Record<string, never>>('MessageCenterPage', () =>
  import('@/features/home/pages/message_center_page').then((m) => m.MessageCenterPage),
);
const RetailMallPage = lazyPage<HomeContentTabProps>('RetailMallPage', () =>
  import('@/features/home/pages/retail_mall_page').then((m) => m.RetailMallPage),
);
const ReferenceNewsPage = lazyPage<HomeContentTabProps>('ReferenceNewsPage', () =>
  import('@/features/home/pages/reference_news_page').then((m) => m.ReferenceNewsPage),
);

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
  app.route('MessageCenterPage', { page: MessageCenterPage, read: () => ({}) });
  // After copy trading's "赢单广场" (which quotes hide), in this order.
  app.fillSlot('homeContentTabs', {
    label: '零售商城',
    order: 10,
    hiddenWithQuotes: false,
    page: RetailMallPage,
  });
  app.fillSlot('homeContentTabs', {
    label: '参考资讯',
    order: 20,
    hiddenWithQuotes: false,
    page: ReferenceNewsPage,
  });
  // The start-up picture: the saved one at once, the server's asked once per start.
  app.startTask(() => {
    FlashImgService.instance.requestFlashImg().catch(() => undefined);
  });
}
