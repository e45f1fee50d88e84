// The records of the sim's copy trading that the control interface and the
// state both speak of. Free of node imports, so the typed client can be read
// by the app's and the browser's builds.

/** A ranked trader ("牛人") whose open orders others may copy. */
export interface SimGenius {
  userId: string;
  userName: string;
  imageUrl: string;
  /** member level 1–7 */
  level: number;
  /** win rate over 7 days, a fraction */
  profitRate: number;
  winningStreakNums: number;
  fansNumbers: number;
  praiseNumbers: number;
}

/** One copyable open order; prices and stop distances are decimal texts on the quotation's tick. */
export interface SimCopyOrder {
  /** "" stands for an order the server lists without an id */
  id: string;
  userId: string;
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
  openTime: number;
  followNums: number;
  /** seeded through control: never replaced when it closes */
  seeded: boolean;
}

/** What seeding a copyable order may set; the rest takes defaults (see `CommunityState.seed`). */
export interface SeedCopyOrder {
  quotationCode: string;
  /** the genius (one of the sim's, by user id); default the first */
  userId?: string;
  commodityCode?: string;
  direction?: number;
  holdVolume?: number;
  holdPrice?: string | number;
  stopProfitPrice?: string | number;
  stopLossPrice?: string | number;
  /** "" seeds an order without an id */
  id?: string;
  openTime?: number;
}
