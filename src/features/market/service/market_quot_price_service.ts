import { ApiMethod } from '@/net/api_method';
import type { CommodityMarketQuot } from '@/features/market/model/commodity_market_quot';
import { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import { HttpUtil } from '@/net/http_util';
import { BaseService } from '@/service/base_service';

/**
 * The records of a quotation list answer's `data`. Anything but a list of
 * objects fails, so the request reports a parse failure and no cache changes.
 */
export function parseQuotationList(data: unknown): CommodityTradeStatus[] {
  if (!Array.isArray(data)) throw new TypeError('the quotation list is not a list');
  return data.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`quotation ${i} is not an object`);
    }
    return CommodityTradeStatus.fromJson(item);
  });
}

/**
 * The live quote cache, and the broadcaster of the quotation codes that
 * changed. Its data is the set of codes of the latest announcement.
 *
 * The list of quotations comes from `getTradeQuotCodes` (the home page's
 * refresh); the push socket then rewrites those records in place and
 * announces the codes it touched. A view of one quotation watches only its
 * own code (`quotVersion`, or the hooks of components/market_quot_selector)
 * and reads the live quote with `getCachedMarketBean`.
 */
export class MarketQuotPriceService extends BaseService<ReadonlySet<string>> {
  /**
   * Code → live quote, from the last successful list load; the only records
   * pushes update. Replaced whole by each load.
   */
  static marketQuotCodeMap: ReadonlyMap<string, CommodityMarketQuot> = new Map();
  /** Code → every quotation loaded so far, in first-loaded order; never shrinks. */
  static readonly marketQuotStatusMap = new Map<string, CommodityTradeStatus>();

  private static shared: MarketQuotPriceService | undefined;

  static get instance(): MarketQuotPriceService {
    MarketQuotPriceService.shared ??= new MarketQuotPriceService();
    return MarketQuotPriceService.shared;
  }

  /** Whether any quotation is known (the home page retries its refresh until one is). */
  static get hasQuotations(): boolean {
    return MarketQuotPriceService.marketQuotCodeMap.size > 0;
  }

  // Per code, how many announcements held it: what a view of one code watches.
  private readonly versions = new Map<string, number>();

  private constructor() {
    super();
    this.loadSucceed(new Set());
  }

  /** Counts up whenever an announcement holds `code`; 0 before the first. */
  quotVersion(code: string): number {
    return this.versions.get(code) ?? 0;
  }

  /** Announces the codes whose quotes changed (the push) or were loaded (the list). */
  override loadSucceed(codes: ReadonlySet<string>): ReadonlySet<string> {
    for (const code of codes) this.versions.set(code, (this.versions.get(code) ?? 0) + 1);
    return super.loadSucceed(codes);
  }

  /**
   * Loads the quotation list and makes it the set of live quotes. A failure
   * (request or answer) rejects and leaves the cache as it was.
   */
  async getTradeQuotCodes(): Promise<ReadonlySet<string>> {
    const list = await HttpUtil.post(this, ApiMethod.getTradeCommodityList, {
      onSucceed: (body) => parseQuotationList(body.data),
    });
    return this.takeQuotationList(list);
  }

  /** Makes `list` the live quotes and announces all their codes. */
  takeQuotationList(list: readonly CommodityTradeStatus[]): ReadonlySet<string> {
    const codes = new Set<string>();
    const map = new Map<string, CommodityMarketQuot>();
    for (const record of list) {
      codes.add(record.quotationCode);
      map.set(record.quotationCode, record);
      MarketQuotPriceService.marketQuotStatusMap.set(record.quotationCode, record);
    }
    MarketQuotPriceService.marketQuotCodeMap = map;
    this.setHasMore(false);
    return this.loadSucceed(codes);
  }

  /**
   * Copies the live quote of `bean`'s quotation into `bean` (at the cached
   * tick, through the bean's own setters) and answers it; a code the cache
   * does not hold leaves it unchanged. Names, status, margins and lists are
   * never touched.
   */
  getCachedMarketBean<T extends CommodityMarketQuot>(bean: T): T {
    const cached = MarketQuotPriceService.marketQuotCodeMap.get(bean.quotationCode);
    if (cached !== undefined && cached !== bean) bean.copyQuotFrom(cached);
    return bean;
  }
}
