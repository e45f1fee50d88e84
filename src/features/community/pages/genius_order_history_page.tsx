// A genius's page, second tab "历史订单": the genius's closed orders, 16 a
// page. Loads when first shown; the page's end loads the next page.
import { useEffect, useMemo, useState } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { GeniusOrderHistoryCard } from '@/features/community/components/genius_order_history_card';
import { GeniusOrderHistoryService } from '@/features/community/service/genius_order_history_service';
import { definePage } from '@/navigation/page';
import { GENIUS_PALETTE } from './genius_hold_list_page';
import { paletteVars } from './genius_hold_order_page';
import { loadTabPage, type GeniusTabPager, type GeniusTabProps } from './genius_tab_pager';

/**
 * Unlike the open-order tab, nothing here follows the screen's visibility or the pushed quotes: a
 * closed order's figures are settled, so loading and paging are all it needs.
 */
export const GeniusOrderHistoryPage = definePage(
  'GeniusOrderHistoryPage',
  function GeniusOrderHistoryPage({ userId, onPager }: GeniusTabProps) {
    const service = useScreenService(() => new GeniusOrderHistoryService(userId));
    const list = useData(service) ?? [];
    const [loaded, setLoaded] = useState(false);

    // `loaded` turns true once the load resolves, whatever its result, and until then an empty
    // list shows a busy placeholder instead of the notice.
    useEffect(() => {
      void loadTabPage(service, RefreshFlagEnum.autoTop).then(() => setLoaded(true));
    }, [service]);
    useEffect(() => {
      // `reload` is optional in the pager and left out here, so the host gets paging alone.
      const pager: GeniusTabPager = {
        hasMore: () => service.more,
        loadMore: () => loadTabPage(service, RefreshFlagEnum.bottom),
      };
      onPager(pager);
      // Runs on unmount and when `service` or `onPager` changes, so the host doesn't keep a pager
      // bound to an old service.
      return () => onPager(null);
    }, [service, onPager]);
    // Shares the first tab's fixed palette, so both tabs' cards read the same custom properties.
    const style = useMemo(() => paletteVars(GENIUS_PALETTE), []);

    return (
      <section className="follow-list genius-history-list" style={style} aria-label="历史订单">
        {list.length === 0 ? (
          <div className="genius-tab__empty" aria-busy={!loaded}>
            {loaded ? (
              <DataEmptyWidget image="assets/img/image_order_history_empty.png" text="暂无任何订单记录" />
            ) : null}
          </div>
        ) : (
          list.map((order) => <GeniusOrderHistoryCard key={order.listKey} order={order} />)
        )}
      </section>
    );
  },
);
