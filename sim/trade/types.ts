// The records of the sim's trading that the control interface and the state
// both speak of. Free of node imports, so the typed client can be read by the
// app's and the browser's builds.

/** One open order as the sim keeps it; prices and stop distances are decimal texts. */
export interface SimHoldOrder {
  holdNo: string;
  quotationCode: string;
  commodityCode: string;
  /** 1 gains when the price rises; 2 when it falls */
  direction: number;
  holdVolume: number;
  holdPrice: string;
  stopProfitPrice: string;
  stopLossPrice: string;
  /** margin of the whole order */
  margin: string;
  commission: string;
  useTicket: number;
  isNewUserTicket: number;
  openTime: number;
  overnightFlag: number;
  /** whether the margin came out of the balance (it goes back at the close) */
  marginPaid: boolean;
}

/** What opening an order may set; the rest takes defaults (see `TradeState.openOrder` in trade/state.ts). */
export interface OpenOrderSpec {
  quotationCode: string;
  commodityCode?: string;
  direction?: number;
  holdVolume?: number;
  holdPrice?: string | number;
  stopProfitPrice?: string | number;
  stopLossPrice?: string | number;
  margin?: string | number;
  commission?: string | number;
  useTicket?: number;
  isNewUserTicket?: number;
  openTime?: number;
  marginPaid?: boolean;
}

/** One closed order, in the fields the history answer carries. */
export interface SimClosedOrder {
  holdNo: string;
  closeNo: string;
  quotationCode: string;
  quotationName: string;
  commodityName: string;
  commodityWeight: number;
  margin: number;
  direction: number;
  closeVolume: number;
  openTime: number;
  closeTime: number;
  openPrice: number;
  priceTick: number;
  closePrice: number;
  closeProfit: number;
  openFee: number;
  stopLossPrice: number;
  stopProfitPrice: number;
  ticketUsed: number;
  closeTypeStr: string;
}

/** One order the sim accepted. */
export interface SimOrder {
  id: string;
  userId: string;
  phone: string;
  quotationCode: string;
  commodityCode: string;
  commodityName: string;
  categoryId: string;
  /** 1 rise, 2 fall */
  direction: number;
  volume: number;
  /** the order price as sent */
  price: string;
  margin: number;
  commission: number;
  stopProfitPrice: string;
  stopLossPrice: string;
  ticketNo: string;
  overnightFlag: number;
  followUserId: string;
  followOrderId: string;
  /** 1 when the new user's registration voucher paid it */
  isNewUserTicket?: number;
  givePoints: number;
  growthValue: number;
  createdAt: number;
}

/** The last create-order request, whatever its outcome. */
export interface LastOrderRequest {
  path: string;
  /** the query exactly as received, before decoding */
  query: string;
  params: Record<string, string | null>;
  /** the envelope code answered */
  code: number;
  showMsg: string;
  time: number;
}
