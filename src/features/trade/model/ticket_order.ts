// The new user's registration voucher offer: the quotation and trade item it
// pays for, with the voucher's fixed margin and stop percents.
import { defBool, defInt, defNum, defStr, type JsonMap } from '@/utils/obj_util';
import { jsonMap } from '@/model/base_model';
import { CommodityTradeDetail } from '@/features/market';

export class TicketOrder extends CommodityTradeDetail {
  /** Empty: no voucher left to use. */
  ticketNo = '';
  /** App link opened before the sheet; empty: the quotation's trade screen. */
  jumpPage = '';
  /** Whether the sheet may be dragged away. */
  cancelable = true;
  /** 1 rise, 2 fall. */
  defBuyDirection = 1;
  /** Stop distances as fractions of the margin. */
  stopProfitPercent = 0;
  stopLossPercent = 0;
  ticketType = 2;

  static override fromJson(json: unknown): TicketOrder {
    return new TicketOrder().fromJson(jsonMap(json));
  }

  override fromJson(map: JsonMap): this {
    super.fromJson(map);
    this.ticketNo = defStr(map.ticketNo);
    this.jumpPage = defStr(map.jumpPage);
    this.cancelable = defBool(map.cancelable, true);
    this.defBuyDirection = defInt(map.defBuyDirection, 1) === 2 ? 2 : 1;
    this.stopProfitPercent = defNum(map.stopProfitPercent, 0);
    this.stopLossPercent = defNum(map.stopLossPercent, 0);
    this.ticketType = defInt(map.ticketType, 2);
    return this;
  }
}
