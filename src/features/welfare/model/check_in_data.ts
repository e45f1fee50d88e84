// The week's check-in card: consecutive days and one entry per day.
import { BaseModel, listFromJson, type JsonMap } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defBool, defInt } from '@/utils/obj_util';

export class DailyCheckInInfo extends BaseModel {
  hasCheckIn = false;
  /** The day's reward in the server's unit (shown × 100), decimal text. */
  points = '0';

  static fromJson(json: JsonMap): DailyCheckInInfo {
    const day = new DailyCheckInInfo();
    day.hasCheckIn = defBool(json.hasCheckIn, false);
    day.points = defDecimalText(json.points, '0');
    return day;
  }
}

export class CheckInData extends BaseModel {
  /** Consecutive check-in days. */
  checkInNonstopDays = 0;
  /** One entry per day of the week, in display order. */
  dailyCheckInList: readonly DailyCheckInInfo[] = [];

  static fromJson(json: JsonMap): CheckInData {
    const data = new CheckInData();
    data.checkInNonstopDays = defInt(json.checkInNonstopDays, 0);
    data.dailyCheckInList = listFromJson(json.dailyCheckInList, DailyCheckInInfo.fromJson);
    return data;
  }
}
