// Following: follow and unfollow a user, and the list of the users the
// signed-in user follows. The ranking and a genius's page use only the two
// requests; the follow list also pages the list.
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { FocusInfo } from '@/features/community/model/focus_info';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil, type JsonMap } from '@/net/http_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import type { RefreshController } from '@/service/refresh_controller';
import { UserService } from '@/service/user_service';
import { parseRecords } from './record_list';

export class FocusService extends BaseListService<FocusInfo> {
  constructor(options: { refreshController?: RefreshController } = {}) {
    super({ refreshController: options.refreshController });
  }

  /** Follows the user; fails with the request's exception (the server's message is shown). */
  addFocusUser(followUserId: string): Promise<JsonMap> {
    return HttpUtil.post(this, ApiMethod.addFocusUser, { params: { followUserId } });
  }

  /** Unfollows the user; fails as `addFocusUser` does. */
  cancelFocusUser(followUserId: string): Promise<JsonMap> {
    return HttpUtil.post(this, ApiMethod.cancelFocusUser, { params: { followUserId } });
  }

  protected async onLoadList(
    flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<readonly FocusInfo[]> {
    const fetched = await HttpUtil.post(this, ApiMethod.getMyFocusList, {
      params: { ...params, followUserId: UserService.instance.user.id },
      onSucceed: (body) => parseRecords(body.data, FocusInfo.fromJson, '关注列表', true),
    });
    return this.publishPage(flag, fetched, pageSize);
  }

  /** After an unfollow: the record shows as no longer followed (its row hides) until the next load. */
  markUnfollowed(record: FocusInfo): void {
    const list = this.list;
    const i = list.indexOf(record);
    if (i < 0 || !record.isAttention) return;
    const next = list.slice();
    next[i] = record.copyWith({ isAttention: false });
    this.loadSucceed(next);
  }
}
