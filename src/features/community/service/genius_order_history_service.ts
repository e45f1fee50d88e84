// A genius's closed orders, page by page.
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { GeniusOrderHistory } from '@/features/community/model/genius_order_history';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import type { RefreshController } from '@/service/refresh_controller';
import { parseRecords } from './record_list';

/**
 * Supplies the request for one genius's orders; the base class calls onLoadList with the page
 * parameters and keeps the list.
 */
export class GeniusOrderHistoryService extends BaseListService<GeniusOrderHistory> {
  constructor(
    /** The genius whose closed orders are listed. */
    readonly talentId: string,
    options: { refreshController?: RefreshController } = {},
  ) {
    // No page size is passed, so the base class's own applies.
    super({ refreshController: options.refreshController });
  }

  protected async onLoadList(
    flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<readonly GeniusOrderHistory[]> {
    // A failed request or unreadable answer rejects here, so publishPage is not reached and the
    // listed orders stay.
    const fetched = await HttpUtil.post(this, ApiMethod.getGeniusOrderHistory, {
      params: { ...params, talentId: this.talentId },
      // Without `absentIsEmpty`, a missing `data` throws instead of reading as an empty page.
      onSucceed: (body) => parseRecords(body.data, GeniusOrderHistory.fromJson, '历史订单'),
    });
    return this.publishPage(flag, fetched, pageSize);
  }
}
