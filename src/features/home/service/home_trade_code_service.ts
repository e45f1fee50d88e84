import { ApiMethod } from '@/net/api_method';
import { type CommodityTradeStatus, parseQuotationList } from '@/features/market';
import { WholeListService } from '@/service/whole_list_service';

/**
 * The home page's quotations, in server order; the list never pages. Its
 * records are its own: the quote rows show copies with the live quotes.
 * One app-wide instance: the home page shows its list and the orders tab
 * builds its filter from its names.
 */
export class HomeTradeCodeService extends WholeListService<CommodityTradeStatus> {
  private static shared: HomeTradeCodeService | undefined;

  static get instance(): HomeTradeCodeService {
    HomeTradeCodeService.shared ??= new HomeTradeCodeService();
    return HomeTradeCodeService.shared;
  }

  private readonly names = new Map<string, string>();

  /**
   * Quotation code → name, of every quotation any load listed (a later name
   * wins, nothing is removed).
   */
  get quotMap(): ReadonlyMap<string, string> {
    return this.names;
  }

  protected path(): string {
    return ApiMethod.getHomeTradeCodes;
  }

  protected parse(data: unknown): CommodityTradeStatus[] {
    return parseQuotationList(data);
  }

  protected override onList(list: readonly CommodityTradeStatus[]): void {
    for (const record of list) this.names.set(record.quotationCode, record.quotationName);
  }
}
