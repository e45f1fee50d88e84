// The member levels: the server's table, shared by the whole app. A later
// load keeps the rows held and only adds rows of levels not yet held.
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import { isJsonMap } from '@/utils/obj_util';
import { UserLevel } from '@/features/welfare/model/user_level';

/** The answer's rows; an answer that is not a list of objects cannot be read. */
function parseLevels(data: unknown): UserLevel[] {
  if (!Array.isArray(data)) throw new TypeError('the level table is not a list');
  return data.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new TypeError(`level row ${i} is not an object`);
    return UserLevel.fromJson(item);
  });
}

/** The held rows first, as they are, then the fetched rows of levels not held, in answer order. */
export function mergeLevels(held: readonly UserLevel[], fetched: readonly UserLevel[]): UserLevel[] {
  return [...held, ...fetched.filter((row) => !held.some((h) => h.isSame(row)))];
}

export class LevelService extends BaseListService<UserLevel> {
  private static shared: LevelService | undefined;

  /** The one table of the app, made at its first use. */
  static get instance(): LevelService {
    LevelService.shared ??= new LevelService();
    return LevelService.shared;
  }

  /** Completes once the merged list is published; fails when the request fails (the list stays). */
  protected async onLoadList(
    _flag: RefreshFlagEnum,
    _pageSize: number,
    params: ListPageParams,
  ): Promise<readonly UserLevel[]> {
    const fetched = await HttpUtil.post(this, ApiMethod.getLevelList, {
      params,
      onSucceed: (body) => parseLevels(body.data),
    });
    this.setHasMore(true);
    return this.loadSucceed(mergeLevels(this.list, fetched));
  }
}
