// One tab of the points records: the movements of one kind in one month, by pages.
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import {
  BaseListService,
  type BaseListServiceOptions,
  type ListPageParams,
} from '@/service/base_list_service';
import { defMap, isJsonMap } from '@/utils/obj_util';
import { PointRecord, pointQueryDate, type PointRecordStatus } from '@/features/welfare/model/point_record';

function parseRecords(data: unknown): PointRecord[] {
  const list = defMap(data).pointList;
  if (!Array.isArray(list)) throw new TypeError('the points records are not a list');
  return list.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new TypeError(`points record ${i} is not an object`);
    return PointRecord.fromJson(item);
  });
}

export class PointRecordService extends BaseListService<PointRecord> {
  constructor(
    public status: PointRecordStatus,
    public selectedYear: number,
    public selectedMonth: number,
    options?: BaseListServiceOptions,
  ) {
    super(options);
  }

  /** Takes the tab's kind and month; answers whether any of them changed. */
  select(status: PointRecordStatus, year: number, month: number): boolean {
    if (status === this.status && year === this.selectedYear && month === this.selectedMonth) return false;
    this.status = status;
    this.selectedYear = year;
    this.selectedMonth = month;
    return true;
  }

  private queryKey(): string {
    return `${this.status}|${pointQueryDate(this.selectedYear, this.selectedMonth)}`;
  }

  protected async onLoadList(
    flag: RefreshFlagEnum,
    pageSize: number,
    params: ListPageParams,
  ): Promise<readonly PointRecord[]> {
    const asked = this.queryKey();
    const fetched = await HttpUtil.post(this, `${ApiMethod.queryPointRecord}${this.status}`, {
      params: { ...params, queryDate: pointQueryDate(this.selectedYear, this.selectedMonth) },
      // Only the first page is logged: later pages repeat it.
      logEnable: this.list.length === 0,
      // The month or kind changed while this page loaded: its rows belong to no tab on screen.
      onSucceed: (body) => (this.queryKey() === asked ? parseRecords(body.data) : null),
    });
    if (fetched === null) return this.list;
    return this.publishPage(flag, fetched, pageSize);
  }
}
