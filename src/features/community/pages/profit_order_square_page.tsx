// The home page's "赢单广场" tab: other users' closed orders, each poll's new
// ones on top and the ones seen staying below, from a feed of its own polled
// every 5 s while the square is on screen. It scrolls with the home page's
// header in the home page's scroll container, which loads the next page
// through the pager this page hands it.
import { useCallback, useEffect } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { CloseOrderSquareItem } from '@/features/community/components/close_order_square_item';
import type { OrderInfo } from '@/features/community/model/order_info';
import type { HomeContentTabProps } from '@/features/home';
import { openLoginDialog } from '@/navigation/app_links';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { useScreenShown } from '@/navigation/screen_shown';
import { UserService } from '@/service/user_service';
import { ProfitOrderSquareState } from './profit_order_square_state';
import '@/features/community/styles/profit_order_square.css';

export type ProfitOrderSquarePageProps = HomeContentTabProps;

export const ProfitOrderSquarePage = definePage(
  'ProfitOrderSquarePage',
  function ProfitOrderSquarePage({ onPager }: ProfitOrderSquarePageProps) {
    const state = useScreenService(() => new ProfitOrderSquareState());
    const { loaded } = useScreenState(state);
    const list = useData(state.service) ?? [];
    const shown = useScreenShown();
    const navigator = useNavigator();

    useEffect(() => state.mount(), [state]);
    useEffect(() => state.setShown(shown), [state, shown]);
    useEffect(() => {
      onPager(state.pager);
      return () => onPager(null);
    }, [state, onPager]);

    const onOrder = useCallback(
      (order: OrderInfo) => {
        if (!UserService.instance.hasLogin) {
          void openLoginDialog();
          return;
        }
        void navigator
          .pushNamed('TradePage', { categoryId: '', quotationCode: order.quotationCode })
          .catch(() => undefined);
      },
      [navigator],
    );

    if (list.length === 0) {
      return loaded ? (
        <div className="square-list square-list--empty">
          <DataEmptyWidget />
        </div>
      ) : (
        <div className="square-list square-list--empty" aria-busy="true" />
      );
    }
    return (
      <div className="square-list">
        {list.map((order) => (
          <CloseOrderSquareItem key={order.listKey} order={order} onOrder={onOrder} />
        ))}
      </div>
    );
  },
);
