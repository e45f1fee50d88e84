import type { JsonMap } from '@/utils/obj_util';
import { BaseService } from './base_service';

/** A service whose data is one JSON object; it holds an empty object at version 1 from the start. */
export class BaseJsonService extends BaseService<JsonMap> {
  constructor() {
    super();
    this.loadSucceed({});
  }

  /** The current object (never absent). */
  get map(): JsonMap {
    return this.baseData.data ?? {};
  }
}
