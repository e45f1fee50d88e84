// The trade screen's two order buttons. The order form belongs to trading:
// its install point fills the `orderFormOpener` slot of order_form_opener.ts.

import { assetUrl, CustomLocalImage } from '@/components/widget/custom_local_image';
import { showToast } from '@/components/widget/toast';
import { openLoginDialog } from '@/navigation/app_links';
import { UserService } from '@/service/user_service';
import { w } from '@/utils/screen_adapter_util';
import { getOrderFormOpener, type OrderRequest } from '@/features/market/service/order_form_opener';
import type { TradePageState, TradePalette } from './trade_page_state';

export function TradeOrderBar({ state, palette }: { state: TradePageState; palette: TradePalette }) {
  const order = (direction: 1 | 2) => {
    const quotation = state.selectedQuotation;
    const category = state.selectedCategory;
    // Closed markets and categories without items take no orders, silently.
    if (!state.canOrder || !quotation || !category) return;
    if (!UserService.instance.hasLogin) {
      void openLoginDialog();
      return;
    }
    const request: OrderRequest = {
      direction,
      categoryId: category.categoryId,
      quotationCode: quotation.quotationCode,
      palette,
    };
    const opener = getOrderFormOpener();
    if (opener) opener.open(request);
    else showToast('即将开放，敬请期待');
  };
  const button = (label: string, bg: string, icon: string, direction: 1 | 2) => (
    <button
      type="button"
      onClick={() => order(direction)}
      // Closed markets and categories without items take no orders: the buttons say so.
      aria-disabled={!state.canOrder}
      className="trade-order-button"
      style={{ backgroundImage: `url("${assetUrl(bg)}")` }}
    >
      {label}
      <CustomLocalImage path={icon} width={w(8)} height={w(11)} fit="contain" />
    </button>
  );
  return (
    <div className="trade-order-bar">
      {button('现价订购', 'assets/img/image_buy_up_bg.png', 'assets/img/icon_solid_buy_up.png', 1)}
      {button('结算价订购', 'assets/img/image_buy_down_bg.png', 'assets/img/icon_solid_buy_down.png', 2)}
    </div>
  );
}
