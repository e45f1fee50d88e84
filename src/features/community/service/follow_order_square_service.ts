// The copyable orders of one list, page by page, filtered, and kept priced
// from the live quote cache: an order whose price reaches a stop leaves the
// list (the server closes it itself; the client sends nothing).
//
// Records are never changed once published. The list (the data model)
// follows loads, filters and removals only; a push re-prices the orders of
// the announced quotations into new records, which the cards read by
// `liveOrder` (through `useLiveFollowOrder`), so a push re-renders only the
// cards whose figures moved. Re-pricing runs in the service's own
// subscription to the quote cache, and only while the list is shown
// (`setLive`): a list out of sight does no work on a push.
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { CommodityTradeStatus, MarketQuotPriceService } from '@/features/market';
import { UserLevel } from '@/features/welfare';
import { FollowOrderSquare } from '@/features/community/model/follow_order_square';
import { BaseDataModel } from '@/model/base_data_model';
import { HttpUtil } from '@/net/http_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import type { RefreshController } from '@/service/refresh_controller';
import { UserService } from '@/service/user_service';
import type { QueryValue } from '@/utils/query_value';
import { cachedPrice, repriceOrder, type CachedPrice } from './follow_order_pricing';

/** Wait before the list is published without the orders that reached a stop. */
export const REMOVED_PUBLISH_DELAY_MS = 1;

/** Sorts of the list ("orderBy"): overall, by winning streak, and the one a level filter sets. */
export const SortBy = { overall: '0', winningStreak: '2', level: '3' } as const;

/** The filter row the list starts with: level 1 and above. */
export function defaultLevelFilter(): UserLevel {
  return UserLevel.fromJson({ level: '1', levelName: 'Lv1及以上' });
}

/** The answer's `data` as records; anything but a list of objects fails the load as unreadable. */
export function parseFollowOrders(data: unknown): FollowOrderSquare[] {
  const list = data ?? [];
  if (!Array.isArray(list)) throw new TypeError('跟单订单不是列表');
  return list.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`跟单订单 ${i} 不是对象`);
    }
    return FollowOrderSquare.fromJson(item);
  });
}

export interface FollowOrderSquareServiceOptions {
  /** The list host's controller, when the list is shown in one. */
  refreshController?: RefreshController;
  /** The path of the list request (an `ApiMethod` address). */
  url: string;
  /** The quotations whose orders alone are listed; empty lists all. Held as given, not copied. */
  quotFilter: CommodityTradeStatus[];
}

export class FollowOrderSquareService extends BaseListService<FollowOrderSquare> {
  readonly url: string;
  /** The genius whose orders alone are listed; empty lists every genius's. */
  talentId = '';
  /** "orderBy": see `SortBy`. */
  orderBy: string = SortBy.overall;
  /** The level filter: its `level` is sent, its `levelName` labels the filter. */
  level: UserLevel = defaultLevelFilter();
  quotFilter: CommodityTradeStatus[];
  /** The last page merged: 1 after a first load, raised by each `bottom` answer merged. */
  currentPage = 1;
  /** Counts up whenever a listed order's current record is replaced (the cards watch it). */
  liveModel: BaseDataModel<number> = new BaseDataModel(0, 0);

  /** listKey → the current record of each listed order (a private index; the records are what is published). */
  private readonly live = new Map<number, FollowOrderSquare>();
  /** Orders that reached a stop, waiting for the removal publish. */
  private readonly stoppedKeys = new Set<number>();
  private removalTimer: ReturnType<typeof setTimeout> | null = null;
  // Each load gets a number; only the latest one's answer is taken.
  private loadSeq = 0;
  private stopWatching: (() => void) | null = null;
  private seenQuotes: BaseDataModel<ReadonlySet<string> | undefined> | null = null;

  constructor(options: FollowOrderSquareServiceOptions) {
    super({ refreshController: options.refreshController });
    this.url = options.url;
    this.quotFilter = options.quotFilter;
  }

  /** The current record of a listed order (by its list key), or `order` itself when the service holds none. */
  liveOrder(order: FollowOrderSquare): FollowOrderSquare {
    return this.live.get(order.listKey) ?? order;
  }

  /** "全部品种" without a quotation filter; else the names, each without its first "制品", joined by ",". */
  get quotNameFilter(): string {
    if (this.quotFilter.length === 0) return '全部品种';
    return this.quotFilter.map((q) => q.quotationName.replace('制品', '')).join(',');
  }

  /** `bottom` asks for the page after the last one merged; anything else for page 1. */
  override getPage(flag: RefreshFlagEnum): number {
    return flag === RefreshFlagEnum.bottom ? this.currentPage + 1 : 1;
  }

  /** The request's parameters: the paging ones, then the filters, in the order the server reads them. */
  requestParams(params: ListPageParams): Record<string, QueryValue> {
    const users = UserService.instance;
    const query: Record<string, QueryValue> = {
      flag: params.flag,
      pageNum: params.pageNum,
      pageSize: params.pageSize,
      topNo: this.pageSize,
      orderBy: this.orderBy,
      filterOptimalBy: '0',
      level: this.level.level,
      currentUserId: users.hasLogin ? users.user.id : '',
    };
    if (this.talentId !== '') query.talentId = this.talentId;
    if (this.quotFilter.length > 0) {
      query.quotationCodeStr = this.quotFilter.map((q) => q.quotationCode).join(',');
    }
    return query;
  }

  protected async onLoadList(
    flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<readonly FollowOrderSquare[]> {
    const seq = ++this.loadSeq;
    const fetched = await HttpUtil.post(this, this.url, {
      params: this.requestParams(params),
      onSucceed: (body) => parseFollowOrders(body.data),
    });
    // A later load (a filter change, a reload) has asked since: its answer decides.
    if (seq !== this.loadSeq) return this.list;
    const bottom = flag === RefreshFlagEnum.bottom;
    const current = this.list.map((order) => this.liveOrder(order));
    const merged = bottom
      ? [...current, ...fetched.filter((order) => !current.some((old) => old.isSame(order)))]
      : fetched;
    this.currentPage = bottom ? params.pageNum : 1;
    // Counted before the listed ones were dropped: a full page says there may be more.
    this.setHasMore(bottom ? fetched.length >= pageSize : true);
    return this.publish(this.priceAll(merged));
  }

  /** Sets the sort, shows the unchanged list at once (the filter's labels), then reloads. */
  setSortFilter(orderBy: string): Promise<void> {
    this.orderBy = orderBy;
    return this.refilter();
  }

  /** Sets the level filter (and the sort that goes with it), shows the unchanged list, then reloads. */
  setLevelFilter(level: UserLevel): Promise<void> {
    this.level = level;
    this.orderBy = SortBy.level;
    return this.refilter();
  }

  /** Sets the quotation filter (held as given), shows the unchanged list, then reloads. */
  setQuotFilter(list: CommodityTradeStatus[]): Promise<void> {
    this.quotFilter = list;
    return this.refilter();
  }

  private refilter(): Promise<void> {
    this.loadSucceed(this.list);
    return this.callRefresh(RefreshFlagEnum.autoTop);
  }

  /**
   * Whether the list is on screen: while it is, every announcement of the
   * quote cache re-prices the orders of the announced quotations; turned on,
   * it first catches up with the pushes it missed.
   */
  setLive(on: boolean): void {
    if (on === (this.stopWatching !== null) || (on && this.disposed)) return;
    if (!on) {
      this.stopWatching?.();
      this.stopWatching = null;
      return;
    }
    const cache = MarketQuotPriceService.instance;
    this.seenQuotes = cache.baseData;
    this.stopWatching = cache.subscribe(this.onQuotes);
    this.reprice(null);
  }

  // The cache also notifies for its own request states: only a new announcement counts.
  private readonly onQuotes = (): void => {
    const model = MarketQuotPriceService.instance.baseData;
    if (model === this.seenQuotes) return;
    this.seenQuotes = model;
    if (model.data !== undefined && model.data.size > 0) this.reprice(model.data);
  };

  /**
   * Re-prices the listed orders of `codes` (null: all) from the quote cache:
   * new records for the orders whose figures moved, and the orders that
   * reached a stop marked for the removal publish 1 ms later.
   */
  reprice(codes: ReadonlySet<string> | null): void {
    const prices = new Map<string, CachedPrice>();
    const quotes = MarketQuotPriceService.instance.marketQuotCodeMap;
    let moved = false;
    let stopped = false;
    for (const listed of this.list) {
      const code = listed.quotationCode;
      if (codes !== null && !codes.has(code)) continue;
      const key = listed.listKey;
      if (this.stoppedKeys.has(key)) continue;
      let price = prices.get(code);
      if (price === undefined) {
        price = cachedPrice(quotes.get(code));
        prices.set(code, price);
      }
      const current = this.live.get(key) ?? listed;
      const next = repriceOrder(current, price);
      if (next === null) {
        this.stoppedKeys.add(key);
        stopped = true;
      } else if (next !== current) {
        this.live.set(key, next);
        moved = true;
      }
    }
    if (moved) {
      this.liveModel = this.liveModel.next(this.liveModel.data + 1);
      this.notifyListeners();
    }
    if (stopped) this.scheduleRemoval();
  }

  override dispose(): void {
    this.setLive(false);
    if (this.removalTimer !== null) clearTimeout(this.removalTimer);
    this.removalTimer = null;
    this.live.clear();
    this.stoppedKeys.clear();
    super.dispose();
  }

  /** Fresh records priced at the cache, without those already past a stop. */
  private priceAll(orders: readonly FollowOrderSquare[]): FollowOrderSquare[] {
    const prices = new Map<string, CachedPrice>();
    const quotes = MarketQuotPriceService.instance.marketQuotCodeMap;
    const out: FollowOrderSquare[] = [];
    for (const order of orders) {
      let price = prices.get(order.quotationCode);
      if (price === undefined) {
        price = cachedPrice(quotes.get(order.quotationCode));
        prices.set(order.quotationCode, price);
      }
      const next = repriceOrder(order, price);
      if (next !== null) out.push(next);
    }
    return out;
  }

  /** Makes `list` the published list and the records the cards read. */
  private publish(list: FollowOrderSquare[]): readonly FollowOrderSquare[] {
    this.live.clear();
    for (const order of list) this.live.set(order.listKey, order);
    this.stoppedKeys.clear();
    this.liveModel = this.liveModel.next(this.liveModel.data + 1);
    return this.loadSucceed(list);
  }

  // One pending publish at a time; it drops the stopped orders from the list
  // current when it runs, so a list published in between stays as it is.
  private scheduleRemoval(): void {
    if (this.removalTimer !== null) return;
    this.removalTimer = setTimeout(() => {
      this.removalTimer = null;
      const stopped = this.stoppedKeys;
      if (stopped.size === 0) return;
      const kept = this.list.filter((order) => !stopped.has(order.listKey));
      if (kept.length === this.list.length) return;
      this.publish(kept.map((order) => this.liveOrder(order)));
    }, REMOVED_PUBLISH_DELAY_MS);
  }
}
