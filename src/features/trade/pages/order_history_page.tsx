// The orders tab's second page: the closed orders of the month the tab
// chose, sixteen at a time, pulled up for more. A new month reloads, and
// so does another user (the last one's records go at once).
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ServiceProvider, useData, useScreenService } from '@/components/data_selector';
import { RefreshController } from '@/service/refresh_controller';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { OrderHistoryItem } from '@/features/trade/components/order_history_item';
import { OrderEmptyView } from '@/features/trade/components/order_empty_view';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { OrderHistory } from '@/features/trade/model/order_history';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { OrderHistoryService } from '@/features/trade/service/order_history_service';
import { UserService } from '@/service/user_service';
import { OrderDetailPage } from './order_detail_page';

export interface OrderHistoryPageProps {
  year: number;
  /** 1 to 12. */
  month: number;
  /** The tab's header (profit card, values, tab bar, month row), scrolled with the list. */
  header?: ReactNode;
}

export const OrderHistoryPage = definePage(
  'OrderHistoryPage',
  function OrderHistoryPage({ year, month, header }: OrderHistoryPageProps) {
    const navigator = useNavigator();
    const controller = useScreenService(() => new RefreshController({ topBounce: false }));
    const service = useScreenService(
      () => new OrderHistoryService({ selectYear: year, selectMonth: month, refreshController: controller }),
    );
    const list = useData(service) ?? [];
    useEffect(() => service.followUser(UserService.instance), [service]);

    // Another month from the tab: the same month sends nothing, any change reloads from the top.
    const shown = useRef({ year, month });
    useEffect(() => {
      if (shown.current.year === year && shown.current.month === month) return;
      shown.current = { year, month };
      service.selectYear = year;
      service.selectMonth = month;
      void service.callRefresh(RefreshFlagEnum.top).catch(() => undefined);
    }, [service, year, month]);

    const onDetail = useCallback(
      (record: OrderHistory) => {
        void navigator.pushPage(<OrderDetailPage orderHistory={record} isHold={false} />);
      },
      [navigator],
    );

    const empty = (
      <OrderEmptyView
        header={header}
        image="assets/img/image_order_history_empty.png"
        text="暂无任何订单记录"
      />
    );
    return (
      <ServiceProvider services={[service]}>
        <RefreshWidget controller={controller} emptyView={empty} className="order-list">
          {header}
          <div className="order-list__rows">
            {list.map((record, i) => (
              // The server may list a close twice on one page; the position keeps keys apart.
              <OrderHistoryItem key={`${i}:${record.holdNo}`} record={record} onDetail={onDetail} />
            ))}
          </div>
        </RefreshWidget>
      </ServiceProvider>
    );
  },
);
