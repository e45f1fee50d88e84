import { ApiMethod } from '@/net/api_method';
import { ProductDetail } from '@/features/market/model/product_detail';
import { WholeListService } from '@/service/whole_list_service';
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
export class ProductDetailService extends WholeListService<ProductDetail> {
  /** The palette setting when the trade screen opened; the server picks pictures by it. */
  isNight = true;
  /** The quotation whose products are wanted. */
  quotationCode = '';

  protected path(): string {
    return ApiMethod.getProductList;
  }

  protected override extraParams(): Record<string, unknown> {
    return { isNight: this.isNight, quotationCode: this.quotationCode };
  }

  // Stepping through quotations overlaps loads: an answer for a quotation
  // that is no longer wanted must not replace the current pictures.
  protected override wanted(): unknown {
    return this.quotationCode;
  }

  protected parse(data: unknown): ProductDetail[] {
    return parseProductList(data);
  }
}
