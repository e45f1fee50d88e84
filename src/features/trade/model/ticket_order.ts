// The new user's registration voucher offer: the quotation and trade item it
// pays for, with the voucher's fixed margin and stop percents.
import { defBool, defInt, defNum, defStr, type JsonMap } from '@/utils/obj_util';
import { jsonMap, writable } from '@/model/base_model';
import { CommodityTradeDetail } from '@/features/market';

export class TicketOrder extends CommodityTradeDetail {
  /** Empty: no voucher left to use. */
  readonly ticketNo: string = '';
  /** App link opened before the sheet; empty: the quotation's trade screen. */
  readonly jumpPage: string = '';
  /** Whether the sheet may be dragged away. */
  readonly cancelable: boolean = true;
  /** 1 rise, 2 fall. */
  readonly defBuyDirection: number = 1;
  /** Stop distances as fractions of the margin. */
  readonly stopProfitPercent: number = 0;
  readonly stopLossPercent: number = 0;
  readonly ticketType: number = 2;

  static override fromJson(json: unknown): TicketOrder {
    return new TicketOrder().fromJson(jsonMap(json));
  }

  override fromJson(map: JsonMap): this {
    const w = writable(this);
    super.fromJson(map);
    w.ticketNo = defStr(map.ticketNo);
    w.jumpPage = defStr(map.jumpPage);
    w.cancelable = defBool(map.cancelable, true);
    w.defBuyDirection = defInt(map.defBuyDirection, 1) === 2 ? 2 : 1;
    w.stopProfitPercent = defNum(map.stopProfitPercent, 0);
    w.stopLossPercent = defNum(map.stopLossPercent, 0);
    w.ticketType = defInt(map.ticketType, 2);
    return this;
  }
}
