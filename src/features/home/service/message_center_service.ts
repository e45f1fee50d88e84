// The unread counters of the message centre and its read requests; the home
// page and the message centre page each keep one of their own.
import type { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { listFromJson } from '@/model/base_model';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseJsonService } from '@/service/base_json_service';
import { BaseListService, type ListPageParams } from '@/service/base_list_service';
import { defInt, defMap, type JsonMap } from '@/utils/obj_util';
import { SystemMessage } from '@/features/home/model/system_message';

export class MessageCenterService extends BaseJsonService {
  systemMsgCount = 0;
  tradingMsgCount = 0;

  /** Something is unread. */
  get hasUnread(): boolean {
    return this.systemMsgCount + this.tradingMsgCount > 0;
  }

  /** Loads both counters (0 when absent), then publishes the answer. */
  async getAll(): Promise<JsonMap> {
    const data = await HttpUtil.post(this, ApiMethod.getUnReadMessages, {
      onSucceed: (body) => defMap(body.data),
    });
    this.systemMsgCount = defInt(data.systemMsgCount);
    this.tradingMsgCount = defInt(data.tradingMsgCount);
    return this.loadSucceed(data);
  }

  /** Marks every message read; the counters follow when the reload answers. */
  async readAll(): Promise<JsonMap> {
    const data = await HttpUtil.post(this, ApiMethod.messageReadAll, {
      onSucceed: (body) => defMap(body.data),
    });
    this.getAll().catch(() => undefined);
    return this.loadSucceed(data);
  }

  async readOne(msgId: string): Promise<JsonMap> {
    const data = await HttpUtil.post(this, ApiMethod.messageReadSingle, {
      params: { msgId },
      onSucceed: (body) => defMap(body.data),
    });
    return this.loadSucceed(data);
  }
}

export class SystemMessageService extends BaseListService<SystemMessage> {
  protected async onLoadList(flag: RefreshFlagEnum, pageSize: number, params: ListPageParams) {
    const fetched = await HttpUtil.post(this, ApiMethod.findMessageNoticeList, {
      params,
      onSucceed: (body) => {
        if (!Array.isArray(body.data)) throw new TypeError('data不是列表');
        return listFromJson(body.data, SystemMessage.fromJson);
      },
    });
    return this.publishPage(flag, fetched, pageSize);
  }

  /** The message read: a new record in its place. */
  markRead(message: SystemMessage, status: number): void {
    const list = this.list.map((m) => (m.isSame(message) ? m.copyWith({ status }) : m));
    this.loadSucceed(list);
  }
}
