// The base of the two feeds of other users' closed orders. Unlike the other
// lists they merge every answer into what they hold: a feed polled every few
// seconds gains only the orders it has not seen yet, new ones on top (an
// older page at the end), and nothing listed ever leaves it.
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { BaseModel } from '@/model/base_model';
import { HttpUtil } from '@/net/http_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import { singleFlight } from '@/utils/single_flight';

export interface ClosedOrderFeedOptions {
  pageSize?: number;
  /**
   * The most records kept, the newest first (none: no limit). The app-wide
   * feeds poll for as long as the app runs; a screen's own feed is held by
   * the user's scrolling and stays whole.
   */
  maxLength?: number;
}

/** The answer's `data` as records; anything but a list of objects makes the answer unreadable. */
export function parseClosedOrders<E>(data: unknown, read: (item: object) => E): E[] {
  if (!Array.isArray(data)) throw new TypeError('平仓订单不是列表');
  return data.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`平仓订单 ${i} 不是对象`);
    }
    return read(item);
  });
}

/**
 * Merges an answer into the list held: the records not yet listed (by the
 * record's own equality, against the list only, so two equal new records both
 * stay) go in front for a poll and after the list for `bottom`. Has-more is
 * on after a poll, and after `bottom` when at least a page of records was new.
 */
export function mergeClosedOrders<E extends BaseModel>(
  flag: RefreshFlagEnum,
  current: readonly E[],
  fetched: readonly E[],
  pageSize: number,
): { list: E[]; hasMore: boolean } {
  const fresh = fetched.filter((record) => !current.some((held) => held.isSame(record)));
  if (flag === RefreshFlagEnum.bottom) {
    return { list: [...current, ...fresh], hasMore: fresh.length >= pageSize };
  }
  return { list: [...fresh, ...current], hasMore: true };
}

export abstract class ClosedOrderFeedService<E extends BaseModel> extends BaseListService<E> {
  private readonly maxLength: number | undefined;
  // A slow answer must not pile up requests: a poll asked for while one runs waits for that one.
  private readonly polls = singleFlight<void>();

  constructor(options: ClosedOrderFeedOptions = {}) {
    super({ pageSize: options.pageSize });
    this.maxLength = options.maxLength;
  }

  /** The feed's path (an `ApiMethod` address). */
  protected abstract get url(): string;

  /** One record of the answer. */
  protected abstract read(item: object): E;

  /** A poll (`autoTop`) joins one still running; `bottom` loads the page after the records held. */
  override callRefresh(flag: RefreshFlagEnum): Promise<void> {
    if (flag === RefreshFlagEnum.bottom) return super.callRefresh(flag);
    return this.polls.join(() => super.callRefresh(flag));
  }

  protected async onLoadList(
    flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<readonly E[]> {
    const fetched = await HttpUtil.post(this, this.url, {
      params: { flag: params.flag, pageNum: params.pageNum, pageSize: params.pageSize },
      // A feed that already holds orders is polled without request logging.
      logEnable: this.list.length === 0,
      onSucceed: (body) => parseClosedOrders(body.data, (item) => this.read(item)),
    });
    // Merged against the list held when this answer arrives.
    const merged = mergeClosedOrders(flag, this.list, fetched, pageSize);
    const list =
      this.maxLength !== undefined && merged.list.length > this.maxLength
        ? merged.list.slice(0, this.maxLength)
        : merged.list;
    this.setHasMore(merged.hasMore);
    return this.loadSucceed(list);
  }
}
