import { ApiMethod } from '../../constant/api_method';
import type { RefreshFlagEnum } from '../../constant/refresh_flag_enum';
import type { CommodityTradeStatus } from '../../model/market/commodity_trade_status';
import { HttpUtil } from '../../utils/http_util';
import { BaseListService, type ListPageParams } from '../base_list_service';
import { parseQuotationList } from '../market/market_quot_price_service';

/**
 * The home page's quotations, in server order; the list never pages. Its
 * records are its own: the quote rows copy live quotes into them.
 */
export class HomeTradeCodeService extends BaseListService<CommodityTradeStatus> {
  /**
   * Quotation code → name, of every quotation any load listed (a later name
   * wins, nothing is removed). The orders tab builds its filter from it.
   */
  static readonly quotMap = new Map<string, string>();

  protected async onLoadList(
    _flag: RefreshFlagEnum,
    _pageSize: number,
    params: ListPageParams,
  ): Promise<CommodityTradeStatus[]> {
    const list = await HttpUtil.post(this, ApiMethod.getHomeTradeCodes, {
      params,
      onSucceed: (body) => parseQuotationList(body.data),
    });
    this.setHasMore(false);
    for (const record of list) HomeTradeCodeService.quotMap.set(record.quotationCode, record.quotationName);
    return this.loadSucceed(list);
  }
}
