// One voucher on sale in the points mall.
import { BaseModel, type JsonMap, type Writable } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defStr } from '@/utils/obj_util';

export class VoucherExchangeMall extends BaseModel {
  /** The offer's id; the exchange request sends it. */
  readonly id: string = '';
  readonly quotationCode: string = '';
  /** Groups the vouchers and labels the mall's tabs. */
  readonly quotationName: string = '';
  /** Face value in yuan, decimal text; it costs that × 100 points before the discount. */
  readonly voucherPrice: string = '0';

  static fromJson(json: JsonMap): VoucherExchangeMall {
    const v: Writable<VoucherExchangeMall> = new VoucherExchangeMall();
    v.id = defStr(json.id);
    v.quotationCode = defStr(json.quotationCode);
    v.quotationName = defStr(json.quotationName);
    v.voucherPrice = defDecimalText(json.voucherPrice, '0');
    return v;
  }

  override isSame(other: unknown): boolean {
    return other instanceof VoucherExchangeMall && other.id === this.id;
  }
}
