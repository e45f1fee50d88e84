import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { HttpUtil } from '@/net/http_util';
import { BaseListService, type ListPageParams } from './base_list_service';

/**
 * A list that never pages: one request answers the whole list, which
 * replaces the current one. Subclasses name the address and read the
 * answer; `wanted()` names what the request was for (an address, a
 * quotation), and an answer that arrives once something else is wanted is
 * dropped, so overlapping loads never publish a list nobody asked for.
 */
export abstract class WholeListService<E> extends BaseListService<E> {
  /** The request's address. */
  protected abstract path(): string;

  /** Reads the answer's `data`; throwing fails the load, null keeps the current list. */
  protected abstract parse(data: unknown): E[] | null;

  /** Parameters sent after the paging ones. */
  protected extraParams(): Record<string, unknown> {
    return {};
  }

  /** What the request is for; compared with `Object.is` when the answer arrives. */
  protected wanted(): unknown {
    return null;
  }

  /** Sees every list taken, before it is published. */
  protected onList(_list: readonly E[]): void {}

  protected async onLoadList(
    _flag: RefreshFlagEnum,
    _pageSize: number,
    params: ListPageParams,
  ): Promise<readonly E[]> {
    const asked = this.wanted();
    const list = await HttpUtil.post(this, this.path(), {
      params: { ...params, ...this.extraParams() },
      onSucceed: (body) => (Object.is(this.wanted(), asked) ? this.parse(body.data) : null),
    });
    // A dropped answer ends the load like one that changed nothing: the current list again.
    if (list === null) return this.loadSucceed(this.list);
    this.setHasMore(false);
    this.onList(list);
    return this.loadSucceed(list);
  }
}
