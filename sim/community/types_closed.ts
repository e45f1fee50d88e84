// The records of the sim's closed-order feeds that the control interface and
// the state both speak of. Free of node imports, so the typed client can be
// read by the app's and the browser's builds.

/** One closed order of another user, as both feeds list it. */
export interface SimClosedOrder {
  /** the order's id, also its position number ("holdNo") */
  id: string;
  userName: string;
  /** avatar number: the web host's "/static/avatar/<n>.svg" */
  avatar: number;
  /** member level of the user (1–7 generated; anything added through control) */
  level: number;
  quotationCode: string;
  quotationName: string;
  commodityName: string;
  /** 1 bet on a rise, 2 on a fall */
  direction: number;
  holdVolume: number;
  /** margin of the whole order, decimal text */
  margin: string;
  /** profit at closing, decimal text (may be negative) */
  closeProfit: string;
  stopProfitPrice: string;
  stopLossPrice: string;
  openTime: number;
  closeTime: number;
  /** listed by the high-profit feed too */
  highProfit: boolean;
}

/** What adding a closed order may set; the rest is generated (see `ClosedOrderState.add`). */
export interface AddClosedOrder {
  id?: string;
  userName?: string;
  level?: number;
  quotationCode?: string;
  commodityName?: string;
  direction?: number;
  holdVolume?: number;
  margin?: string | number;
  closeProfit?: string | number;
  /** how long it was held, ms (default 95 minutes) */
  heldMs?: number;
  /** epoch ms (default now) */
  closeTime?: number;
  /** default: a profit of at least HIGH_PROFIT_MIN */
  highProfit?: boolean;
}
