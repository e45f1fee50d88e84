import { ApiMethod } from '@/net/api_method';
import type { CommodityMarketQuot, ReadonlyQuot } from '@/features/market/model/commodity_market_quot';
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
  private static shared: MarketQuotPriceService | undefined;

  static get instance(): MarketQuotPriceService {
    MarketQuotPriceService.shared ??= new MarketQuotPriceService();
    return MarketQuotPriceService.shared;
  }

  // Code → live quote, from the last successful list load; replaced whole by each load.
  private codeMap: ReadonlyMap<string, CommodityMarketQuot> = new Map();
  // Code → every quotation loaded so far, in first-loaded order; never shrinks.
  private readonly statusMap = new Map<string, CommodityTradeStatus>();

  /** Code → live quote: the only records pushes update, so readers get them read-only. */
  get marketQuotCodeMap(): ReadonlyMap<string, ReadonlyQuot> {
    return this.codeMap;
  }

  /** Code → every quotation loaded so far, in first-loaded order; never shrinks. */
  get marketQuotStatusMap(): ReadonlyMap<string, ReadonlyQuot<CommodityTradeStatus>> {
    return this.statusMap;
  }

  /** The live records themselves, for the push parser alone: it rewrites them in place. */
  get pushTargets(): ReadonlyMap<string, CommodityMarketQuot> {
    return this.codeMap;
  }

  /** Whether any quotation is known (the home page retries its refresh until one is). */
  get hasQuotations(): boolean {
    return this.codeMap.size > 0;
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
      this.statusMap.set(record.quotationCode, record);
    }
    this.codeMap = map;
    this.setHasMore(false);
    return this.loadSucceed(codes);
  }

  /**
   * `bean` with the live quote of its quotation: a copy of it with the
   * cached quote written in (at the cached tick, through the copy's own
   * setters); `bean` itself when the cache does not hold its code. `bean` is
   * never changed, nor are names, status, margins and lists of the copy.
   */
  getCachedMarketBean<T extends CommodityMarketQuot>(bean: T): T {
    const cached = this.codeMap.get(bean.quotationCode);
    if (cached === undefined || cached === bean) return bean;
    const copy = bean.copyWith();
    copy.copyQuotFrom(cached);
    return copy;
  }
}
