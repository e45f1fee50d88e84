import { defInt, defStr, type JsonMap } from '@/utils/obj_util';
import { jsonMap, writable } from '@/model/base_model';
import { CommodityDeliveryInfo } from './commodity_delivery_info';
import { CommodityMarketQuot, nestedList } from './commodity_market_quot';

/** A quotation with its trading status and delivery categories: the records the quote cache holds. */
export class CommodityTradeStatus extends CommodityMarketQuot {
  readonly iconUrl: string = '';
  /** 1 open for orders; 0 closed ("休市中"); anything else sold out ("已售罄"). */
  readonly openStatus: number = 1;
  /** Explanation shown while closed. */
  readonly openStatusDes: string = '';
  /** Title shown while closed. */
  readonly openStatusStr: string = '';
  /** The delivery categories, in answer order. */
  readonly commodityDtoList: CommodityDeliveryInfo[] = [];

  static fromJson(json: unknown): CommodityTradeStatus {
    return new CommodityTradeStatus().fromJson(jsonMap(json));
  }

  /** A record that stands for a code alone (to read its live quote from the cache). */
  static ofCode(quotationCode: string): CommodityTradeStatus {
    return CommodityTradeStatus.fromJson({ quotationCode });
  }

  get isOpen(): boolean {
    return this.openStatus === 1;
  }

  /** The unit of the first item of the first category, or "" when there is none. */
  get firstCommodityUnit(): string {
    return this.commodityDtoList[0]?.commodityItemDtoList[0]?.commodityUnit ?? '';
  }

  override fromJson(map: JsonMap): this {
    const w = writable(this);
    w.iconUrl = '';
    w.openStatus = 1;
    w.openStatusDes = '';
    w.openStatusStr = '';
    w.commodityDtoList = [];
    super.fromJson(map);
    w.iconUrl = defStr(map.iconUrl);
    w.openStatusDes = defStr(map.openStatusDes);
    w.openStatusStr = defStr(map.openStatusStr);
    w.openStatus = defInt(map.openStatus, 1);
    // Each category learns its quotation, so its items do too.
    const code = defStr(map.quotationCode);
    const name = defStr(map.quotationName);
    w.commodityDtoList = nestedList(map, 'commodityDtoList').map((item) => {
      const own: JsonMap = { ...item };
      if (code !== '') own.quotationCode = map.quotationCode;
      if (name !== '') own.quotationName = map.quotationName;
      return CommodityDeliveryInfo.fromJson(own);
    });
    return this;
  }

  override isSame(other: unknown): boolean {
    return other instanceof CommodityTradeStatus && other.quotationCode === this.quotationCode;
  }
}
