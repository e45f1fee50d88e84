import { defInt, defNum, defStr, type JsonMap } from '@/utils/obj_util';
import { BaseModel, jsonMap } from '@/model/base_model';
import { nestedList } from './commodity_market_quot';
import { CommodityTradeDetail } from './commodity_trade_detail';

/** `ticketStatus` of a voucher. */
export const VoucherStatus = { usable: 0, used: 1 } as const;

/** `ticketType` of a voucher; any other value is the new user's registration voucher. */
export const VoucherType = { order: 2, rechargeActivated: 4 } as const;

/** An order voucher ("订购券") of the user: it pays the margin of one order. */
export class Voucher extends BaseModel {
  /** Voucher number; its identity. */
  ticketNo = '';
  /** Face value in yuan. */
  denomination = 0;
  quotationName = '';
  commodityCode = '';
  /** 0 usable, 1 used, anything else expired. */
  ticketStatus = 1;
  /** End of validity, epoch ms. */
  expireDate = 0;
  /** 2 order voucher; 4 activated by a recharge; anything else the registration voucher. */
  ticketType = 2;
  /** Start of validity, epoch ms. */
  effectiveTime = 0;
  /** The items it can be used on. */
  shortCommodityDtoList: CommodityTradeDetail[] = [];

  static fromJson(json: unknown): Voucher {
    const map: JsonMap = jsonMap(json);
    const v = new Voucher();
    v.ticketNo = defStr(map.ticketNo);
    v.denomination = defNum(map.denomination, 0);
    v.quotationName = defStr(map.quotationName);
    v.commodityCode = defStr(map.commodityCode);
    v.ticketStatus = defInt(map.ticketStatus, 1);
    v.expireDate = defInt(map.expireDate, 0);
    v.effectiveTime = defInt(map.effectiveTime, 0);
    v.ticketType = defInt(map.ticketType, 2);
    v.shortCommodityDtoList = nestedList(map, 'shortCommodityDtoList').map((item) =>
      CommodityTradeDetail.fromJson(item),
    );
    return v;
  }

  get isUsable(): boolean {
    return this.ticketStatus === VoucherStatus.usable;
  }

  override isSame(other: unknown): boolean {
    return other instanceof Voucher && other.ticketNo === this.ticketNo;
  }
}
