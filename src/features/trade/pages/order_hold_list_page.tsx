// The orders tab's first page: the open orders of the group chosen in the
// tab's filter, in the pull-to-refresh host. It loads on its first frame,
// on a pull, on sign-out, the push server's login and every request to
// refresh the holdings; a sign-in reloads the holdings service itself.
import { useCallback, useMemo, type ReactNode } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { RefreshController } from '@/service/refresh_controller';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { OrderHoldItemWidget, type HoldRowActions } from '@/features/trade/components/order_hold_item_widget';
import { OrderEmptyView } from '@/features/trade/components/order_empty_view';
import { ApiMethod } from '@/net/api_method';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { onEvent } from '@/events/event_bus';
import { HoldRefreshEvent } from '@/features/trade/events';
import { LogoutEvent } from '@/events/logout_event';
import { SocketLoginEvent } from '@/features/market';
import type { HoldOrder } from '@/features/trade/model/hold_order';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { HoldOrderService } from '@/features/trade/service/hold_order_service';
import { useEventSubs } from '@/components/base_page';
import { OrderDetailPage } from './order_detail_page';
import { OrderCloseDialog } from '@/features/trade/dialogs/order_close_dialog';
import { StopPriceModifyDialog } from '@/features/trade/dialogs/stop_price_modify_dialog';

function reload(): void {
  void HoldOrderService.instance.callRefresh(RefreshFlagEnum.autoTop).catch(() => undefined);
}

export interface OrderHoldListPageProps {
  /** The tab's header (profit card, values, tab bar, filter row), scrolled with the list. */
  header?: ReactNode;
}

export const OrderHoldListPage = definePage(
  'OrderHoldListPage',
  function OrderHoldListPage({ header }: OrderHoldListPageProps) {
    const navigator = useNavigator();
    const service = HoldOrderService.instance;
    const list = useData(service) ?? [];
    // A new controller per page: leaving for the history and coming back starts afresh.
    const controller = useScreenService(
      () =>
        new RefreshController({
          hasMore: () => false,
          topBounce: false,
          bottomRefresh: false,
          isEmpty: () => (HoldOrderService.instance.data ?? []).length === 0,
          onRefresh: async (flag) => {
            await HoldOrderService.instance.callRefresh(flag);
            return true;
          },
        }),
    );
    useEventSubs(() => [
      onEvent(SocketLoginEvent, reload),
      onEvent(LogoutEvent, reload),
      onEvent(HoldRefreshEvent, reload),
    ]);

    const onDetail = useCallback(
      (order: HoldOrder) => {
        void navigator.pushPage(<OrderDetailPage orderHistory={order.convertToOrderHistory()} isHold />);
      },
      [navigator],
    );
    const actions = useMemo<HoldRowActions>(
      () => ({
        onDetail,
        onDelivery: (order) => {
          void navigator.pushNamed('WebViewPage', {
            uri: ApiMethod.getSyncDeliveryUrl(order.holdNo),
            title: '',
            dynamicTitle: true,
            appBarColor: '#ffffff',
            statusBarColor: '#ffffff',
            statusBarIconBrightness: 'dark',
            textColor: '#000000',
          });
        },
        onModify: (order) => void navigator.pushPage(<StopPriceModifyDialog holdOrder={order} />),
        onClose: (order) => void navigator.pushPage(<OrderCloseDialog holdOrder={order} />),
      }),
      [navigator, onDetail],
    );

    const empty = (
      <OrderEmptyView header={header} image="assets/img/image_order_empty.png" text="暂无任何订单" />
    );
    return (
      <RefreshWidget controller={controller} emptyView={empty} className="order-list">
        {header}
        <div className="order-list__rows">
          {list.map((order) => (
            <OrderHoldItemWidget key={order.holdNo} holdOrder={order} actions={actions} />
          ))}
        </div>
      </RefreshWidget>
    );
  },
);
