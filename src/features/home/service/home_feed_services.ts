// The four small feeds of the home page, each made by the page and living as
// long as it: the notice ticker, the banner pictures by position, the next
// data release and the recharge-tip banner. A failed or unreadable answer
// keeps the last data (the HTTP layer sets the net status).
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { listFromJson } from '@/model/base_model';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseJsonService } from '@/service/base_json_service';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import { BaseService } from '@/service/base_service';
import { defMap, isJsonMap, type JsonMap } from '@/utils/obj_util';
import { ImageCarousel, NonFarm, Notice } from '@/features/home/model/home_feeds';

/** The answer's `data` as a list; anything else makes the answer unreadable. */
function dataList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new TypeError('data不是列表');
  return data;
}

export class NoticeService extends BaseListService<Notice> {
  /** Replaces the list whatever the flag; has-more stays as it is. */
  protected async onLoadList(_flag: RefreshFlagEnum, _pageSize: number, params: ListPageParams) {
    const list = await HttpUtil.post(this, ApiMethod.getNoticeList, {
      params,
      onSucceed: (body) => listFromJson(dataList(body.data), Notice.fromJson),
    });
    return this.loadSucceed(list);
  }
}

export type CarouselMap = Readonly<Record<string, readonly ImageCarousel[]>>;

export class ImageCarouselService extends BaseService<CarouselMap> {
  constructor() {
    super();
    this.loadSucceed({});
  }

  get map(): CarouselMap {
    return this.data ?? {};
  }

  /** Loads the pictures of one position; the other positions keep theirs. */
  async getImageCarouselList(position: string): Promise<CarouselMap> {
    const list = await HttpUtil.post(this, ApiMethod.getImageCarousel, {
      params: { position },
      onSucceed: (body) => listFromJson(dataList(body.data), ImageCarousel.fromJson),
    });
    return this.loadSucceed({ ...this.map, [position]: list });
  }
}

export class NonFarmService extends BaseService<NonFarm> {
  async getNonFarmData(): Promise<NonFarm> {
    const record = await HttpUtil.post(this, ApiMethod.getNonFarmData, {
      onSucceed: (body) => {
        if (!isJsonMap(body.data)) throw new TypeError('data不是对象');
        return NonFarm.fromJson(body.data);
      },
    });
    return this.loadSucceed(record);
  }
}

/** The recharge tip's switch and picture: `isShow`, `imgUrl`, `link`. */
export class RechargeTipCheckService extends BaseJsonService {
  async checkRechargeTip(): Promise<JsonMap> {
    // A missing or null `data` is an empty object: the tip stays hidden.
    const data = await HttpUtil.post(this, ApiMethod.checkRechargeTip, {
      onSucceed: (body) => defMap(body.data),
    });
    return this.loadSucceed(data);
  }
}

/** A first-page refresh that nobody waits for: its failure is the service's net status. */
export function quietly(task: Promise<unknown>): void {
  task.catch(() => undefined);
}
