// The profit of the new user's closed voucher order, credited to the balance.
import { defNum, type JsonMap } from '@/utils/obj_util';
import { BaseBean, jsonMap, type Writable } from '@/model/base_model';

export class TicketProfit extends BaseBean {
  /** In yuan; 0 or less: nothing to announce. */
  readonly closeProfit: number = 0;

  static fromJson(json: unknown): TicketProfit {
    const r: Writable<TicketProfit> = new TicketProfit();
    r.closeProfit = defNum(jsonMap(json).closeProfit, 0);
    return r;
  }

  toJson(): JsonMap {
    return { closeProfit: this.closeProfit };
  }
}
