import { ApiMethod } from '../../constant/api_method';
import type { RefreshFlagEnum } from '../../constant/refresh_flag_enum';
import { ProductDetail } from '../../model/market/product_detail';
import { HttpUtil } from '../../utils/http_util';
import { BaseListService, type ListPageParams } from '../base_list_service';

function parseProductList(data: unknown): ProductDetail[] {
  if (!Array.isArray(data)) throw new TypeError('the product list is not a list');
  return data.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`product ${i} is not an object`);
    }
    return ProductDetail.fromJson(item);
  });
}

/** The detail pictures of a quotation's delivery products (the trade screen's "商品详情"); never pages. */
export class ProductDetailService extends BaseListService<ProductDetail> {
  /** The palette setting when the trade screen opened; the server picks pictures by it. */
  isNight = true;
  /** The quotation whose products are wanted. */
  quotationCode = '';

  protected async onLoadList(
    _flag: RefreshFlagEnum,
    _pageSize: number,
    params: ListPageParams,
  ): Promise<ProductDetail[]> {
    const code = this.quotationCode;
    const list = await HttpUtil.post(this, ApiMethod.getProductList, {
      params: { ...params, isNight: this.isNight, quotationCode: code },
      // Stepping through quotations overlaps loads: an answer for a quotation
      // that is no longer wanted must not replace the current pictures.
      onSucceed: (body) => (this.quotationCode !== code ? null : parseProductList(body.data)),
    });
    if (list === null) return this.list;
    this.setHasMore(false);
    return this.loadSucceed(list);
  }
}
