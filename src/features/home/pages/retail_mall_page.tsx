// The home page's "零售商城" tab: the retail products two to a row; a tap on
// a product follows its link. It scrolls with the home header.
import { useEffect } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { followLink } from '@/navigation/app_links';
import { definePage } from '@/navigation/page';
import type { HomeContentTabProps } from '@/features/home/components/home_slots';
import type { RetailMall } from '@/features/home/model/content_tab_records';
import { RetailMallService } from '@/features/home/service/content_tab_services';
import { ContentTabState } from './content_tab_state';
import '@/features/home/styles/content_tabs.css';

/**
 * Same frame as the news tab, but with nothing to page: the service reports no more after its
 * single request, and each answer replaces the whole list. An answer with an element that isn't an
 * object is refused as a whole, so no half-read grid appears.
 */
export const RetailMallPage = definePage(
  'RetailMallPage',
  function RetailMallPage({ onPager }: HomeContentTabProps) {
    const state = useScreenService(() => new ContentTabState<RetailMall>(new RetailMallService()));
    const { loaded } = useScreenState(state);
    // A missing value becomes an empty list, so the length check and the map below need no null
    // case.
    const list = useData(state.service) ?? [];
    // Tied to the state, which is made once per page, so a plain re-render does not mount it
    // again.
    useEffect(() => state.mount(), [state]);
    // One page only: the home page stops at its end.
    useEffect(() => onPager(null), [onPager]);
    // This early return must stay below the hooks, because React needs the same hooks in the same
    // order on every render. Until loaded is set, the block is blank and busy, so the no-data
    // picture does not flash up before the first answer.
    if (list.length === 0) {
      return (
        <div className="content-tab content-tab--empty" aria-busy={!loaded}>
          {loaded ? (
            <DataEmptyWidget image="assets/img/image_data_empty_light.png" text="暂无任何数据" />
          ) : null}
        </div>
      );
    }
    return (
      <div className="retail-grid">
        {list.map((product) => (
          <article
            key={product.id}
            className="retail-cell"
            role="link"
            tabIndex={0}
            aria-label={product.productName}
            onClick={() => void followLink(product.link)}
          >
            <CustomNetworkImage
              src={product.productPic}
              width="100%"
              fit="cover"
              className="retail-cell__pic"
              style={{ aspectRatio: '1 / 1' }}
            />
            <div className="retail-cell__name">{product.productName}</div>
            <div className="retail-cell__row">
              <span className="retail-cell__price">{product.priceText}</span>
              <span className="retail-cell__type">{product.productTypeDesc}</span>
            </div>
          </article>
        ))}
      </div>
    );
  },
);
