// The withdrawal page's data and its fee rule.
import { BaseModel, type JsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { decFixed, decGt, decIsZero, decMul, decTruncate, parseDecimal } from '@/utils/decimal_util';
import { defStr } from '@/utils/obj_util';
import { readAmount } from '@/utils/amount_text';

/** Up to this amount a withdrawal pays the flat fee; above it the fee is proportional. */
const FLAT_FEE_LIMIT = '200';
const FLAT_FEE = '2';

export class FundWithdrawal extends BaseModel {
  /** Fee per unit of an amount above 200, decimal text. */
  readonly feeRate: string = '0';
  /** The stated minimum (shown, never enforced), decimal text. */
  readonly minWithdrawal: string = '2';
  /** HTML shown under the form. */
  readonly reminder: string = '';

  static fromJson(json: JsonMap): FundWithdrawal {
    const w: Writable<FundWithdrawal> = new FundWithdrawal();
    w.feeRate = defDecimalText(json.feeRate, w.feeRate);
    // Read and dropped: minFee, freeAmount, maxFee, maxWithdrawal, arrivalAccountTime.
    w.minWithdrawal = defDecimalText(json.minWithdrawal, w.minWithdrawal);
    w.reminder = defStr(json.reminder);
    return w;
  }
}

/**
 * The fee of a typed amount (as `readAmount` reads it) with two decimals:
 * empty or 0 → "0.00"; without page data, or up to 200 → "2.00"; above 200
 * → amount × `feeRate`, half away from zero. A text that is not an amount
 * has no fee ("--").
 */
export function calcFee(amountText: string, data: FundWithdrawal | undefined): string {
  if (amountText.trim() === '') return decFixed(0);
  const x = parseDecimal(readAmount(amountText));
  if (!x) return '--';
  if (decIsZero(x)) return decFixed(0);
  if (!data || !decGt(x, FLAT_FEE_LIMIT)) return decFixed(FLAT_FEE);
  return decFixed(decMul(x, data.feeRate));
}

/** "全部转出": what may be withdrawn, rounded down to the fen, never negative. */
export function allOutAmount(canWithdrawBalance: string): string {
  const x = parseDecimal(canWithdrawBalance);
  if (!x || !decGt(x, 0)) return decFixed(0);
  return decFixed(decTruncate(x, 2));
}

/** The minimum as the title shows it: no decimals ("0" without page data). */
export function minWithdrawalText(data: FundWithdrawal | undefined): string {
  return data ? decFixed(data.minWithdrawal, 0) : '0';
}
