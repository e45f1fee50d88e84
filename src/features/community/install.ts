// Copy trading: ranked traders and their copyable orders. The trade screen's
// "牛人订单" tab shows this domain's list through the market's slot; the
// list's code loads when the tab first shows it, not with the trade screen.
import type { AppInstaller } from '@/navigation/app_extensions';
import { lazyPage } from '@/navigation/lazy_page';
import type { GeniusHoldOrderPageProps } from '@/features/community/pages/genius_hold_order_page';

const GeniusHoldOrderPage = lazyPage<GeniusHoldOrderPageProps>('GeniusHoldOrderPage', () =>
  import('@/features/community/pages/genius_hold_order_page').then((m) => m.GeniusHoldOrderPage),
);

export function install(app: AppInstaller): void {
  app.fillSlot('geniusOrdersView', GeniusHoldOrderPage);
}
