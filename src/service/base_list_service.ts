import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { RefreshController } from './refresh_controller';
import { isEmpty } from '@/utils/obj_util';
import { BaseService } from './base_service';

/** The one operation of anything a list host or a page can refresh. */
export interface CallRefreshable {
  callRefresh(flag: RefreshFlagEnum): Promise<unknown>;
}

/** The paging parameters of a list request, in the order they are sent. */
export type ListPageParams = {
  flag: RefreshFlagEnum;
  pageNum: number;
  pageSize: number;
};

export interface BaseListServiceOptions {
  /** Items per page requested from the server (default 16). */
  pageSize?: number;
  /** The list host's controller, when the list is shown in one. */
  refreshController?: RefreshController;
}

export const DEFAULT_PAGE_SIZE = 16;

/**
 * Merges a fetched page into the current list, the way paged lists do: a
 * `bottom` page drops the items already listed (`same` compares by key) and
 * goes after the current list, with has-more true when it added at least
 * `pageSize` items; any other flag replaces the list, has-more true.
 */
export function mergePage<E>(
  flag: RefreshFlagEnum,
  current: readonly E[],
  fetched: readonly E[],
  pageSize: number,
  same: (a: E, b: E) => boolean,
): { list: E[]; hasMore: boolean } {
  if (flag !== RefreshFlagEnum.bottom) return { list: fetched.slice(), hasMore: true };
  const fresh = fetched.filter((item) => !current.some((old) => same(old, item)));
  const list = [...current, ...fresh];
  return { list, hasMore: list.length - current.length >= pageSize };
}

/**
 * A service of a paged list of E. It holds an empty list at version 1 from
 * the start. Subclasses supply `onLoadList` (request, parsing and merge,
 * usually through `publishPage`).
 *
 * Constructors of subclasses must not start requests: screens create their
 * services in a render (see `useScreenService`); the first load is the list
 * host's `autoTop`.
 */
export abstract class BaseListService<E> extends BaseService<readonly E[]> implements CallRefreshable {
  readonly pageSize: number;
  readonly refreshController: RefreshController | undefined;

  constructor(options: BaseListServiceOptions = {}) {
    super();
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this.refreshController = options.refreshController;
    const controller = this.refreshController;
    if (controller) {
      controller.hasMore = () => this.more;
      controller.isEmpty = () => isEmpty(this.list);
      // A failed load rejects with the request's exception; the host shows the error state.
      controller.onRefresh = async (flag) => {
        await this.callRefresh(flag);
        return this.netStatus === NetStatusEnum.succeed;
      };
    }
    this.loadSucceed([]);
  }

  /** The current list (never absent). */
  get list(): readonly E[] {
    return this.baseData.data ?? [];
  }

  /** Loads the page that `flag` asks for; a failure of the load ends the promise. */
  async callRefresh(flag: RefreshFlagEnum): Promise<void> {
    const params: ListPageParams = { flag, pageNum: this.getPage(flag), pageSize: this.pageSize };
    await this.onLoadList(flag, this.pageSize, params);
  }

  /** 1 for `autoTop` and `top`; for `bottom` the page after the ones listed. */
  getPage(flag: RefreshFlagEnum): number {
    if (flag !== RefreshFlagEnum.bottom || this.pageSize <= 0) return 1;
    return Math.floor(this.list.length / this.pageSize) + 1;
  }

  /** Requests, parses and publishes one page. */
  protected abstract onLoadList(
    flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<unknown>;

  /**
   * Publishes a fetched page by the paging convention (`mergePage`): has-more
   * first, then the list. Answers the published list.
   */
  protected publishPage(
    flag: RefreshFlagEnum,
    fetched: readonly E[],
    pageSize: number,
    same: (a: E, b: E) => boolean = defaultSame,
  ): readonly E[] {
    const { list, hasMore } = mergePage(flag, this.list, fetched, pageSize, same);
    this.setHasMore(hasMore);
    return this.loadSucceed(list);
  }

  /** Empties the current list in place, then ends the service (the screen showing it has gone). */
  override dispose(): void {
    (this.list as E[]).length = 0;
    super.dispose();
  }
}

function defaultSame<E>(a: E, b: E): boolean {
  const isSame = (a as { isSame?: (o: unknown) => boolean } | null)?.isSame;
  return typeof isSame === 'function' ? isSame.call(a, b) : a === b;
}
