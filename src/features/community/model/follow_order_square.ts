// One copyable order: an open order of a ranked trader ("牛人") that other
// users may copy ("跟单"), with the trade item's quote fields of its base, as
// the answer gave it. Never changed once read: what a push moves (the newest
// price, the profit) travels beside it as its live record (see the
// copyable-order service).
import { CommodityTradeDetail, priceText, type PriceValue } from '@/features/market';
import { jsonMap, writable } from '@/model/base_model';
import { defInt, defNum, defStr, isJsonMap, type JsonMap } from '@/utils/obj_util';
import { isDecimal } from '@/utils/decimal_util';

/** Shown where a figure cannot be worked out (no price known, no lots). */
export const NO_VALUE = '--';

// Each record read from an answer gets a number of its own: the list's key,
// its live record's and the removal's identity (ids may be empty or repeated).
let nextListKey = 1;

export class FollowOrderSquare extends CommodityTradeDetail {
  /** The genius's member level (picks the level badge). */
  readonly level: number = 0;
  /** The genius's win rate over 7 days, a fraction. */
  readonly profitRate: number = 0;
  /** 1 bets on a rise ("现价订购"); any other value on a fall ("结算价订购"). */
  readonly direction: number = 0;
  /** Lots. */
  readonly holdVolume: number = 0;
  /** Stop distances from the hold price, in price units (not prices). */
  readonly stopLossPrice: number = 0;
  readonly stopProfitPrice: number = 0;
  /** Kept, shown nowhere. */
  readonly hasGetReward: number = 0;
  /** Epoch ms. */
  readonly openTime: number = 0;
  /** The order's id: what a copy names as "followOrderId". */
  readonly id: string = '';
  /** The genius's avatar address. */
  readonly imageUrl: string = '';
  /** The genius's user id: what a copy names as "followUserId". */
  readonly userId: string = '';
  readonly userName: string = '';
  /** The order price, with as many decimals as the price tick has. */
  readonly holdPrice: string = '0';
  /** This record's place in its list (see above). */
  readonly listKey: number = 0;

  static override fromJson(json: unknown): FollowOrderSquare {
    return new FollowOrderSquare().fromJson(jsonMap(json));
  }

  override fromJson(map: JsonMap): this {
    const w = writable(this);
    super.fromJson(map);
    this.margin = defNum(map.margin, 0);
    w.level = defInt(map.level, 0);
    w.profitRate = defNum(map.profitRate, 0);
    w.direction = defInt(map.direction, 0);
    w.holdVolume = defInt(map.holdVolume, 0);
    w.stopLossPrice = defNum(map.stopLossPrice, 0);
    w.stopProfitPrice = defNum(map.stopProfitPrice, 0);
    w.hasGetReward = defNum(map.hasGetReward, 0);
    w.followReward = defNum(map.followReward, this.followReward);
    w.openTime = defInt(map.openTime, 0);
    w.id = defStr(map.id);
    w.imageUrl = defStr(map.imageUrl);
    w.iconUrl = defStr(map.iconUrl);
    w.userId = defStr(map.userId);
    w.userName = defStr(map.userName);
    w.categoryId = defStr(map.categoryId);
    // The follow counts travel with the order but nothing here shows them.
    if (isJsonMap(map.followInfo)) OrderFollowInfo.fromJson(map.followInfo);
    w.listKey = nextListKey++;
    // Last, so the answer's tick decides the decimals; a decimal text is taken as written.
    const hold = map.holdPrice;
    this.setHoldPrice(typeof hold === 'string' && isDecimal(hold) ? hold : defNum(hold, 0));
    return this;
  }

  /** Writes `holdPrice` with as many decimals as the price tick has. */
  setHoldPrice(value: PriceValue): void {
    writable(this).holdPrice = priceText(value, this.priceDecimals);
  }

  /** The base's tick change, then the hold price again at the new tick's decimals. */
  override setPriceTick(tick: number): void {
    super.setPriceTick(tick);
    this.setHoldPrice(this.holdPrice);
  }

  get isBuy(): boolean {
    return this.direction === 1;
  }

  /** The same order: another copyable order with the same id. */
  override isSame(other: unknown): boolean {
    return other instanceof FollowOrderSquare && other.id === this.id;
  }
}

/** How many copied an order and the points they earned: read with the order, kept nowhere. */
export class OrderFollowInfo {
  readonly followNums: number = 0;
  readonly points: number = 0;

  static fromJson(map: JsonMap): OrderFollowInfo {
    const info = writable(new OrderFollowInfo());
    info.followNums = defInt(map.followNums, 0);
    info.points = defNum(map.points, 0);
    return info;
  }
}
