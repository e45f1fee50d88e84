// One member level of the server's table: its growth range and benefits.
import { BaseModel, type JsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defInt, defStr } from '@/utils/obj_util';

const WHOLE_NUMBER = /^\s*\d+\s*$/;

export class UserLevel extends BaseModel {
  /** The level number as text: "1", "2", … */
  readonly level: string = '';
  /** The label of the copy-trading level filter. */
  readonly levelName: string = '';
  /** Factor on the points cost of an exchange, decimal text; below 1 is a discount. */
  readonly exchangeDiscount: string = '1';
  /** Points granted once on reaching the level, in the server's unit (shown × 100). */
  readonly rewardPoint: string = '0';
  /** Cash vouchers granted each month, decimal text. */
  readonly rewardVoucher: string = '0';
  /** Growth the level requires. */
  readonly min: number = 0;
  /** Upper end of the level's growth range. */
  readonly max: number = 0;

  static fromJson(json: JsonMap): UserLevel {
    const row: Writable<UserLevel> = new UserLevel();
    row.level = defStr(json.level, '0');
    row.levelName = defStr(json.levelName, `Lv${row.level}及以上`);
    row.exchangeDiscount = defDecimalText(json.exchangeDiscount, '1');
    row.rewardPoint = defDecimalText(json.rewardPoint, '0');
    row.rewardVoucher = defDecimalText(json.rewardVoucher, '0');
    row.min = defInt(json.min, 0);
    row.max = defInt(json.max, 0);
    return row;
  }

  /** The level as a whole number, compared with the user's; a text that is none reads as 0. */
  get levelNumber(): number {
    return WHOLE_NUMBER.test(this.level) ? Number(this.level) : 0;
  }

  /** Rows are the same level when their level texts are equal; the benefits do not count. */
  override isSame(other: unknown): boolean {
    return other instanceof UserLevel && other.level === this.level;
  }
}
