// Welfare: the 福利 tab, check-in, points, vouchers and the mall.
import { createElement } from 'react';
import { appExtensions } from '../navigation/app_extensions';
import { WelfarePage } from '../pages/welfare/welfare_page';

export function installWelfare(): void {
  appExtensions.setTabPage('welfare', {
    routeName: WelfarePage.routeName,
    render: () => createElement(WelfarePage),
  });
}
