// The preset avatars of the avatar sheet: one answer, no further pages.
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import { isJsonMap } from '@/utils/obj_util';
import { UserAvatar } from '@/features/profile/model/user_avatar';

/**
 * Strict on purpose of shape: a body that is no array, or a single entry that is no object,
 * throws, so a partly parsed list is never returned. The index in the message counts from 0.
 */
function parseAvatars(data: unknown): UserAvatar[] {
  if (!Array.isArray(data)) throw new TypeError('the avatar list is not a list');
  return data.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new TypeError(`avatar ${i} is not an object`);
    return UserAvatar.fromJson(item);
  });
}

export class AvatarListService extends BaseListService<UserAvatar> {
  /**
   * The refresh flag and page size are not used; only `params` goes into the request.
   */
  protected async onLoadList(
    _flag: RefreshFlagEnum,
    _pageSize: number,
    params: ListPageParams,
  ): Promise<readonly UserAvatar[]> {
    const avatars = await HttpUtil.post(this, ApiMethod.getAppHeadImgList, {
      params,
      onSucceed: (body) => parseAvatars(body.data),
    });
    // Set before the list is handed over, since the one answer is complete and no next page
    // exists.
    this.setHasMore(false);
    return this.loadSucceed(avatars);
  }
}
