// The "BuyDialog" link's own reading of its query: what the order form is
// opened with when a server link asks for it.
import { defBool, defInt, defStr } from '@/utils/obj_util';

/** What the order form is opened with by a "BuyDialog" link. */
export interface BuyDialogArgs {
  readonly quotationCode: string;
  /** 1 up, 2 down. */
  readonly direction: 1 | 2;
  readonly defCategoryId?: string;
  readonly voucher?: string;
  readonly followUserId?: string;
  readonly followOrderId?: string;
  readonly volume: number;
  readonly commodityCode?: string;
  readonly fixedDirectionFlag: boolean;
}

/** The order form's arguments of a "BuyDialog" query; none without a quotation code. */
export function buyDialogArgs(params: Readonly<Record<string, string>>): BuyDialogArgs | null {
  const quotationCode = defStr(params.quotationCode, '').trim();
  if (quotationCode === '') return null;
  const optional = (key: string) => {
    const value = defStr(params[key], '');
    return value === '' ? undefined : value;
  };
  const direction = defInt(params.buyDirection, 1);
  return {
    quotationCode,
    // Anything but the two directions is the default direction.
    direction: direction === 2 ? 2 : 1,
    defCategoryId: optional('defCategoryId'),
    voucher: optional('defVouchers'),
    followUserId: optional('followUserId'),
    followOrderId: optional('followOrderId'),
    volume: defInt(params.defQuantity, 1),
    commodityCode: optional('defCommodityCode'),
    fixedDirectionFlag: defBool(params.isFixedDirection, false),
  };
}
