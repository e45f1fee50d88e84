// Trading: the 订单 tab and the positions with their live profit; later the
// order form and the order actions.
import { appExtensions } from '../navigation/app_extensions';
import { lazyPage, lazyTabPage } from '../navigation/lazy_page';
import { SocketService } from '../service/market/socket_service';
import { HoldOrderService } from '../service/trade/hold_order_service';

const OrderPage = lazyPage('OrderPage', () => import('../pages/trade/order_page').then((m) => m.OrderPage));

export function installTrade(): void {
  appExtensions.setTabPage('order', lazyTabPage(OrderPage, {}));
  appExtensions.addRootService(HoldOrderService.instance);
  // Every push that changed a quote re-prices the open orders and drops those past a stop.
  SocketService.addQuotePushListener(() => {
    HoldOrderService.instance.updateNewestPriceAndRemoveClosedOrder(HoldOrderService.holdMap);
  });
}
