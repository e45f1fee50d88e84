// One voucher on sale in the points mall.
import { BaseModel, type JsonMap } from '@/model/base_model';
import { defDecimalText } from '@/model/user_info';
import { defStr } from '@/utils/obj_util';

export class VoucherExchangeMall extends BaseModel {
  /** The offer's id; the exchange request sends it. */
  id = '';
  quotationCode = '';
  /** Groups the vouchers and labels the mall's tabs. */
  quotationName = '';
  /** Face value in yuan, decimal text; it costs that × 100 points before the discount. */
  voucherPrice = '0';

  static fromJson(json: JsonMap): VoucherExchangeMall {
    const v = new VoucherExchangeMall();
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
