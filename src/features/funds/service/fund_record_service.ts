// One tab of the fund records: the user's movements of one type in one month, by pages.
import { ApiMethod } from '@/net/api_method';
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { FundRecord, queryDateOf, type FundRecordType } from '@/features/funds/model/fund_record';
import { HttpUtil } from '@/net/http_util';
import { isJsonMap } from '@/utils/obj_util';
import {
  BaseListService,
  type BaseListServiceOptions,
  type ListPageParams,
} from '@/service/base_list_service';

function parseRecords(data: unknown): FundRecord[] {
  if (!Array.isArray(data)) throw new TypeError('the fund records are not a list');
  return data.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new TypeError(`fund record ${i} is not an object`);
    return FundRecord.fromJson(item);
  });
}

export class FundRecordService extends BaseListService<FundRecord> {
  constructor(
    public type: FundRecordType,
    public selectedYear: number,
    public selectedMonth: number,
    options?: BaseListServiceOptions,
  ) {
    super(options);
  }

  /** Takes the tab's type and month; answers whether any of them changed. */
  select(type: FundRecordType, year: number, month: number): boolean {
    if (type === this.type && year === this.selectedYear && month === this.selectedMonth) return false;
    this.type = type;
    this.selectedYear = year;
    this.selectedMonth = month;
    return true;
  }

  private queryKey(): string {
    return `${this.type}|${queryDateOf(this.selectedYear, this.selectedMonth)}`;
  }

  protected async onLoadList(
    flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<readonly FundRecord[]> {
    const query = this.queryKey();
    const fetched = await HttpUtil.post(this, ApiMethod.queryFundRecord, {
      params: { ...params, type: this.type, queryDate: queryDateOf(this.selectedYear, this.selectedMonth) },
      // A month changed while this page was loading: its answer must not land in the new month's list.
      onSucceed: (body) => (this.queryKey() === query ? parseRecords(body.data) : null),
    });
    if (fetched === null) return this.list;
    // Movements are told apart by their id: two in one millisecond are both kept.
    return this.publishPage(flag, fetched, pageSize);
  }
}
