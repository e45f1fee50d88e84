import { defInt, defStr, type JsonMap } from '@/utils/obj_util';
import { jsonMap } from '@/model/base_model';
import { CommodityDeliveryInfo } from './commodity_delivery_info';
import { CommodityMarketQuot, nestedList } from './commodity_market_quot';

/** A quotation with its trading status and delivery categories: the records the quote cache holds. */
export class CommodityTradeStatus extends CommodityMarketQuot {
  iconUrl = '';
  /** 1 open for orders; 0 closed ("休市中"); anything else sold out ("已售罄"). */
  openStatus = 1;
  /** Explanation shown while closed. */
  openStatusDes = '';
  /** Title shown while closed. */
  openStatusStr = '';
  /** The delivery categories, in answer order. */
  commodityDtoList: CommodityDeliveryInfo[] = [];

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
    this.iconUrl = '';
    this.openStatus = 1;
    this.openStatusDes = '';
    this.openStatusStr = '';
    this.commodityDtoList = [];
    super.fromJson(map);
    this.iconUrl = defStr(map.iconUrl);
    this.openStatusDes = defStr(map.openStatusDes);
    this.openStatusStr = defStr(map.openStatusStr);
    this.openStatus = defInt(map.openStatus, 1);
    // Each category learns its quotation, so its items do too.
    const code = defStr(map.quotationCode);
    const name = defStr(map.quotationName);
    this.commodityDtoList = nestedList(map, 'commodityDtoList').map((item) => {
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
