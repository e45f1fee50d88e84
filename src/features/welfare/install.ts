// Welfare: the 福利 tab, check-in, points, the vouchers, the points mall and
// the member levels. Every page loads on first use; the levels load once at start.
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { sendEvent } from '@/events/event_bus';
import type { AppInstaller } from '@/navigation/app_extensions';
import { lazyPage, lazyTabPage } from '@/navigation/lazy_page';
import { WelfareRefreshEvent } from '@/features/welfare/events';
import { CheckInService } from '@/features/welfare/service/check_in_service';
import { LevelService } from '@/features/welfare/service/level_service';

declare module '@/navigation/route_params' {
  interface RouteParams {
    VoucherExchangePage: Record<string, never>;
    PointRecordPage: Record<string, never>;
    VipLevelPage: Record<string, never>;
    VoucherPage: Record<string, never>;
  }
}

const WelfarePage = lazyPage<Record<string, never>>('WelfarePage', () =>
  import('@/features/welfare/pages/welfare_page').then((m) => m.WelfarePage),
);
const VoucherExchangePage = lazyPage<Record<string, never>>('VoucherExchangePage', () =>
  import('@/features/welfare/pages/voucher_exchange_page').then((m) => m.VoucherExchangePage),
);
const PointRecordPage = lazyPage<Record<string, never>>('PointRecordPage', () =>
  import('@/features/welfare/pages/point_record_page').then((m) => m.PointRecordPage),
);
const VipLevelPage = lazyPage<Record<string, never>>('VipLevelPage', () =>
  import('@/features/welfare/pages/vip_level_page').then((m) => m.VipLevelPage),
);
const VoucherPage = lazyPage<Record<string, never>>('VoucherPage', () =>
  import('@/features/welfare/pages/voucher_page').then((m) => m.VoucherPage),
);

export function install(app: AppInstaller): void {
  app.tabPage('welfare', lazyTabPage(WelfarePage, {}), {
    needsSignIn: true,
    onReturn: () => void sendEvent(new WelfareRefreshEvent()),
  });
  // The level table, once, without waiting: the Mine tab and the level page read it.
  app.startTask(() => void LevelService.instance.callRefresh(RefreshFlagEnum.autoTop).catch(() => undefined));
  // The daily check-in on a service of its own; the server's message tells a refusal, which ends the link.
  app.deepLinkAction('TodaySignIn', {
    settle: 'then-route',
    run: () => CheckInService.checkInByLink(),
  });
  app.route('VoucherExchangePage', { page: VoucherExchangePage, read: () => ({}) });
  app.route('PointRecordPage', { page: PointRecordPage, read: () => ({}) });
  app.route('VipLevelPage', { page: VipLevelPage, read: () => ({}) });
  app.route('VoucherPage', { page: VoucherPage, read: () => ({}) });
}
