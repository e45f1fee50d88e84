// The welfare centre's task groups by name. A group stays once it has come:
// a later answer replaces the groups it names and keeps the others.
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { BaseService } from '@/service/base_service';
import { defMap, isJsonMap } from '@/utils/obj_util';
import { WelfareCenterTask } from '@/features/welfare/model/welfare_task';

export type TaskGroups = ReadonlyMap<string, WelfareCenterTask>;

/** The groups of an answer's `data`; a missing list is none, a list of something else cannot be read. */
function parseGroups(data: unknown): WelfareCenterTask[] {
  const list = defMap(data).activityDataDtoList;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('the task groups are not a list');
  return list.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new TypeError(`task group ${i} is not an object`);
    return WelfareCenterTask.fromJson(item);
  });
}

export class WelfareService extends BaseService<TaskGroups> {
  constructor() {
    super();
    this.loadSucceed(new Map());
  }

  /** Every group held, in the order they first came. */
  get taskGroups(): TaskGroups {
    return this.data ?? new Map();
  }

  /** Loads the groups; each one answered replaces the held group of its name. */
  getWelfareTask(): Promise<TaskGroups> {
    return HttpUtil.post(this, ApiMethod.getWelfareTaskList, {
      params: {},
      onSucceed: (body) => {
        const groups = new Map(this.taskGroups);
        for (const group of parseGroups(body.data)) groups.set(group.activityTypeName, group);
        return this.loadSucceed(groups);
      },
    });
  }
}
