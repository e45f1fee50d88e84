// One closed order of a genius: an open order's fields (the trade item's,
// the quote's, the order's own) with its id and the profit it closed with.
import { HoldOrder } from '@/features/trade';
import { jsonMap, writable, type JsonMap } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defStr } from '@/utils/obj_util';

// Each record read gets a number of its own, the key of its card (ids may repeat).
let nextListKey = 1;

export class GeniusOrderHistory extends HoldOrder {
  /** The closed order's id: the record's identity. */
  readonly id: string = '';
  /** What the order made or lost when it closed (decimal text). */
  readonly closeProfit: string = '0';
  readonly listKey: number = 0;

  static override fromJson(json: unknown): GeniusOrderHistory {
    return new GeniusOrderHistory().fromJson(jsonMap(json));
  }

  override fromJson(map: JsonMap): this {
    super.fromJson(map);
    const w = writable(this);
    w.id = defStr(map.id);
    w.closeProfit = defDecimalText(map.closeProfit, '0');
    w.listKey = nextListKey++;
    return this;
  }

  /** The same closed order: the same id. */
  override isSame(other: unknown): boolean {
    return other instanceof GeniusOrderHistory && other.id === this.id;
  }
}
