// Copy trading: ranked traders and their copyable orders. The trade screen's
// "牛人订单" tab shows this domain's list through the market's slot; the
// list's code loads when the tab first shows it, not with the trade screen.
// The two feeds of closed orders run on the app timer; the home page shows
// the profit broadcast and the "赢单广场" tab through the home domain's slots.
import type { AppInstaller } from '@/navigation/app_extensions';
import { lazyPage } from '@/navigation/lazy_page';
import type { GeniusHoldOrderPageProps } from '@/features/community/pages/genius_hold_order_page';
import type { ProfitOrderSquarePageProps } from '@/features/community/pages/profit_order_square_page';
import { ProfitBroadcast } from '@/features/community/components/profit_broadcast';
import { CloseOrderRecordService } from '@/features/community/service/close_order_record_service';
import { ProfitBroadcastService } from '@/features/community/service/profit_broadcast_service';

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
  app.fillSlot('homeContentTabs', {
    label: '赢单广场',
    order: 0,
    hiddenWithQuotes: true,
    page: ProfitOrderSquarePage,
  });
}
