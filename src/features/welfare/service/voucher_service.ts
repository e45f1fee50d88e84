// The signed-in user's order vouchers of one state, sixteen at a time:
// usable ("0"), used ("1") or expired ("2").
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import { UserService } from '@/service/user_service';
import { isJsonMap } from '@/utils/obj_util';
import { Voucher } from '@/features/market';

export type VoucherListType = '0' | '1' | '2';

/** The answer's vouchers; a `data` that is not a list of objects cannot be read. */
export function parseVouchers(data: unknown): Voucher[] {
  if (!Array.isArray(data)) throw new TypeError('the voucher list is not a list');
  return data.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new TypeError(`voucher ${i} is not an object`);
    return Voucher.fromJson(item);
  });
}

export class VoucherService extends BaseListService<Voucher> {
  private listType: VoucherListType = '0';

  get type(): VoucherListType {
    return this.listType;
  }

  /** Takes the state to list and reloads from the top, also when it is the same. */
  set type(type: VoucherListType) {
    this.listType = type;
    void this.callRefresh(RefreshFlagEnum.autoTop).catch(() => undefined);
  }

  protected async onLoadList(
    flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<readonly Voucher[]> {
    const asked = this.listType;
    const fetched = await HttpUtil.post(this, ApiMethod.getVoucherList, {
      params: { ...params, type: asked, userId: UserService.instance.user.id },
      // The tab changed while this page loaded: its vouchers belong to no tab on screen.
      onSucceed: (body) => (this.listType === asked ? parseVouchers(body.data) : null),
    });
    if (fetched === null) return this.list;
    return this.publishPage(flag, fetched, pageSize);
  }
}
