// One ranked trader ("牛人") of the ranking: who, the rank and its change,
// and the week's figures. Figures are kept as the decimal texts they arrived
// as; the ranking shows them so.
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defBool, defInt, defStr } from '@/utils/obj_util';

export class GeniusModel extends BaseModel {
  /** The genius's user id: the record's identity. */
  readonly userId: string = '';
  readonly userName: string = '';
  readonly imageUrl: string = '';
  /** The signed-in user follows this genius. */
  readonly hasFollowed: boolean = false;
  /** Member level (picks the level badge). */
  readonly level: number = 1;
  /** The rank number the server gives. */
  readonly sortNo: number = 0;
  /** The week's profit rate, a fraction (decimal text). */
  readonly profitRate: string = '0';
  /** The week's profit in money (decimal text), beside "周货值损益". */
  readonly closeProfit: string = '0';
  /** Places gained (positive) or lost (negative) since the previous ranking. */
  readonly rankingChangesNums: number = 0;
  /** The reward figure beside "奖励" (decimal text, not scaled). */
  readonly talentPoints: string = '0';

  static fromJson(json: unknown): GeniusModel {
    const map = jsonMap(json);
    const g: Writable<GeniusModel> = new GeniusModel();
    g.userId = defStr(map.userId);
    g.userName = defStr(map.userName);
    g.imageUrl = defStr(map.imageUrl);
    g.hasFollowed = defBool(map.hasFollowed, false);
    g.level = defInt(map.level, 1);
    g.sortNo = defInt(map.sortNo, 0);
    g.profitRate = defDecimalText(map.profitRate, '0');
    g.closeProfit = defDecimalText(map.closeProfit, '0');
    g.rankingChangesNums = defInt(map.rankingChangesNums, 0);
    g.talentPoints = defDecimalText(map.talentPoints, '0');
    return g;
  }

  /** The same genius: the same user id. */
  override isSame(other: unknown): boolean {
    return other instanceof GeniusModel && other.userId === this.userId;
  }
}
