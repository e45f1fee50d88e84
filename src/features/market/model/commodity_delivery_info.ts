import { defBool, defStr, type JsonMap } from '@/utils/obj_util';
import { BaseModel, type Writable } from '@/model/base_model';
import { nestedList } from './commodity_market_quot';
import { CommodityTradeDetail } from './commodity_trade_detail';

/** One delivery category of a quotation, with its items. */
export class CommodityDeliveryInfo extends BaseModel {
  readonly categoryId: string = '';
  /** Code of its delivery product (the product detail pictures are keyed by it). */
  readonly productCode: string = '';
  /** The category to select first. */
  readonly isDefaultSelected: boolean = false;
  readonly deliveryProductPic: string = '';
  /** The items of the category, in answer order. */
  readonly commodityItemDtoList: CommodityTradeDetail[] = [];

  /** `map` is the category's object; it may carry its quotation's code and name. */
  static fromJson(map: JsonMap): CommodityDeliveryInfo {
    const info: Writable<CommodityDeliveryInfo> = new CommodityDeliveryInfo();
    info.categoryId = defStr(map.categoryId);
    info.productCode = defStr(map.productCode);
    info.isDefaultSelected = defBool(map.isDefaultSelected, false);
    info.deliveryProductPic = defStr(map.deliveryProductPic);
    // Every item knows its quotation and its category, whatever it says itself.
    const inherited = {
      categoryId: info.categoryId,
      quotationCode: defStr(map.quotationCode),
      quotationName: defStr(map.quotationName),
    };
    info.commodityItemDtoList = nestedList(map, 'commodityItemDtoList').map((item) =>
      CommodityTradeDetail.fromJson({ ...item, ...inherited }),
    );
    return info;
  }

  override isSame(other: unknown): boolean {
    return other instanceof CommodityDeliveryInfo && other.categoryId === this.categoryId;
  }
}
