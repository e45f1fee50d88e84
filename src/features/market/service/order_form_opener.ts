// The order form belongs to trading; it installs its sheet here, for the
// trade screen's two order buttons. A module of its own, so that installing
// it does not pull the trade screen into the start-up bundle.
import type { TradePalette } from '@/features/market/pages/trade_page_state';

/** What an order button asks for: 1 on a rising price, 2 on a falling one. */
export interface OrderRequest {
  direction: 1 | 2;
  categoryId: string;
  quotationCode: string;
  palette: TradePalette;
}

export type OrderFormOpener = (request: OrderRequest) => void;

let orderFormOpener: OrderFormOpener | null = null;

export function setOrderFormOpener(opener: OrderFormOpener | null): void {
  orderFormOpener = opener;
}

/** The installed opener, or none while trading has installed none. */
export function getOrderFormOpener(): OrderFormOpener | null {
  return orderFormOpener;
}
