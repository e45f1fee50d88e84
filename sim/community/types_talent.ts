// The records of the sim's ranking, profiles, follows and geniuses' closed
// orders that the control interface and the state both speak of. Free of
// node imports, so the typed client can be read by the app's and the
// browser's builds.

/** One quotation's order count of a profile. */
export interface SimQuotCount {
  quotationCode: string;
  quotationName: string;
  orderNums: number;
}

/** One entry of the ranking, with what the genius's profile shows. */
export interface SimRankedGenius {
  userId: string;
  userName: string;
  level: number;
  /** rank number, from 1 */
  sortNo: number;
  /** places gained (positive) or lost since the previous ranking */
  rankingChangesNums: number;
  /** the week's profit rate, a fraction (decimal text) */
  profitRate: string;
  /** the week's profit in yuan (decimal text) */
  closeProfit: string;
  /** the reward (decimal text, shown as it is) */
  talentPoints: string;
  /** the week's winning rate, a fraction (decimal text; negative for one genius) */
  followWinningRate: string;
  orderProfitNums: number;
  /** whom the genius follows */
  followNumbers: number;
  /** fans before any sim user follows the genius */
  fansNumbers: number;
  /** this week's orders per quotation; null: the answer leaves the list out */
  orderInfoList: SimQuotCount[] | null;
  totalOrderInfoList: SimQuotCount[];
}

/** A genius's closed order; prices and stop distances are decimal texts on the quotation's tick. */
export interface SimGeniusClosedOrder {
  id: string;
  userId: string;
  quotationCode: string;
  commodityCode: string;
  /** 1 gains when the price rises; 2 when it falls */
  direction: number;
  holdVolume: number;
  holdPrice: string;
  closePrice: string;
  stopLossPrice: string;
  stopProfitPrice: string;
  /** margin of the whole order */
  margin: string;
  closeProfit: string;
  openTime: number;
  closeTime: number;
}
