import { defBool, defStr } from '@/utils/obj_util';
import { BaseModel, jsonMap, type Writable } from '@/model/base_model';

/** The server's answer whether the user must pass face recognition before an action. */
export class FaceVerifyNeed extends BaseModel {
  /** The legal name as the server knows it. */
  readonly userName: string = '';
  /** The identity card number as the server knows it. */
  readonly idCard: string = '';
  /** Read by the prompt's back key. */
  readonly canCancel: boolean = true;
  /** True: the action must wait until the user has verified. */
  readonly needFaceRecognition: boolean = false;

  static fromJson(json: unknown): FaceVerifyNeed {
    const map = jsonMap(json);
    const need: Writable<FaceVerifyNeed> = new FaceVerifyNeed();
    need.userName = defStr(map.userName);
    need.idCard = defStr(map.idCard);
    need.canCancel = defBool(map.canCancel, true);
    need.needFaceRecognition = defBool(map.needFaceRecognition, false);
    return need;
  }
}
