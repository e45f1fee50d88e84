// What the order side of the sim and its control client both speak of; free of
// node imports, so the app's and the browser's builds can read it.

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
