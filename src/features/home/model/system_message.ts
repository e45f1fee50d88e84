// One system message of the message centre.
import { BaseModel, type JsonMap, writable } from '@/model/base_model';
import { defInt, defStr } from '@/utils/obj_util';

/** `status` of a message not read yet, and of one read. */
export const MESSAGE_UNREAD = 2;
export const MESSAGE_READ = 3;

export class SystemMessage extends BaseModel {
  readonly id: string = '';
  /** Sent when the message is marked read. */
  readonly msgId: string = '';
  readonly status: number = 0;
  readonly title: string = '';
  readonly content: string = '';
  readonly typeName: string = '';
  /** Shown as it comes. */
  readonly sendTimeStr: string = '';
  readonly link: string = '';

  static fromJson(json: JsonMap): SystemMessage {
    const m = writable(new SystemMessage());
    m.id = defStr(json.id);
    m.msgId = defStr(json.msgId);
    m.status = defInt(json.status);
    m.title = defStr(json.title);
    m.content = defStr(json.content);
    m.typeName = defStr(json.typeName);
    m.sendTimeStr = defStr(json.sendTimeStr);
    m.link = defStr(json.link);
    return m;
  }

  /** "活动" for a kind naming an activity anywhere, else "公告". */
  get tag(): '活动' | '公告' {
    return this.typeName.includes('活动') ? '活动' : '公告';
  }

  override isSame(other: unknown): boolean {
    return other instanceof SystemMessage && other.id === this.id;
  }
}
