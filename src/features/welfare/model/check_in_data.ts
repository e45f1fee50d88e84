// The week's check-in card: consecutive days and one entry per day.
import { BaseModel, listFromJson, type JsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defBool, defInt } from '@/utils/obj_util';

export class DailyCheckInInfo extends BaseModel {
  readonly hasCheckIn: boolean = false;
  /** The day's reward in the server's unit (shown × 100), decimal text. */
  readonly points: string = '0';

  static fromJson(json: JsonMap): DailyCheckInInfo {
    const day: Writable<DailyCheckInInfo> = new DailyCheckInInfo();
    day.hasCheckIn = defBool(json.hasCheckIn, false);
    day.points = defDecimalText(json.points, '0');
    return day;
  }
}

export class CheckInData extends BaseModel {
  /** Consecutive check-in days. */
  readonly checkInNonstopDays: number = 0;
  /** One entry per day of the week, in display order. */
  readonly dailyCheckInList: readonly DailyCheckInInfo[] = [];

  static fromJson(json: JsonMap): CheckInData {
    const data: Writable<CheckInData> = new CheckInData();
    data.checkInNonstopDays = defInt(json.checkInNonstopDays, 0);
    data.dailyCheckInList = listFromJson(json.dailyCheckInList, DailyCheckInInfo.fromJson);
    return data;
  }
}
