// The trade screen's lower tabs: the product detail picture, and the orders
// of ranked traders (copy trading's list, through its slot).

import { useData } from '@/components/data_selector';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { sendEvent } from '@/events/event_bus';
import { FollowRefreshEvent } from '@/features/community';
import { h } from '@/utils/screen_adapter_util';
import { getGeniusOrdersView } from '@/features/market/components/genius_orders_slot';
import {
  CONTENT_TAB_DETAIL,
  CONTENT_TAB_GENIUS,
  tradePalette,
  type TradePageState,
} from './trade_page_state';

/**
 * The order must agree with CONTENT_TAB_DETAIL and CONTENT_TAB_GENIUS, because a label's position
 * is the index compared with them.
 */
const TABS = ['商品详情', '牛人订单'];

export function TradeContentTabs({ state, isNight }: { state: TradePageState; isNight: boolean }) {
  // Selects the tab first, then sends the refresh without waiting for it. A tap on the ranked
  // orders sends it even when that tab is already selected.
  const onTap = (i: number) => {
    state.setTabIndex(i);
    if (i === CONTENT_TAB_GENIUS) void sendEvent(new FollowRefreshEvent());
  };
  // Only the selected panel is mounted, so leaving a tab drops whatever component state its panel
  // held.
  return (
    <>
      <div role="tablist" className="trade-content-tabs">
        {TABS.map((label, i) => (
          <button
            type="button"
            role="tab"
            aria-selected={i === state.tabIndex}
            key={label}
            onClick={() => onTap(i)}
            className="trade-content-tab"
          >
            {label}
          </button>
        ))}
      </div>
      <div className="trade-content">
        {state.tabIndex === CONTENT_TAB_DETAIL ? (
          <ProductDetailPicture state={state} isNight={isNight} />
        ) : null}
        {state.tabIndex === CONTENT_TAB_GENIUS ? <GeniusOrders state={state} isNight={isNight} /> : null}
      </div>
    </>
  );
}

/** Copy trading's list of the shown quotation; another quotation gets a list of its own. */
function GeniusOrders({ state, isNight }: { state: TradePageState; isNight: boolean }) {
  const View = getGeniusOrdersView();
  const code = state.selectedQuotation?.quotationCode;
  // With no view in the slot, or no quotation selected, the tab stays blank.
  if (View === null || code === undefined) return null;
  // The key remounts the view when the code changes, so nothing it kept from XAU can appear under
  // XAG.
  return (
    <View
      key={code}
      quotationCode={code}
      palette={tradePalette(isNight)}
      isNight={isNight}
      onPager={state.setContentPager}
    />
  );
}

function ProductDetailPicture({ state, isNight }: { state: TradePageState; isNight: boolean }) {
  // Data that is not there yet counts as an empty list, so nothing is drawn until products arrive.
  const products = useData(state.productDetailService) ?? [];
  if (products.length === 0) return null;
  const code = state.selectedCategory?.productCode;
  // With no selected category the code is undefined and matches no product, since productCode is a
  // string; the placeholder image is then shown.
  const product = products.find((p) => p.productCode === code);
  // isNight true goes with the light palette, so it picks deliveryDetailPic.
  const src = product ? (isNight ? product.deliveryDetailPic : product.blackDeliveryProductPic) : '';
  return (
    <div className="trade-product-detail" data-product-detail="">
      {src ? (
        <img
          src={src}
          alt="商品详情"
          referrerPolicy="no-referrer"
          className="trade-product-detail__picture"
        />
      ) : (
        <CustomNetworkImage src="" width="100%" height={h(200)} />
      )}
    </div>
  );
}
