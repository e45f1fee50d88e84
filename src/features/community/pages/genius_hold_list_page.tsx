// A genius's page, first tab "当前订单": the genius's open orders as
// copyable cards (the order's body alone), priced by every push while shown,
// each with "立即跟单". Loads when first shown; the page's pull-down reloads
// it and the page's end loads its next page.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { FollowOrderCard } from '@/features/community/components/follow_order_card';
import { copyFollowOrder } from '@/features/community/components/follow_order_copy';
import type { FollowOrderSquare } from '@/features/community/model/follow_order_square';
import { FollowOrderSquareService } from '@/features/community/service/follow_order_square_service';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { useScreenShown } from '@/navigation/screen_shown';
import { ApiMethod } from '@/net/api_method';
import { paletteVars } from './genius_hold_order_page';
import { loadTabPage, type GeniusTabPager, type GeniusTabProps } from './genius_tab_pager';

/** The tab's fixed colours (0xAARRGGBB): the cards and the copy form take them. */
export const GENIUS_PALETTE = {
  primaryBg: 0xffffffff,
  subBg: 0xffffffff,
  primaryText: 0xff000000,
  subText: 0xff797979,
  divideLine: 0xfff6f6f6,
} as const;

/**
 * One service holds the list and does the loading; the component ties it to the screen's
 * visibility and hands the host a pager over it.
 */
export const GeniusHoldListPage = definePage(
  'GeniusHoldListPage',
  function GeniusHoldListPage({ userId, onPager }: GeniusTabProps) {
    const navigator = useNavigator();
    const service = useScreenService(() => {
      // The empty filter admits every quotation. With `repriceEveryPush`, a push that names just
      // XAG also checks XAU orders, so one whose quote has reached its stop leaves then.
      const made = new FollowOrderSquareService({
        url: ApiMethod.getLatestHoldList,
        quotFilter: [],
        repriceEveryPush: true,
      });
      // Set before the service is returned, so the first load, started from an effect after
      // rendering, already asks for this genius.
      made.talentId = userId;
      return made;
    });
    const list = useData(service) ?? [];
    // Tells "no answer yet" from "answered with nothing"; both give an empty list.
    const [loaded, setLoaded] = useState(false);
    const shown = useScreenShown();

    // The outcome isn't looked at: a load that resolves to false also ends the busy state, and an
    // empty list then shows its notice.
    useEffect(() => {
      void loadTabPage(service, RefreshFlagEnum.autoTop).then(() => setLoaded(true));
    }, [service]);
    useEffect(() => {
      service.setLive(shown);
    }, [service, shown]);
    // Unmounting doesn't turn `shown` false by itself, so this cleanup stops the live pricing when
    // the tab goes.
    useEffect(() => () => service.setLive(false), [service]);
    useEffect(() => {
      const pager: GeniusTabPager = {
        // Reads the service when called, so one pager stays valid as pages arrive and needn't be
        // handed over again.
        hasMore: () => service.more,
        loadMore: () => loadTabPage(service, RefreshFlagEnum.bottom),
        reload: () => loadTabPage(service, RefreshFlagEnum.top),
      };
      onPager(pager);
      // Takes the pager back so the host can't page a tab that is gone. `onPager` should keep its
      // identity between renders, or each render hands over null and then a new pager.
      return () => onPager(null);
    }, [service, onPager]);

    const onCopy = useCallback(
      (order: FollowOrderSquare) => void copyFollowOrder(navigator, order, GENIUS_PALETTE),
      [navigator],
    );
    // The palette is a module constant, so the style object is built once.
    const style = useMemo(() => paletteVars(GENIUS_PALETTE), []);

    return (
      <section className="follow-list genius-hold-list" style={style} aria-label="当前订单">
        {list.length === 0 ? (
          <div className="genius-tab__empty" aria-busy={!loaded}>
            {loaded ? <DataEmptyWidget image="assets/img/image_order_empty.png" text="暂无任何订单" /> : null}
          </div>
        ) : (
          list.map((order) => (
            <FollowOrderCard
              key={order.listKey}
              order={order}
              service={service}
              whiteBadge
              variant="genius"
              onCopy={onCopy}
            />
          ))
        )}
      </section>
    );
  },
);
