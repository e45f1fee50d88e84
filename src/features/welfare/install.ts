// Welfare: the 福利 tab, check-in, points, vouchers and the mall.
import { appExtensions } from '@/navigation/app_extensions';
import { lazyPage, lazyTabPage } from '@/navigation/lazy_page';

const WelfarePage = lazyPage('WelfarePage', () =>
  import('@/features/welfare/pages/welfare_page').then((m) => m.WelfarePage),
);

export function installWelfare(): void {
  appExtensions.setTabPage('welfare', lazyTabPage(WelfarePage, {}));
}
