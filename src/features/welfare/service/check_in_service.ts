// The week's check-in card and today's check-in. A refusal ("already checked
// in today") arrives as the server's message, shown by the HTTP layer.
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseService } from '@/service/base_service';
import { defMap, type JsonMap } from '@/utils/obj_util';
import { CheckInData } from '@/features/welfare/model/check_in_data';

export class CheckInService extends BaseService<CheckInData> {
  /** Check-ins through the "TodaySignIn" link that failed, counted for the screens that follow such links. */
  private static failedLinkCheckIns = 0;

  /** Reads this week's card and publishes it. */
  getCheckInData(): Promise<CheckInData> {
    return HttpUtil.post(this, ApiMethod.getCheckInData, {
      onSucceed: (body) => this.loadSucceed(CheckInData.fromJson(defMap(body.data))),
    });
  }

  /** Checks in for today; answers the answer's data and publishes nothing. */
  checkIn(): Promise<JsonMap> {
    return HttpUtil.post(this, ApiMethod.checkIn, { onSucceed: (body) => defMap(body.data) });
  }

  /** The "TodaySignIn" link: a check-in on a service of its own; its failure ends the link. */
  static async checkInByLink(): Promise<void> {
    const service = new CheckInService();
    try {
      await service.checkIn();
    } catch (error) {
      CheckInService.failedLinkCheckIns += 1;
      throw error;
    } finally {
      service.dispose();
    }
  }

  /** How many link check-ins have failed so far; a screen compares it before and after following a link. */
  static get failedLinkCount(): number {
    return CheckInService.failedLinkCheckIns;
  }
}
