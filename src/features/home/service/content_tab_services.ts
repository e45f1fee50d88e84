// The lists of the home page's "零售商城" and "参考资讯" tabs.
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import { format } from '@/utils/date_util';
import { isJsonMap } from '@/utils/obj_util';
import { ReferenceNews, RetailMall } from '@/features/home/model/content_tab_records';

/** Every element an object; anything else makes the answer unreadable. */
function objects(data: unknown): Record<string, unknown>[] {
  if (!Array.isArray(data) || !data.every(isJsonMap)) throw new TypeError('data不是对象列表');
  return data;
}

/** The retail products: one page, which replaces the list; never more. */
export class RetailMallService extends BaseListService<RetailMall> {
  protected async onLoadList(_flag: RefreshFlagEnum, _pageSize: number, params: ListPageParams) {
    const list = await HttpUtil.post(this, ApiMethod.getRetailMallList, {
      params,
      onSucceed: (body) => objects(body.data).map(RetailMall.fromJson),
    });
    this.setHasMore(false);
    return this.loadSucceed(list);
  }
}

/** The news timeline, paged; every request carries the current local time. */
export class ReferenceNewsService extends BaseListService<ReferenceNews> {
  constructor(
    options: ConstructorParameters<typeof BaseListService>[0] = {},
    private readonly now: () => number = Date.now,
  ) {
    super(options);
  }

  protected async onLoadList(flag: RefreshFlagEnum, pageSize: number, params: ListPageParams) {
    const fetched = await HttpUtil.post(this, ApiMethod.getReferenceNews, {
      params: { ...params, datetime: format(this.now()) },
      onSucceed: (body) => objects(body.data).map(ReferenceNews.fromJson),
    });
    return this.publishPage(flag, fetched, pageSize);
  }
}
