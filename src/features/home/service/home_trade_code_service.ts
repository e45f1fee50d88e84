import { ApiMethod } from '@/net/api_method';
import { type CommodityTradeStatus, parseQuotationList } from '@/features/market';
import { WholeListService } from '@/service/whole_list_service';

/**
 * The home page's quotations, in server order; the list never pages. Its
 * records are its own: the quote rows copy live quotes into them.
 */
export class HomeTradeCodeService extends WholeListService<CommodityTradeStatus> {
  /**
   * Quotation code → name, of every quotation any load listed (a later name
   * wins, nothing is removed). The orders tab builds its filter from it.
   */
  static readonly quotMap = new Map<string, string>();

  protected path(): string {
    return ApiMethod.getHomeTradeCodes;
  }

  protected parse(data: unknown): CommodityTradeStatus[] {
    return parseQuotationList(data);
  }

  protected override onList(list: readonly CommodityTradeStatus[]): void {
    for (const record of list) HomeTradeCodeService.quotMap.set(record.quotationCode, record.quotationName);
  }
}
