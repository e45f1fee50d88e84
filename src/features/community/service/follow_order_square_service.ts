// The copyable orders of one list, page by page, filtered, and kept priced
// from the live quote cache: an order whose price reaches a stop leaves the
// list (the server closes it itself; the client sends nothing).
//
// Records are never changed once published. The list (the data model) holds
// the orders as the answers gave them and follows loads, filters and
// removals only; what a push moves of an order (its newest price and profit)
// is its live record, which a push of its quotation replaces and the cards
// read by `liveOf` (through `useLiveFollowOrder`), so a push re-renders only
// the cards whose figures moved. Re-pricing runs in the service's own
// subscription to the quote cache, and only while the list is shown
// (`setLive`): a list out of sight does no work on a push.
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { CommodityTradeStatus, MarketQuotPriceService } from '@/features/market';
import { UserLevel } from '@/features/welfare';
import { FollowOrderSquare, NO_VALUE } from '@/features/community/model/follow_order_square';
import { BaseDataModel } from '@/model/base_data_model';
import { HttpUtil } from '@/net/http_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import type { RefreshController } from '@/service/refresh_controller';
import { UserService } from '@/service/user_service';
import type { QueryValue } from '@/utils/query_value';
import {
  cachedPrice,
  initialLive,
  pricingOf,
  repriceLive,
  type CachedPrice,
  type FollowOrderLive,
} from './follow_order_pricing';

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

/** One listed order with its current live record. */
interface Slot {
  readonly order: FollowOrderSquare;
  live: FollowOrderLive;
}

export interface FollowOrderSquareServiceOptions {
  /** The list host's controller, when the list is shown in one. */
  refreshController?: RefreshController;
  /** The path of the list request (an `ApiMethod` address). */
  url: string;
  /** The quotations whose orders alone are listed; empty lists all. Held as given, not copied. */
  quotFilter: CommodityTradeStatus[];
  /**
   * Every push re-prices every listed order, not only those of the announced
   * quotations (a genius's few orders: one whose quote moved unannounced
   * still leaves at its stop).
   */
  repriceEveryPush?: boolean;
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
  /** Counts up whenever a listed order's live record is replaced (the cards watch it). */
  liveModel: BaseDataModel<number> = new BaseDataModel(0, 0);

  /**
   * The listed orders' live records, by list key and grouped by quotation (a
   * private index, rewritten in place: the records in it are what is published).
   */
  private readonly slots = new Map<number, Slot>();
  private readonly byCode = new Map<string, Slot[]>();
  /** Orders that reached a stop, waiting for the removal publish. */
  private readonly stoppedKeys = new Set<number>();
  private removalTimer: ReturnType<typeof setTimeout> | null = null;
  // Each load gets a number; only the latest one's answer is taken.
  private loadSeq = 0;
  private stopWatching: (() => void) | null = null;
  private seenQuotes: BaseDataModel<ReadonlySet<string> | undefined> | null = null;

  private readonly repriceEveryPush: boolean;

  constructor(options: FollowOrderSquareServiceOptions) {
    super({ refreshController: options.refreshController });
    this.url = options.url;
    this.quotFilter = options.quotFilter;
    this.repriceEveryPush = options.repriceEveryPush ?? false;
  }

  /** The live record of a listed order (by its list key); one worked out from the order itself when none is held. */
  liveOf(order: FollowOrderSquare): FollowOrderLive {
    return this.slots.get(order.listKey)?.live ?? this.fallbackLive(order);
  }

  // An order no longer listed (a card on its way out): its own figures, worked out once.
  private readonly fallbacks = new WeakMap<FollowOrderSquare, FollowOrderLive>();
  private fallbackLive(order: FollowOrderSquare): FollowOrderLive {
    let live = this.fallbacks.get(order);
    if (live === undefined) {
      live = initialLive(order) ?? {
        priceTick: order.priceTick,
        newestPrice: order.newestPrice,
        holdPrice: order.holdPrice,
        profit: NO_VALUE,
        pricing: pricingOf(order, order.holdPrice),
      };
      this.fallbacks.set(order, live);
    }
    return live;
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
    const current = this.list;
    const lives = new Map<number, FollowOrderLive>();
    if (bottom) for (const order of current) lives.set(order.listKey, this.liveOf(order));

    const fresh = bottom ? fetched.filter((order) => !current.some((old) => old.isSame(order))) : fetched;
    for (const order of fresh) {
      const live = initialLive(order);
      if (live !== null) lives.set(order.listKey, live);
    }
    const merged = bottom ? [...current, ...fresh] : fresh;
    this.currentPage = bottom ? params.pageNum : 1;
    // Counted before the listed ones were dropped: a full page says there may be more.
    this.setHasMore(bottom ? fetched.length >= pageSize : true);
    return this.publish(this.priceAll(merged, lives), lives);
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
    if (model.data !== undefined && model.data.size > 0)
      this.reprice(this.repriceEveryPush ? null : model.data);
  };

  /**
   * Re-prices the listed orders of `codes` (null: all) from the quote cache:
   * new records for the orders whose figures moved, and the orders that
   * reached a stop marked for the removal publish 1 ms later.
   */
  reprice(codes: ReadonlySet<string> | null): void {
    const quotes = MarketQuotPriceService.instance.marketQuotCodeMap;
    const stoppedKeys = this.stoppedKeys;
    let moved = false;
    let stopped = false;
    for (const code of codes ?? this.byCode.keys()) {
      const group = this.byCode.get(code);
      if (group === undefined) continue;
      // The quote is read once per quotation.
      const price = cachedPrice(quotes.get(code));
      for (const slot of group) {
        if (stoppedKeys.size > 0 && stoppedKeys.has(slot.order.listKey)) continue;
        const next = repriceLive(slot.order, slot.live, price);
        if (next === null) {
          stoppedKeys.add(slot.order.listKey);
          stopped = true;
        } else if (next !== slot.live) {
          slot.live = next;
          moved = true;
        }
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
    this.slots.clear();
    this.byCode.clear();
    this.stoppedKeys.clear();
    super.dispose();
  }

  /**
   * The orders priced at the cache (their live records into `lives`),
   * without those already past a stop by the cache or by their answer.
   */
  private priceAll(
    orders: readonly FollowOrderSquare[],
    lives: Map<number, FollowOrderLive>,
  ): FollowOrderSquare[] {
    const prices = new Map<string, CachedPrice>();
    const quotes = MarketQuotPriceService.instance.marketQuotCodeMap;
    const out: FollowOrderSquare[] = [];
    for (const order of orders) {
      const live = lives.get(order.listKey);
      let price = prices.get(order.quotationCode);
      if (price === undefined) {
        price = cachedPrice(quotes.get(order.quotationCode));
        prices.set(order.quotationCode, price);
      }
      const next = live === undefined ? null : repriceLive(order, live, price);
      if (next === null) {
        lives.delete(order.listKey);
        continue;
      }
      lives.set(order.listKey, next);
      out.push(order);
    }
    return out;
  }

  /** Makes `list` the published list, each order with its live record. */
  private publish(
    list: readonly FollowOrderSquare[],
    lives: ReadonlyMap<number, FollowOrderLive>,
  ): readonly FollowOrderSquare[] {
    const slots = new Map<number, Slot>();
    for (const order of list) {
      const live = lives.get(order.listKey) ?? this.liveOf(order);
      slots.set(order.listKey, { order, live });
    }
    this.slots.clear();
    this.byCode.clear();
    for (const [key, slot] of slots) {
      this.slots.set(key, slot);
      const group = this.byCode.get(slot.order.quotationCode);
      if (group === undefined) this.byCode.set(slot.order.quotationCode, [slot]);
      else group.push(slot);
    }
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
      this.publish(kept, new Map(kept.map((order) => [order.listKey, this.liveOf(order)])));
    }, REMOVED_PUBLISH_DELAY_MS);
  }
}
