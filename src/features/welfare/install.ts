// Welfare: the 福利 tab, check-in, points, vouchers and the mall.
import { sendEvent } from '@/events/event_bus';
import type { AppInstaller } from '@/navigation/app_extensions';
import { lazyPage, lazyTabPage } from '@/navigation/lazy_page';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { WelfareRefreshEvent } from '@/features/welfare/events';

const WelfarePage = lazyPage('WelfarePage', () =>
  import('@/features/welfare/pages/welfare_page').then((m) => m.WelfarePage),
);

export function install(app: AppInstaller): void {
  app.tabPage('welfare', lazyTabPage(WelfarePage, {}), {
    needsSignIn: true,
    onReturn: () => void sendEvent(new WelfareRefreshEvent()),
  });
  // The daily check-in: the request itself, whose message the HTTP layer shows; a failure ends the dispatch.
  app.deepLinkAction('TodaySignIn', {
    settle: 'then-route',
    run: () => HttpUtil.post(null, ApiMethod.checkIn),
  });
}
