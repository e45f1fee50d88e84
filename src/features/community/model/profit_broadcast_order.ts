// One closed order with a high profit, as the home page's broadcast shows it.
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defInt, defStr } from '@/utils/obj_util';

export class ProfitBroadcastOrder extends BaseModel {
  /** The position's number: the record's identity. */
  readonly holdNo: string = '';
  readonly userName: string = '';
  readonly imageUrl: string = '';
  readonly quotationName: string = '';
  /** Profit at closing in yuan, decimal text. */
  readonly closeProfit: string = '0';
  /** Lots. */
  readonly volume: number = 0;
  /** Epoch ms. */
  readonly openTime: number = 0;
  readonly closeTime: number = 0;

  static fromMap(json: unknown): ProfitBroadcastOrder {
    const map = jsonMap(json);
    const o: Writable<ProfitBroadcastOrder> = new ProfitBroadcastOrder();
    o.holdNo = defStr(map.holdNo);
    o.userName = defStr(map.userName);
    o.imageUrl = defStr(map.imageUrl);
    o.quotationName = defStr(map.quotationName);
    o.closeProfit = defDecimalText(map.closeProfit, '0');
    o.volume = defInt(map.volume, 0);
    o.openTime = defInt(map.openTime, 0);
    o.closeTime = defInt(map.closeTime, 0);
    return o;
  }

  /** The same record when the position numbers are equal. */
  override isSame(other: unknown): boolean {
    return other instanceof ProfitBroadcastOrder && other.holdNo === this.holdNo;
  }
}
