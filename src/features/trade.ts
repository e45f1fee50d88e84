// Trading: the 订单 tab and the positions with their live profit; later the
// order form and the order actions.
import { createElement } from 'react';
import { appExtensions } from '../navigation/app_extensions';
import { OrderPage } from '../pages/trade/order_page';
import { SocketService } from '../service/market/socket_service';
import { HoldOrderService } from '../service/trade/hold_order_service';

export function installTrade(): void {
  appExtensions.setTabPage('order', {
    routeName: OrderPage.routeName,
    render: () => createElement(OrderPage),
  });
  appExtensions.addRootService(HoldOrderService.instance);
  // Every push that changed a quote re-prices the open orders and drops those past a stop.
  SocketService.addQuotePushListener(() => {
    HoldOrderService.instance.updateNewestPriceAndRemoveClosedOrder(HoldOrderService.holdMap);
  });
}
