import { ApiMethod } from '@/net/api_method';
import type { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import { WholeListService } from '@/service/whole_list_service';
import { parseQuotationList } from './market_quot_price_service';

/**
 * The trade screen's quotations with their categories and items. Its
 * records are its own, not the cache's: views copy live quotes into them
 * with `getCachedMarketBean`. The list never pages.
 */
export class MarketCommodityService extends WholeListService<CommodityTradeStatus> {
  protected path(): string {
    return ApiMethod.getTradeCommodityList;
  }

  protected parse(data: unknown): CommodityTradeStatus[] {
    return parseQuotationList(data);
  }
}
