// A genius's profile, asked for once each time the genius's page opens.
import { GeniusDetail } from '@/features/community/model/genius_detail';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseService } from '@/service/base_service';
import { UserService } from '@/service/user_service';

export class GeniusDetailService extends BaseService<GeniusDetail> {
  /** Loads and publishes the profile; fails with the request's exception (the profile shown stays). */
  async getGeniusDetail(userId: string): Promise<GeniusDetail> {
    const users = UserService.instance;
    const detail = await HttpUtil.post(this, ApiMethod.getGeniusDetail, {
      params: { currentUserId: users.hasLogin ? users.user.id : '', userId, talentId: userId },
      onSucceed: (body) => GeniusDetail.fromJson(body.data),
    });
    return this.loadSucceed(detail);
  }

  /** Shows the genius as followed or not (a new profile record); nothing before a profile. */
  setFollowed(followed: boolean): void {
    const detail = this.data;
    if (detail === undefined || detail.hasFollowed === followed) return;
    this.loadSucceed(detail.copyWith({ hasFollowed: followed }));
  }
}
