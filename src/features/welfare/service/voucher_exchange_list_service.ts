// The vouchers on sale in the points mall, grouped by quotation: "全部"
// holds them all, then one group per quotation name in the order of its
// first voucher. The published list is the chosen group's.
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import { isJsonMap } from '@/utils/obj_util';
import { VoucherExchangeMall } from '@/features/welfare/model/voucher_exchange_mall';

/** The group of every voucher, first among the tabs. */
export const ALL_QUOT_NAME = '全部';

function parseVouchers(data: unknown): VoucherExchangeMall[] {
  if (!Array.isArray(data)) throw new TypeError('the vouchers on sale are not a list');
  return data.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new TypeError(`voucher ${i} is not an object`);
    return VoucherExchangeMall.fromJson(item);
  });
}

/**
 * The groups of a list: "全部" first with the whole list, then each
 * quotation name in the order of its first voucher. A voucher named "全部"
 * itself is in the whole list once, not a second time.
 */
export function groupVouchers(list: readonly VoucherExchangeMall[]): Map<string, VoucherExchangeMall[]> {
  const groups = new Map<string, VoucherExchangeMall[]>([[ALL_QUOT_NAME, list.slice()]]);
  for (const voucher of list) {
    if (voucher.quotationName === ALL_QUOT_NAME) continue;
    const group = groups.get(voucher.quotationName);
    if (group) group.push(voucher);
    else groups.set(voucher.quotationName, [voucher]);
  }
  return groups;
}

/** What the tab of the vouchers without a quotation name says (their group's name is empty). */
export const UNNAMED_QUOT_TEXT = '其他';

export interface QuotTab {
  /** The tab's label: the group's name while it holds vouchers, else empty; a tap chooses it. */
  label: string;
  /** What the tab shows. */
  text: string;
  /** The label is the chosen name. */
  marked: boolean;
}

/** One tab per group, in the groups' order. */
export function quotTabs(groups: ReadonlyMap<string, readonly unknown[]>, selected: string): QuotTab[] {
  return [...groups].map(([name, group]) => {
    const label = group.length > 0 ? name : '';
    const text = label === '' && group.length > 0 ? UNNAMED_QUOT_TEXT : label;
    return { label, text, marked: label === selected };
  });
}

export class VoucherExchangeListService extends BaseListService<VoucherExchangeMall> {
  private groups: ReadonlyMap<string, readonly VoucherExchangeMall[]> = new Map();
  private chosen = ALL_QUOT_NAME;

  /** The groups of the last answer, in tab order (empty before the first). */
  get quotNameMap(): ReadonlyMap<string, readonly VoucherExchangeMall[]> {
    return this.groups;
  }

  /** The chosen group; it stays chosen over reloads, also when an answer no longer holds it. */
  get selectedQuotName(): string {
    return this.chosen;
  }

  /** Chooses a group and publishes its list (the current list again when there is no such group). */
  set selectedQuotName(name: string) {
    this.chosen = name;
    this.loadSucceed((this.groups.get(name) ?? this.list).slice());
  }

  /** The mall sells one page: every load replaces all groups and asks for no more. */
  protected async onLoadList(
    _flag: RefreshFlagEnum,
    _pageSize: number,
    params: ListPageParams,
  ): Promise<readonly VoucherExchangeMall[]> {
    const groups = await HttpUtil.post(this, ApiMethod.getMallVoucherList, {
      params,
      onSucceed: (body) => groupVouchers(parseVouchers(body.data)),
    });
    this.groups = groups;
    this.setHasMore(false);
    const shown = groups.get(this.chosen) ?? groups.get(ALL_QUOT_NAME) ?? [];
    return this.loadSucceed(shown.slice());
  }
}
