// The welfare centre's task groups and their tasks.
import { BaseModel, listFromJson, type JsonMap, type Writable } from '@/model/base_model';
import { defBool, defStr } from '@/utils/obj_util';

export class WelfareTaskDetail extends BaseModel {
  readonly id: string = '';
  readonly activityIconUrl: string = '';
  /** Rich text. */
  readonly activityName: string = '';
  /** Rich text, shown in red under the name when not empty. */
  readonly activityDesc: string = '';
  /** The app link or web address that completes the task. */
  readonly jumpLink: string = '';
  readonly completedFlag: boolean = false;

  static fromJson(json: JsonMap): WelfareTaskDetail {
    const task: Writable<WelfareTaskDetail> = new WelfareTaskDetail();
    task.id = defStr(json.id);
    task.activityIconUrl = defStr(json.activityIconUrl);
    task.activityName = defStr(json.activityName);
    task.activityDesc = defStr(json.activityDesc);
    task.jumpLink = defStr(json.jumpLink);
    task.completedFlag = defBool(json.completedFlag, false);
    return task;
  }

  override isSame(other: unknown): boolean {
    return other instanceof WelfareTaskDetail && other.id === this.id;
  }
}

export class WelfareCenterTask extends BaseModel {
  /** The group's name ("新手挑战", "礼品任务", "每日任务", "每周任务"). */
  readonly activityTypeName: string = '';
  readonly activityItemInfoList: readonly WelfareTaskDetail[] = [];

  static fromJson(json: JsonMap): WelfareCenterTask {
    const group: Writable<WelfareCenterTask> = new WelfareCenterTask();
    group.activityTypeName = defStr(json.activityTypeName);
    group.activityItemInfoList = listFromJson(json.activityItemInfoList, WelfareTaskDetail.fromJson);
    return group;
  }
}

/** The task tabs: group names in their fixed order, with the tab label of each. */
export const WELFARE_TASK_TABS: readonly { group: string; label: string; always: boolean }[] = [
  { group: '新手挑战', label: '新手任务', always: false },
  { group: '礼品任务', label: '礼品任务', always: false },
  { group: '每日任务', label: '每日任务', always: true },
  { group: '每周任务', label: '每周任务', always: true },
];

/** The group names shown as tabs for the groups held: the newcomer and gift groups when held, daily and weekly always. */
export function welfareTabGroups(held: ReadonlyMap<string, unknown>): string[] {
  return WELFARE_TASK_TABS.filter((t) => t.always || held.has(t.group)).map((t) => t.group);
}

/** The tab label of a group name. */
export function welfareTabLabel(group: string): string {
  return WELFARE_TASK_TABS.find((t) => t.group === group)?.label ?? group;
}
