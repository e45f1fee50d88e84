// One user the signed-in user follows, as the follow list gives it: the
// item's nested "user" object is laid over the item before it is read, so
// the user's own fields win.
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defBool, defInt, defStr, isJsonMap } from '@/utils/obj_util';

export class FocusInfo extends BaseModel {
  /** Still followed; false hides the row. */
  readonly isAttention: boolean = true;
  /** The week's profit rate, a fraction (decimal text), beside "周货值损益". */
  readonly profitRate: string = '0';
  /** The record's identity. */
  readonly id: string = '';
  /** The followed user: what unfollow and the genius page take. */
  readonly followUserId: string = '';
  readonly imageUrl: string = '';
  readonly userName: string = '';
  /** The followed user's member level. */
  readonly level: number = 1;

  static fromJson(json: unknown): FocusInfo {
    const item = jsonMap(json);
    const map = isJsonMap(item.user) ? { ...item, ...item.user } : item;
    const f: Writable<FocusInfo> = new FocusInfo();
    f.isAttention = defBool(map.isAttention, true);
    f.profitRate = defDecimalText(map.profitRate, '0');
    f.id = defStr(map.id);
    f.followUserId = defStr(map.followUserId);
    f.imageUrl = defStr(map.imageUrl);
    f.userName = defStr(map.userName);
    f.level = defInt(map.level, 1);
    return f;
  }

  /** The same record: the same id. */
  override isSame(other: unknown): boolean {
    return other instanceof FocusInfo && other.id === this.id;
  }
}
