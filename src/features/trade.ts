// Trading: the 订单 tab; later the positions, the order form and the order actions.
import { createElement } from 'react';
import { appExtensions } from '../navigation/app_extensions';
import { OrderPage } from '../pages/trade/order_page';

export function installTrade(): void {
  appExtensions.setTabPage('order', {
    routeName: OrderPage.routeName,
    render: () => createElement(OrderPage),
  });
}
