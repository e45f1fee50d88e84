import { defBool, defStr } from '@/utils/obj_util';
import { BaseModel, jsonMap } from '@/model/base_model';

/** The server's answer whether the user must pass face recognition before an action. */
export class FaceVerifyNeed extends BaseModel {
  /** The legal name as the server knows it. */
  userName = '';
  /** The identity card number as the server knows it. */
  idCard = '';
  /** Read by the prompt's back key. */
  canCancel = true;
  /** True: the action must wait until the user has verified. */
  needFaceRecognition = false;

  static fromJson(json: unknown): FaceVerifyNeed {
    const map = jsonMap(json);
    const need = new FaceVerifyNeed();
    need.userName = defStr(map.userName);
    need.idCard = defStr(map.idCard);
    need.canCancel = defBool(map.canCancel, true);
    need.needFaceRecognition = defBool(map.needFaceRecognition, false);
    return need;
  }
}
