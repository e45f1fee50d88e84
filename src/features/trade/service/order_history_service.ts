// The signed-in user's closed orders of one month, sixteen at a time.
import { ApiMethod } from '@/net/api_method';
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { OrderHistory } from '@/features/trade/model/order_history';
import { HttpUtil } from '@/net/http_util';
import {
  BaseListService,
  type BaseListServiceOptions,
  type ListPageParams,
} from '@/service/base_list_service';
import { UserService } from '@/service/user_service';

/** The month as the server takes it: the year, then the month with two digits ("202603"). */
export function queryDateOf(year: number, month: number): string {
  return `${year}${String(month).padStart(2, '0')}`;
}

/** The answer's `data` as records; anything but a list fails the load as unreadable. */
export function parseOrderHistory(data: unknown): OrderHistory[] {
  if (!Array.isArray(data)) throw new TypeError('历史订单数据不是列表');
  return data.map((item) => OrderHistory.fromJson(item));
}

export interface OrderHistoryServiceOptions extends BaseListServiceOptions {
  selectYear: number;
  selectMonth: number;
}

export class OrderHistoryService extends BaseListService<OrderHistory> {
  selectYear: number;
  /** 1 to 12. */
  selectMonth: number;

  constructor(options: OrderHistoryServiceOptions) {
    super(options);
    this.selectYear = options.selectYear;
    this.selectMonth = options.selectMonth;
  }

  get queryDate(): string {
    return queryDateOf(this.selectYear, this.selectMonth);
  }

  protected async onLoadList(
    flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<OrderHistory[]> {
    const queryDate = this.queryDate;
    const fetched = await HttpUtil.post(this, ApiMethod.getOrderHistoryByMonth, {
      params: { ...params, userId: UserService.instance.user.id, queryDate },
      onSucceed: (body) => parseOrderHistory(body.data),
    });
    // The month changed while this page was on its way: it belongs to a list no longer shown.
    if (queryDate !== this.queryDate) return this.list;
    return this.publishPage(flag, fetched, pageSize);
  }
}
