// The copyable orders of ranked traders, one card each, in the trade
// screen's "牛人订单" tab (the quotation shown) and in the follow square (all
// quotations, under the square's filter bar). The list loads when it first
// shows, when the push server signs in again, when its tab is tapped and
// when a filter changes; the host's pull-up loads the next page. While the
// list is on screen it follows the pushed quotes.
import { useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useEventSubs } from '@/components/base_page';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { onEvent } from '@/events/event_bus';
import { FollowRefreshEvent } from '@/features/community/events';
import { FollowOrderCard } from '@/features/community/components/follow_order_card';
import { FollowOrderFilterBar } from '@/features/community/components/follow_order_filter_bar';
import { useScreenShown } from '@/navigation/screen_shown';
import { copyFollowOrder, type ListColours } from '@/features/community/components/follow_order_copy';
import { FollowOrderSquareService } from '@/features/community/service/follow_order_square_service';
import type { FollowOrderSquare } from '@/features/community/model/follow_order_square';
import { CommodityTradeStatus, SocketLoginEvent, type GeniusOrdersViewProps } from '@/features/market';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { ApiMethod } from '@/net/api_method';
import { colorToCss as css } from '@/tallowgraph/chart_style';
import '@/features/community/styles/genius_hold_order.css';
import '@/features/community/styles/follow_order_filter.css';

export interface GeniusHoldOrderPageProps extends GeniusOrdersViewProps {
  /** The follow square's host (all quotations, white badges); false in the trade screen. */
  isSquare?: boolean;
}

/** The list's colours as the custom properties its cards read. */
export function paletteVars(colours: ListColours): CSSProperties {
  return {
    '--follow-bg': css(colours.primaryBg),
    '--follow-sub-bg': css(colours.subBg),
    '--follow-text': css(colours.primaryText),
    '--follow-sub-text': css(colours.subText),
    '--follow-divider': css(colours.divideLine),
  } as CSSProperties;
}

export const GeniusHoldOrderPage = definePage(
  'GeniusHoldOrderPage',
  function GeniusHoldOrderPage({
    quotationCode,
    palette,
    isNight,
    onPager,
    isSquare = false,
  }: GeniusHoldOrderPageProps) {
    const navigator = useNavigator();
    const service = useScreenService(
      () =>
        new FollowOrderSquareService({
          url: ApiMethod.getFollowOrderList,
          // The host's quotation alone; an empty code lists all.
          quotFilter: quotationCode === '' ? [] : [CommodityTradeStatus.ofCode(quotationCode)],
        }),
    );
    const list = useData(service) ?? [];
    const [loaded, setLoaded] = useState(false);
    const shown = useScreenShown();

    const reload = useCallback(() => {
      service
        .callRefresh(RefreshFlagEnum.autoTop)
        .catch(() => undefined)
        .finally(() => setLoaded(true));
    }, [service]);

    useEffect(reload, [reload]);
    useEventSubs(() => [onEvent(SocketLoginEvent, reload), onEvent(FollowRefreshEvent, reload)]);

    // Pushes re-price the orders only while the list is in view.
    useEffect(() => {
      service.setLive(shown);
    }, [service, shown]);
    useEffect(() => () => service.setLive(false), [service]);

    useEffect(() => {
      onPager({
        hasMore: () => service.more,
        loadMore: async () => {
          try {
            await service.callRefresh(RefreshFlagEnum.bottom);
          } catch {
            return false;
          }
          return service.netStatus === NetStatusEnum.succeed;
        },
      });
      return () => onPager(null);
    }, [service, onPager]);

    const onCopy = useCallback(
      (order: FollowOrderSquare) => void copyFollowOrder(navigator, order, palette),
      [navigator, palette],
    );
    const style = useMemo(() => paletteVars(palette), [palette]);
    // The square and the light look take the white badges and the light empty picture.
    const light = isSquare || isNight;

    return (
      <section className="follow-list" style={style} aria-label="牛人订单">
        {/* The square filters its list; the bar stays over an empty list, so a filter can be changed back. */}
        {isSquare ? <FollowOrderFilterBar service={service} /> : null}
        {list.length === 0 ? (
          loaded ? (
            <div className="follow-list__empty">
              <DataEmptyWidget text="暂无推荐订单" dark={!light} />
            </div>
          ) : (
            <div className="follow-list__empty" aria-busy="true" />
          )
        ) : (
          list.map((order) => (
            <FollowOrderCard
              key={order.listKey}
              order={order}
              service={service}
              whiteBadge={light}
              onCopy={onCopy}
            />
          ))
        )}
      </section>
    );
  },
);
