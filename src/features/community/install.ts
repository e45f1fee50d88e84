// Copy trading: ranked traders and their copyable orders. The trade screen's
// "牛人订单" tab shows this domain's list through the market's slot; the
// list's code loads when the tab first shows it, not with the trade screen.
// The two feeds of closed orders run on the app timer; the home page shows
// the profit broadcast and the "赢单广场" tab through the home domain's slots.
// The follow square, the ranking, a genius's page and the follow list open
// by route name (the Mine tab opens the last two), each loading on first use.
import type { AppInstaller } from '@/navigation/app_extensions';
import { lazyPage } from '@/navigation/lazy_page';
import { routeArg } from '@/navigation/route_table';
import type { GeniusDetailPageProps } from '@/features/community/pages/genius_detail_page';
import type { GeniusHoldOrderPageProps } from '@/features/community/pages/genius_hold_order_page';
import type { ProfitOrderSquarePageProps } from '@/features/community/pages/profit_order_square_page';
import { HomeGuidePictures } from '@/features/community/components/home_guide_pictures';
import { ProfitBroadcast } from '@/features/community/components/profit_broadcast';
import { CloseOrderRecordService } from '@/features/community/service/close_order_record_service';
import { ProfitBroadcastService } from '@/features/community/service/profit_broadcast_service';

declare module '@/navigation/route_params' {
  interface RouteParams {
    GeniusTalentOrderPage: Record<string, never>;
    GeniusUserTopPage: Record<string, never>;
    GeniusDetailPage: GeniusDetailPageProps;
    FollowUserListPage: Record<string, never>;
  }
}

const GeniusTalentOrderPage = lazyPage<Record<string, never>>('GeniusTalentOrderPage', () =>
  import('@/features/community/pages/genius_talent_order_page').then((m) => m.GeniusTalentOrderPage),
);
const GeniusUserTopPage = lazyPage<Record<string, never>>('GeniusUserTopPage', () =>
  import('@/features/community/pages/genius_user_top_page').then((m) => m.GeniusUserTopPage),
);
const GeniusDetailPage = lazyPage<GeniusDetailPageProps>('GeniusDetailPage', () =>
  import('@/features/community/pages/genius_detail_page').then((m) => m.GeniusDetailPage),
);
const FollowUserListPage = lazyPage<Record<string, never>>('FollowUserListPage', () =>
  import('@/features/community/pages/follow_user_list_page').then((m) => m.FollowUserListPage),
);

const GeniusHoldOrderPage = lazyPage<GeniusHoldOrderPageProps>('GeniusHoldOrderPage', () =>
  import('@/features/community/pages/genius_hold_order_page').then((m) => m.GeniusHoldOrderPage),
);
const ProfitOrderSquarePage = lazyPage<ProfitOrderSquarePageProps>('ProfitOrderSquarePage', () =>
  import('@/features/community/pages/profit_order_square_page').then((m) => m.ProfitOrderSquarePage),
);

export function install(app: AppInstaller): void {
  app.fillSlot('geniusOrdersView', GeniusHoldOrderPage);
  // Both feeds at once and every 6 s, for as long as the app runs.
  app.feed(CloseOrderRecordService.instance);
  app.feed(ProfitBroadcastService.instance);
  app.fillSlot('homeProfitBroadcast', ProfitBroadcast);
  app.fillSlot('homeGuidePictures', HomeGuidePictures);
  app.fillSlot('homeContentTabs', {
    label: '赢单广场',
    order: 0,
    hiddenWithQuotes: true,
    page: ProfitOrderSquarePage,
  });
  app.route('GeniusTalentOrderPage', { page: GeniusTalentOrderPage, read: () => ({}) });
  app.route('GeniusUserTopPage', { page: GeniusUserTopPage, read: () => ({}) });
  app.route('GeniusDetailPage', {
    page: GeniusDetailPage,
    read: (p) => ({ userId: routeArg(p, 'userId', 'str', '') }),
  });
  app.route('FollowUserListPage', { page: FollowUserListPage, read: () => ({}) });
}
