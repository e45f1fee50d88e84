import { defStr } from '@/utils/obj_util';
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';

/** The detail pictures of one delivery product (the trade screen's "商品详情"). */
export class ProductDetail extends BaseModel {
  /** Matches the delivery category's `productCode`. */
  readonly productCode: string = '';
  /** Picture for the light palette. */
  readonly deliveryDetailPic: string = '';
  /** Picture for the dark palette. */
  readonly blackDeliveryProductPic: string = '';

  static fromJson(json: unknown): ProductDetail {
    const map = jsonMap(json);
    const p: Writable<ProductDetail> = new ProductDetail();
    p.productCode = defStr(map.productCode);
    p.deliveryDetailPic = defStr(map.deliveryDetailPic);
    p.blackDeliveryProductPic = defStr(map.blackDeliveryProductPic);
    return p;
  }

  override isSame(other: unknown): boolean {
    return other instanceof ProductDetail && other.productCode === this.productCode;
  }
}
