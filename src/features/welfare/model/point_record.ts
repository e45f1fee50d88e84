// One points movement of the records page.
import { BaseModel, type JsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defStr } from '@/utils/obj_util';

/** The two tabs of the records: 1 points gained, 2 points spent. */
export type PointRecordStatus = 1 | 2;

export class PointRecord extends BaseModel {
  readonly id: string = '';
  /** Shown as it arrives. */
  readonly createdAt: string = '';
  /** What the movement was for, shown as it arrives. */
  readonly typeDesc: string = '';
  /** Signed amount in the server's unit (shown × 100), decimal text. */
  readonly points: string = '0';

  static fromJson(json: JsonMap): PointRecord {
    const r: Writable<PointRecord> = new PointRecord();
    r.id = defStr(json.id);
    r.createdAt = defStr(json.createdAt);
    r.typeDesc = defStr(json.typeDesc);
    r.points = defDecimalText(json.points, '0');
    return r;
  }

  override isSame(other: unknown): boolean {
    return other instanceof PointRecord && other.id === this.id;
  }
}

/** The month as the records request names it: the year and the two-digit month ("202403"). */
export function pointQueryDate(year: number, month: number): string {
  return `${year}${String(month).padStart(2, '0')}`;
}

/** The month chip's text ("2024年03月"). */
export function pointMonthTitle(year: number, month: number): string {
  return `${year}年${String(month).padStart(2, '0')}月`;
}
