// The server side of face verification: whether an action must wait for a
// face check, and the two requests around the native check. No status owner:
// the HTTP layer shows the server's messages itself. None is logged: the
// parameters and answers hold the legal name and the identity number.
import { ApiMethod } from '@/net/api_method';
import { FaceVerifyNeed } from '@/features/funds/model/face_verify_need';
import { HttpUtil } from '@/net/http_util';
import { defBool, defMap, defStr } from '@/utils/obj_util';

/** Why the gate asks: the server may decide per reason. */
export const FaceVerifyReason = {
  deepLink: 1,
  /** "去绑卡" on the withdrawal page. */
  withdrawalAddCard: 3,
  /** Recharge through a bank quick-payment channel and withdrawal confirmation. */
  moneyAction: 4,
} as const;

export class FaceVerifyService {
  private constructor() {}

  /** Whether the user must pass face recognition first. */
  static checkNeedFaceVerify(reason: number): Promise<FaceVerifyNeed> {
    return HttpUtil.post(null, ApiMethod.checkNeedFaceVerify, {
      params: { reason },
      logEnable: false,
      onSucceed: (body) => FaceVerifyNeed.fromJson(defMap(body.data)),
    });
  }

  /** Opens a verification; answers its token, "" when the answer has none. */
  static getVerificationToken(idCard: string, userName: string, metaInfos: string): Promise<string> {
    return HttpUtil.post(null, ApiMethod.getIdentifyVerifyToken, {
      params: { idCard, userName, metaInfos },
      logEnable: false,
      onSucceed: (body) => defStr(defMap(body.data).verificationToken),
    });
  }

  /** Asks the outcome of a verification after the native check; true only for a passed one. */
  static getVerifyResult(verificationToken: string): Promise<boolean> {
    return HttpUtil.post(null, ApiMethod.getIdentifyVerifyResult, {
      params: { verificationToken },
      logEnable: false,
      onSucceed: (body) => defBool(defMap(body.data).hasPassed),
    });
  }
}
