// One money movement of the fund records.
import { BaseModel, type JsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { decFixed, decSign } from '@/utils/decimal_util';
import { defInt, defStr } from '@/utils/obj_util';

export type FundRecordType = 'RECHARGE' | 'WITHDRAW';

export class FundRecord extends BaseModel {
  readonly fundFlowId: string = '';
  /** Yuan, signed as the server sends it, decimal text. */
  readonly amount: string = '1';
  /** Epoch ms. */
  readonly createTime: number = 1;
  /** Withdrawal fee, decimal text. */
  readonly fee: string = '2';
  /** Amount paid out, decimal text. */
  readonly actualAmount: string = '0';

  static fromJson(json: JsonMap): FundRecord {
    const r: Writable<FundRecord> = new FundRecord();
    r.fundFlowId = defStr(json.fundFlowId);
    r.amount = defDecimalText(json.amount, r.amount);
    r.createTime = defInt(json.createTime, r.createTime);
    r.fee = defDecimalText(json.fee, r.fee);
    r.actualAmount = defDecimalText(json.actualAmount, r.actualAmount);
    return r;
  }

  override isSame(other: unknown): boolean {
    return other instanceof FundRecord && other.fundFlowId === this.fundFlowId;
  }
}

/** The month as the records request names it: the year and the two-digit month ("202507"). */
export function queryDateOf(year: number, month: number): string {
  return `${year}${String(month).padStart(2, '0')}`;
}

/** The month as the records page titles it ("2025年07月"). */
export function monthTitleOf(year: number, month: number): string {
  return `${year}年${String(month).padStart(2, '0')}月`;
}

/**
 * A movement's amount as its row shows it: two decimals, "+" unless it is
 * negative. The sign is the amount's own, also where it rounds to zero
 * (-0.004 reads "-0.00", 0 reads "+0.00").
 */
export function fundAmountText(amount: string): string {
  const fixed = decFixed(amount);
  if (decSign(amount) < 0) return fixed.startsWith('-') ? fixed : `-${fixed}`;
  return `+${fixed}`;
}
