// The signed-in user's closed orders of one month, sixteen at a time.
import { ApiMethod } from '@/net/api_method';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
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

  /**
   * Follows the signed-in user: at a sign-out or another sign-in the
   * previous user's records go at once, and a new user's month is loaded.
   * Answers the unsubscribe.
   */
  followUser(users: UserService = UserService.instance): () => void {
    let token = users.user.token;
    const onUser = () => {
      if (users.user.token === token) return;
      token = users.user.token;
      this.loadSucceed([]);
      if (token !== '') this.callRefresh(RefreshFlagEnum.top).catch(() => undefined);
    };
    users.addListener(onUser);
    return () => users.removeListener(onUser);
  }

  protected async onLoadList(
    flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<readonly OrderHistory[]> {
    const queryDate = this.queryDate;
    const users = UserService.instance;
    const token = users.user.token;
    const fetched = await HttpUtil.post(this, ApiMethod.getOrderHistoryByMonth, {
      params: { ...params, userId: users.user.id, queryDate },
      onSucceed: (body) => parseOrderHistory(body.data),
    });
    // The month or the user changed while this page was on its way: it belongs to a list no longer shown.
    if (queryDate !== this.queryDate || users.user.token !== token) return this.list;
    return this.publishPage(flag, fetched, pageSize);
  }
}
