// Market data and charts: the trade screen (also the tab shell's middle
// slot, which pushes it as a page of its own).
import type { AppInstaller } from '@/navigation/app_extensions';
import { lazyPage, lazyTabPage } from '@/navigation/lazy_page';
import { routeArg } from '@/navigation/route_table';
import type { TradePageProps } from '@/features/market/pages/trade_page';

declare module '@/navigation/route_params' {
  interface RouteParams {
    TradePage: TradePageProps;
  }
}

// With its chart engine, the largest screen: loaded after the start, not before it.
const TradePage = lazyPage<TradePageProps>('TradePage', () =>
  import('@/features/market/pages/trade_page').then((m) => m.TradePage),
);

export function install(app: AppInstaller): void {
  app.route('TradePage', {
    page: TradePage,
    read: (p) => ({
      categoryId: routeArg(p, 'categoryId', 'str', ''),
      quotationCode: routeArg(p, 'quotationCode', 'str', ''),
    }),
  });
  app.tabPage('trade', lazyTabPage(TradePage, { categoryId: '', quotationCode: '' }), {
    needsSignIn: true,
    opensAsPage: true,
  });
}
