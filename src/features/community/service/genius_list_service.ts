// The ranking of geniuses, "topNo" a page: the ranking screen's 100 and the
// follow square's three recommended ones.
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { GeniusModel } from '@/features/community/model/genius_model';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import type { RefreshController } from '@/service/refresh_controller';
import { parseRecords } from './record_list';

export class GeniusListService extends BaseListService<GeniusModel> {
  /** Entries a page; the page size too. */
  readonly topNo: number;

  constructor(options: { topNo: number; refreshController?: RefreshController }) {
    super({ pageSize: options.topNo, refreshController: options.refreshController });
    this.topNo = options.topNo;
  }

  protected async onLoadList(
    flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<readonly GeniusModel[]> {
    const fetched = await HttpUtil.post(this, ApiMethod.geniusList, {
      params: { ...params, topNo: this.topNo },
      onSucceed: (body) => parseRecords(body.data, GeniusModel.fromJson, '牛人榜'),
    });
    return this.publishPage(flag, fetched, pageSize);
  }

  /** Shows the genius as followed or not (a new record in a new list); nothing when not listed. */
  setFollowed(userId: string, followed: boolean): void {
    const list = this.list;
    const i = list.findIndex((g) => g.userId === userId);
    if (i < 0 || list[i].hasFollowed === followed) return;
    const next = list.slice();
    next[i] = list[i].copyWith({ hasFollowed: followed });
    this.loadSucceed(next);
  }
}
