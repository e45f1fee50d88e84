// Market data and charts: the trade screen (also the tab shell's middle slot)
// and the app-wide quote cache.
import { appExtensions } from '@/navigation/app_extensions';
import { lazyPage, lazyTabPage } from '@/navigation/lazy_page';
import { routeArg } from '@/navigation/route_table';
import type { TradePageProps } from '@/features/market/pages/trade_page';
import { MarketQuotPriceService } from '@/features/market/service/market_quot_price_service';

// With its chart engine, the largest screen: loaded after the start, not before it.
const TradePage = lazyPage<TradePageProps>('TradePage', () =>
  import('@/features/market/pages/trade_page').then((m) => m.TradePage),
);

export function installMarket(): void {
  appExtensions.addRootService(MarketQuotPriceService.instance);
  appExtensions.addRoutes({
    TradePage: {
      page: TradePage,
      read: (p) => ({
        categoryId: routeArg(p, 'categoryId', 'str', ''),
        quotationCode: routeArg(p, 'quotationCode', 'str', ''),
      }),
    },
  });
  appExtensions.setTabPage('trade', lazyTabPage(TradePage, { categoryId: '', quotationCode: '' }));
}
