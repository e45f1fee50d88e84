// One closed order of another user, as the latest-closed feed lists it (the
// profit order square's cards). Money is kept as decimal texts.
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defInt, defStr } from '@/utils/obj_util';

// Each record read gets a number of its own: the key of its card, since ids
// may be empty or repeated (two records of one id both stay listed).
let nextListKey = 1;

export class OrderInfo extends BaseModel {
  readonly id: string = '';
  /** 1 bet on a rise ("现价订购"); any other value on a fall ("结算价订购"). */
  readonly direction: number = 1;
  /** The member level of the user who placed it. */
  readonly level: number = 1;
  /** The user's avatar address ("" shows the placeholder). */
  readonly imageUrl: string = '';
  /** The commodity's icon address. */
  readonly iconUrl: string = '';
  /** Margin of the whole order in yuan, decimal text. */
  readonly margin: string = '0';
  /** Lots ("件"). */
  readonly holdVolume: number = 1;
  readonly userName: string = '';
  /** The quotation the card's "订购" opens the trade screen on. */
  readonly quotationCode: string = '';
  readonly commodityName: string = '';
  /** Profit at closing in yuan, decimal text (shown as it arrives). */
  readonly closeProfit: string = '0';
  /** Epoch ms. */
  readonly openTime: number = 0;
  readonly closeTime: number = 0;
  /** Stop distances of the order: kept, shown nowhere. */
  readonly stopLossPrice: string = '0';
  readonly stopProfitPrice: string = '0';
  /** This record's card key (see above). */
  readonly listKey: number = 0;

  static fromJson(json: unknown): OrderInfo {
    const map = jsonMap(json);
    const o: Writable<OrderInfo> = new OrderInfo();
    o.id = defStr(map.id);
    o.direction = defInt(map.direction, 1);
    o.level = defInt(map.level, 1);
    o.imageUrl = defStr(map.imageUrl);
    o.iconUrl = defStr(map.iconUrl);
    o.margin = defDecimalText(map.margin, '0');
    o.holdVolume = defInt(map.holdVolume, 1);
    o.userName = defStr(map.userName);
    o.quotationCode = defStr(map.quotationCode);
    o.commodityName = defStr(map.commodityName);
    o.closeProfit = defDecimalText(map.closeProfit, '0');
    o.openTime = defInt(map.openTime, 0);
    o.closeTime = defInt(map.closeTime, 0);
    o.stopLossPrice = defDecimalText(map.stopLossPrice, '0');
    o.stopProfitPrice = defDecimalText(map.stopProfitPrice, '0');
    o.listKey = nextListKey++;
    return o;
  }

  /** The same order when the ids are equal. */
  override isSame(other: unknown): boolean {
    return other instanceof OrderInfo && other.id === this.id;
  }
}
