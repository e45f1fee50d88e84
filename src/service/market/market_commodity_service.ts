import { ApiMethod } from '../../constant/api_method';
import type { RefreshFlagEnum } from '../../constant/refresh_flag_enum';
import type { CommodityTradeStatus } from '../../model/market/commodity_trade_status';
import { HttpUtil } from '../../utils/http_util';
import { BaseListService, type ListPageParams } from '../base_list_service';
import { parseQuotationList } from './market_quot_price_service';

/**
 * The trade screen's quotations with their categories and items. Its
 * records are its own, not the cache's: views copy live quotes into them
 * with `getCachedMarketBean`. The list never pages.
 */
export class MarketCommodityService extends BaseListService<CommodityTradeStatus> {
  protected async onLoadList(
    _flag: RefreshFlagEnum,
    _pageSize: number,
    params: ListPageParams,
  ): Promise<CommodityTradeStatus[]> {
    const list = await HttpUtil.post(this, ApiMethod.getTradeCommodityList, {
      params,
      onSucceed: (body) => parseQuotationList(body.data),
    });
    this.setHasMore(false);
    return this.loadSucceed(list);
  }
}
